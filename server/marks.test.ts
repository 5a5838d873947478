// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listedGoods, type ServerGoods } from './catalogue'
import { addFavorite, isFavorite } from './marks'
import * as support from './testSupport'

support.useTestServer()
const makeUser = support.signedInUser
const { call, get } = support
/**
 * A function, so the catalogue is read when a test asks for it and not while the module loads.
 */
const firstListed = (): ServerGoods => listedGoods()[0]

describe('favourites and follows', () => {
  it('needs a token to toggle a favourite', async () => {
    // The empty last argument means no token, which this endpoint answers with -201; an expired
    // token gets -202 instead.
    const r = await call('post62ecea6ad793d', { type: '1', collect_id: String(firstListed().id) }, '')
    expect(r.code).toBe(-201)
  })

  it('flips the favourite and says so', async () => {
    const { user, token } = makeUser()
    const id = String(firstListed().id)
    expect(await call('post62ecea6ad793d', { type: '1', collect_id: id }, token)).toMatchObject({
      code: 1,
      msg: '收藏成功',
      data: { is_collection: '1' },
    })
    // Reads the stored row directly, so the test proves the mark was kept under this user's id and
    // not merely announced in the reply.
    expect(isFavorite(user.id, id)).toBe(true)
    // The same request again takes the other branch: the toggle looks only at whether a row
    // exists, so the order of these calls matters.
    expect(await call('post62ecea6ad793d', { type: '1', collect_id: id }, token)).toMatchObject({
      code: 1,
      msg: '已取消收藏',
      data: { is_collection: '0' },
    })
    expect(await call('post62ecea6ad793d', { type: '1', collect_id: '99999' }, token)).toMatchObject({
      code: 0,
      msg: '商品不存在',
    })
  })

  it('moves a cart line into the favourites without unmarking an existing one', () => {
    const { user } = makeUser()
    const g = firstListed()
    expect(addFavorite(user.id, g.id)).toBe(true)
    // The second call still answers true, because the result says that the goods exists, not that
    // a row was added. A toggle here would have removed the mark.
    expect(addFavorite(user.id, g.id)).toBe(true)
    expect(isFavorite(user.id, g.id)).toBe(true)
    expect(addFavorite(user.id, 99999)).toBe(false)
  })

  it('follows and unfollows a shop, with the follower count following', async () => {
    const { token } = makeUser()
    // The count starts from a seeded figure, so later readings are compared with this one and not
    // with a fixed number.
    const before = (await get('post62bd4c9ecfec8', { usermerchant_aid: '2' }, token)).data
    expect(before.is_attention).toBe('0')
    expect((await call('post62e38b3676b8c', { aid: '2' }, token)).msg).toBe('关注成功')
    const after = (await get('post62bd4c9ecfec8', { usermerchant_aid: '2' }, token)).data
    expect(after).toMatchObject({ is_attention: '1', attention_num: before.attention_num + 1 })
    expect((await call('post62e38b3676b8c', { aid: '2' }, token)).msg).toBe('已取消关注')
    expect((await get('post62bd4c9ecfec8', { usermerchant_aid: '2' })).data.attention_num).toBe(
      before.attention_num,
    )
    expect(await call('post62e38b3676b8c', { aid: '999' }, token)).toMatchObject({
      code: 0,
      msg: '店铺不存在',
    })
  })
})
