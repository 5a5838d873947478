/*
 * Mounts the personal page signed in or signed out and checks what it requests, what it draws and
 * where its controls lead. The session is seeded in storage before mounting, and the three server
 * records have default replies that a test can override. Signed in, the page asks for user, order
 * counts and unread counts; signed out, it asks for the order counts alone. Fake timers let the
 * delayed move to the login page be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { callHook } from '@/platform/runtime/hooks'
import { mountAppPage } from '@/test-support/app'
import { Stub, answer, settle, urlOf } from '@/test-support/page'

const ROUTE = 'pages/tabBar/my/my'
const USER = urlOf('post5c78c4772da97')
const COUNTS = urlOf('post6300bc61cc032')
const UNREAD = urlOf('post618a29f69036d')

/**
 * The nickname differs from the one openMy puts in storage, so a test can tell which source the
 * card was drawn from.
 */
const USER_RECORD = {
  id: 7,
  user_nickname: '小王批发',
  head_img: '/upload/avatar7.png',
  mobile: '138****8000',
}
/**
 * Mixes numbers with numeric strings and includes a zero and a value above 99, so one record
 * covers each way a badge is written.
 */
const COUNT_RECORD = { no_pay: 2, deliver: '1', receiv: 0, evaluate: '3', refund: 120, msg_num: 4 }
const UNREAD_RECORD = { cars: 2, article: 1, message: 2, chat: 0, all: 5 }

/**
 * Pages the controls may reach. They are stubbed after mounting, so opening one sends no requests
 * of its own into the recorded calls.
 */
const TARGETS = [
  'pages/home/myInfoaa/myInfoaa',
  'pages/home/myFavorite/myFavorite',
  'pages/home/myTracks/myTracks',
  'pages/home/myNews/myNews',
  'pages/multiVendor/orderMultiVendor/orderMultiVendor',
  'pages/home/addressTwo/addressTwo',
  'pages/home/InviteFriends/InviteFriends',
  'pages/diySystemSet/system/system',
  'pages/tabBar/logon/logon',
]

/**
 * The signed-in flag sets both the storage and the default order counts, which are all zero when
 * signed out. Replies passed in http are spread last and replace the defaults.
 */
async function openMy(signedIn: boolean, http: Record<string, any> = {}) {
  const mounted = await mountAppPage(
    ROUTE,
    {},
    {
      storage: signedIn ? { token: 't-7', userInfo: { id: 7, user_nickname: '存储里的名字' } } : {},
      http: {
        ['POST ' + USER]: answer(USER_RECORD),
        ['POST ' + COUNTS]: answer(
          signedIn ? COUNT_RECORD : { no_pay: 0, deliver: 0, receiv: 0, evaluate: 0, refund: 0 },
        ),
        ['POST ' + UNREAD]: answer(UNREAD_RECORD),
        ...http,
      },
    },
  )
  for (const r of TARGETS) overridePage(r, Stub)
  await settle()
  const fake = (mounted as any).platform
  const vm = mounted.vm as any
  const root = () => vm.$el as HTMLElement
  const testId = (id: string) => root().querySelector<HTMLElement>(`[data-testid="${id}"]`)
  // Finds controls by their label, comparing the whole text with white space removed. A parent
  // holding more text does not match, and undefined is returned when nothing does.
  const byText = (t: string) =>
    Array.from(root().querySelectorAll<HTMLElement>('[data-type], [data-testid]')).find(
      (e) => e.textContent?.replace(/\s+/g, '') === t,
    )
  const click = async (el: Element | null | undefined) => {
    expect(el, 'element to tap').toBeTruthy()
    ;(el as HTMLElement).click()
    await settle()
  }
  const top = () => fake.runtime().top()
  const toasts = (): string[] => fake.ui.toasts.map((x: any) => x.title)
  // An absent badge reads as an empty string, but an absent cell throws, so a missing cell cannot
  // pass for a cell without a badge.
  const badge = (tab: string) =>
    testId('my-order-' + tab)!.querySelector('.morva-message-num')?.textContent ?? ''
  const { store } = mounted as any
  return { store, fake, vm, root, testId, byText, click, top, toasts, badge }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Removes the spy on the store's commit, so it does not reach into the next test.
  vi.restoreAllMocks()
})

