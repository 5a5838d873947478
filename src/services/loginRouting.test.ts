/*
 * Drives the login page through its sign-in methods and checks where a session ends up: which page
 * moves are made, which notices appear and whether the token stays. Server answers are faked per
 * endpoint, and page moves are recorded, not carried out. Time is faked as well, so a case has to
 * let the pending requests settle and then step over the pause before the home tab. The helper
 * tables at the top need no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { parseQuery } from '@/platform/runtime/query'
import { cancellationPath, checkNullObj, statusOf } from './loginRouting'
import { urlOf } from '@/test-support/page'

/**
 * HTTP succeeds in each of these answers; a refusal is told by `code` alone, such as 0 with a msg.
 */
const answer = (data: unknown, code: number | string = 1, msg = '') => ({
  statusCode: 200,
  data: { code, msg, data },
})

type Move = [op: string, url: string]

/** Records the page moves instead of opening pages (the targets are other screens). */
function recordMoves(): Move[] {
  const moves: Move[] = []
  for (const op of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const) {
    vi.spyOn(platform, op).mockImplementation(((o: { url: string }) => {
      moves.push([op, o.url])
    }) as any)
  }
  return moves
}

function toastTexts(fake: any): string[] {
  return fake.ui.toasts.map((t: any) => t.title)
}

