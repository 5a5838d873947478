// @vitest-environment node
// Two requests racing for one number (or one WeChat identity): whatever the order their waits end in,
// one active account holds a number, and one account a WeChat identity. Each race runs many times, on a
// fresh state each, from its own network, the second request starting at once or a little later.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { allUsers } from './core'
import { DEMO_PASSWORD, WECHAT_IDENTITIES } from './fixtures/users'
import { demo, freshState, urlOf, useTestServer, type Answer, type EndpointKey } from './testSupport'

const server = useTestServer({ testRoutes: true })
beforeEach(() => {
  delete process.env.DEMO_SMS_CODE
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const RUNS = 25
const NUMBER = '13912348888'
const HOLDER = '13800138002'

let net = 0
async function send(endpoint: EndpointKey, fields: Record<string, unknown>, token = ''): Promise<Answer> {
  const res = await server.app().inject({
    method: 'POST',
    url: urlOf(endpoint),
    payload: fields,
    headers: { 'user-token': token },
    remoteAddress: `10.66.${net}.1`,
  })
  return res.json() as Answer
}
async function codeFor(mobile: string, type: string): Promise<string> {
  expect((await send('GetVerifyCode', { mobile, type })).msg).toBe('发送成功')
  return (await demo('GET', 'sms', { mobile, type })).data.code
}

/** The second request of a race starts this many milliseconds after the first (0: at once). */
const later = (ms: number) => new Promise<void>((done) => (ms ? setTimeout(done, ms) : done()))

/**
 * A request ready to go: prepared up to its last call, which `go` makes; it answers the id of the account
 * its success left on the number (null when refused).
 */
type Contender = () => Promise<{ go: () => Promise<number | null> }>
const accountOf = (a: Answer): number | null => (a.code === 1 ? Number(a.data.userinfo.id) : null)

const registration: Contender = async () => {
  const code = await codeFor(NUMBER, '1')
  const fields = { mobile: NUMBER, password: 'abc12345', type: '1', code }
  return { go: async () => accountOf(await send('post5cad9f63e4f94', fields)) }
}
/** A WeChat bind of the new identity to `mobile`, its ticket given or a new one. */
const bindTo =
  (mobile = NUMBER, ticket?: () => Promise<string>): Contender =>
  async () => {
    const wx_code = ticket ? await ticket() : await wechatTicket()
    const code = await codeFor(mobile, '4')
    const id = WECHAT_IDENTITIES.new
    const fields = { wx_code, unionId: id.unionId, mobile, type: '4', code, password: 'abc12345' }
    return { go: async () => accountOf(await send('post5d7757d28d076', fields)) }
  }
async function wechatTicket(): Promise<string> {
  const { wx_code, unionId } = (await demo('POST', 'wechat/authorize', { identity: 'new' })).data
  expect((await send('post5d7660a421e69', { wx_code, wx_unionid: unionId })).code).toBe(-999)
  return wx_code
}
const numberChange: Contender = async () => {
  const { user_token: token, id } = (
    await send('post5c78dbfd977cf', { mobile: HOLDER, password: DEMO_PASSWORD })
  ).data.userinfo
  const fields = {
    old_mobile: HOLDER,
    old_code: await codeFor(HOLDER, '4'),
    mobile: NUMBER,
    code: await codeFor(NUMBER, '5'),
  }
  return {
    go: async () => ((await send('post5f6c915d69d1f', fields, token)).code === 1 ? Number(id) : null),
  }
}

const activeHolders = (mobile: string) =>
  allUsers()
    .filter((u) => String(u.info.mobile) === mobile && String(u.cancellation.status) !== '1')
    .map((u) => u.id)
const wechatHolders = () =>
  allUsers()
    .filter((u) => u.wx_unionid === WECHAT_IDENTITIES.new.unionId)
    .map((u) => u.id)

/** What a run left: how many accounts hold the prize, and whether every success names that one. */
function outcome(winners: Array<number | null>, holders: number[]): string {
  const won = winners.filter((w): w is number => w !== null)
  const agree = won.length > 0 && won.every((w) => holders.length === 1 && w === holders[0])
  return `${holders.length} held, ${agree ? 'every success is the holder' : `successes ${won.join(' ')}`}`
}
const WON = '1 held, every success is the holder'

describe('one active account per number', () => {
  it.each<[string, Contender, Contender]>([
    ['two registrations', registration, registration],
    ['a registration and a WeChat bind', registration, bindTo()],
    ['a WeChat bind and a number change', bindTo(), numberChange],
    ['a number change and a WeChat bind', numberChange, bindTo()],
    ['a registration and a number change', registration, numberChange],
  ])('%s of one new number: one of them wins, every run', async (_label, first, second) => {
    const outcomes: string[] = []
    for (let run = 0; run < RUNS; run++) {
      freshState()
      net++
      const a = await first()
      const b = await second()
      const winners = await Promise.all([a.go(), later(run % 4).then(b.go)])
      outcomes.push(outcome(winners, activeHolders(NUMBER)))
    }
    console.error(
      'OUTCOME',
      JSON.stringify(outcomes.reduce((m: Record<string, number>, o) => ({ ...m, [o]: (m[o] ?? 0) + 1 }), {})),
    )
    expect(outcomes).toEqual(Array(RUNS).fill(WON))
  })

  it('binds one WeChat identity to one account when two binds of one ticket race for two numbers', async () => {
    const outcomes: string[] = []
    for (let run = 0; run < RUNS; run++) {
      freshState()
      net++
      const wx_code = await wechatTicket()
      const a = await bindTo(NUMBER, async () => wx_code)()
      const b = await bindTo('13912349999', async () => wx_code)()
      const winners = await Promise.all([a.go(), later(run % 4).then(b.go)])
      outcomes.push(outcome(winners, wechatHolders()))
    }
    console.error(
      'OUTCOME',
      JSON.stringify(outcomes.reduce((m: Record<string, number>, o) => ({ ...m, [o]: (m[o] ?? 0) + 1 }), {})),
    )
    expect(outcomes).toEqual(Array(RUNS).fill(WON))
  })
})
