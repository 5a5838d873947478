// Catalogue area: shops, categories, goods with their SKUs, brands, reviews, favourites, follows and
// footprints, seeded from fixtures/catalogue.ts the same way at every reset. Other areas (cart,
// orders, personal centre) reach the goods and the per-user marks through the exported functions.
import QRCode from 'qrcode'
// the upload area's reset empties the files: its seeder must run before ours puts the pictures
import './uploads'
import {
  cents,
  dateTime,
  endpoint,
  fail,
  int,
  money,
  ok,
  onReset,
  paginate,
  str,
  type Ctx,
  type ServerUser,
} from './core'
import { putFile } from './files'
import { putAvatar, putPicture, shade, type Shape } from './pictures'
import { requestOrigin } from './site'
import {
  BRANDS,
  COLOUR_HEX,
  DISCOVERY_WORDS,
  HOME_BANNERS,
  NICKNAMES,
  REPLY_TEXTS,
  REVIEW_TEXTS,
  SHOPS,
  SUPERMARKETS,
  TOP_CATEGORIES,
  type OptionPlan,
} from './fixtures/catalogue'
import { DEMO_VIDEO_PATH, RETURN_FORM_PATH, homeMenu, menuWithQueries } from './fixtures/catalogueMenu'
import { DEMO_VIDEO_WEBM_BASE64 } from './fixtures/catalogueVideo'
export { registerMenuQuery } from './fixtures/catalogueMenu'
import type {
  BannerItem,
  CategoryNode,
  EmbeddedReview,
  FavoriteGoodsItem,
  FavoriteShopItem,
  FootprintItem,
  GoodsDetail,
  GoodsSku,
  GoodsSummary,
  MenuItem,
  OptionGroup,
  ReviewDetail,
  ReviewRow,
  ShopDetail,
  ShopInfo,
  ShopSummary,
} from '../src/types/records'

// ---- stored records ---------------------------------------------------------------------------

/**
 * A goods as the server keeps it: the GoodsDetail fields that are the same for every caller
 * (no `is_collect`, no embedded reviews: those are added per answer), plus what the lists filter on
 * and what the cart and orders price by:
 * - `is_sale` "0" off the shelf, `is_check` "0" not approved (both kept out of every list);
 * - `is_new`, `is_recommend`, `is_hot` list flags; `create_time` for "newest";
 * - `category_path` mall category ids top → leaf, `shop_category_path` the shop's own tree top → leaf;
 * - `activity_type` 0 or 1 (限时特价); with an activity every SKU shares `activity_price` /
 *   `member_activity_price` ("" when not set);
 * - `shop_price`, `market_price`, `member_price`, `stock` of the goods are those of its SKUs
 *   (lowest price, summed stock) and follow every stock change.
 */
export interface ServerGoods {
  id: number
  name: string
  thumb: string
  images: string[]
  shop_price: string
  market_price: string
  member_price: string
  stock: number
  sales_sum: number
  qp_num: number
  spec_list: OptionGroup[]
  sku_list: GoodsSku[]
  body: string
  description: string
  partner_id: number
  goodscategory_id: number
  category_path: number[]
  goods_shop_category: number
  shop_category_path: number[]
  goodsbrand_id: number
  goodsbrand_name: string
  is_sale: string
  is_check: string
  is_new: string
  is_recommend: string
  is_hot: string
  activity_type: number
  activity_price: string
  member_activity_price: string
  create_time: string
  /** server order of the lists */
  sort: number
}

export interface ServerShop {
  aid: number
  store_name: string
  store_logo: string
  store_backdrop: string
  store_star: number
  service_phone: string
  store_introduce: string
  store_province_id: string
  store_province_name: string
  store_city_id: string
  store_city_name: string
  store_district_id: string
  store_district_name: string
  store_address: string
  create_time: string
  /** followers that are not demo users */
  base_followers: number
  banners: string[]
  tree: CategoryNode[]
}

interface ServerReview {
  id: number
  goods_id: number
  user_id: number
  nickname: string
  head_img: string
  anonymous: boolean
  star: number
  content: string
  thumb: string[]
  sku_id: number
  key_name: string
  create_time: string
  base_likes: number
  likes: Set<number>
  replies: Array<{ head_img: string; user_nickname: string; create_time: string; content: string }>
}

interface MarkRow {
  aid: number
  target: number
  time: number
}

interface Footprint {
  aid: number
  userId: number
  goods_id: number
  visit_date: string
  time: number
  /** visit order: several visits may fall in one millisecond */
  seq: number
}

let goods: ServerGoods[] = []
const goodsById = new Map<number, ServerGoods>()
const skuIndex = new Map<number, { goods: ServerGoods; sku: GoodsSku }>()
let shops: ServerShop[] = []
let mallTree: CategoryNode[] = []
/** every category id (mall and shops) → the ids of it and its descendants */
const categorySpan = new Map<number, Set<number>>()
let brands: Array<{ aid: number; name: string }> = []
let reviews: ServerReview[] = []
let homeBanners: BannerItem[] = []
let supermarkets: Array<{ image: string; name: string; store_introduce: string; address: string }> = []
let menu: MenuItem[] = []
const favorites = new Map<number, MarkRow[]>()
const follows = new Map<number, MarkRow[]>()
let footprints: Footprint[] = []
let nextMarkId = 1
let nextReviewId = 1
let visitSeq = 0

// ---- deterministic seeding ------------------------------------------------------------------------

function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Seed times count back from a fixed moment so every reset looks alike. */
const SEED_NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const DAY = 24 * 3600 * 1000
const SHAPES: Shape[] = ['bag', 'circle', 'diamond', 'star', 'drop', 'box']

