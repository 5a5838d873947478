// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServerGoods } from './catalogue'
import { issueToken, TOKEN_LIFETIME_MS } from './core'
import { filterGoods } from './search'
import * as support from './testSupport'

support.useTestServer()
const makeUser = support.signedInUser
const { call } = support

describe('unread counts', () => {
  it('answers zeros signed out; signed in, an empty cart adds nothing to the messages unread', async () => {
    // Signed out, this endpoint answers a full set of zeros where others refuse the call.
    const zeros = { cars: 0, article: 0, message: 0, chat: 0, all: 0 }
    expect((await call('post618a29f69036d', {}, '')).data).toEqual(zeros)
    const { token } = makeUser()
    const counts = (await call('post618a29f69036d', {}, token)).data
    expect(counts).toMatchObject({ cars: 0, chat: 0 })
    // The unread figures depend on the seeded messages, so only their sum is checked.
    expect(counts.all).toBe(counts.article + counts.message)
  })

  it('counts the cart lines of the signed-in user', async () => {
    const { token } = makeUser()
    const g = filterGoods({}).find((x) => x.sku_list.some((s) => s.stock >= x.qp_num * 2)) as ServerGoods
    const sku = g.sku_list.find((s) => s.stock >= g.qp_num * 2)!
    const add = {
      sku_id: String(sku.sku_id),
      goods_id: String(g.id),
      partner_id: String(g.partner_id),
      num: g.qp_num,
    }
    expect((await call('post62bea04696a0d', add, token)).code).toBe(1)
    const counts = (await call('post618a29f69036d', {}, token)).data
    // One line counts as 1 whatever its quantity: num was qp_num, yet cars is 1.
    expect(counts).toMatchObject({ cars: 1 })
    expect(counts.all).toBe(1 + counts.article + counts.message)
  })

  it('treats an expired token as expired', async () => {
    const { user } = makeUser()
    const token = issueToken(user)
    const realNow = Date.now
    // The token was issued on the real clock, so moving time one second past its lifetime expires
    // it. The saved realNow keeps the replacement from calling itself.
    Date.now = () => realNow() + TOKEN_LIFETIME_MS + 1000
    try {
      // An expired token is not treated as signed out: the answer is -202, not zeros.
      expect((await call('post618a29f69036d', {}, token)).code).toBe(-202)
    } finally {
      // Restored even when the expectation fails, or later tests would run on the shifted clock.
      Date.now = realNow
    }
  })
})
