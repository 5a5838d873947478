// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_ADDRESSES } from './addresses'
import { ADDRESS_FORM, call, signedInUser, useTestServer, type EndpointKey } from './testSupport'

useTestServer()

/**
 * Only the token is kept, since the address calls identify their user by it; a test needing two
 * users calls this twice.
 */
const user = (): string => signedInUser({ user_merchant_status: '0' }).token

const FORM = ADDRESS_FORM

/**
 * `change` is spread last, so it overrides single fields of a form that is otherwise accepted.
 */
const add = (token: string, change: Record<string, unknown> = {}) =>
  call('post5cadb304426d8', { ...FORM, ...change }, token)
const list = async (token: string) => (await call('post5cadcdd909c17', {}, token)).data

describe('address book', () => {
  it('stores codes and reads back names and codes', async () => {
    const t = user()
    expect((await add(t)).code).toBe(1)
    const [row] = await list(t)
    expect(row).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      province_region_code: '440000',
      city_region_code: '440300',
      district_region_code: '440305',
      shengshiqu: '广东省,深圳市,南山区',
      sex: '1',
      is_default: '1', // the first address is the default whatever the switch said
    })
  })

  it('refuses a form the rules forbid', async () => {
    const t = user()
    // Each case spoils the valid form, so the message shows which rule refused it. District 110101
    // exists but lies outside city 440300, and 241 characters is one over the limit of 240.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['unknown tag', { label_name: '别墅' }, '请选择标签'],
      ['no consignee', { name: ' ' }, '请输入收货人'],
      ['no sex', { sex: '0' }, '请选择性别'],
      ['short mobile', { mobile: '1391234567' }, '请输入正确的手机号'],
      ['district of another city', { district: '110101' }, '请选择地址'],
      ['unknown province', { province: '990000' }, '请选择地址'],
      ['no detail', { address: '' }, '请输入详细地址'],
      ['detail too long', { address: '路'.repeat(241) }, '详细地址最多240个字'],
    ]
    for (const [what, change, msg] of cases) {
      const res = await add(t, change)
      // The case's label sits on both sides so that a failed comparison names the case.
      expect([what, res.code, res.msg]).toEqual([what, 0, msg])
    }
    // A refused form must leave no row behind.
    expect(await list(t)).toEqual([])
  })

  it('keeps one default: a new default replaces it, and a deleted default passes to the newest address', async () => {
    const t = user()
    await add(t, { name: '甲' })
    await add(t, { name: '乙', is_default: 1 })
    await add(t, { name: '丙' })
    let rows = await list(t)
    // The default comes first, then the rest from newest to oldest. 甲 was the default as the first
    // address and lost it to 乙.
    expect(rows.map((r: any) => [r.name, r.is_default])).toEqual([
      ['乙', '1'],
      ['丙', '0'],
      ['甲', '0'],
    ])
    // An empty id asks for the default address.
    expect((await call('post5cadc769e4f16', { address_id: '' }, t)).data.name).toBe('乙')
    // rows[0] is 乙, the default, so deleting it must hand the flag to 丙, the newer of the two
    // left.
    await call('post5cadd0d3a0c93', { address_ids: rows[0].address_id }, t)
    rows = await list(t)
    expect(rows.map((r: any) => [r.name, r.is_default])).toEqual([
      ['丙', '1'],
      ['甲', '0'],
    ])
    const jia = rows[1].address_id
    expect((await call('post5ff5902086b3a', { address_id: jia }, t)).code).toBe(1)
    // Repeating the call must succeed and keep the flag: it sets the default and does not toggle
    // it.
    expect((await call('post5ff5902086b3a', { address_id: jia }, t)).code).toBe(1)
    expect((await list(t)).map((r: any) => r.is_default)).toEqual(['1', '0'])
  })

  it("hides one user's addresses from another", async () => {
    const owner = user()
    const other = user()
    await add(owner)
    const [row] = await list(owner)
    // Reading, editing, deleting and making default are each tried with the other user's token on
    // the owner's address id.
    const attempts: Array<[EndpointKey, Record<string, unknown>]> = [
      ['post5cadc769e4f16', { address_id: row.address_id }],
      ['post5cadcf462e1ad', { ...FORM, address_id: row.address_id, name: '冒名' }],
      ['post5cadd0d3a0c93', { address_ids: row.address_id }],
      ['post5ff5902086b3a', { address_id: row.address_id }],
    ]
    for (const [id, fields] of attempts) expect((await call(id, fields, other)).msg).toBe('数据不存在')
    // The name is still 张三, so neither the edit nor the delete took effect.
    expect((await list(owner))[0]).toMatchObject({ name: '张三' })
    expect((await call('post5cadc769e4f16', { address_id: '' }, other)).msg).toBe('暂无收货地址')
  })

  it('edits with the same checks and keeps at most the allowed number of addresses', async () => {
    const t = user()
    await add(t)
    const [row] = await list(t)
    const edit = (change: Record<string, unknown>) =>
      call('post5cadcf462e1ad', { ...FORM, address_id: row.address_id, ...change }, t)
    expect((await edit({ mobile: '123' })).msg).toBe('请输入正确的手机号')
    // The three region codes change together because a district must belong to its city.
    expect((await edit({ name: '王五', province: '110000', city: '110100', district: '110105' })).code).toBe(
      1,
    )
    expect((await list(t))[0]).toMatchObject({ name: '王五', province: '北京市', district: '朝阳区' })
    // Counting starts at 1 because one address exists already and edits add none; the loop fills
    // the book exactly.
    for (let n = 1; n < MAX_ADDRESSES; n++) expect((await add(t)).code).toBe(1)
    expect((await add(t)).msg).toBe(`收货地址最多${MAX_ADDRESSES}个`)
  })
})
