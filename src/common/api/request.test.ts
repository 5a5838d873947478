/*
 * Runs the request client against a fake server and checks the three things a caller depends on:
 * how the promise settles, which notices appear and whether the session survives. Before each test
 * `start` signs a user in and puts spies on navigation, pull-down refresh and the network error
 * event. The lower-level tests use `api.get` and `api.post`, which can reject; those of `api.call`
 * expect a value every time, either data or a marked failure. Further groups cover the endpoint
 * table, the idempotency key that an intent keeps across retries, and the session headers.
 * Handlers registered with `fake.http.on` must be in place before the call they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { platform } from '@/platform'
import { startServices } from '@/test-support/app'
import { store } from '@/store'
import { apiUrls, buildApiUrls, type EndpointKey } from './apiUrls'
import { api, failed, HttpRequest, isLoginExpiredRejection, newIntent, sessionHeaders } from './request'

type Fake = ReturnType<typeof startServices>
type Outcome = 'resolved' | 'rejected' | 'expired' | 'pending'

/**
 * The address as the fake server sees it: the table's path `/m2911/5c78c4772da97` with the
 * client's base url in front.
 */
const USER = '/api/m2911/5c78c4772da97'
const SESSION = { token: 'tok-1', userInfo: { id: 7, user_nickname: '王' } }

/**
 * Where the promise stands once every answer has been handled: the fake answers through promise chains
 * only, so a few turns of the task queue let each answer run to its end; an unsettled call stays pending.
 * A rejection that marks an expired login is told apart as 'expired'.
 */
async function outcome(p: Promise<unknown>): Promise<{ state: Outcome; value?: any }> {
  let result: { state: Outcome; value?: any } = { state: 'pending' }
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: isLoginExpiredRejection(value) ? 'expired' : 'rejected', value }),
  )
  // Stops as soon as the promise settles and gives up after 20 turns, so a call that never settles
  // is reported as 'pending' instead of running into the test timeout.
  for (let turn = 0; turn < 20 && result.state === 'pending'; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return result
}

let fake: Fake
let navigateTo: ReturnType<typeof vi.spyOn>
let stopRefresh: ReturnType<typeof vi.spyOn>
let netWorkError: Mock<(payload: unknown) => void>

function start(storage: Record<string, unknown> = SESSION) {
  fake = startServices({ storage })
  // Reports `complete` at once, so an opening of the login page counts as finished right away; the
  // test of two expired answers replaces this to hold the opening back.
  navigateTo = vi.spyOn(platform, 'navigateTo').mockImplementation(((o: any) => {
    o?.complete?.()
  }) as any)
  stopRefresh = vi.spyOn(platform, 'stopPullDownRefresh')
  netWorkError = vi.fn<(payload: unknown) => void>()
  // Listens on the real event channel, so the tests see what a page subscribed to the event would
  // receive.
  platform.events.on('netWorkError', netWorkError)
}

beforeEach(() => start())
afterEach(() => {
  // Removed by event name alone, because a test that calls `start` itself has registered a second
  // listener after the one from `beforeEach`.
  platform.events.off('netWorkError')
  vi.restoreAllMocks()
})

/**
 * Counts the navigations requested so far, so it has to be called after the outcome has been
 * awaited.
 */
const loginOpened = () =>
  navigateTo.mock.calls.filter(([o]: any[]) => o.url === '/pages/tabBar/logon/logon').length
/**
 * Reduces each toast to the compared fields; the icon is left out, so a change of icon fails no
 * test here.
 */
const toasts = () =>
  fake.ui.toasts.map((t: any) => ({ title: t.title, position: t.position, duration: t.duration }))

