/*
 * Checks which platform move results from a router call, a tapped element or the login helper, and
 * how queries are encoded into paths. The platform's move functions are replaced by spies that
 * push the operation and its target into the shared `moves` array, so no page really opens. Each
 * test sets the session or page stack it needs, triggers a move and compares `moves` with the
 * expected list. The last tables cover `in_array` and `pagePath` by their return values alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { startServices } from '@/test-support/app'
import { store } from '@/store'
import { pagePath, router, type RoutePath } from './router'
import { parseQuery } from '@/platform/runtime/query'
import { util } from './util'
import { handleJumpDiy, in_array } from './pageMixin'

const LOGIN = '/pages/tabBar/logon/logon'
const moves: Array<[string, string | number]> = []

beforeEach(() => {
  startServices()
  // Emptied in place, since the spies and the tests share this one constant array.
  moves.length = 0
  for (const op of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const) {
    vi.spyOn(platform, op).mockImplementation(((o: any) => {
      moves.push([op, o.url])
      o.success?.()
      o.complete?.()
    }) as any)
  }
  // Only the delta is recorded and no callback runs, so `backOrHome` never reaches its fallback to
  // the home tab here.
  vi.spyOn(platform, 'navigateBack').mockImplementation(((o: any) => {
    moves.push(['navigateBack', o.delta])
  }) as any)
})
// Also undoes the `getCurrentPages` and `console.error` spies that single tests add, so a faked
// stack does not leak into the next test.
afterEach(() => vi.restoreAllMocks())

describe('login guard', () => {
  // Each row holds the token, the operation, the address and the one expected move. A guarded
  // target turns into `navigateTo` the login page whatever the operation was, even for `switchTab`
  // and `redirectTo`.
  it.each([
    ['', 'navigateTo', '/pages/tabBar/my/my', ['navigateTo', LOGIN]],
    ['', 'switchTab', '/pages/tabBar/multiquotient/multiquotient', ['navigateTo', LOGIN]],
    ['', 'navigateTo', 'pages/home/addressTwo/addressTwo?type=1', ['navigateTo', LOGIN]],
    [
      '',
      'redirectTo',
      '/pages/multipleShopping/paymentResult/paymentResult?order_sn=1',
      ['navigateTo', LOGIN],
    ],
    [
      '',
      'navigateTo',
      '/pages/classify/productDetails/productDetails?id=12',
      ['navigateTo', '/pages/classify/productDetails/productDetails?id=12'],
    ],
    ['', 'switchTab', '/pages/tabBar/shopHone/shopHone', ['switchTab', '/pages/tabBar/shopHone/shopHone']],
    ['', 'navigateTo', '/pages/home/myTracks/myTracks', ['navigateTo', '/pages/home/myTracks/myTracks']],
    ['tok', 'navigateTo', '/pages/tabBar/my/my', ['navigateTo', '/pages/tabBar/my/my']],
    [
      'tok',
      'switchTab',
      '/pages/tabBar/multiquotient/multiquotient',
      ['switchTab', '/pages/tabBar/multiquotient/multiquotient'],
    ],
  ] as const)('token %j: %s %s', (token, op, url, move) => {
    if (token) store.commit('saveToken', token)
    // a path without its leading "/" is guarded the same: the check normalises it
    router.follow(op, url)
    expect(moves).toEqual([move])
  })

  // The same address is tried twice with the sign-in between; a token remembered from the first
  // try would send the second to the login page too.
  it('reads the token at the moment of the move: a fresh sign-in reaches the shop review', () => {
    router.navigateTo('/pages/dlzc/registrationReview/registrationReview?type=type')
    store.commit('updateUserInfo', { id: 1 })
    store.commit('saveToken', 'tok-new')
    router.navigateTo('/pages/dlzc/registrationReview/registrationReview?type=type')
    expect(moves).toEqual([
      ['navigateTo', LOGIN],
      ['navigateTo', '/pages/dlzc/registrationReview/registrationReview?type=type'],
    ])
  })
})

/**
 * Decodes each key and value exactly once, so a value encoded twice would come back with percent
 * signs left in it. Splitting on "?", "&" and "=" works because the encoded values no longer
 * contain those characters; each pair must have its "=".
 */
