// @vitest-environment node
// Attempt caps: SMS codes and wrong codes per mobile and caller, wrong passwords per account and caller,
// and the ceiling on calls anyone may make. Time moves by the clock alone (no timed assertion).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkSmsCode, liveSmsCode } from './account'
import { CAPS } from './limits'
import { DEMO_PASSWORD } from './fixtures/users'
import { db } from './state'
import { signedInMerchant, upload, urlOf, useTestServer, type Answer, type EndpointKey } from './testSupport'

const server = useTestServer({ testRoutes: true })

const SEND_SMS = 'GetVerifyCode'
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

// each test calls from its own network, so the per-minute ceiling of one never meets another's calls
let net = 0
const ip = (host: number) => `10.${net}.0.${host}`
beforeEach(() => {
  net++
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now())
})
afterEach(() => {
  vi.useRealTimers()
})
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/** A call from the caller at `ip`, signed in with `token` when given. */
async function from(
  ip: string,
  key: EndpointKey,
  fields: Record<string, unknown>,
  token = '',
): Promise<Answer> {
  const res = await server.app().inject({
    method: 'POST',
    url: urlOf(key),
    payload: fields,
    remoteAddress: ip,
    headers: { 'user-token': token },
  })
  return res.json() as Answer
}

const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000')

// Each code type, with the check that spends a guess on it from the caller at `at` (the checks other
// areas make inside their own requests are called here without a caller).
type Guess = (mobile: string, code: string, at: string) => Promise<string>
const CODE_TYPES: Array<[string, string, string, Guess]> = [
  [
    'sign-in',
    '13800138000',
    '3',
    async (mobile, code, at) => (await from(at, 'post5c78dca45ebc1', { mobile, code })).msg,
  ],
  [
    'registration',
    '13912340001',
    '1',
    async (mobile, code, at) =>
      (await from(at, 'post5cad9f63e4f94', { mobile, code, type: '1', password: 'abc12345' })).msg,
  ],
  [
    'password reset',
    '13800138000',
    '2',
    async (mobile, code, at) =>
      (
        await from(at, 'post5caeeba9866aa', {
          mobile,
          code,
          password: 'abc12345',
          new_pay_password: 'abc12345',
        })
      ).msg,
  ],
  [
    'binding (WeChat, pay password, current phone)',
    '13800138000',
    '4',
    async (m, c) => checkSmsCode(m, '4', c) ?? '',
  ],
  ['new phone', '13912340002', '5', async (m, c) => checkSmsCode(m, '5', c) ?? ''],
]