describe('signed in', () => {
  it('loads the user record, the order counts and the unread counts, each with no fields', async () => {
    const { fake } = await openMy(true)
    // The whole call list is compared, so an extra request, another order or an added field would
    // fail here.
    expect(fake.http.calls.map((c: any) => [c.method, c.path, c.data])).toEqual([
      ['POST', USER, {}],
      ['POST', COUNTS, {}],
      ['POST', UNREAD, {}],
    ])
  })

  it("shows the server's user record, not the stored one", async () => {
    const { testId } = await openMy(true)
    const card = testId('my-card')!
    expect(card.textContent!.trim()).toBe('小王批发')
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/upload/avatar7.png')
  })

  // The server's avatar value is not put into the picture's src unchecked: a script address gives
  // way to the default picture.
  it('an avatar address that is no picture address shows the default picture', async () => {
    const { testId } = await openMy(true, {
      ['POST ' + USER]: answer({ ...USER_RECORD, head_img: 'javascript:alert(1)' }),
    })
    expect(testId('my-card')!.querySelector('img')!.getAttribute('src')).toBe('/static/images/my_avatar.png')
  })

  // Follows COUNT_RECORD through the cells: the string '1' shows as 1, the number 0 shows no
  // badge, and 120 is capped to 99+.
  it.each([
    ['unpay', '2'],
    ['unship', '1'],
    ['unreceive', ''],
    ['finish', '3'],
    ['refund', '99+'],
  ])('the cell %s carries the badge %j', async (tab, shown) => {
    const { badge } = await openMy(true)
    expect(badge(tab)).toBe(shown)
  })

  it('the bell carries the unread total', async () => {
    const { testId } = await openMy(true)
    expect(testId('my-bell')!.querySelector('.morva-message-num')!.textContent).toBe('5')
  })

  it('each show refreshes the three records; a refused one keeps its last value', async () => {
    // Read by the replies at request time: 0 during the first load, then 1 for the show that
    // follows. User and unread are then refused while the counts succeed with no_pay 6, so a
    // refusal of one record must not hold up another.
    let round = 0
    const { vm, fake, toasts, badge, testId } = await openMy(true, {
      ['POST ' + USER]: () => (round ? answer(null, 0, '用户不存在') : answer(USER_RECORD)),
      ['POST ' + COUNTS]: () => (round ? answer({ ...COUNT_RECORD, no_pay: 6 }) : answer(COUNT_RECORD)),
      ['POST ' + UNREAD]: () => (round ? answer(null, 0, '消息服务繁忙') : answer(UNREAD_RECORD)),
    })
    round = 1
    callHook(vm, 'onShow')
    await settle()
    // Three requests per show, so two rounds give six even though two of the last three are
    // refused.
    expect(fake.http.calls).toHaveLength(6)
    expect(toasts()).toEqual(['用户不存在', '消息服务繁忙'])
    expect(testId('my-card')!.textContent!.trim()).toBe('小王批发')
    expect(badge('unpay')).toBe('6')
    expect(testId('my-bell')!.querySelector('.morva-message-num')!.textContent).toBe('5')
  })

  it('after a sign-out the card turns at once; the next show asks only for the counts', async () => {
    const { vm, fake, store, testId } = await openMy(true)
    store.commit('logout')
    await settle()
    // Checked before the page shows again: the card follows the store directly and needs no reload
    // to turn.
    expect(testId('my-card')!.textContent).toContain('请先登录')
    callHook(vm, 'onShow')
    await settle()
    // The first three calls belong to the signed-in load and are skipped; what remains comes from
    // the show after the sign-out.
    expect(fake.http.calls.slice(3).map((c: any) => c.path)).toEqual([COUNTS])
  })
})