// Status is judged before the envelope, which is why the rows with an HTTP error carry code 1 and
// still reject. Within a 200, -201 depends on storage: with `tmp-1` stored it resolves like an
// ordinary answer, without it the login has expired, while -202 expires even with `tmp-1` present.
// Codes appear both as numbers and as text because the server's type is not fixed.
describe('answers', () => {
  // status (undefined: no connection), envelope code, temporaryToken stored
  it.each([
    [200, 1, '', [], false, false, 'resolved'],
    [200, 0, '', [], false, false, 'resolved'],
    [200, '-999', '', [], false, false, 'resolved'],
    [200, -201, 'tmp-1', [], false, false, 'resolved'],
    [200, -201, '', [{ title: '登录失效，请重新登录' }], true, false, 'expired'],
    [200, '-201', '', [{ title: '登录失效，请重新登录' }], true, false, 'expired'],
    [200, -202, 'tmp-1', [{ title: '登录失效，请重新登录' }], true, false, 'expired'],
    [200, '-203', '', [{ title: '登录失效，请重新登录' }], true, false, 'expired'],
    [401, 1, '', [{ title: '登录失效', position: 'bottom', duration: 1500 }], true, false, 'rejected'],
    [500, 1, '', [{ title: '服务器错误(500)', position: 'bottom', duration: 1500 }], false, true, 'rejected'],
    [404, 1, '', [{ title: '请求出错(404)', position: 'bottom', duration: 1500 }], false, true, 'rejected'],
    [504, 1, '', [{ title: '网络超时(504)', position: 'bottom', duration: 1500 }], false, true, 'rejected'],
    [201, 1, '', [{ title: '服务器错误!', position: 'bottom', duration: 1500 }], false, true, 'rejected'],
    [302, 1, '', [{ title: '服务器错误!', position: 'bottom', duration: 1500 }], false, true, 'rejected'],
  ])(
    'status %s, code %j, temporaryToken %j',
    async (status, code, temporary, notices, loggedOut, networkEvent, state) => {
      // Starts again because the temporary token must be in storage before the answer arrives: the
      // client reads it from there when it meets -201.
      start({ ...SESSION, ...(temporary ? { temporaryToken: temporary } : {}) })
      fake.http.on('POST', USER, () => ({ statusCode: status, data: { code, msg: '说明', data: { id: 7 } } }))
      const result = await outcome(api.post(apiUrls.post5c78c4772da97, {}))

      expect(result.state).toBe(state)
      // A notice listed with a title alone must have neither position nor duration; the undefined
      // defaults say so, and a row's own values override them.
      expect(toasts()).toEqual(notices.map((n) => ({ position: undefined, duration: undefined, ...n })))
      // Both the expired codes and a 401 empty the token; the other HTTP errors leave the user
      // signed in.
      expect(store.state.token).toBe(loggedOut ? '' : 'tok-1')
      expect(netWorkError).toHaveBeenCalledTimes(networkEvent ? 1 : 0)
      if (networkEvent) expect(netWorkError).toHaveBeenCalledWith({ msg: '服务器太拥挤了~请您稍后重试' })
      // A 401 logs out without opening the login page; only an expired envelope code opens it.
      expect(loginOpened()).toBe(state === 'expired' ? 1 : 0)
      // The refresh is stopped in a `finally` around the handling of the answer, so it ends
      // exactly once whether the call resolves or rejects.
      expect(stopRefresh).toHaveBeenCalledTimes(1)
      // Codes 0 and -999 resolve too: at this level the client judges only status and expiry, and
      // the caller must look at the code.
      if (state === 'resolved') expect(result.value.data).toEqual({ code, msg: '说明', data: { id: 7 } })
      if (state === 'rejected') expect(result.value).toMatchObject({ statusCode: status })
    },
  )

  it('rejects a 401 with its status text', async () => {
    fake.http.on('POST', USER, () => ({ statusCode: 401, data: '' }))
    const result = await outcome(api.post(apiUrls.post5c78c4772da97, {}))
    // The rejection carries the status text, which is longer than the '登录失效' shown on screen for
    // the same answer.
    expect(result.value).toEqual({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
  })

  it('counts a failed connection as an HTTP error without a status', async () => {
    fake.http.on('POST', USER, () => {
      throw new Error('offline')
    })
    const result = await outcome(api.post(apiUrls.post5c78c4772da97, {}))
    // A failed connection reaches the client with an undefined status, so the text falls back to
    // the general server error and the failure has no `statusCode` key.
    expect(result).toEqual({ state: 'rejected', value: { errMessage: '服务器错误!' } })
    expect(toasts()).toEqual([{ title: '服务器错误!', position: 'bottom', duration: 1500 }])
    expect(netWorkError).toHaveBeenCalledTimes(1)
    expect(stopRefresh).toHaveBeenCalledTimes(1)
  })

  // One body for each way to miss being an envelope: text, empty text, an array, and an object
  // without `code`. The client replaces each with an envelope of code 0, so a caller that checks
  // for code 1 sees a failure and not a crash on a missing field.
  it.each([['<html>502 Bad Gateway</html>'], [''], [[1, 2]], [{ msg: 'no code' }]])(
    'hands a 200 whose body is no envelope (%j) to the caller as a failure',
    async (body) => {
      fake.http.on('POST', USER, () => ({ statusCode: 200, data: body }))
      const result = await outcome(api.post(apiUrls.post5c78c4772da97, {}))
      expect(result.state).toBe('resolved')
      expect(result.value.data.code).not.toBe(1)
      expect(result.value.data.msg).toBe('服务器错误!')
      expect(store.state.token).toBe('tok-1')
    },
  )

  it('shows two expired answers twice and opens the login page once', async () => {
    let release: () => void = () => {}
    // Holds back the `complete` of the navigation, so the login page is still opening when the
    // second expired answer is handled.
    const gate = new Promise<void>((r) => (release = r))
    navigateTo.mockImplementation(((o: any) => {
      gate.then(() => o?.complete?.())
    }) as any)
    fake.http.on('POST', USER, () => ({ statusCode: 200, data: { code: -203, msg: '', data: null } }))
    const first = outcome(api.post(apiUrls.post5c78c4772da97, {}))
    const second = outcome(api.post(apiUrls.post5c78c4772da97, {}))
    expect([(await first).state, (await second).state]).toEqual(['expired', 'expired'])
    // Notice and logout run for each expired answer; only the opening of the page is merged into
    // one.
    expect(toasts().map((t) => t.title)).toEqual(['登录失效，请重新登录', '登录失效，请重新登录'])
    expect(loginOpened()).toBe(1)
    // Lets the held navigation finish, so that the opener is not left in its opening state after
    // the test.
    release()
  })
})

describe('what a call sends', () => {
  it('sends the token of the moment of the call, and an empty one signed out', async () => {
    fake.http.on('POST', USER, () => ({ statusCode: 200, data: { code: 1, msg: '', data: {} } }))
    await api.post(apiUrls.post5c78c4772da97, { a: 1 })
    store.commit('saveToken', 'tok-2')
    await api.post(apiUrls.post5c78c4772da97, {})
    store.commit('logout')
    await api.post(apiUrls.post5c78c4772da97, {})
    const calls = fake.http.calls
    expect(calls.map((c: any) => c.url)).toEqual([USER, USER, USER])
    // The interceptor reads the token for each request, so 'tok-2' shows up without rebuilding the
    // client. After logout the header is still sent, but empty.
    expect(calls.map((c: any) => c.headers['user-token'])).toEqual(['tok-1', 'tok-2', ''])
    expect(calls[0].headers).toMatchObject({
      'Content-Type': 'application/json; charset=utf-8',
      'Accept-Language': 'zh',
      'Accept-Serial': '',
    })
    expect(calls[0].data).toEqual({ a: 1 })
  })

  it('sends a GET call to the API base with the fields as its query', async () => {
    fake.http.on('GET', '/api/m2911/62bd1a68bdece', () => ({
      statusCode: 200,
      data: { code: 1, msg: '', data: {} },
    }))
    await api.get(apiUrls.post62bd1a68bdece, { goods_aid: '12' })
    expect(fake.http.calls[0]).toMatchObject({ method: 'GET', data: { goods_aid: '12' } })
  })

  it('uses an absolute address unchanged and never gives it the session', async () => {
    fake.http.on('GET', 'https://elsewhere.example/x', () => ({
      statusCode: 200,
      data: { code: 1, msg: '', data: {} },
    }))
    await api.get('https://elsewhere.example/x', {})
    expect(fake.http.calls[0].url).toBe('https://elsewhere.example/x')
    // The address has another origin than the API, so the token header is left out altogether
    // rather than sent empty.
    expect(fake.http.calls[0].headers['user-token']).toBeUndefined()
  })

  it('rejects a call whose key the table lacks at once, sending and showing nothing', async () => {
    // the type check refuses such a key in code; a key from outside (an old build's table) still sends nothing
    const result = await outcome(api.post((apiUrls as Record<string, string>).postNoSuchKey, {}))
    // The client rejects without a reason here, and `call` relies on that: an undefined reason is
    // what it turns into the kind 'missing'.
    expect(result).toEqual({ state: 'rejected', value: undefined })
    expect(fake.http.calls).toHaveLength(0)
    expect(fake.ui.toasts).toHaveLength(0)
    // The call ends before any request is made, so the step that stops the refresh after an answer
    // is never reached.
    expect(stopRefresh).not.toHaveBeenCalled()
  })

  it('rejects a call the request interceptor cancels, sending nothing', async () => {
    // A client of its own, because registering an interceptor replaces the previous one; on the
    // shared `api` this would remove the session headers for the tests that follow.
    const client = new HttpRequest()
    client.interceptor.request((config, cancel) => {
      // Cancelling only records the reason. The interceptor still has to return a config, and the
      // client rejects once it has returned.
      cancel('offline')
      return config
    })
    const result = await outcome(client.get('/m2911/0000000000000', {}))
    expect(result.state).toBe('rejected')
    // Cancelled calls use `errMsg` and HTTP failures `errMessage`; `CallFailure.from` tells the
    // two apart by that name.
    expect(result.value.errMsg).toBe('offline')
    expect(fake.http.calls).toHaveLength(0)
  })
})

describe('posUrl', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a', true],
    ['HTTPS://A.EXAMPLE', true],
    ['/m2911/5c78c4772da97', false],
    ['/m2911/x?next=https://a.example', false],
    ['javascript:https://a.example', false],
    ['https://', false],
    ['//a.example/x', false],
  ])('%j is absolute: %s', (url, absolute) => {
    expect(HttpRequest.posUrl(url)).toBe(absolute)
  })
})