describe('SMS code guessing', () => {
  it.each(CODE_TYPES)(
    'allows a %s code only its cap of wrong guesses per mobile, whatever new codes and callers come',
    async (_label, mobile, type, guess) => {
      let checked = 0
      let lastCode = ''
      // attackers at ever new addresses ask for a code after every pause and spend every guess it buys
      for (let round = 0; round < 12; round++) {
        later(61 * 1000)
        const sent = await from(ip(10 + round), SEND_SMS, { mobile, type })
        if (sent.code === 1) lastCode = liveSmsCode(mobile, type) ?? lastCode
        for (let i = 0; i < 5; i++)
          if ((await guess(mobile, wrongOf(lastCode), ip(10 + round))) === '验证码错误') checked++
      }
      expect(checked).toBe(CAPS.smsWrongPerMobile.perHour)
      // the owner's own right code waits out the hour too
      expect(await guess(mobile, lastCode, ip(9))).toBe('验证码错误次数过多，请稍后再试')
      later(HOUR)
      later(61 * 1000)
      expect((await from(ip(9), SEND_SMS, { mobile, type })).code).toBe(1)
      expect(await guess(mobile, liveSmsCode(mobile, type)!, ip(9))).not.toMatch(/验证码/)
    },
  )

  it.each(CODE_TYPES.slice(0, 3))(
    'leaves a %s code good for its owner when a stranger at one address spent every guess it may',
    async (_label, mobile, type, guess) => {
      let checked = 0
      for (let round = 0; round < 4; round++) {
        later(61 * 1000)
        await from(ip(1), SEND_SMS, { mobile, type })
        const live = liveSmsCode(mobile, type) ?? '0000'
        for (let i = 0; i < 5; i++)
          if ((await guess(mobile, wrongOf(live), ip(1))) === '验证码错误') checked++
      }
      expect(checked).toBe(CAPS.smsWrongPerMobileCaller.perHour)
      later(61 * 1000)
      expect((await from(ip(2), SEND_SMS, { mobile, type })).code).toBe(1)
      expect(await guess(mobile, liveSmsCode(mobile, type)!, ip(2))).not.toMatch(/验证码/)
    },
  )

  it('keeps the resend pause after a code is burnt by wrong tries', async () => {
    const mobile = '13800138000'
    expect((await from(ip(1), SEND_SMS, { mobile, type: '3' })).code).toBe(1)
    const code = liveSmsCode(mobile, '3')!
    for (let i = 0; i < 5; i++) checkSmsCode(mobile, '3', wrongOf(code))
    expect(await from(ip(1), SEND_SMS, { mobile, type: '3' })).toMatchObject({
      code: 0,
      msg: '验证码发送过于频繁，请稍后再试',
    })
    later(61 * 1000)
    expect((await from(ip(1), SEND_SMS, { mobile, type: '3' })).code).toBe(1)
  })

  it.each([
    [
      'one mobile from one caller',
      CAPS.smsPerMobileCaller,
      (_i: number) => [ip(1), '13912340000'] as const,
      'hour',
    ],
    [
      'one mobile from many callers',
      CAPS.smsPerMobile,
      (i: number) => [ip(10 + i), '13912340000'] as const,
      'hour',
    ],
    [
      'one caller',
      CAPS.smsPerCaller,
      (i: number) => [ip(1), `139123${String(i).padStart(5, '0')}`] as const,
      'hour',
    ],
    ['one mobile by day', CAPS.smsPerMobile, (i: number) => [ip(100 + i), '13912340000'] as const, 'day'],
    [
      'one mobile from one caller by day',
      CAPS.smsPerMobileCaller,
      (_i: number) => [ip(1), '13912340000'] as const,
      'day',
    ],
  ])('caps the codes sent to %s', async (_label, cap, who, window) => {
    const limit = window === 'hour' ? cap.perHour : cap.perDay
    let sent = 0
    for (let i = 0; i < limit + 3; i++) {
      // past the resend pause, and by day past each hour
      later(window === 'hour' ? 61 * 1000 : HOUR)
      const [ip, mobile] = who(i)
      const r = await from(ip, SEND_SMS, { mobile, type: '1' })
      if (r.code === 1) sent++
      else expect(r.msg).toBe('验证码发送次数过多，请稍后再试')
    }
    expect(sent).toBe(limit)
  })
})