function decodedQuery(url: string): Record<string, string> {
  const query = url.split('?')[1] ?? ''
  const out: Record<string, string> = {}
  for (const pair of query.split('&').filter(Boolean)) {
    const at = pair.indexOf('=')
    out[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1))
  }
  return out
}

describe('record targets', () => {
  // The keyword `袜子&type=2` holds a separator on purpose: unencoded, it would add a second `type`
  // beside the real one. An undefined value keeps its key, as in `sex=`.
  it.each([
    [
      { url: '/pages/multipleShopping/paymentResult/paymentResult', params: { order_sn: '2027010112345' } },
      '/pages/multipleShopping/paymentResult/paymentResult?order_sn=2027010112345',
    ],
    [
      { url: '/pages/shouye/searchResult/searchResult', params: { keyword: '袜子&type=2', type: 1 } },
      '/pages/shouye/searchResult/searchResult?keyword=%E8%A2%9C%E5%AD%90%26type%3D2&type=1',
    ],
    [
      {
        url: '/pages/dlzc/bindMobile/bindMobile',
        params: { nickName: 'a b', avatarUrl: 'https://x/y?z=1#f', sex: undefined },
      },
      '/pages/dlzc/bindMobile/bindMobile?nickName=a%20b&avatarUrl=https%3A%2F%2Fx%2Fy%3Fz%3D1%23f&sex=',
    ],
    [{ url: '/pages/classify/fuzhi/fuzhi' }, '/pages/classify/fuzhi/fuzhi'],
  ] as Array<[{ url: RoutePath; params?: Record<string, unknown> }, string]>)('%j goes to %s', (target, url) => {
    // Signed in first, because the guard would send a target such as `paymentResult` to the login
    // page.
    store.commit('saveToken', 'tok')
    router.redirectTo(target)
    expect(moves).toEqual([['redirectTo', url]])
    // what the page stack's one decoding hands the target: each value as written
    expect(decodedQuery(url)).toEqual(
      Object.fromEntries(
        Object.entries(target.params ?? {}).map(([k, v]) => [k, v === undefined ? '' : String(v)]),
      ),
    )
  })
})

describe('navigateToLogin', () => {
  it('opens the login page once while it is being opened or shown', () => {
    let finish: () => void = () => {}
    // Replaces the default spy with one that keeps `complete` back, so the opening stays
    // unfinished until `finish` is called.
    vi.mocked(platform.navigateTo).mockImplementation(((o: any) => {
      moves.push(['navigateTo', o.url])
      finish = () => o.complete?.()
    }) as any)
    util.navigateToLogin()
    util.navigateToLogin()
    util.navigateToLogin()
    expect(moves).toEqual([['navigateTo', LOGIN]])
    // From here the pending opening no longer blocks a call; the login page on the faked stack has
    // to do it.
    finish()
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{ route: 'pages/tabBar/logon/logon' }] as any)
    util.navigateToLogin()
    expect(moves).toHaveLength(1)
    // With another page on the stack and no opening pending, the login page may open again, which
    // makes the second move.
    vi.mocked(platform.getCurrentPages).mockReturnValue([{ route: 'pages/tabBar/my/my' }] as any)
    util.navigateToLogin()
    expect(moves).toHaveLength(2)
  })
})

