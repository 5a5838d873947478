// The storefront's seed: the fixtures of ./fixtures/catalogue turned into goods with their SKUs and
// pictures, the mall's and the shops' category trees, shops, brands, reviews, banners, supermarkets and
// the home menu, the same way at every fresh state.
import { dateTime, int, money } from './core'
import { findCategory, refreshTotals } from './catalogue'
import { putFile } from './files'
import { putAvatar, putPicture, shade, type Shape } from './pictures'
import {
  BRANDS,
  COLOUR_HEX,
  HOME_BANNERS,
  NICKNAMES,
  REPLY_TEXTS,
  REVIEW_TEXTS,
  SHOPS,
  SUPERMARKETS,
  TOP_CATEGORIES,
  type OptionPlan,
} from './fixtures/catalogue'
import { DEMO_VIDEO_PATH, homeMenu } from './fixtures/catalogueMenu'
import { DEMO_VIDEO_WEBM_BASE64 } from './fixtures/catalogueVideo'
import type { Area } from './core'
import type { State, ServerGoods } from './state'
import type { CategoryNode, GoodsSku, OptionGroup } from '../src/types/records'

/** A seeding step of its own: it fills the catalogue, shops and reviews tables through the catalogue's rules. */
export const storefrontSeedArea: Area = { name: 'storefront seed', seed: seedStorefront }

/**
 * Returns a repeatable number source: the same seed gives the same sequence. Each call moves the
 * 32-bit state `a` on by a fixed step, mixes a copy of it with shifts and `Math.imul`, and divides
 * by 2^32, so results lie from 0 up to but not including 1. The `>>> 0` keeps the values unsigned;
 * without it the result could be negative.
 */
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

/**
 * Fills the catalogue (goods, categories, shops, brands, banners, menu), the shops' supermarkets and the
 * reviews of a fresh state. One random sequence runs through goods and reviews, so every seed is alike.
 */
