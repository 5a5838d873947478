// Reviews of goods: the counts by kind, the list, one review with its replies, likes and replies, and the
// buyer's review of a bought line (written by the order review). The product page embeds the newest.
//
// Trust rule: likes are kept per user id, so each user counts once; a reply is the caller's own, under the
// caller's name; a review is found by its id among the stored ones only.
import type { EmbeddedReview, ReviewDetail, ReviewRow } from '../src/types/records'
import { findGoods, findSku } from './catalogue'
import { dateTime, fail, flag, int, ok, paginate, str, type Api, type Area, type ServerUser } from './core'
import { db, type ServerReview } from './state'
import { id, text } from './schema'
import { anyCapped, countAll, type CapName } from './limits'

/** Its seeded reviews come from the storefront seed (one random sequence with the goods). */
export const reviewsArea: Area = { name: 'reviews', register }

const table = () => db().reviews

/** A goods' reviews, newest first. */
export function reviewsOf(goodsId: number): ServerReview[] {
  return table()
    .reviews.filter((r) => r.goods_id === goodsId)
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id))
}
const likesOf = (r: ServerReview): number => r.base_likes + r.likes.size
const likedBy = (r: ServerReview, user: ServerUser | null): boolean => !!user && r.likes.has(user.id)
const isGood = (r: ServerReview) => r.star >= 4
const isBad = (r: ServerReview) => r.star <= 2
const hasPictures = (r: ServerReview) => r.thumb.length > 0

function findReview(id: unknown): ServerReview | undefined {
  const n = int(id, -1)
  return table().reviews.find((r) => r.id === n)
}

/** What the product page shows of a goods' reviews: the count, the share of good ones, the newest three. */
export function reviewDigest(
  goodsId: number,
  user: ServerUser | null,
): { comment_total: number; praise_rate: string; comment: EmbeddedReview[] } {
  const own = reviewsOf(goodsId)
  const good = own.filter(isGood).length
  return {
    comment_total: own.length,
    praise_rate: own.length ? String(Math.round((good / own.length) * 100)) : '0',
    comment: own.slice(0, 3).map((r) => ({
      id: String(r.id),
      head_img: r.head_img,
      user_nickname: r.nickname,
      create_time: r.create_time,
      star: r.star,
      content: r.content,
      thumb: [...r.thumb],
      key_name: r.key_name,
      is_likes: flag(likedBy(r, user)),
    })),
  }
}

function reviewRow(r: ServerReview, user: ServerUser | null): ReviewRow {
  return {
    aid: String(r.id),
    user_head_img: r.head_img,
    user_user_nickname: r.nickname,
    goodscomment_create_time: r.create_time,
    goodscomment_star: r.star,
    goodscomment_content: r.content,
    goodscomment_thumb: [...r.thumb],
    goodscomment_sku_name: r.key_name,
    is_like: flag(likedBy(r, user)),
  }
}

function reviewDetail(r: ServerReview, user: ServerUser | null): ReviewDetail {
  return {
    aid: String(r.id),
    head_img: r.head_img,
    user_user_nickname: r.nickname,
    create_time: r.create_time,
    star: r.star,
    content: r.content,
    thumb: [...r.thumb],
    goodscomment_sku_name: r.key_name,
    is_like: flag(likedBy(r, user)),
    likes_num: likesOf(r),
    reply_num: r.replies.length,
    reply_list: r.replies.map((x) => ({ ...x })),
  }
}

/** A buyer's review of a bought line (the order review); answers the new review id. */
export function addReview(r: {
  userId: number
  goodsId: unknown
  skuId: unknown
  star: number
  content: string
  thumb: string[]
  anonymous: boolean
  nickname: string
  headImg: string
}): number {
  const g = findGoods(r.goodsId)
  if (!g) return 0
  const sku = findSku(r.skuId)
  const id = table().nextId++
  table().reviews.push({
    id,
    goods_id: g.id,
    user_id: r.userId,
    nickname: r.anonymous ? '匿名用户' : r.nickname,
    head_img: r.anonymous ? '' : r.headImg,
    anonymous: r.anonymous,
    star: Math.min(5, Math.max(1, Math.trunc(r.star))),
    content: r.content,
    thumb: [...r.thumb],
    sku_id: sku && sku.goods === g ? int(sku.sku.sku_id) : 0,
    key_name: sku && sku.goods === g ? sku.sku.key_name : '',
    create_time: dateTime(),
    base_likes: 0,
    likes: new Set(),
    replies: [],
  })
  return id
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // review counts
  api
    .endpoint('post62ff8d835819a', 'public', (ctx) => {
      const own = reviewsOf(int(ctx.fields.goods_id, -1))
      return ok([
        { name: '全部', type: 'all', type_count: own.length },
        { name: '好评', type: 'good', type_count: own.filter(isGood).length },
        { name: '有图', type: 'pictures', type_count: own.filter(hasPictures).length },
        { name: '差评', type: 'bad', type_count: own.filter(isBad).length },
      ])
    })
    .accepts({ goods_id: id })

  // review list
  api
    .endpoint('post62bd202970cd0', 'opt', (ctx) => {
      let own = reviewsOf(int(ctx.fields.goodscomment_goods_id, -1))
      const kind = str(ctx.fields.star_type)
      if (kind === 'good') own = own.filter(isGood)
      if (kind === 'pictures') own = own.filter(hasPictures)
      if (kind === 'bad') own = own.filter(isBad)
      const page = paginate(own, ctx.fields)
      return ok({ ...page, data: page.data.map((r) => reviewRow(r, ctx.user)) })
    })
    .accepts({ goodscomment_goods_id: id, star_type: text(20, '') })

  // review like toggle
  api
    .endpoint('post641d5ce0b722d', 'user', (ctx) => {
      const r = findReview(ctx.fields.collect_id)
      if (!r) return fail('评价不存在')
      const uid = ctx.user.id
      if (r.likes.has(uid)) r.likes.delete(uid)
      else r.likes.add(uid)
      return ok(
        { is_like: flag(r.likes.has(uid)), likes_num: likesOf(r) },
        r.likes.has(uid) ? '点赞成功' : '已取消点赞',
      )
    })
    .accepts({ collect_id: id })

  // review detail
  api
    .endpoint('post641d60b6c27e8', 'opt', (ctx) => {
      const r = findReview(ctx.fields.aid)
      if (!r) return fail('评价不存在')
      return ok(reviewDetail(r, ctx.user))
    })
    .accepts({ aid: id })

  // reply to a review
  api
    .endpoint('post641d5f3448cff', 'user', (ctx) => {
      const r = findReview(ctx.fields.goodscomment_aid)
      if (!r) return fail('评价不存在')
      const content = str(ctx.fields.content)
      if (content.trim() === '') return fail('请输入发布内容')
      if ([...content].length > 200) return fail('回复内容最多200字')
      const user = ctx.user
      // a reply is read by every visitor of the review: one account posts a bounded number
      const caps: Array<[CapName, string]> = [['repliesPerUser', String(user.id)]]
      if (anyCapped(caps)) return fail('回复过于频繁，请稍后再试')
      countAll(caps)
      r.replies.push({
        head_img: str(user.info.head_img),
        user_nickname: str(user.info.user_nickname) || str(user.info.user_name) || '用户',
        create_time: dateTime(),
        content,
      })
      return ok({ reply_num: r.replies.length }, '发布成功')
    })
    .accepts({ goodscomment_aid: id, content: text(200, '回复内容最多200字') })
}