function seedCatalogue(): void {
  const rand = rng(20260101)
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)]
  goods = []
  goodsById.clear()
  skuIndex.clear()
  categorySpan.clear()
  reviews = []
  favorites.clear()
  follows.clear()
  footprints = []
  nextMarkId = 1
  nextReviewId = 1

  let nextCat = 1
  let nextSpecId = 1
  let nextSkuId = 1001

  // mall tree: top → group → leaf
  const leafIds = new Map<string, number[]>() // "top/group/leaf" → path
  mallTree = TOP_CATEGORIES.map((top) => {
    const topId = nextCat++
    const topNode: CategoryNode = {
      aid: String(topId),
      name: top.name,
      thumb: putPicture(`category/${topId}.svg`, {
        width: 160,
        height: 160,
        color: top.color,
        lines: [top.name],
        shape: 'circle',
        size: 26,
      }),
      children: [],
    }
    const topSpan = new Set<number>([topId])
    for (const [gi, group] of top.groups.entries()) {
      const groupId = nextCat++
      const groupSpan = new Set<number>([groupId])
      const color = shade(top.color, gi * 0.12)
      const children = group.leaves.map((leaf, li) => {
        const leafId = nextCat++
        groupSpan.add(leafId)
        categorySpan.set(leafId, new Set([leafId]))
        leafIds.set(`${top.name}/${group.name}/${leaf.name}`, [topId, groupId, leafId])
        return {
          aid: String(leafId),
          name: leaf.name,
          thumb: putPicture(`category/${leafId}.svg`, {
            width: 160,
            height: 160,
            color: shade(color, li * 0.1),
            lines: [leaf.name],
            shape: SHAPES[(gi + li) % SHAPES.length],
            size: 24,
          }),
        }
      })
      groupSpan.forEach((id) => topSpan.add(id))
      categorySpan.set(groupId, groupSpan)
      topNode.children.push({
        aid: String(groupId),
        name: group.name,
        thumb: putPicture(`category/${groupId}.svg`, {
          width: 160,
          height: 160,
          color,
          lines: [group.name],
          shape: SHAPES[gi % SHAPES.length],
          size: 26,
        }),
        children,
      })
    }
    categorySpan.set(topId, topSpan)
    return topNode
  })

  brands = BRANDS.map((name, i) => ({ aid: i + 1, name }))

  shops = SHOPS.map((s, i) => {
    const aid = i + 1
    return {
      aid,
      store_name: s.name,
      store_logo: putPicture(`shop/${aid}-logo.svg`, {
        width: 160,
        height: 160,
        color: s.color,
        lines: [[...s.name].slice(0, 2).join('')],
        size: 44,
      }),
      store_backdrop: putPicture(`shop/${aid}-backdrop.svg`, {
        width: 750,
        height: 300,
        color: shade(s.color, -0.2),
        lines: [s.name, s.intro],
        size: 40,
      }),
      store_star: s.star,
      service_phone: s.phone,
      store_introduce: s.intro,
      store_province_id: s.province[0],
      store_province_name: s.province[1],
      store_city_id: s.city[0],
      store_city_name: s.city[1],
      store_district_id: s.district[0],
      store_district_name: s.district[1],
      store_address: s.address,
      create_time: dateTime(new Date(SEED_NOW - (400 - i * 23) * DAY)),
      base_followers: s.followers,
      banners: [0, 1, 2].map((n) =>
        putPicture(`shop/${aid}-banner-${n + 1}.svg`, {
          width: 750,
          height: 320,
          color: shade(s.color, n * 0.15 - 0.1),
          lines: [s.name, ['新品上架 一件起批', '源头工厂 品质保障', '满300元包邮'][n]],
          shape: SHAPES[(i + n) % SHAPES.length],
          size: 38,
        }),
      ),
      tree: [],
    }
  })

  // goods: every leaf's names, each to a shop that sells its group
  for (const top of TOP_CATEGORIES) {
    for (const group of top.groups) {
      const sellers = SHOPS.map((s, i) => ({ s, aid: i + 1 })).filter(({ s }) => s.tops.includes(top.name))
      const special = sellers.filter(({ s }) => s.groups?.includes(group.name))
      const pool = special.length ? special : sellers.filter(({ s }) => !s.groups)
      for (const leaf of group.leaves) {
        const path = leafIds.get(`${top.name}/${group.name}/${leaf.name}`) as number[]
        for (const name of leaf.goods) {
          const id = goods.length + 1
          const shop = pool[id % pool.length]
          const plan: OptionPlan = leaf.optionPlan ?? top.optionPlan
          goods.push(
            makeGoods({
              id,
              name,
              leafName: leaf.name,
              color: top.color,
              plan,
              basePrice: leaf.price,
              partner: shop.aid,
              path,
            }),
          )
        }
      }
    }
  }

  function makeGoods(o: {
    id: number
    name: string
    leafName: string
    color: string
    plan: OptionPlan
    basePrice: number
    partner: number
    path: number[]
  }): ServerGoods {
    const { id, name, plan } = o
    const color = shade(o.color, rand() * 0.3 - 0.15)
    const shape = pick(SHAPES)
    const thumb = putPicture(`goods/${id}.svg`, {
      width: 400,
      height: 400,
      color,
      lines: [name, o.leafName],
      shape,
      size: 30,
    })
    const images = [
      thumb,
      ...[1, 2].map((n) =>
        putPicture(`goods/${id}-${n}.svg`, {
          width: 400,
          height: 400,
          color: shade(color, n * 0.15),
          lines: [name, ['细节展示', '实拍图'][n - 1]],
          shape,
          size: 30,
        }),
      ),
    ]
    const spec_list: OptionGroup[] = plan.dims.map((d) => ({
      id: String(nextSpecId++),
      name: d.name,
      values: d.values.map((v) => ({ id: String(nextSpecId++), name: v })),
    }))
    const soldOut = id % 23 === 7
    const withMember = id % 3 === 0
    const withActivity = id % 11 === 5
    const baseCents = Math.round(o.basePrice * 100 + (id % 7) * 100 - 1)
    // the cartesian product of the dimensions, in spec_list order
    let combos: Array<Array<{ id: string; name: string; dim: number }>> = [[]]
    spec_list.forEach((g, dim) => {
      combos = combos.flatMap((c) => g.values.map((v) => [...c, { id: String(v.id), name: v.name, dim }]))
    })
    const step = plan.step ?? 0
    const sku_list: GoodsSku[] = combos.map((combo) => {
      const last = combo.length
        ? spec_list[spec_list.length - 1].values.findIndex((v) => String(v.id) === combo[combo.length - 1].id)
        : 0
      const priceCents = withActivity ? baseCents : baseCents + last * step
      const colourValue = combo.find((c) => spec_list[c.dim].name === '颜色')
      const skuThumb = colourValue
        ? putPicture(`goods/${id}-v${colourValue.id}.svg`, {
            width: 400,
            height: 400,
            color: COLOUR_HEX[colourValue.name] ?? color,
            lines: [name, colourValue.name],
            shape,
            size: 30,
          })
        : ''
      const sku: GoodsSku = {
        sku_id: String(nextSkuId++),
        key: combo.map((c) => c.id).join('_'),
        key_name: combo.map((c) => c.name).join(' '),
        shop_price: money(priceCents),
        member_price: withMember ? money(Math.round(priceCents * 0.95)) : '',
        market_price: money(Math.round((priceCents * (1.35 + (id % 4) * 0.1)) / 100) * 100),
        stock: soldOut ? 0 : rand() < 0.08 ? 0 : 20 + Math.floor(rand() * 480),
        thumb: skuThumb,
      }
      return sku
    })
    const created = SEED_NOW - Math.floor(rand() * 90) * DAY - Math.floor(rand() * 20) * 3600 * 1000
    // each shop has its own brand; the food and kitchen shops carry a second one
    const second: Record<number, number> = { 3: 11, 4: 10 }
    const brand =
      brands[
        id % 3 === 0 && second[o.partner] !== undefined ? second[o.partner] : (o.partner - 1) % brands.length
      ]
    const g: ServerGoods = {
      id,
      name,
      thumb,
      images,
      shop_price: '',
      market_price: '',
      member_price: '',
      stock: 0,
      sales_sum: Math.floor(rand() * rand() * 6000),
      qp_num: [1, 1, 2, 3, 5, 10][id % 6],
      spec_list,
      sku_list,
      body:
        `<p>${name}，${o.leafName}类目热销款，源头直供，品质保障。</p>` +
        `<p>批发说明：${[1, 1, 2, 3, 5, 10][id % 6]}件起批，支持混批，下单后48小时内发货。</p>` +
        images.map((src) => `<p><img src="${src}" alt="${name}" style="width:100%"></p>`).join(''),
      description: `${name}，厂家直供，批发更优惠`,
      partner_id: o.partner,
      goodscategory_id: o.path[2],
      category_path: o.path,
      goods_shop_category: 0,
      shop_category_path: [],
      goodsbrand_id: brand.aid,
      goodsbrand_name: brand.name,
      is_sale: [13, 41, 67].includes(id) ? '0' : '1',
      is_check: id === 29 ? '0' : '1',
      is_new: created > SEED_NOW - 30 * DAY ? '1' : '0',
      is_recommend: id % 5 < 2 || id % 7 === 0 ? '1' : '0',
      is_hot: id % 4 === 1 ? '1' : '0',
      activity_type: withActivity ? 1 : 0,
      activity_price: withActivity ? money(Math.round(baseCents * 0.8)) : '',
      member_activity_price: withActivity && withMember ? money(Math.round(baseCents * 0.75)) : '',
      create_time: dateTime(new Date(created)),
      sort: Math.floor(rand() * 10000),
    }
    refreshTotals(g)
    return g
  }

  for (const g of goods) {
    goodsById.set(g.id, g)
    for (const sku of g.sku_list) skuIndex.set(int(sku.sku_id), { goods: g, sku })
  }

  // each shop's own tree: the groups it sells → their leaves; ids continue after the mall tree
  for (const shop of shops) {
    const own = goods.filter((g) => g.partner_id === shop.aid)
    const byGroup = new Map<number, Map<number, ServerGoods[]>>()
    for (const g of own) {
      const [, groupId, leafId] = g.category_path
      if (!byGroup.has(groupId)) byGroup.set(groupId, new Map())
      const leaves = byGroup.get(groupId) as Map<number, ServerGoods[]>
      if (!leaves.has(leafId)) leaves.set(leafId, [])
      ;(leaves.get(leafId) as ServerGoods[]).push(g)
    }
    shop.tree = [...byGroup.entries()].map(([groupId, leaves]) => {
      const topId = nextCat++
      const span = new Set<number>([topId])
      const mallGroup = findCategory(groupId)
      const node: CategoryNode = {
        aid: String(topId),
        name: `${mallGroup?.name ?? ''}专区`,
        thumb: mallGroup?.thumb ?? '',
        children: [...leaves.entries()].map(([leafId, list]) => {
          const childId = nextCat++
          span.add(childId)
          categorySpan.set(childId, new Set([childId]))
          for (const g of list) {
            g.goods_shop_category = childId
            g.shop_category_path = [topId, childId]
          }
          const mallLeaf = findCategory(leafId)
          return { aid: String(childId), name: mallLeaf?.name ?? '', thumb: mallLeaf?.thumb ?? '' }
        }),
      }
      categorySpan.set(topId, span)
      return node
    })
  }

  // reviews: most goods have a few, some none
  for (const g of goods) {
    const count = g.id % 6 === 4 ? 0 : Math.floor(rand() * 7)
    for (let n = 0; n < count; n++) {
      const star = rand() < 0.72 ? 5 - Math.floor(rand() * 2) : 1 + Math.floor(rand() * 3)
      const kind = star >= 4 ? 'good' : star === 3 ? 'mid' : 'bad'
      const anonymous = rand() < 0.15
      const who = pick(NICKNAMES)
      const id = nextReviewId++
      const withPictures = rand() < 0.4
      const sku = pick(g.sku_list)
      const at = SEED_NOW - Math.floor(rand() * 60) * DAY - Math.floor(rand() * 86400) * 1000
      reviews.push({
        id,
        goods_id: g.id,
        user_id: 0,
        nickname: anonymous ? '匿名用户' : who,
        head_img: anonymous
          ? ''
          : putAvatar(
              `avatar/${NICKNAMES.indexOf(who) + 1}.svg`,
              shade('#5b8def', (NICKNAMES.indexOf(who) % 6) * 0.1 - 0.2),
              [...who][0],
            ),
        anonymous,
        star,
        content: pick(REVIEW_TEXTS[kind]),
        thumb: withPictures
          ? [1, 2].slice(0, 1 + Math.floor(rand() * 2)).map((k) =>
              putPicture(`review/${id}-${k}.svg`, {
                width: 300,
                height: 300,
                color: shade('#9aa5b1', k * 0.1),
                lines: ['买家实拍', g.name],
                shape: 'box',
                size: 28,
              }),
            )
          : [],
        sku_id: int(sku.sku_id),
        key_name: sku.key_name,
        create_time: dateTime(new Date(at)),
        base_likes: Math.floor(rand() * 30),
        likes: new Set(),
        replies:
          rand() < 0.35
            ? [
                {
                  head_img: shops[g.partner_id - 1].store_logo,
                  user_nickname: shops[g.partner_id - 1].store_name,
                  create_time: dateTime(new Date(at + 3600 * 1000)),
                  content: pick(REPLY_TEXTS),
                },
              ]
            : [],
      })
    }
  }

  homeBanners = HOME_BANNERS.map((b, i) => ({
    thumb: putPicture(`banner/home-${i + 1}.svg`, {
      width: 750,
      height: 340,
      color: b.color,
      lines: [b.title, b.sub],
      shape: SHAPES[i],
      size: 46,
    }),
  }))
  supermarkets = SUPERMARKETS.map((m, i) => ({
    image: putPicture(`supermarket/${i + 1}.svg`, {
      width: 240,
      height: 240,
      color: m.color,
      lines: [[...m.name].slice(0, 4).join('')],
      shape: 'box',
      size: 34,
    }),
    name: m.name,
    store_introduce: m.intro,
    address: m.address,
  }))
  putFile(DEMO_VIDEO_PATH, Buffer.from(DEMO_VIDEO_WEBM_BASE64, 'base64'), 'video/webm', 0)
  menu = homeMenu({
    firstTopCategory: String(mallTree[0].aid),
    gridCategory: String(mallTree[0].children[0].aid),
  })
}