describe('handleJumpDiy', () => {
  const tap = (dataset: Record<string, string>) => {
    const event = { currentTarget: { dataset }, stopPropagation: vi.fn() }
    handleJumpDiy(event)
    return event
  }
  // two pages under the tapped one
  beforeEach(() => {
    // Three pages leave two below the top, so a back of 3 is cut to min(3, 2) = 2.
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{}, {}, {}] as any)
  })

  // `reLaunch` checks its address against the route table: another host is refused even when a
  // real page path follows it, and so is an unknown path. A known route keeps its query but still
  // passes the login guard, so `my` leads to the login page.
  it.each([
    [{ type: 'back', url: '1' }, [['navigateBack', 1]]],
    [{ type: 'back', url: '3' }, [['navigateBack', 2]]],
    [
      { type: 'switchTab', url: '/pages/tabBar/shopHone/shopHone' },
      [['switchTab', '/pages/tabBar/shopHone/shopHone']],
    ],
    [
      { type: 'navigateTo', url: '/pages/classify/productDetails/productDetails?id=3' },
      [['navigateTo', '/pages/classify/productDetails/productDetails?id=3']],
    ],
    [
      { type: 'redirectTo', url: '/pages/classify/shopIndex/shopIndex' },
      [['redirectTo', '/pages/classify/shopIndex/shopIndex']],
    ],
    [
      { type: 'reLaunch', url: '/pages/tabBar/classify/classify?PID=3' },
      [['reLaunch', '/pages/tabBar/classify/classify?PID=3']],
    ],
    [{ type: 'reLaunch', url: 'https://evil.example/pages/tabBar/my/my' }, []],
    [{ type: 'reLaunch', url: '//evil.example/pages/tabBar/shopHone/shopHone' }, []],
    [{ type: 'reLaunch', url: '/pages/nothing/here' }, []],
    [{ type: 'reLaunch', url: '/pages/tabBar/my/my' }, [['navigateTo', LOGIN]]],
    [{ type: 'navigateTo', url: '/pages/home/myFavorite/myFavorite' }, [['navigateTo', LOGIN]]],
    [{ type: 'other', url: '/pages/tabBar/shopHone/shopHone' }, []],
  ])('%j moves %j', (dataset, expected) => {
    // Refused relaunches and unknown types log an error, which is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const event = tap(dataset)
    expect(moves).toEqual(expected)
    // Holds for the refused rows too, since the handler stops the event before it looks at the
    // type.
    expect(event.stopPropagation).toHaveBeenCalled()
  })
})

// Items are compared whole and as text: 3 matches the item "3", but 1 is not found in "11,21"
// although both items contain that digit.
it.each([
  [3, '1,2,3', true],
  ['2', '1,2,3', true],
  [4, '1,2,3', false],
  ['', '1,2,3', false],
  ['', '', false],
  [1, '11,21', false],
  [1, null, false],
])('in_array(%j, %j) is %s', (value, list, expected) => {
  expect(in_array(value, list)).toBe(expected)
})

describe('pagePath', () => {
  // `50%` becomes `50%25`; a second encoding would give `50%2525`. Null and undefined keep their
  // keys with nothing after the "=".
  it.each([
    [{}, '/pages/shouye/searchResult/searchResult'],
    [{ keywords: 'a&b=c', page: 2 }, '/pages/shouye/searchResult/searchResult?keywords=a%26b%3Dc&page=2'],
    [{ keywords: '50%', none: null, gone: undefined }, '/pages/shouye/searchResult/searchResult?keywords=50%25&none=&gone='],
    [{ keywords: '鞋 子' }, '/pages/shouye/searchResult/searchResult?keywords=%E9%9E%8B%20%E5%AD%90'],
  ])('joins %j into the path, each value encoded once', (query, path) => {
    expect(pagePath('/pages/shouye/searchResult/searchResult', query)).toBe(path)
    // and the page stack hands each value back as written
    const back: Record<string, string> = parseQuery(path.split('?')[1] ?? '')
    // Reads the path back with the platform's own parser, so encoding and decoding are checked as
    // a pair; the number 2 returns as the text "2".
    for (const [k, v] of Object.entries(query)) expect(back[k]).toBe(v === null || v === undefined ? '' : String(v))
  })
})