describe('endpoint table', () => {
  it('maps keys to /m2911/<id>, with the named keys and shared paths', () => {
    expect(apiUrls.post5c78c4772da97).toBe('/m2911/5c78c4772da97')
    // Two keys may share one endpoint: both are built from the id 5b5bdc44796e8.
    expect(apiUrls.GetVerifyCode).toBe(apiUrls.post5b5bdc44796e8)
    expect(apiUrls.wxpayOrder).toBe(apiUrls.alipayOrder)
    expect(apiUrls.numberOfShoppingCart).toBe('')
    // This id is not among the base ids, so its presence shows that the further tables were laid
    // over the base.
    expect(apiUrls.post62cf695b8d83b).toBe('/m2911/62cf695b8d83b')
    for (const [key, path] of Object.entries(apiUrls)) {
      // Its id is empty, and the table then holds an empty path instead of a version prefix with
      // nothing behind it.
      if (key === 'numberOfShoppingCart') continue
      expect(path).toMatch(/^\/m2911\/[0-9a-f]{13}$/)
      // Cutting off the four letters of `post` leaves the id, so a key that leads to another
      // endpoint's path is caught, in the further tables as well.
      if (/^post[0-9a-f]{13}$/.test(key)) expect(path).toBe(`/m2911/${key.slice(4)}`)
    }
  })

  it('lays further tables over the base in order, and lacks the carrier list without them', () => {
    // Passing undefined selects the default base ids, so only the further tables are exchanged
    // here.
    const table = buildApiUrls(undefined, [
      { post62bd1a68bdece: '/m2911/aaaaaaaaaaaaa' },
      { post62bd1a68bdece: '/m2911/bbbbbbbbbbbbb', postExtra: '/m2911/ccccccccccccc' },
    ])
    // Both tables define this key and the later one wins; swapping them would give the path ending
    // in a's.
    expect(table.post62bd1a68bdece).toBe('/m2911/bbbbbbbbbbbbb')
    expect(table.postExtra).toBe('/m2911/ccccccccccccc')
    // 4 named keys, 91 `post` keys and 5 more named keys make 100. Adding or removing a base id
    // means changing this number.
    expect(Object.keys(buildApiUrls(undefined, []))).toHaveLength(100)
    expect(buildApiUrls(undefined, []).post62cf695b8d83b).toBeUndefined()
  })
})