function refreshTotals(g: ServerGoods): void {
  const byPrice = [...g.sku_list].sort((a, b) => cents(a.shop_price) - cents(b.shop_price))
  const low = byPrice[0]
  g.shop_price = low ? low.shop_price : '0.00'
  g.market_price = low ? low.market_price : '0.00'
  const members = g.sku_list.filter((s) => s.member_price !== '').map((s) => cents(s.member_price))
  g.member_price = members.length ? money(Math.min(...members)) : ''
  g.stock = g.sku_list.reduce((sum, s) => sum + s.stock, 0)
}

function findCategory(id: number): CategoryNode | CategoryNode['children'][number] | undefined {
  for (const top of mallTree) {
    if (int(top.aid) === id) return top
    for (const group of top.children) {
      if (int(group.aid) === id) return group
      for (const leaf of group.children ?? []) if (int(leaf.aid) === id) return leaf
    }
  }
  return undefined
}

onReset(seedCatalogue)

// ---- accessors for the other areas ------------------------------------------------------------------

export function findGoods(id: unknown): ServerGoods | undefined {
  return goodsById.get(int(id, -1))
}
export function findSku(skuId: unknown): { goods: ServerGoods; sku: GoodsSku } | undefined {
  return skuIndex.get(int(skuId, -1))
}
export function findShop(aid: unknown): ServerShop | undefined {
  const n = int(aid, -1)
  return shops.find((s) => s.aid === n)
}
export function shopInfo(aid: unknown): ShopInfo {
  const s = findShop(aid)
  return s
    ? { aid: String(s.aid), store_name: s.store_name, store_logo: s.store_logo }
    : { aid: str(aid), store_name: '', store_logo: '' }
}
/** Goods a buyer may see and buy: approved and on the shelf. */
export function isListed(g: ServerGoods): boolean {
  return g.is_sale === '1' && g.is_check === '1'
}

