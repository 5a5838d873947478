// @vitest-environment node
// A repeated Idempotency-Key: the double tap's second request and the retry after a lost answer get the
// first answer, change nothing more and count against no cap; anything but the same intent of the same
// user (or signed-out caller) runs as new.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { receiveOrder, shipOrder } from './orders'
import { db } from './state'
import { DEMO_PAY_PASSWORD } from './fixtures/security'
import { DEMO_PASSWORD } from './fixtures/users'
import { MAX_KEYS_PER_SCOPE, REPEAT_WINDOW_MS, REPEATS_HELD } from './repeats'
import {
  ADDRESS_FORM,
  TINY_PNG,
  afterSaleFields,
  demo,
  multipart,
  paidOrder,
  signIn,
  signedInMerchant,
  urlOf,
  useTestServer,
  type Answer,
  type EndpointKey,
} from './testSupport'

const server = useTestServer({ testRoutes: true })
beforeEach(() => {
  delete process.env.DEMO_SMS_CODE
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
/**
 * A shallow copy is enough here, since the bounds are plain numbers. They are written back into
 * the same object after each test, because the server reads its limits from it.
 */
const held = { ...REPEATS_HELD }
afterEach(() => {
  vi.useRealTimers()
  Object.assign(REPEATS_HELD, held)
})

const MERCHANT = '13800138000'

interface Send {
  token?: string
  key?: string
  ip?: string
}
/** A call as the app's call helper makes it: JSON body, the user's token, its intent's key. */
async function send(endpoint: EndpointKey, fields: Record<string, unknown>, o: Send = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'user-token': o.token ?? '' }
  // Tested against undefined and not for truth, so an empty key is really sent as a header; the
  // case of the empty key depends on that.
  if (o.key !== undefined) headers['idempotency-key'] = o.key
  // The default address matters for signed-out calls, whose keys are kept per caller: two such
  // calls share a scope only when they come from the same address.
  const res = await server.app().inject({
    method: 'POST',
    url: urlOf(endpoint),
    payload: fields,
    headers,
    remoteAddress: o.ip ?? '10.9.0.1',
  })
  return res.json() as Answer
}
/**
 * Uploads are multipart and so cannot go through `send`, but they carry the same two headers.
 * Without a key, an empty one is sent, which counts as none.
 */
async function sendPicture(o: Send): Promise<Answer> {
  const body = multipart({ name: 'a.png', type: 'image/png', data: TINY_PNG })
  const res = await server.app().inject({
    method: 'POST',
    url: urlOf('UPLOAD_IMAGE_URL'),
    payload: body.payload,
    headers: {
      'content-type': body.contentType,
      'user-token': o.token ?? '',
      'idempotency-key': o.key ?? '',
    },
  })
  return res.json() as Answer
}
async function codeFor(mobile: string, type: string): Promise<string> {
  expect((await send('GetVerifyCode', { mobile, type }, { ip: `10.8.0.${type}` })).code).toBe(1)
  return (await demo('GET', 'sms', { mobile, type })).data.code
}
/** Every attempt counted under any cap, in all. */
const attempts = () => [...db().limits.values()].reduce((n, list) => n + list.length, 0)

/**
 * A prepared request with what its first run should give. `records` is a function because the test
 * reads it before and after the write; intents that only change an existing record leave it out.
 */
interface Intent {
  endpoint: EndpointKey
  fields: Record<string, unknown>
  token?: string
  /** the answer's msg the first try gives */
  msg: string
  /** records the write makes (one per intent), when it makes any */
  records?: () => number
}

// Each writing form, as a user submits it once; its answer is then lost and the form sends it again.
const INTENTS: Array<[string, () => Promise<Intent>]> = [
  [
    'pay password by the current one',
    async () => ({
      endpoint: 'post5f69dfd20a8c5',
      token: await signIn(MERCHANT),
      fields: { type: '1', pay_password: DEMO_PAY_PASSWORD, new_pay_password: '135790' },
      msg: '修改成功',
    }),
  ],
  [
    'a wrong pay password (a guess, counted once)',
    async () => ({
      endpoint: 'post5f69dfd20a8c5',
      token: await signIn(MERCHANT),
      fields: { type: '1', pay_password: '000000', new_pay_password: '135790' },
      msg: '原支付密码错误',
    }),
  ],
  [
    'login password by the current one (it ends the session that sent it)',
    async () => ({
      endpoint: 'post5da9ab4c4c7af',
      token: await signIn(MERCHANT),
      fields: { security_code: DEMO_PASSWORD, password: 'newpass123', password_code: 'newpass123' },
      msg: '修改成功',
    }),
  ],
  [
    'cancellation (it ends the session that sent it)',
    async () => ({
      endpoint: 'post60fa21d76a8f1',
      token: signedInMerchant().token,
      fields: { aid: '1' },
      msg: '提交成功',
    }),
  ],
  [
    'bound phone',
    async () => {
      const token = await signIn(MERCHANT)
      // Both codes are fetched here, before the measured requests, so the intent holds everything
      // the change needs: one code for the old number and one for the new.
      const fields = {
        old_mobile: MERCHANT,
        old_code: await codeFor(MERCHANT, '4'),
        mobile: '13900139000',
        code: await codeFor('13900139000', '5'),
      }
      return { endpoint: 'post5f6c915d69d1f', token, fields, msg: '修改成功' }
    },
  ],
  [
    'collection account',
    async () => {
      const token = await signIn(MERCHANT)
      // The picture goes up under a key of its own, so this preparation cannot be taken for the
      // intent that is tested, which uses `intent-1`.
      const qrcode = (await sendPicture({ token, key: 'picture' })).data.id
      const fields = { account_type: '1', qrcode, true_name: '张三', code: await codeFor(MERCHANT, '2') }
      return { endpoint: 'post5d7b7d4007529', token, fields, msg: '保存成功' }
    },
  ],
  [
    'after-sale application',
    async () => {
      const o = paidOrder()
      const fields = afterSaleFields(o)
      return {
        endpoint: 'post62ce279d494aa',
        token: await signIn(MERCHANT),
        fields,
        msg: '申请成功',
        records: () => db().afterSale.records.length,
      }
    },
  ],
  [
    'order review',
    async () => {
      const o = paidOrder()
      // The order is taken from paid to shipped to received before its goods are reviewed; the
      // order of these two calls matters.
      shipOrder(o)
      receiveOrder(o)
      const l = o.detail.order_goods_list[0]
      // The endpoint takes the reviews as JSON text inside one field, so the list is turned into a
      // string here.
      const goods_comment = JSON.stringify([
        { goods_id: l.goods_id, sku_id: l.sku_id, star: 5, content: '很好', thumb: '', type: '0' },
      ])
      return {
        endpoint: 'post62bec8b56385f',
        token: await signIn(MERCHANT),
        fields: { order_id: o.detail.aid, goods_comment },
        msg: '发布成功',
        records: () => db().reviews.reviews.length,
      }
    },
  ],
  [
    'reply to a review',
    async () => {
      // Keeps hold of the stored review itself, so `r.replies.length` shows the replies added
      // later.
      const r = db().reviews.reviews[0]
      return {
        endpoint: 'post641d5f3448cff',
        token: signedInMerchant().token,
        fields: { goodscomment_aid: r.id, content: '同感' },
        msg: '发布成功',
        records: () => r.replies.length,
      }
    },
  ],
  [
    'feedback',
    async () => {
      const { token } = signedInMerchant()
      const thumb = (await sendPicture({ token, key: 'screenshot' })).data.id
      return {
        endpoint: 'post5cc3f28296cf0',
        token,
        fields: { type: '1', body: '页面打不开', thumb },
        msg: '反馈成功',
        records: () => db().feedback.entries.length,
      }
    },
  ],
  [
    'new address',
    async () => ({
      endpoint: 'post5cadb304426d8',
      token: signedInMerchant().token,
      fields: ADDRESS_FORM,
      msg: '添加成功',
      records: () => db().addresses.rows.length,
    }),
  ],
  [
    'registration (signed out: the caller is the scope)',
    async () => ({
      endpoint: 'post5cad9f63e4f94',
      fields: {
        mobile: '13900139111',
        password: 'abc12345',
        type: '1',
        code: await codeFor('13900139111', '1'),
      },
      msg: '注册成功',
      // Counts accounts, so a second registration would show up as one user too many.
      records: () => db().users.size,
    }),
  ],
]

describe('a repeat of one intent', () => {
  it.each(INTENTS)(
    '%s: the parallel twin and the later retry get the first answer, nothing more is written or counted',
    async (_label, prepare) => {
      // Prepared inside the test, so its codes, uploads and orders belong to this case's state and
      // exist before anything is counted.
      const intent = await prepare()
      const o = { token: intent.token, key: 'intent-1' }
      const before = intent.records?.()
      // Both requests start before either is awaited, so the twin can arrive while the first is
      // still running and has no finished answer to copy.
      const [first, twin] = await Promise.all([
        send(intent.endpoint, intent.fields, o),
        send(intent.endpoint, intent.fields, o),
      ])
      // Read once the pair has been answered, so the last check shows what the retry adds.
      const counted = attempts()
      const retry = await send(intent.endpoint, intent.fields, o)
      expect(first.msg).toBe(intent.msg)
      expect(twin).toEqual(first)
      // For the password change and the cancellation, the token's session has ended by now. A
      // retry that ran afresh would be refused, so an equal answer can only be the remembered one.
      expect(retry).toEqual(first)
      // Compared with undefined because zero is a valid starting count; a plain truth test would
      // skip the check for an empty store.
      if (before !== undefined) expect(intent.records!()).toBe(before + 1)
      expect(attempts()).toBe(counted)
    },
  )

  it('answers a repeated upload with the first file', async () => {
    const { token } = signedInMerchant()
    const [a, b] = await Promise.all([sendPicture({ token, key: 'p-1' }), sendPicture({ token, key: 'p-1' })])
    const c = await sendPicture({ token, key: 'p-1' })
    expect([b.data, c.data]).toEqual([a.data, a.data])
    // Equal answers alone would not rule out a second stored copy, so the store is counted too.
    expect(db().uploads.byPath.size).toBe(1)
  })
})

describe('what is not a repeat', () => {
  // Every call replies to the same seeded review, so each reply that really runs adds exactly one
  // entry. That makes the number of replies a count of executions in the tests below.
  const reply = (token: string, key: string | undefined, content = '同感', ip?: string) =>
    send('post641d5f3448cff', { goodscomment_aid: db().reviews.reviews[0].id, content }, { token, key, ip })
  const replies = () => db().reviews.reviews[0].replies.map((r) => r.content)

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a key of blanks', '   '],
    ['an overlong key', 'k'.repeat(129)],
  ])('runs every try with %s', async (_label, key) => {
    const { token } = signedInMerchant()
    const before = replies().length
    await reply(token, key)
    await reply(token, key)
    // Both tries ran, so such a key is treated as absent: the request is neither refused nor
    // remembered.
    expect(replies().length).toBe(before + 2)
  })

  it('runs the same key with other fields as another intent, never replaying the first', async () => {
    const { token } = signedInMerchant()
    const before = replies().length
    // `reply_num` is the review's new total, so a replayed first answer would show the old number
    // on the second call.
    expect((await reply(token, 'k', '第一条')).data).toEqual({ reply_num: before + 1 })
    expect((await reply(token, 'k', '第二条')).data).toEqual({ reply_num: before + 2 })
    expect(replies().slice(-2)).toEqual(['第一条', '第二条'])
  })

  it("keeps each user's keys and each signed-out caller's keys apart", async () => {
    const a = signedInMerchant().token
    const b = signedInMerchant().token
    const before = replies().length
    // Same key, same fields, and only the user differs, so two new replies show that the user is
    // part of the scope.
    await reply(a, 'shared')
    await reply(b, 'shared')
    expect(replies().length).toBe(before + 2)

    // signed out: one key from two networks is two intents
    const fields = { mobile: MERCHANT, password: 'wrong123' }
    // A wrong password leaves a counted attempt, which serves as the trace of a run here, since a
    // refused sign-in writes no record. The repeat from the same address adds none; the one from
    // another address does.
    await send('post5c78dbfd977cf', fields, { key: 'sign-in', ip: '10.7.0.1' })
    const counted = attempts()
    await send('post5c78dbfd977cf', fields, { key: 'sign-in', ip: '10.7.0.1' })
    expect(attempts()).toBe(counted)
    await send('post5c78dbfd977cf', fields, { key: 'sign-in', ip: '10.7.0.2' })
    expect(attempts()).toBeGreaterThan(counted)
  })

  it('opens nothing else to the token of a session its own change ended', async () => {
    const token = await signIn(MERCHANT)
    const fields = { security_code: DEMO_PASSWORD, password: 'newpass123', password_code: 'newpass123' }
    expect((await send('post5da9ab4c4c7af', fields, { token, key: 'pw' })).msg).toBe('修改成功')
    // The first call has ended this session, yet the exact repeat still gets its success.
    expect((await send('post5da9ab4c4c7af', fields, { token, key: 'pw' })).msg).toBe('修改成功')
    // Each row differs from the remembered request in one respect: the fields, the key, or the
    // endpoint. Any one of them is enough to get the ended session's -203.
    for (const [endpoint, sent, key] of [
      ['post5da9ab4c4c7af', { ...fields, password: 'other1234', password_code: 'other1234' }, 'pw'],
      ['post5da9ab4c4c7af', fields, 'pw-2'],
      ['post5c78c4772da97', {}, 'pw'],
    ] as const)
      expect([endpoint, (await send(endpoint, sent, { token, key })).code]).toEqual([endpoint, -203])
  })

  it('runs a key again once its window is over', async () => {
    const { token } = signedInMerchant()
    const before = replies().length
    // Time is frozen from the first try on, so the window's edges can be hit to the second.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now())
    await reply(token, 'k')
    vi.setSystemTime(Date.now() + REPEAT_WINDOW_MS - 1000)
    await reply(token, 'k')
    expect(replies().length).toBe(before + 1)
    // This is one second past the window counted from the first try. The replay two seconds
    // earlier did not extend it; otherwise the key would still be remembered.
    vi.setSystemTime(Date.now() + 2000)
    await reply(token, 'k')
    expect(replies().length).toBe(before + 2)
  })

  it("remembers a bounded number of one user's keys, forgetting the oldest first", async () => {
    const { token } = signedInMerchant()
    // A like is a toggle, so the message shows whether a try ran: a replay says liked again, while
    // a second run takes the like back.
    const like = (key: string) =>
      send('post641d5ce0b722d', { collect_id: db().reviews.reviews[0].id }, { token, key })
    expect((await like('k-0')).msg).toBe('点赞成功')
    expect((await like('k-0')).msg).toBe('点赞成功')
    // Together with `k-0` this makes one key more than the limit, so exactly the first one has to
    // go.
    for (let i = 1; i <= MAX_KEYS_PER_SCOPE; i++)
      await send('post5cadcdd909c17', {}, { token, key: `k-${i}` })
    expect(db().repeats.byScope.size).toBe(1)
    expect([...db().repeats.byScope.values()][0]).toHaveLength(MAX_KEYS_PER_SCOPE)
    // the first key is forgotten: its try runs again, and unlikes
    expect((await like('k-0')).msg).toBe('已取消点赞')
  })

  // Each bound is worked out from the size of one answer. If an answer takes 100 characters, the
  // text bound is 250: two answers fit with 200, and a third would make 300. Both rows therefore
  // keep two.
  it.each<[string, (oneAnswer: number) => Partial<typeof REPEATS_HELD>]>([
    ['keys', () => ({ keys: 2 })],
    ['answer text', (oneAnswer) => ({ chars: Math.floor(oneAnswer * 2.5) })],
  ])(
    'remembers a bounded amount of %s on the whole server, forgetting the oldest first',
    async (_l, bound) => {
      // Three users with one key each stay far from the per-user limit, so only the server-wide
      // bound can make a key be forgotten.
      const users = [signedInMerchant().token, signedInMerchant().token, signedInMerchant().token]
      const before = replies().length
      await reply(users[0], 'k')
      // Set after the first reply, because only then does `chars` hold the size of exactly one
      // answer.
      Object.assign(REPEATS_HELD, bound(db().repeats.chars))
      await reply(users[1], 'k')
      await reply(users[2], 'k')
      expect(db().repeats.answers.size).toBe(2)
      // the newest two are answered again; the oldest was forgotten, and its repeat runs
      await reply(users[2], 'k')
      // The two remembered keys are tried before the forgotten one: running that one again stores
      // a new answer, which would push out another.
      await reply(users[1], 'k')
      expect(replies().length).toBe(before + 3)
      await reply(users[0], 'k')
      expect(replies().length).toBe(before + 4)
    },
  )
})