// `quiet` silences only the notice `call` itself shows for an envelope's `msg`. The notices for
// HTTP errors and expired logins come from the client below it, so the quiet 500 row still lists
// one.
describe('call: the one way pages ask the server', () => {
  const offline = () => {
    throw new Error('offline')
  }
  // Returns a handler rather than an answer, so that a table row can hold it and register it when
  // its test runs.
  const reply = (statusCode: number, data: unknown) => () => ({ statusCode, data })
  const USER_ENVELOPE = { code: 1, msg: '已保存', data: { id: 7 } }

  // label, server answer, call options, what the page gets, notices shown, session kept
  it.each([
    ['code 1', reply(200, USER_ENVELOPE), {}, { id: 7 }, [], true],
    ['code 1, whole envelope', reply(200, USER_ENVELOPE), { envelope: true }, USER_ENVELOPE, [], true],
    [
      'code 0',
      reply(200, { code: 0, msg: '库存不足', data: null }),
      {},
      { kind: 'code', code: 0, msg: '库存不足' },
      ['库存不足'],
      true,
    ],
    [
      'code 0, quiet',
      reply(200, { code: 0, msg: '库存不足', data: null }),
      { quiet: true },
      { kind: 'code', msg: '库存不足' },
      [],
      true,
    ],
    [
      'code -999, quiet: the page branches on it',
      reply(200, { code: -999, msg: '', data: 'x' }),
      { quiet: true },
      { kind: 'code', code: -999, data: 'x' },
      [],
      true,
    ],
    ['HTTP 500', reply(500, ''), {}, { kind: 'http', statusCode: 500 }, ['服务器错误(500)'], true],
    [
      'HTTP 500, quiet: the client still shows its notice',
      reply(500, ''),
      { quiet: true },
      { kind: 'http', statusCode: 500 },
      ['服务器错误(500)'],
      true,
    ],
    ['no connection', offline, {}, { kind: 'http', statusCode: undefined }, ['服务器错误!'], true],
    [
      '200 that is no envelope',
      reply(200, '<html>proxy</html>'),
      {},
      { kind: 'code', msg: '服务器错误!' },
      ['服务器错误!'],
      true,
    ],
    [
      'expired login',
      reply(200, { code: -203, msg: '', data: null }),
      {},
      { kind: 'expired' },
      ['登录失效，请重新登录'],
      false,
    ],
    ['HTTP 401', reply(401, ''), {}, { kind: 'http', statusCode: 401 }, ['登录失效'], false],
  ] as const)('%s', async (_label, server, options, expected, notices, sessionKept) => {
    fake.http.on('POST', USER, server)
    let settledBy: string | null = null
    let value: unknown
    try {
      value = await api.call('post5c78c4772da97', { a: 1 }, { method: 'POST', ...options })
      settledBy = 'resolved'
    } catch {
      settledBy = 'rejected'
    } finally {
      // the page's finally runs in every case: no spinner or busy flag is left behind
      settledBy ??= 'never'
    }
    // Even the rows for a lost connection and an expired login must resolve: pages rely on `call`
    // not rejecting and use no `catch`.
    expect(settledBy).toBe('resolved')
    // Rows whose expected value has a `kind` stand for failures and are matched in part, as a
    // failure carries more fields than a row lists; the others must equal the returned data
    // exactly.
    if ('kind' in expected) {
      expect(failed(value)).toBe(true)
      expect(value).toMatchObject(expected)
    } else {
      expect(failed(value)).toBe(false)
      expect(value).toEqual(expected)
    }
    expect(toasts().map((t) => t.title)).toEqual(notices)
    expect(store.state.token).toBe(sessionKept ? 'tok-1' : '')
    expect(fake.http.calls[0]).toMatchObject({ method: 'POST', data: { a: 1 } })
  })

  it('answers a key the endpoint table lacks with a quiet failure, sending nothing', async () => {
    // The cast gets past the type check. The lookup then yields an undefined path, for which the
    // client rejects without sending.
    const value = await api.call('postNoSuchKey' as EndpointKey)
    expect(value).toMatchObject({ kind: 'missing' })
    expect(fake.http.calls).toHaveLength(0)
    expect(fake.ui.toasts).toHaveLength(0)
  })

  it('asks with GET unless told otherwise, the fields as the query', async () => {
    fake.http.on('GET', USER, reply(200, USER_ENVELOPE))
    expect(await api.call('post5c78c4772da97', { id: '3' })).toEqual({ id: 7 })
    expect(fake.http.calls[0]).toMatchObject({ method: 'GET', data: { id: '3' } })
  })
})