/** Takes `num` from the SKU's stock when that much is there (order creation). */
export function reserveStock(skuId: unknown, num: number): boolean {
  const hit = findSku(skuId)
  const n = Math.trunc(num)
  if (!hit || !(n > 0) || hit.sku.stock < n) return false
  hit.sku.stock -= n
  refreshTotals(hit.goods)
  return true
}
/** Puts reserved stock back (cancel, expiry). */
export function returnStock(skuId: unknown, num: number): void {
  const hit = findSku(skuId)
  const n = Math.trunc(num)
  if (!hit || !(n > 0)) return
  hit.sku.stock += n
  refreshTotals(hit.goods)
}

/** The unit price charged: activity price (a member's own when set), else a member's price, else the list price. */
export function unitPriceCents(line: { goods: ServerGoods; sku: GoodsSku }, isMember: boolean): number {
  const { goods: g, sku } = line
  if (g.activity_type && g.activity_price !== '') {
    return isMember && g.member_activity_price !== ''
      ? cents(g.member_activity_price)
      : cents(g.activity_price)
  }
  if (isMember && sku.member_price !== '') return cents(sku.member_price)
  return cents(sku.shop_price)
}

export function goodsSummary(g: ServerGoods): GoodsSummary {
  const shop = findShop(g.partner_id)
  return {
    aid: String(g.id),
    thumb: g.thumb,
    name: g.name,
    sales_sum: g.sales_sum,
    shop_price: g.shop_price,
    market_price: g.market_price,
    partner_id: String(g.partner_id),
    usermerchant_id: String(g.partner_id),
    usermerchant_store_name: shop?.store_name ?? '',
    goodsbrand_name: g.goodsbrand_name,
  }
}