describe('password sign-in flood', () => {
  const signIn = (ip: string, mobile: string, password: string) =>
    from(ip, 'post5c78dbfd977cf', { mobile, password })

  it('throttles one caller at one account while another caller reads and signs in', async () => {
    const order: string[] = []
    const flood = Array.from({ length: 200 }, (_, i) =>
      signIn(ip(1), '13800138000', `wrong${i}`).then((r) => {
        order.push('flood')
        return r.msg
      }),
    )
    const reads = Array.from({ length: 20 }, () =>
      server
        .app()
        .inject({ method: 'GET', url: urlOf('post62bd0fb9ea047'), remoteAddress: ip(2) })
        .then((r) => {
          order.push('read')
          return r.json().code
        }),
    )
    const msgs = await Promise.all(flood)
    expect(await Promise.all(reads)).toEqual(Array(20).fill(1))
    const taken = CAPS.passwordWrongPerMobileCaller.perHour
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(taken)
    expect(msgs.filter((m) => m === '密码错误次数过多，请稍后再试')).toHaveLength(200 - taken)
    // the reads were answered amid the flood, not after it
    expect(order.lastIndexOf('read')).toBeLessThan(order.lastIndexOf('flood'))
    // the flooder waits out the hour even with the right password; the owner elsewhere signs in
    expect((await signIn(ip(1), '13800138000', DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请稍后再试')
    expect((await signIn(ip(3), '13800138000', DEMO_PASSWORD)).code).toBe(1)
    later(HOUR)
    expect((await signIn(ip(1), '13800138000', DEMO_PASSWORD)).code).toBe(1)
  })

  it('locks an account that many callers guessed at, until the owner signs in by a code to its number', async () => {
    const mobile = '13800138000'
    let wrong = 0
    for (let caller = 0; caller < 5; caller++)
      for (let i = 0; i < 10; i++)
        if ((await signIn(ip(10 + caller), mobile, `wrong${i}`)).msg === '账号或密码错误') wrong++
    expect(wrong).toBe(CAPS.passwordWrongPerMobile.perHour)
    expect((await signIn(ip(3), mobile, DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请稍后再试')
    // the owner proves the number by a code sent to it, and the password works again
    expect((await from(ip(3), SEND_SMS, { mobile, type: '3' })).code).toBe(1)
    const bySms = await from(ip(3), 'post5c78dca45ebc1', { mobile, code: liveSmsCode(mobile, '3') })
    expect(bySms.msg).toBe('登录成功')
    expect((await signIn(ip(3), mobile, DEMO_PASSWORD)).code).toBe(1)
  })

  it('keeps a caller over its cap to one try at an account it never tried, and none at one it did', async () => {
    const mobiles = Array.from({ length: 40 }, (_, i) => `139000${String(i).padStart(5, '0')}`)
    const msgs: string[] = []
    for (const m of mobiles) msgs.push((await signIn(ip(7), m, 'wrong1')).msg)
    expect(msgs).toEqual(Array(40).fill('账号或密码错误'))
    expect((await signIn(ip(7), mobiles[0], 'wrong2')).msg).toBe('密码错误次数过多，请稍后再试')
    expect((await signIn(ip(7), mobiles[39], 'wrong2')).msg).toBe('密码错误次数过多，请稍后再试')
    // the others at that address sign in to their own accounts
    expect((await signIn(ip(7), '13800138000', DEMO_PASSWORD)).code).toBe(1)
    expect((await signIn(ip(7), '13800138001', 'wrong1')).msg).toBe('账号或密码错误')
    expect((await signIn(ip(7), '13800138001', DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请稍后再试')
    expect((await signIn(ip(8), '13800138001', DEMO_PASSWORD)).code).toBe(1)
  })
})

// What one account posts for others to read (replies) or the platform to answer (feedback): each post is
// made by `post(token, n)`; the cap refuses with its text, leaves other accounts alone, and lifts with time.
const POSTS: Array<[string, keyof typeof CAPS, string, (token: string, n: number) => Promise<Answer>]> = [
  [
    'replies under reviews',
    'repliesPerUser',
    '回复过于频繁，请稍后再试',
    (token, n) =>
      from(
        ip(1),
        'post641d5f3448cff',
        { goodscomment_aid: db().reviews.reviews[n % 3].id, content: `回复${n}` },
        token,
      ),
  ],
  [
    'feedback',
    'feedbackPerUser',
    '反馈过于频繁，请稍后再试',
    async (token, n) => {
      const thumb = (await upload(token)).data.id
      return from(ip(1), 'post5cc3f28296cf0', { type: '1', body: `反馈${n}`, thumb }, token)
    },
  ],
]

describe('posts per account', () => {
  it.each(POSTS)('caps the %s of one account by hour and by day', async (_label, cap, refusal, post) => {
    const { perHour, perDay } = CAPS[cap]
    const { token } = signedInMerchant()
    let posted = 0
    let day = 0
    const msgs = new Set<string>()
    // an hour's worth and more, then the hours after it until the day's cap is met
    for (let hour = 0; hour * perHour < perDay + perHour; hour++) {
      for (let i = 0; i < perHour + 2; i++) {
        const r = await post(token, day++)
        if (r.code === 1) posted++
        else msgs.add(r.msg)
      }
      if (hour === 0) expect(posted).toBe(perHour)
      later(HOUR)
    }
    expect(posted).toBe(perDay)
    expect([...msgs]).toEqual([refusal])
    // another account posts meanwhile; a day later this one does again
    expect((await post(signedInMerchant().token, day++)).code).toBe(1)
    later(24 * HOUR)
    expect((await post(token, day++)).code).toBe(1)
  })
})