/**
 * Ten microtask turns let a chain of awaits on the faked requests run on; the advance by 0 ms then
 * fires the timers already due and leaves the 800 ms pause waiting.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('helpers', () => {
  // Keys count, not values: { is_shenhe: '' } is an application although its one value is empty.
  it.each([
    [{}, false],
    [[], false],
    [null, false],
    [undefined, false],
    ['', false],
    [{ aid: 1 }, true],
    [{ is_shenhe: '' }, true],
  ])('checkNullObj(%j) is %s', (value, expected) => {
    expect(checkNullObj(value)).toBe(expected)
  })

  // The answer is the entry of the list, not the value given: ' 1 ' and '1.0' both come back as
  // '1'. true is turned away by its type before the comparison.
  it.each([
    [0, '0'],
    ['0', '0'],
    [1, '1'],
    [' 1 ', '1'],
    ['', null],
    [null, null],
    [undefined, null],
    [2, null],
    ['1.0', '1'],
    [true, null],
  ])('statusOf(%j) among "0" and "1" is %j', (value, expected) => {
    expect(statusOf(value, ['0', '1'])).toBe(expected)
  })

  it.each(['', '资料不全', 'a&reason_id=9&type=-1', '100% 完成', '#hash?x=1'])(
    'a cancellation reason %j arrives whole and adds no key to the path',
    (reason) => {
      // Unescaped, 'a&reason_id=9&type=-1' would bring its own reason_id and type; with & as %26
      // it stays one value and reason_id stays empty.
      const path = cancellationPath('2', reason)
      const query = parseQuery(path.slice(path.indexOf('?') + 1))
      expect(query).toEqual({ type: '2', reason, reason_id: '' })
    },
  )
})

describe('where a sign-in goes', () => {
  const merchantShop = { aid: '9000', is_shenhe: '2' }
  const HOME = '/pages/tabBar/shopHone/shopHone'
  const REVIEW = '/pages/dlzc/registrationReview/registrationReview?type=type'
  const SHOP = '/pages/dlzc/registeredShop/registeredShop'
  // status, application, cancellation (null: not asked), moves, notices, session kept
  const CASES: Array<[string, unknown, unknown, unknown, Move[], string[], boolean]> = [
    ['approved merchant', '1', merchantShop, '-1', [['switchTab', HOME]], ['登录成功'], true],
    ['approved merchant, numbers', 1, merchantShop, -1, [['switchTab', HOME]], ['登录成功'], true],
    [
      'cancellation under review',
      '1',
      merchantShop,
      '0',
      [
        [
          'navigateTo',
          '/pages/diySystemSet/logOutSubmit/logOutSubmit?type=0&reason=%E8%B5%84%E6%96%99&reason_id=',
        ],
      ],
      [],
      true,
    ],
    [
      'cancellation failed',
      '1',
      merchantShop,
      '2',
      [
        [
          'navigateTo',
          '/pages/diySystemSet/logOutSubmit/logOutSubmit?type=2&reason=%E8%B5%84%E6%96%99&reason_id=',
        ],
      ],
      [],
      true,
    ],
    ['cancelled account', '1', merchantShop, '1', [], ['该账号已注销'], false],
    ['unknown cancellation state', '1', merchantShop, '5', [], [], true],
    ['application under review', '0', { is_shenhe: '1' }, null, [['navigateTo', REVIEW]], [], true],
    [
      'application as number status',
      0,
      { is_shenhe: '3', reason: 'x' },
      null,
      [['navigateTo', REVIEW]],
      [],
      true,
    ],
    ['no application', '0', {}, null, [['redirectTo', SHOP]], [], true],
    ['no application, empty list', '0', [], null, [['redirectTo', SHOP]], [], true],
    ['no application, absent', '0', undefined, null, [['redirectTo', SHOP]], [], true],
    ['unknown merchant status', '2', merchantShop, null, [], [], false],
    ['empty merchant status', '', {}, null, [], [], false],
  ]

  it.each(CASES)('%s', async (_name, status, shop, cancellation, moves, notices, signedIn) => {
    const {
      vm,
      platform: fake,
      store,
    } = await mountAppPage(
      'pages/tabBar/logon/logon',
      {},
      { http: { ['POST ' + urlOf('post5f802beb5cb06')]: answer('1') } },
    )
    // Recording starts after the page is mounted, so moves made while mounting are not in the
    // list.
    const recorded = recordMoves()
    const asked: string[] = []
    fake.http.on('POST', urlOf('post5c78dbfd977cf'), () =>
      answer({ userinfo: { id: 7, user_token: 'tok-7', user_merchant_status: status, user_merchant: shop } }),
    )
    // Notes each cancellation request, so the case can prove that it is made once for an approved
    // merchant and not at all for the others.
    fake.http.on('POST', urlOf('post60fa2181a3e84'), () => {
      asked.push('cancellation')
      return answer({ status: cancellation, reason: '资料', rule: '', cancellation_reason: '资料' })
    })
    vm.mobile = '13800138000'
    vm.password = 'abc123456'
    await vm.logonFunc()
    await settle()
    // the home tab waits for the pause after "登录成功"
    expect(recorded.filter(([op]) => op === 'switchTab')).toEqual([])
    // 800 ms is SIGN_IN_PAUSE_MS; the expectation before this shows that the tab switch does not
    // come early.
    await vi.advanceTimersByTimeAsync(800)
    expect(recorded).toEqual(moves)
    expect(toastTexts(fake)).toEqual(notices)
    expect(asked.length).toBe(cancellation === null ? 0 : 1)
    // The token ends up empty for two reasons: a cancelled account is stored first and then logged
    // out, while an unknown merchant status returns before storing.
    expect(store.state.token).toBe(signedIn ? 'tok-7' : '')
    expect(platform.getStorageSync('token')).toBe(signedIn ? 'tok-7' : '')
  })

  // Code 0 makes the call a failure, so getMessageFunc returns without a move; the session was
  // stored before the check and stays.
  it('keeps the session and stays when the cancellation check is refused', async () => {
    const {
      vm,
      platform: fake,
      store,
    } = await mountAppPage(
      'pages/tabBar/logon/logon',
      {},
      { http: { ['POST ' + urlOf('post5f802beb5cb06')]: answer('1') } },
    )
    const recorded = recordMoves()
    fake.http.on('POST', urlOf('post60fa2181a3e84'), () => answer(null, 0, '系统繁忙'))
    vm.isUserMerChat({ userinfo: { user_token: 'tok-8', user_merchant_status: '1', user_merchant: {} } })
    await settle()
    await vi.advanceTimersByTimeAsync(800)
    expect(toastTexts(fake)).toEqual(['系统繁忙'])
    expect(recorded).toEqual([])
    expect(store.state.token).toBe('tok-8')
  })

  // Whatever reacts to the new token then finds the user record in place. Status '0' keeps the
  // cancellation check, and with it a logout, out of the list.
  it('stores the user record before the token', async () => {
    const { vm, store } = await mountAppPage(
      'pages/tabBar/logon/logon',
      {},
      { http: { ['POST ' + urlOf('post5f802beb5cb06')]: answer('1') } },
    )
    recordMoves()
    const order: string[] = []
    store.subscribe((m: { type: string }) => order.push(m.type))
    vm.isUserMerChat({ userinfo: { user_token: 't', user_merchant_status: '0', user_merchant: {} } })
    expect(order).toEqual(['updateUserInfo', 'saveToken'])
  })
})
