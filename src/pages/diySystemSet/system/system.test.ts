/*
 * Mounts the settings hub with a signed-in session and scripted replies for the cancellation state
 * and the update check, then taps its rows. Most tests record the moves instead of making them;
 * the return test really navigates, to a stub page and back. Fake timers control the pause between
 * update checks. Dialog buttons are looked up in the document body, hub rows in the page's own
 * element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { files } from '@/platform/files'
import { mountAppPage } from '@/test-support/app'
import { Stub, answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { byText } from '@/test-support/screen'
import { cancellationMove } from '../cancellationMove'

const CANCELLATION = urlOf('post60fa2181a3e84')
const CHECK = urlOf('publicUpdateAPP')
const signedIn = { token: 't-1', userInfo: { id: 1000, mobile: '13800138000' } }

/**
 * The status is typed as unknown because the tests pass it both as text and as a number. Entries
 * in extra are spread after the signed-in session, so they add to it or replace its keys.
 */
async function openHub(status: unknown = '-1', extra: Record<string, unknown> = {}) {
  const mounted = await mountAppPage(
    'pages/diySystemSet/system/system',
    {},
    {
      storage: { ...signedIn, ...extra },
      http: {
        ['POST ' + CANCELLATION]: answer({ status, rule: '<p>规则</p>', cancellation_reason: '资料不全' }),
        ['POST ' + CHECK]: answer({ is_take: 1, type: 2, version: 108, readme: '', url: '', sha256: '' }),
      },
      pages: { 'pages/diySystemSet/feedBack/feedBack': Stub },
    },
  )
  await settle()
  return mounted
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('where "注销账号" leads', () => {
  // Text '-1' and number -1 must lead to the same page. For a filed request the reason goes into
  // the path percent-encoded: 资料不全 becomes the %E8%B5%84… sequence, and reason_id stays present
  // but empty.
  it.each([
    ['nothing filed', '-1', '/pages/diySystemSet/CancelAccount/CancelAccount'],
    ['nothing filed, as a number', -1, '/pages/diySystemSet/CancelAccount/CancelAccount'],
    [
      'under review',
      '0',
      '/pages/diySystemSet/logOutSubmit/logOutSubmit?type=0&reason=%E8%B5%84%E6%96%99%E4%B8%8D%E5%85%A8&reason_id=',
    ],
    [
      'failed',
      '2',
      '/pages/diySystemSet/logOutSubmit/logOutSubmit?type=2&reason=%E8%B5%84%E6%96%99%E4%B8%8D%E5%85%A8&reason_id=',
    ],
  ])('%s: %s', async (_label, status, url) => {
    const { el } = await openHub(status)
    const moves = recordMoves()
    byText(el, '注销账号').click()
    expect(moves).toEqual([['navigateTo', url]])
  })

  it('uses the empty record before the status has answered or after it was refused', async () => {
    // The null status and the undefined reason must turn into empty query values, not into the
    // words "null" or "undefined".
    expect(cancellationMove({ status: null, cancellation_reason: undefined })).toBe(
      '/pages/diySystemSet/logOutSubmit/logOutSubmit?type=&reason=&reason_id=',
    )
    // Mounted directly, since the helper answers the cancellation request with a success. After
    // the refusal the hub still holds its empty record, so the tap leads to the same path as the
    // call above.
    const { el, platform: fake } = await mountAppPage(
      'pages/diySystemSet/system/system',
      {},
      { storage: signedIn, http: { ['POST ' + CANCELLATION]: answer(null, 0, '系统繁忙') } },
    )
    await settle()
    expect(toasts(fake)).toEqual(['系统繁忙'])
    const moves = recordMoves()
    byText(el, '注销账号').click()
    expect(moves).toEqual([
      ['navigateTo', '/pages/diySystemSet/logOutSubmit/logOutSubmit?type=&reason=&reason_id='],
    ])
  })
})

describe('settings hub', () => {
  it.each([
    ['账号与安全', '/pages/diySystemSet/cardAndSafe/cardAndSafe'],
    ['用户协议', '/pages/dlzc/agreements/agreements'],
    ['隐私政策', '/pages/dlzc/conceal/conceal'],
    ['意见反馈', '/pages/diySystemSet/feedBack/feedBack'],
    ['关于我们', '/pages/diySystemSet/aboutUs/aboutUs'],
  ])('"%s" opens %s', async (text, url) => {
    const { el } = await openHub()
    const moves = recordMoves()
    byText(el, text).click()
    expect(moves).toEqual([['navigateTo', url]])
  })

  it('shows the version and the cache size, and clearing leaves the session and the search history', async () => {
    const { el, store } = await openHub('-1', { appSearchHistory: [{ name: '饮料' }] })
    // Registers 3 × 1024 = 3072 bytes, which the hub must show as 3.00KB.
    files.register(new Blob([new Uint8Array(3 * 1024)]), 'chosen.jpg')
    // The file was added after the hub had opened, so the size has to be read again before the
    // figure can change.
    await store.dispatch('getAppCache')
    await settle()
    expect(byText(el, '1.0.8')).toBeTruthy()
    expect(el.querySelector('[data-testid="system-cache"]')!.textContent).toBe('3.00KB')
    byText(el, '清除缓存').click()
    await settle()
    // Clearing ends after asynchronous work that one settle may not cover, so the figure is polled
    // until it reads 0B. While fake timers are on, waitFor moves the clock forward itself at each
    // poll.
    await vi.waitFor(() => expect(el.querySelector('[data-testid="system-cache"]')!.textContent).toBe('0B'), {
      timeout: 10_000,
    })
    // Clearing the cache must spare the token, the user and the stored search history, which were
    // all put in storage when the hub was opened.
    expect(store.state.token).toBe('t-1')
    expect(store.state.userInfo).toMatchObject({ id: 1000 })
    expect(store.state.appSearchHistory).toEqual([{ name: '饮料' }])
  })

  it('refreshes the figures on every return, but loads the cancellation state only once', async () => {
    const { el, platform: fake } = await openHub()
    // The spy is set after the hub has opened, so the reading made on opening is not counted and
    // the single call expected below belongs to the return.
    const getAppCache = vi.spyOn(platform.cache, 'getSize')
    byText(el, '意见反馈').click()
    await settle()
    platform.navigateBack({ delta: 1 })
    await settle()
    expect(getAppCache).toHaveBeenCalledTimes(1)
    // Requests are counted from the mount onwards, so this one is the request made on opening and
    // the return has added none.
    expect(fake.http.callsTo(CANCELLATION)).toHaveLength(1)
  })

  it('runs one update check for two taps within 1000 ms, and another after the pause', async () => {
    const { el, platform: fake } = await openHub()
    byText(el, '检查更新').click()
    await vi.advanceTimersByTimeAsync(500)
    // This tap comes 500 ms after the first and is swallowed: one request and one notice remain.
    byText(el, '检查更新').click()
    await settle()
    expect(fake.http.callsTo(CHECK)).toHaveLength(1)
    expect(toasts(fake)).toEqual(['已是最新版本~'])
    // Brings the clock to at least 1500 ms after the first tap and 1000 ms after the second, so
    // the third tap lies outside the pause.
    await vi.advanceTimersByTimeAsync(1000)
    byText(el, '检查更新').click()
    await settle()
    expect(fake.http.callsTo(CHECK)).toHaveLength(2)
  })

  it('"取消" in the log-out confirmation keeps the session; "确定" ends it and opens the login page', async () => {
    const { el, store } = await openHub()
    const moves = recordMoves()
    byText(el, '退出登录').click()
    await settle()
    byText(document.body, '取消').click()
    await settle()
    expect(store.state.token).toBe('t-1')
    expect(moves).toEqual([])
    byText(el, '退出登录').click()
    await settle()
    byText(document.body, '确定').click()
    await settle()
    expect(store.state.token).toBe('')
    // Only the path is compared; a query on the login page's address does not matter here.
    expect(moves.map(([, url]) => url.split('?')[0])).toEqual(['/pages/tabBar/logon/logon'])
  })
})