// favourites and follows: one row per user and target, newest first

function rowsOf(book: Map<number, MarkRow[]>, userId: number): MarkRow[] {
  let rows = book.get(userId)
  if (!rows) book.set(userId, (rows = []))
  return rows
}
function toggleMark(book: Map<number, MarkRow[]>, userId: number, target: number): boolean {
  const rows = rowsOf(book, userId)
  const at = rows.findIndex((r) => r.target === target)
  if (at >= 0) {
    rows.splice(at, 1)
    return false
  }
  rows.unshift({ aid: nextMarkId++, target, time: Date.now() })
  return true
}

export function isFavorite(userId: number, goodsId: unknown): boolean {
  const id = int(goodsId, -1)
  return rowsOf(favorites, userId).some((r) => r.target === id)
}
/** Marks a goods as a favourite (the cart's "move to favourites"); an existing mark stays. */
export function addFavorite(userId: number, goodsId: unknown): boolean {
  const g = findGoods(goodsId)
  if (!g) return false
  if (!isFavorite(userId, g.id))
    rowsOf(favorites, userId).unshift({ aid: nextMarkId++, target: g.id, time: Date.now() })
  return true
}
export function favoritesOf(userId: number): FavoriteGoodsItem[] {
  return rowsOf(favorites, userId).flatMap((r) => {
    const g = findGoods(r.target)
    if (!g) return []
    return [
      {
        aid: String(r.aid),
        name: g.name,
        collect_img: g.thumb,
        collect_title: g.name,
        collect_num: favoriteCount(g.id),
        shop_price: g.shop_price,
        market_price: g.market_price,
        sales_sum: g.sales_sum,
        collect_id: String(g.id),
      },
    ]
  })
}
/** Removes the user's own favourite rows by row id; answers how many went. */
export function removeFavorites(userId: number, rowIds: unknown[]): number {
  const ids = new Set(rowIds.map((v) => int(v, -1)))
  const rows = rowsOf(favorites, userId)
  const keep = rows.filter((r) => !ids.has(r.aid))
  favorites.set(userId, keep)
  return rows.length - keep.length
}
function favoriteCount(goodsId: number): number {
  let n = 0
  for (const rows of favorites.values()) if (rows.some((r) => r.target === goodsId)) n++
  return n
}

export function isFollowing(userId: number, shopAid: unknown): boolean {
  const id = int(shopAid, -1)
  return rowsOf(follows, userId).some((r) => r.target === id)
}
function followerCount(shop: ServerShop): number {
  let n = shop.base_followers
  for (const rows of follows.values()) if (rows.some((r) => r.target === shop.aid)) n++
  return n
}
export function followedShopsOf(userId: number): FavoriteShopItem[] {
  return rowsOf(follows, userId).flatMap((r) => {
    const s = findShop(r.target)
    if (!s) return []
    return [
      {
        collect_id: String(s.aid),
        collect_img: s.store_logo,
        collect_title: s.store_name,
        sales_sum: shopSales(s.aid),
        collect_num: followerCount(s),
      },
    ]
  })
}

// footprints: one per user, goods and day; newest first

