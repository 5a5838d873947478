// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { filterGoods } from './search'
import * as support from './testSupport'

support.useTestServer()
const makeUser = support.signedInUser
const { call, get } = support

describe('reviews', () => {
  // Each kind is compared by the list's total, not by the rows of one page, so goods with more
  // than 50 reviews are checked in full too.
  it('counts all, good, with pictures and bad as the list filters them', async () => {
    for (const g of filterGoods({}).slice(0, 12)) {
      const stat = (await call('post62ff8d835819a', { goods_id: String(g.id) }, '')).data
      // Must keep the order in which the counts endpoint answers its four rows, because stat[i]
      // below is matched by position.
      const kinds = ['all', 'good', 'pictures', 'bad']
      expect(stat.length).toBe(4)
      for (const [i, kind] of kinds.entries()) {
        const page = (
          await get('post62bd202970cd0', {
            goodscomment_goods_id: String(g.id),
            star_type: kind,
            list_rows: '50',
          })
        ).data
        expect(page.total, `${g.name} ${kind}`).toBe(stat[i].type_count)
      }
    }
  })

  it('toggles a like for the token user and replies under the review', async () => {
    const { token } = makeUser({ user_nickname: '回复小店' })
    let review: any
    for (const cand of filterGoods({})) {
      const page = (
        await get('post62bd202970cd0', { goodscomment_goods_id: String(cand.id), star_type: 'all' })
      ).data
      if (page.data.length) {
        review = page.data[0]
        break
      }
    }
    // If no goods had a review, the loop would end with nothing chosen; this line reports that
    // before review.aid is read.
    expect(review).toBeTruthy()
    const before = (await call('post641d60b6c27e8', { aid: review.aid }, token)).data
    expect(before.is_like).toBe('0')
    // The like endpoint needs a user, so an empty token is refused before the toggle runs. The
    // exact +1 below also shows that this call added no like.
    expect((await call('post641d5ce0b722d', { collect_id: review.aid }, '')).code).toBe(-201)
    await call('post641d5ce0b722d', { collect_id: review.aid }, token)
    const liked = (await call('post641d60b6c27e8', { aid: review.aid }, token)).data
    expect(liked).toMatchObject({ is_like: '1', likes_num: before.likes_num + 1 })
    expect((await call('post641d60b6c27e8', { aid: review.aid }, '')).data.is_like).toBe('0')

    // Three spaces are within the field rule's 200 characters, so the refusal comes from the
    // handler's own trim check, before anything is stored.
    expect(
      await call('post641d5f3448cff', { goodscomment_aid: review.aid, content: '   ' }, token),
    ).toMatchObject({
      code: 0,
      msg: '请输入发布内容',
    })
    expect(
      (
        await call(
          'post641d5f3448cff',
          { goodscomment_aid: review.aid, content: '请问起批量能混批吗' },
          token,
        )
      ).code,
    ).toBe(1)
    // One more than before, although two replies were sent: the blank one left nothing behind. New
    // replies are pushed at the end, hence at(-1).
    const replied = (await call('post641d60b6c27e8', { aid: review.aid }, token)).data
    expect(replied.reply_num).toBe(before.reply_num + 1)
    expect(replied.reply_list.at(-1)).toMatchObject({
      user_nickname: '回复小店',
      content: '请问起批量能混批吗',
    })
    expect(await call('post641d60b6c27e8', { aid: '99999' }, '')).toMatchObject({
      code: 0,
      msg: '评价不存在',
    })
  })
})