export function seedStorefront(s: State): void {
  // The order of draws is part of the seed: adding, removing or moving one `rand()` call changes
  // the values drawn after it, in goods and reviews alike.
  const rand = rng(20260101)
  // As `rand()` stays below 1, the index stays within the list; an empty list would give
  // undefined.
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)]
  const cat = s.catalogue
  const goods = cat.goods
  const categorySpan = cat.categorySpan
  const reviews = s.reviews.reviews

  // Mall and shop categories take their ids from this one counter, which keeps them apart as keys
  // of `categorySpan`.
  let nextCat = 1
  // Option groups and their values share this counter, so a value id is unique across goods. The
  // SKU keys and colour picture paths are built from it.
  let nextSpecId = 1
  let nextSkuId = 1001

  // mall tree: top → group → leaf
  const leafIds = new Map<string, number[]>() // "top/group/leaf" → path
  // Ids are handed out depth first: the first top category gets 1, its first group 2, and that
  // group's leaves 3, 4 and so on. The next group continues after the last leaf.
  cat.mallTree = TOP_CATEGORIES.map((top) => {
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
        // A leaf spans just itself, so a lookup by category id works the same way at any level of
        // the tree.
        categorySpan.set(leafId, new Set([leafId]))
        // The full path is the key because a leaf name by itself need not be unique. The goods
        // loop below rebuilds the same string to find the ids.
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
      // This has to follow the leaves' `map`, whose callback adds the leaf ids to `groupSpan`; run
      // earlier, the top category would miss its leaves.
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

  cat.brands = BRANDS.map((name, i) => ({ aid: i + 1, name }))
  const brands = cat.brands

  // Inside this callback `s` is a shop fixture and hides the state parameter. A shop's `aid` is
  // its list position plus one, and the reviews below rely on that when they read
  // `cat.shops[g.partner_id - 1]`. Opening dates step forward by 23 days: the first shop opened
  // 400 days before the seed moment, the third 354.
  cat.shops = SHOPS.map((s, i) => {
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
      // Sellers are the shops that carry the top category. The position is kept before filtering,
      // so `aid` still matches `cat.shops`.
      const sellers = SHOPS.map((s, i) => ({ s, aid: i + 1 })).filter(({ s }) => s.tops.includes(top.name))
      const special = sellers.filter(({ s }) => s.groups?.includes(group.name))
      // Shops that name this group take it over completely. Otherwise it goes to the sellers
      // without a group list. Each group with goods needs at least one shop in this pool, as an
      // empty pool gives no shop to read `aid` from.
      const pool = special.length ? special : sellers.filter(({ s }) => !s.groups)
      for (const leaf of group.leaves) {
        // The goods of a leaf share this one array as their `category_path`, so changing it in
        // place for one goods would change it for its siblings.
        const path = leafIds.get(`${top.name}/${group.name}/${leaf.name}`) as number[]
        for (const name of leaf.goods) {
          // The id is the next list position, which holds because the goods is pushed before the
          // next id is taken. Ids therefore run from 1 without gaps.
          const id = goods.length + 1
          // Goods rotate through the pool: with three shops, ids 1, 2 and 3 go to positions 1, 2
          // and 0.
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

  // Builds one goods with its options, SKUs and pictures. It draws from the shared `rand` and
  // advances the shared spec and SKU counters, so it must be called once per goods and in id
  // order. As a function declaration it is hoisted, which lets the loop above call it.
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
    // A group takes its id before its values do: two groups of two values, starting at 1, become
    // group 1 with values 2 and 3, then group 4 with values 5 and 6.
    const spec_list: OptionGroup[] = plan.dims.map((d) => ({
      id: String(nextSpecId++),
      name: d.name,
      values: d.values.map((v) => ({ id: String(nextSpecId++), name: v })),
    }))
    // These flags depend on the id, not on `rand`, so they stay put when draws shift: ids 7, 30
    // and 53 are sold out, multiples of 3 have a member price, and 5, 16 and 27 run an activity.
    const soldOut = id % 23 === 7
    const withMember = id % 3 === 0
    const withActivity = id % 11 === 5
    // Prices are counted in cents. A base price of 20 with id 3 gives 2000 + 300 - 1 = 2299, so
    // whole prices end in .99.
    const baseCents = Math.round(o.basePrice * 100 + (id % 7) * 100 - 1)
    // the cartesian product of the dimensions, in spec_list order
    let combos: Array<Array<{ id: string; name: string; dim: number }>> = [[]]
    // Each pass extends the combinations so far by the values of one group. Two colours and two
    // sizes give red-S, red-M, blue-S, blue-M. With no groups the single empty combination
    // remains, so the goods still gets one SKU, with an empty key.
    spec_list.forEach((g, dim) => {
      combos = combos.flatMap((c) => g.values.map((v) => [...c, { id: String(v.id), name: v.name, dim }]))
    })
    const step = plan.step ?? 0
    const sku_list: GoodsSku[] = combos.map((combo) => {
      // This is the position of the chosen value within the last group; earlier groups do not
      // affect the price.
      const last = combo.length
        ? spec_list[spec_list.length - 1].values.findIndex((v) => String(v.id) === combo[combo.length - 1].id)
        : 0
      // With a step of 500, the third value of a 2299 base costs 2299 + 2 * 500 = 3299. Activity
      // goods skip the step because their SKUs share one activity price.
      const priceCents = withActivity ? baseCents : baseCents + last * step
      const colourValue = combo.find((c) => spec_list[c.dim].name === '颜色')
      // The path uses the value id, so SKUs that differ in another option, such as size, share one
      // picture per colour.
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
      // Market price is 1.35 to 1.65 times the price, rounded to whole hundreds of cents: 2299
      // with id 3 gives 3793.35, then 3800. Stock is 0 for sold-out goods and by chance for about
      // 8% of other SKUs, else 20 to 499. A sold-out SKU draws no random number, so changing that
      // rule shifts later values.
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
    // The numbers in `second` are positions in `brands`, not ids. A goods of shop 3 whose id
    // divides by 3 gets position 11, so brand id 12; the shop's other goods get position 2, brand
    // id 3.
    const brand =
      brands[
        id % 3 === 0 && second[o.partner] !== undefined ? second[o.partner] : (o.partner - 1) % brands.length
      ]
    // Multiplying two draws makes low sales far more common than high ones. The minimum order in
    // `qp_num` and the one written into `body` come from two copies of the same list, which must
    // change together. Goods created less than 30 days before the seed moment count as new.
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
    // The blank prices and zero stock above are placeholders until this call fills them from
    // `sku_list`, so it must come after the SKUs are in place.
    refreshTotals(g)
    return g
  }

  for (const g of goods) {
    cat.goodsById.set(g.id, g)
    // The index points at the same goods and SKU objects as the list, so a stock change made
    // through one is seen through the other. SKU ids are strings on the record but numbers as keys
    // here.
    for (const sku of g.sku_list) cat.skuIndex.set(int(sku.sku_id), { goods: g, sku })
  }

  // each shop's own tree: the groups it sells → their leaves; ids continue after the mall tree
  for (const shop of cat.shops) {
    const own = goods.filter((g) => g.partner_id === shop.aid)
    const byGroup = new Map<number, Map<number, ServerGoods[]>>()
    // Maps keep insertion order, so groups and leaves appear in the shop's tree in the order its
    // goods were made, which follows the mall tree.
    for (const g of own) {
      const [, groupId, leafId] = g.category_path
      if (!byGroup.has(groupId)) byGroup.set(groupId, new Map())
      const leaves = byGroup.get(groupId) as Map<number, ServerGoods[]>
      if (!leaves.has(leafId)) leaves.set(leafId, [])
      ;(leaves.get(leafId) as ServerGoods[]).push(g)
    }
    // The shop's nodes get new ids and borrow name and picture from the mall category. If a
    // category is not found, the name part and the picture stay empty. A shop without goods gets
    // an empty tree.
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
          // The shop category fields left at 0 and an empty list by `makeGoods` get their values
          // here, once the new ids exist.
          for (const g of list) {
            g.goods_shop_category = childId
            g.shop_category_path = [topId, childId]
          }
          const mallLeaf = findCategory(leafId)
          return { aid: String(childId), name: mallLeaf?.name ?? '', thumb: mallLeaf?.thumb ?? '' }
        }),
      }
      // The children's callbacks have filled `span` by now, so filtering by the shop's top
      // category also covers its leaves.
      categorySpan.set(topId, span)
      return node
    })
  }

  // reviews: most goods have a few, some none
  for (const g of goods) {
    // Goods 4, 10, 16 and so on have no reviews; the others get 0 to 6.
    const count = g.id % 6 === 4 ? 0 : Math.floor(rand() * 7)
    for (let n = 0; n < count; n++) {
      // About 72% of reviews get 4 or 5 stars, the rest 1 to 3. The stars then choose the group of
      // texts, so the wording fits the rating.
      const star = rand() < 0.72 ? 5 - Math.floor(rand() * 2) : 1 + Math.floor(rand() * 3)
      const kind = star >= 4 ? 'good' : star === 3 ? 'mid' : 'bad'
      const anonymous = rand() < 0.15
      // The nickname is drawn even for an anonymous review, so hiding the name does not shift the
      // draws that follow.
      const who = pick(NICKNAMES)
      const id = s.reviews.nextId++
      const withPictures = rand() < 0.4
      const sku = pick(g.sku_list)
      // The time falls within the 60 days before the seed moment, down to the second.
      const at = SEED_NOW - Math.floor(rand() * 60) * DAY - Math.floor(rand() * 86400) * 1000
      // The fields are evaluated from top to bottom and several of them draw from `rand`, so even
      // reordering them changes the seeded data. An avatar path comes from the nickname's
      // position, so repeated nicknames reuse one path.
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
                  head_img: cat.shops[g.partner_id - 1].store_logo,
                  user_nickname: cat.shops[g.partner_id - 1].store_name,
                  create_time: dateTime(new Date(at + 3600 * 1000)),
                  content: pick(REPLY_TEXTS),
                },
              ]
            : [],
      })
    }
  }

  // Shapes are taken by position without wrapping round, so the six entries of `SHAPES` cover at
  // most six banners.
  cat.homeBanners = HOME_BANNERS.map((b, i) => ({
    thumb: putPicture(`banner/home-${i + 1}.svg`, {
      width: 750,
      height: 340,
      color: b.color,
      lines: [b.title, b.sub],
      shape: SHAPES[i],
      size: 46,
    }),
  }))
  // Spreading the name splits it by code point, so taking the first four cannot cut a character in
  // half.
  s.shops.supermarkets = SUPERMARKETS.map((m, i) => ({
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
  // Decoding at each seeding gives every state its own buffer, as states must not share objects.
  // Owner 0 marks it as the server's own file.
  putFile(DEMO_VIDEO_PATH, Buffer.from(DEMO_VIDEO_WEBM_BASE64, 'base64'), 'video/webm', 0)
  // The menu links need real category ids, so this comes after the mall tree, which must have at
  // least one top category with one group.
  cat.menu = homeMenu({
    firstTopCategory: String(cat.mallTree[0].aid),
    gridCategory: String(cat.mallTree[0].children[0].aid),
  })
}