describe('where the controls lead', () => {
  it.each([
    ['my-settings', 'pages/diySystemSet/system/system', {}],
    ['my-card', 'pages/home/myInfoaa/myInfoaa', {}],
    ['我的收藏', 'pages/home/myFavorite/myFavorite', {}],
    ['my-tracks', 'pages/home/myTracks/myTracks', {}],
    ['my-bell', 'pages/home/myNews/myNews', {}],
    ['查看全部', 'pages/multiVendor/orderMultiVendor/orderMultiVendor', { tabs: 'all' }],
    ['my-order-unpay', 'pages/multiVendor/orderMultiVendor/orderMultiVendor', { tabs: 'unpay' }],
    ['my-order-unship', 'pages/multiVendor/orderMultiVendor/orderMultiVendor', { tabs: 'unship' }],
    ['my-order-unreceive', 'pages/multiVendor/orderMultiVendor/orderMultiVendor', { tabs: 'unreceive' }],
    ['my-order-finish', 'pages/multiVendor/orderMultiVendor/orderMultiVendor', { tabs: 'finish' }],
    ['my-order-refund', 'pages/multiVendor/orderMultiVendor/orderMultiVendor', { tabs: 'refund' }],
    ['地址管理', 'pages/home/addressTwo/addressTwo', {}],
    ['邀请好友', 'pages/home/InviteFriends/InviteFriends', {}],
    ['系统设置', 'pages/diySystemSet/system/system', {}],
  ])('%s opens %s with %j', async (control, route, options) => {
    const { testId, byText, click, top, fake } = await openMy(true)
    // The first column holds either a test id or a visible label, so the id is tried first and the
    // label after it.
    await click(testId(control) ?? byText(control))
    expect(top().route).toBe(route)
    expect(top().options).toEqual(options)
    // Two pages on the stack mean the target was opened on top and the personal page is still
    // there to go back to.
    expect(fake.runtime().pages()).toHaveLength(2)
  })
})

describe('signed out', () => {
  it('shows the signed-out card and asks only for the order counts', async () => {
    const { fake, testId, badge } = await openMy(false)
    expect(fake.http.calls.map((c: any) => c.path)).toEqual([COUNTS])
    const card = testId('my-card')!
    expect(card.textContent!.replace(/\s+/g, '')).toBe('请先登录登录后查看更多')
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/static/images/my_avatar.png')
    // The zeros of the signed-out reply give no badge at all, not a 0.
    for (const tab of ['unpay', 'unship', 'unreceive', 'finish', 'refund']) expect(badge(tab)).toBe('')
    expect(testId('my-bell')!.querySelector('.morva-message-num')).toBeNull()
  })

  it('a refused order count shows its text and keeps the empty counts', async () => {
    const { toasts, vm } = await openMy(false, { ['POST ' + COUNTS]: answer(null, 0, '服务繁忙') })
    expect(toasts()).toEqual(['服务繁忙'])
    // The empty string is the value from before any answer, so the refusal did not write over it.
    expect(vm.orderNum.no_pay).toBe('')
  })

  it.each(['my-bell', 'my-tracks'])(
    '%s gives the notice, then 800 ms later clears the session and opens the login page',
    async (control) => {
      const { testId, click, top, toasts, store, fake } = await openMy(false)
      // Placed after the page has loaded, so the commits it sees are those that follow the tap.
      const logout = vi.spyOn(store, 'commit')
      await click(testId(control))
      expect(toasts()).toEqual(['用户未登录，请登录'])
      // 799 ms is one short of the delay: the page is still on top and the session untouched. The
      // next millisecond triggers both the log-out and the move.
      await vi.advanceTimersByTimeAsync(799)
      expect(top().route).toBe(ROUTE)
      expect(logout).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(logout).toHaveBeenCalledWith('logout')
      expect(top().route).toBe('pages/tabBar/logon/logon')
      expect(
        fake
          .runtime()
          .pages()
          .map((p: any) => p.route),
      ).toEqual([ROUTE, 'pages/tabBar/logon/logon'])
    },
  )

  // Unlike the bell and the tracks, these controls navigate straight away without a notice of
  // their own; the guard sends the move to the login page instead.
  it.each(['my-card', '我的收藏', 'my-order-unpay', '地址管理', '系统设置'])(
    '%s goes out as when signed in, and the login guard opens the login page',
    async (control) => {
      const { testId, byText, click, top, toasts } = await openMy(false)
      await click(testId(control) ?? byText(control))
      expect(top().route).toBe('pages/tabBar/logon/logon')
      expect(toasts()).toEqual([])
    },
  )
})