describe('intent: one key per submission, again on every retry of it', () => {
  const SAVE = '/api/m2911/5cb54af125f1c'
  const answers = {
    // A 502 and a lost connection both end as kind 'http', which leaves open whether the server
    // did the work, so the key must survive them.
    lost: () => ({ statusCode: 502, data: '' }),
    offline: () => {
      throw new Error('offline')
    },
    done: () => ({ statusCode: 200, data: { code: 1, msg: '', data: null } }),
    // A refusal is still an answer: it ends as kind 'code', and the intent drops its key.
    refused: () => ({ statusCode: 200, data: { code: 0, msg: '验证码错误', data: null } }),
  }
  type Try = [keyof typeof answers, Record<string, unknown>]

  /** The key each try carried, as letters: "a" the first key, "b" the next new one... */
  async function keysOf(tries: Try[]): Promise<string> {
    // One intent serves all the tries of a row, as a page keeps one for its form; a new one per
    // try would give every try its own key.
    const intent = newIntent()
    for (const [ends, fields] of tries) {
      // Registered again before each try, so that each ends the way its row says.
      fake.http.on('POST', SAVE, answers[ends])
      await api.call('post5cb54af125f1c', fields, { method: 'POST', intent })
    }
    const seen: string[] = []
    return fake.http
      .callsTo(SAVE)
      .map((c) => {
        const key = c.headers['Idempotency-Key']
        expect(key).toMatch(/^[0-9a-f]{32}$/)
        if (!seen.includes(key)) seen.push(key)
        // Letters follow first appearance: keys k1, k1, k2 read as 'aab', which lets rows compare
        // reuse without knowing the random values.
        return 'abcdefgh'[seen.indexOf(key)]
      })
      .join('')
  }

  const A = { nickname: '王' }
  const B = { nickname: '李' }
  // In the last row, A is lost under key a. B has other fields, so key b and B's fields replace
  // what was remembered. When A returns it differs from B and gets key c, because an intent
  // remembers only its latest try.
  it.each([
    ['lost answers are retried with the same key until one arrives', [['lost', A], ['offline', A], ['done', A]], 'aaa'],
    ['a done submission ends the intent: the next one is new', [['done', A], ['done', A]], 'ab'],
    ['a refusal ends it too: the corrected form is sent afresh', [['refused', A], ['done', A]], 'ab'],
    ['changed fields after a lost answer are another intent', [['lost', A], ['done', B]], 'ab'],
    ['the lost try is not reused once other fields were sent', [['lost', A], ['lost', B], ['done', A]], 'abc'],
  ] as Array<[string, Try[], string]>)('%s', async (_label, tries, keys) => {
    expect(await keysOf(tries)).toBe(keys)
  })

  it('two intents never share a key, and the call keeps its own headers beside it', async () => {
    fake.http.on('POST', SAVE, answers.lost)
    const first = newIntent()
    const second = newIntent()
    await api.call('post5cb54af125f1c', A, { method: 'POST', intent: first, headers: { 'X-Extra': '1' } })
    // Same endpoint and same fields as the first call, so the differing keys can only come from
    // the separate intents.
    await api.call('post5cb54af125f1c', A, { method: 'POST', intent: second })
    const [one, two] = fake.http.callsTo(SAVE).map((c) => c.headers)
    expect(one['Idempotency-Key']).not.toBe(two['Idempotency-Key'])
    expect(one).toMatchObject({ 'X-Extra': '1', 'user-token': 'tok-1' })
  })

  it('a recovered outcome ends the intent by hand', async () => {
    fake.http.on('POST', SAVE, answers.lost)
    const intent = newIntent()
    await api.call('post5cb54af125f1c', A, { method: 'POST', intent })
    // The lost answer had kept the key alive; without this call the second try, with equal fields,
    // would carry the first key again.
    intent.end()
    await api.call('post5cb54af125f1c', A, { method: 'POST', intent })
    const [one, two] = fake.http.callsTo(SAVE).map((c) => c.headers['Idempotency-Key'])
    expect(two).not.toBe(one)
  })

  it('a call without an intent carries no key', async () => {
    fake.http.on('POST', SAVE, answers.done)
    await api.call('post5cb54af125f1c', A, { method: 'POST' })
    // Checks that the header is absent, not merely undefined.
    expect(fake.http.callsTo(SAVE)[0].headers).not.toHaveProperty('Idempotency-Key')
  })
})

describe('sessionHeaders', () => {
  it('carries the token of the moment to the API server only, with locale and serial', () => {
    // A relative address counts as the API's own server, so the token is included; the exact
    // comparison also rules out any further header.
    expect(sessionHeaders('/api/m2911/5c78c4772da97')).toEqual({
      'Accept-Language': 'zh',
      'Accept-Serial': '',
      'user-token': 'tok-1',
    })
    store.commit('logout')
    expect(sessionHeaders('/api/m2911/5c78c4772da97')['user-token']).toBe('')
    // For a foreign origin the header does not exist at all, whereas a signed-out call to the API
    // just above has it with an empty value.
    expect(sessionHeaders('https://elsewhere.example/upload')).not.toHaveProperty('user-token')
  })
})