function recordFootprint(userId: number, g: ServerGoods): void {
  const now = new Date()
  const day = dateTime(now).slice(0, 10)
  const same = footprints.find((f) => f.userId === userId && f.goods_id === g.id && f.visit_date === day)
  if (same) {
    same.time = now.getTime()
    same.seq = ++visitSeq
  } else
    footprints.push({
      aid: nextMarkId++,
      userId,
      goods_id: g.id,
      visit_date: day,
      time: now.getTime(),
      seq: ++visitSeq,
    })
}
export function footprintsOf(userId: number): FootprintItem[] {
  return footprints
    .filter((f) => f.userId === userId)
    .sort((a, b) => b.seq - a.seq)
    .flatMap((f) => {
      const g = findGoods(f.goods_id)
      if (!g) return []
      return [
        {
          aid: String(f.aid),
          goods_id: String(g.id),
          name: g.name,
          thumb: g.thumb,
          shop_price: g.shop_price,
          market_price: g.market_price,
          visit_date: f.visit_date,
          create_time: dateTime(new Date(f.time)),
        },
      ]
    })
}
/** Removes the user's own footprints by id; answers how many went. */
export function removeFootprints(userId: number, ids: unknown[]): number {
  const drop = new Set(ids.map((v) => int(v, -1)))
  const before = footprints.length
  footprints = footprints.filter((f) => !(f.userId === userId && drop.has(f.aid)))
  return before - footprints.length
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
  const id = nextReviewId++
  reviews.push({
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

// unread counts: the cart, announcements and order notices belong to other areas, which report theirs here

type UnreadKind = 'cars' | 'article' | 'message' | 'chat'
const unreadSources = new Map<UnreadKind, (userId: number) => number>()
/** Other areas register how many unread items (or cart lines) a user has, for the bell's badge. */
export function registerUnreadSource(kind: UnreadKind, count: (userId: number) => number): void {
  unreadSources.set(kind, count)
}
export function unreadCounts(userId: number | null) {
  const kinds: UnreadKind[] = ['cars', 'article', 'message', 'chat']
  const out: Record<string, number> = {}
  for (const k of kinds) {
    const fn = userId === null ? undefined : unreadSources.get(k)
    let n = 0
    try {
      n = fn ? Math.max(0, Math.trunc(Number(fn(userId as number))) || 0) : 0
    } catch (err) {
      console.error('unread count failed:', k, (err as Error).message, '[server/catalogue.ts]')
    }
    out[k] = n
  }
  return {
    cars: out.cars,
    article: out.article,
    message: out.message,
    chat: out.chat,
    all: out.cars + out.article + out.message + out.chat,
  }
}

// The cart and the after-sale records live in modules that import this one; they are looked up
// when a request comes, once every module has loaded.
async function lookUpNeighbours(): Promise<void> {
  if (!unreadSources.has('cars')) {
    const cart: Record<string, unknown> = await import('./cart').catch(() => ({}))
    if (typeof cart.cartCount === 'function')
      registerUnreadSource('cars', cart.cartCount as (id: number) => number)
  }
}
async function returnFormQuery(): Promise<string | null> {
  const mod: Record<string, unknown> = await import('./orderList').catch(() => ({}))
  const list = Array.isArray(mod.afterSales) ? (mod.afterSales as Array<Record<string, unknown>>) : []
  const rec = list.find((a) => str(a.refund_type) === '2' && str(a.status) === '1')
  return rec ? `order_sn=${encodeURIComponent(str(rec.aid))}` : null
}

// ---- answers ---------------------------------------------------------------------------------------

const flag = (b: boolean): string => (b ? '1' : '0')
const nonEmpty = (v: unknown): boolean =>
  str(v).trim() !== '' && str(v).trim() !== 'undefined' && str(v).trim() !== 'null'
/** A price bound: a number text, else no bound. */
function bound(v: unknown): number | null {
  const t = str(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

function shopSales(aid: number): number {
  return goods.filter((g) => g.partner_id === aid && isListed(g)).reduce((s, g) => s + g.sales_sum, 0)
}

/** The goods list's filters and sorts, over the approved goods on sale. */
export function filterGoods(fields: Record<string, any>): ServerGoods[] {
  let rows = goods.filter(isListed)
  const kw = str(fields.keywords).trim().toLowerCase()
  if (kw) rows = rows.filter((g) => g.name.toLowerCase().includes(kw))
  const cat = nonEmpty(fields.goods_shop_category) ? fields.goods_shop_category : fields.goodscategory_id
  if (nonEmpty(cat)) {
    const span = categorySpan.get(int(cat, -1)) ?? new Set<number>()
    rows = rows.filter((g) => span.has(g.goodscategory_id) || span.has(g.goods_shop_category))
  }
  if (nonEmpty(fields.goodsbrand_id))
    rows = rows.filter((g) => g.goodsbrand_id === int(fields.goodsbrand_id, -1))
  if (nonEmpty(fields.partner_id)) rows = rows.filter((g) => g.partner_id === int(fields.partner_id, -1))
  if (str(fields.is_new) === '1') rows = rows.filter((g) => g.is_new === '1')
  if (str(fields.is_recommend) === '1') rows = rows.filter((g) => g.is_recommend === '1')
  if (str(fields.is_hot) === '1') rows = rows.filter((g) => g.is_hot === '1')
  const min = bound(fields.price_min)
  const max = bound(fields.price_max)
  if (min !== null) rows = rows.filter((g) => cents(g.shop_price) >= min)
  if (max !== null) rows = rows.filter((g) => cents(g.shop_price) <= max)

  const dir = str(fields.sort_type) === 'asc' ? 1 : -1
  const field = str(fields.sort_field)
  const by: Record<string, (g: ServerGoods) => number | string> = {
    '1': (g) => g.sales_sum,
    sales_sum: (g) => g.sales_sum,
    '2': (g) => cents(g.shop_price),
    shop_price: (g) => cents(g.shop_price),
    '4': (g) => g.create_time,
  }
  const key = by[field]
  if (key) {
    rows = [...rows].sort((a, b) => {
      const ka = key(a)
      const kb = key(b)
      return (ka < kb ? -1 : ka > kb ? 1 : 0) * dir || a.id - b.id
    })
  } else {
    rows = [...rows].sort((a, b) => a.sort - b.sort || a.id - b.id)
  }
  return rows
}

function byNewest(rows: ServerGoods[]): ServerGoods[] {
  return [...rows].sort((a, b) =>
    a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id,
  )
}
function bySales(rows: ServerGoods[]): ServerGoods[] {
  return [...rows].sort((a, b) => b.sales_sum - a.sales_sum || a.id - b.id)
}
function pageOf(rows: ServerGoods[], fields: Record<string, any>) {
  const page = paginate(rows, fields)
  return { ...page, data: page.data.map(goodsSummary) }
}

function reviewsOf(goodsId: number): ServerReview[] {
  return reviews
    .filter((r) => r.goods_id === goodsId)
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id))
}
const likesOf = (r: ServerReview): number => r.base_likes + r.likes.size
const likedBy = (r: ServerReview, user: ServerUser | null): boolean => !!user && r.likes.has(user.id)

function merchantRecord(s: ServerShop) {
  return {
    aid: String(s.aid),
    store_name: s.store_name,
    store_logo: s.store_logo,
    store_star: s.store_star,
    store_collection_num: followerCount(s),
    is_shenhe: '2',
    reason: '',
    store_province_id: s.store_province_id,
    store_province_name: s.store_province_name,
    store_city_id: s.store_city_id,
    store_city_name: s.store_city_name,
    store_district_id: s.store_district_id,
    store_district_name: s.store_district_name,
    store_address: s.store_address,
    store_backdrop: s.store_backdrop,
    store_introduce: s.store_introduce,
    service_phone: s.service_phone,
    create_time: s.create_time,
    status: '1',
  }
}

function goodsDetail(g: ServerGoods, user: ServerUser | null): GoodsDetail {
  const own = reviewsOf(g.id)
  const good = own.filter((r) => r.star >= 4).length
  const shop = findShop(g.partner_id)
  const comment: EmbeddedReview[] = own.slice(0, 3).map((r) => ({
    id: String(r.id),
    head_img: r.head_img,
    user_nickname: r.nickname,
    create_time: r.create_time,
    star: r.star,
    content: r.content,
    thumb: [...r.thumb],
    key_name: r.key_name,
    is_likes: flag(likedBy(r, user)),
  }))
  return {
    id: String(g.id),
    name: g.name,
    thumb: g.thumb,
    images: [...g.images],
    shop_price: g.shop_price,
    market_price: g.market_price,
    member_price: g.member_price,
    stock: g.stock,
    sales_sum: g.sales_sum,
    qp_num: g.qp_num,
    num: g.qp_num,
    spec_list: g.spec_list.map((s) => ({ ...s, values: s.values.map((v) => ({ ...v })) })),
    sku_list: g.sku_list.map((s) => ({ ...s })),
    is_collect: flag(!!user && isFavorite(user.id, g.id)),
    comment_total: own.length,
    praise_rate: own.length ? String(Math.round((good / own.length) * 100)) : '0',
    comment,
    shop_info: shop ? merchantRecord(shop) : {},
    partner_id: String(g.partner_id),
    body: g.body,
    description: g.description,
    is_recommend: g.is_recommend,
    is_new: g.is_new,
    is_hot: g.is_hot,
    is_sale: g.is_sale,
    goodsbrand_id: String(g.goodsbrand_id),
    goodsbrand_name: g.goodsbrand_name,
    activity_info: { activity_type: g.activity_type },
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

function shopSummary(s: ServerShop): ShopSummary {
  return {
    aid: String(s.aid),
    store_logo: s.store_logo,
    store_name: s.store_name,
    goods_num: goods.filter((g) => g.partner_id === s.aid && isListed(g)).length,
    store_collection_num: followerCount(s),
  }
}

function findReview(id: unknown): ServerReview | undefined {
  const n = int(id, -1)
  return reviews.find((r) => r.id === n)
}

/** The product link a share code points at: the app's product page on this server. */
function productLink(goodsId: number): string {
  return `${requestOrigin()}/#/pages/classify/productDetails/productDetails?id=${goodsId}`
}

// ---- endpoints --------------------------------------------------------------------------------------

endpoint('post62bd00194c5ea', 'public', async (ctx) => {
  if (str(ctx.fields.typeid) !== '1') return ok([])
  const returnForm = await returnFormQuery()
  return ok(
    menuWithQueries(menu).map((m) =>
      returnForm && m.href.startsWith(`${RETURN_FORM_PATH}?`)
        ? { ...m, href: `${RETURN_FORM_PATH}?${returnForm}` }
        : m,
    ),
  )
})

endpoint('post62e9e36436c75', 'public', (ctx) =>
  ok(str(ctx.fields.operationadstype_id) === '2' ? homeBanners.map((b) => ({ ...b })) : []),
)

endpoint('post5fc0cbfc71f70', 'public', () => {
  const listed = goods.filter(isListed)
  return ok({
    catagory: mallTree.map((c) => ({ aid: c.aid, name: c.name, thumb: c.thumb })),
    ad: [],
    menu: [],
    find: [],
    limit: [],
    buy: [],
    hot: pageOf(bySales(listed), { page: 1, list_rows: 6 }),
    new: pageOf(byNewest(listed), { page: 1, list_rows: 6 }),
  })
})

endpoint(
  'post618a29f69036d',
  'user/empty',
  async (ctx) => {
    await lookUpNeighbours()
    return ok(unreadCounts(ctx.user ? ctx.user.id : null))
  },
  () => unreadCounts(null),
)

endpoint('post62bd0fb9ea047', 'public', (ctx) => ok(pageOf(filterGoods(ctx.fields), ctx.fields)))

endpoint('post62e3464de53c1', 'public', (ctx) => ok(pageOf(bySales(goods.filter(isListed)), ctx.fields)))

endpoint('post62bd05d34f6b5', 'public', (ctx) => {
  const n = Math.min(50, Math.max(1, int(ctx.fields.list_rows, 15) || 15))
  return ok(DISCOVERY_WORDS.slice(0, n).map((w) => ({ history_content: w })))
})

endpoint('post62bd097d7e07b', 'public', () => ok(brands.map((b) => ({ aid: String(b.aid), name: b.name }))))

endpoint('post62bd172eb1662', 'public', (ctx) => {
  const pid = str(ctx.fields.goodscategory_pid).trim()
  if (pid === '' || pid === '0') return ok(mallTree.map(copyNode))
  const parent = findCategory(int(pid, -1))
  return ok((parent?.children ?? []).map((c) => copyNode({ ...c, children: c.children ?? [] })))
})

function copyNode(n: CategoryNode): CategoryNode {
  return {
    aid: n.aid,
    name: n.name,
    thumb: n.thumb ?? '',
    children: n.children.map((c) => ({
      aid: c.aid,
      name: c.name,
      thumb: c.thumb,
      ...(c.children ? { children: c.children.map((x) => ({ ...x })) } : {}),
    })),
  }
}

endpoint('post62eb247158116', 'public', (ctx) => {
  const shop = findShop(ctx.fields.usermerchant_id)
  if (!shop) return fail('店铺不存在')
  return ok(shop.tree.map(copyNode))
})

endpoint('post62bd4c9ecfec8', 'opt', (ctx) => {
  const s = findShop(ctx.fields.usermerchant_aid)
  if (!s) return fail('店铺不存在')
  const detail: ShopDetail = {
    usermerchant_aid: String(s.aid),
    usermerchant_store_name: s.store_name,
    usermerchant_store_logo: s.store_logo,
    usermerchant_store_backdrop: s.store_backdrop,
    usermerchant_service_phone: s.service_phone,
    usermerchant_store_star: s.store_star,
    attention_num: followerCount(s),
    is_attention: flag(!!ctx.user && isFollowing(ctx.user.id, s.aid)),
  }
  return ok(detail)
})

endpoint('post62e776a30a367', 'public', (ctx) => {
  const s = findShop(ctx.fields.usermerchant_id)
  if (!s || str(ctx.fields.operationadstype_id || '4') !== '4') return ok([])
  return ok(s.banners.map((thumb) => ({ thumb })))
})

endpoint('post62e38b3676b8c', 'user', (ctx) => {
  const s = findShop(ctx.fields.aid)
  if (!s) return fail('店铺不存在')
  const on = toggleMark(follows, (ctx.user as ServerUser).id, s.aid)
  return ok({ is_attention: flag(on), attention_num: followerCount(s) }, on ? '关注成功' : '已取消关注')
})

endpoint('post62b98f7928950', 'public', (ctx) => {
  const name = str(ctx.fields.store_name).trim()
  let rows = shops.filter((s) => s.store_name.includes(name))
  const dir = str(ctx.fields.sort_type) === 'asc' ? 1 : -1
  const field = str(ctx.fields.sort_field)
  if (field === '1')
    rows = [...rows].sort((a, b) => (shopSales(a.aid) - shopSales(b.aid)) * dir || a.aid - b.aid)
  if (field === '2')
    rows = [...rows].sort((a, b) => (followerCount(a) - followerCount(b)) * dir || a.aid - b.aid)
  const page = paginate(rows, ctx.fields)
  return ok({ ...page, data: page.data.map(shopSummary) })
})

endpoint('post6408395e50fe4', 'public', (ctx) => {
  const name = str(ctx.fields.name).trim()
  return ok(
    paginate(
      supermarkets.filter((m) => m.name.includes(name)).map((m) => ({ ...m })),
      ctx.fields,
    ),
  )
})

endpoint('post62bd1a68bdece', 'opt', (ctx) => {
  const g = nonEmpty(ctx.fields.goods_aid) ? findGoods(ctx.fields.goods_aid) : undefined
  if (!g) return fail('商品不存在')
  if (!isListed(g)) return fail('该商品已下架')
  if (ctx.user) recordFootprint(ctx.user.id, g)
  return ok(goodsDetail(g, ctx.user))
})

endpoint('postShareCode', 'user', async (ctx: Ctx) => {
  const g = findGoods(ctx.fields.goods_id)
  if (!g) return fail('商品不存在')
  const url = productLink(g.id)
  const path = `/upload/share/goods-${g.id}.png`
  const png = await QRCode.toBuffer(url, { type: 'png', margin: 2, width: 240, errorCorrectionLevel: 'M' })
  putFile(path, png, 'image/png', 0)
  return ok({ qrcode_url: path, url })
})

endpoint('post62ecea6ad793d', 'user', (ctx) => {
  const g = findGoods(ctx.fields.collect_id)
  if (!g) return fail('商品不存在')
  const on = toggleMark(favorites, (ctx.user as ServerUser).id, g.id)
  return ok({ is_collection: flag(on) }, on ? '收藏成功' : '已取消收藏')
})

endpoint('post62ff8d835819a', 'public', (ctx) => {
  const own = reviewsOf(int(ctx.fields.goods_id, -1))
  return ok([
    { name: '全部', type: 'all', type_count: own.length },
    { name: '好评', type: 'good', type_count: own.filter((r) => r.star >= 4).length },
    { name: '有图', type: 'pictures', type_count: own.filter((r) => r.thumb.length > 0).length },
    { name: '差评', type: 'bad', type_count: own.filter((r) => r.star <= 2).length },
  ])
})

endpoint('post62bd202970cd0', 'opt', (ctx) => {
  let own = reviewsOf(int(ctx.fields.goodscomment_goods_id, -1))
  const kind = str(ctx.fields.star_type)
  if (kind === 'good') own = own.filter((r) => r.star >= 4)
  if (kind === 'pictures') own = own.filter((r) => r.thumb.length > 0)
  if (kind === 'bad') own = own.filter((r) => r.star <= 2)
  const page = paginate(own, ctx.fields)
  return ok({ ...page, data: page.data.map((r) => reviewRow(r, ctx.user)) })
})

endpoint('post641d5ce0b722d', 'user', (ctx) => {
  const r = findReview(ctx.fields.collect_id)
  if (!r) return fail('评价不存在')
  const uid = (ctx.user as ServerUser).id
  if (r.likes.has(uid)) r.likes.delete(uid)
  else r.likes.add(uid)
  return ok(
    { is_like: flag(r.likes.has(uid)), likes_num: likesOf(r) },
    r.likes.has(uid) ? '点赞成功' : '已取消点赞',
  )
})

endpoint('post641d60b6c27e8', 'opt', (ctx) => {
  const r = findReview(ctx.fields.aid)
  if (!r) return fail('评价不存在')
  return ok(reviewDetail(r, ctx.user))
})

endpoint('post641d5f3448cff', 'user', (ctx) => {
  const r = findReview(ctx.fields.goodscomment_aid)
  if (!r) return fail('评价不存在')
  const content = str(ctx.fields.content)
  if (content.trim() === '') return fail('请输入发布内容')
  if ([...content].length > 200) return fail('回复内容最多200字')
  const user = ctx.user as ServerUser
  r.replies.push({
    head_img: str(user.info.head_img),
    user_nickname: str(user.info.user_nickname) || str(user.info.user_name) || '用户',
    create_time: dateTime(),
    content,
  })
  return ok({ reply_num: r.replies.length }, '发布成功')
})
