/*
 * Drives the favourites page through its goods tab, with edit mode and bulk removal, and its tab
 * of followed shops. Opening it answers both lists from fakes; a test then registers new answers
 * before a tap, so that the reload after a removal shows different rows. The request logs show
 * which list was loaded, for which page and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const GOODS = urlOf('post5d89f2123b6be')
const SHOPS = urlOf('post62fef362de260')
const REMOVE = urlOf('post5d8a1c18cf048')
const FOLLOW = urlOf('post62e38b3676b8c')

/**
 * aid and collect_id differ on purpose (row 1 has '1' and '10'), so a removal that sent the wrong
 * one would be noticed.
 */
const row = (aid: number) => ({
  aid: String(aid),
  name: `商品${aid}`,
  collect_img: '/upload/demo/g.png',
  collect_title: `好货${aid}`,
  collect_num: 3,
  shop_price: '12.50',
  market_price: '20.00',
  sales_sum: 8,
  collect_id: String(aid * 10),
})
/**
 * last_page equals current_page, so the answer describes a complete list with no further page.
 */
const page = (rows: unknown[]) =>
  answer({ total: rows.length, per_page: 15, current_page: 1, last_page: 1, data: rows })
const SHOP = {
  collect_id: '7',
  collect_img: '/upload/demo/s.png',
  collect_title: '鲜果时光',
  sales_sum: 40,
  collect_num: 9,
}

async function open(goods: unknown[] = [row(1), row(2), row(3), row(4), row(5)]) {
  const mounted = await mountAppPage(
    'pages/home/myFavorite/myFavorite',
    {},
    {
      storage: { token: 't-1', userInfo: { id: 1000 } },
      http: { [`GET ${GOODS}`]: () => page(goods), [`POST ${SHOPS}`]: () => page([SHOP]) },
    },
  )
  await settle()
  const el = mounted.el as HTMLElement
  const rows = () => [...el.querySelectorAll<HTMLElement>('[data-testid="fav-goods"]')]
  // Reads the choice from the alt text of each row's mark, in row order.
  const marks = () => rows().map((r) => r.querySelector('.row-mark')?.getAttribute('alt'))
  return { ...mounted, el, s: screen(el), rows, marks, vm: mounted.vm as any }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('favourites: goods', () => {
  it('lists the goods with their labels; "编辑" shows only while there are goods to edit', async () => {
    const { s, rows, platform: fake } = await open()
    expect(rows()).toHaveLength(5)
    expect(s.shows('销量8件')).toBe(true)
    expect(fake.http.callsTo(GOODS)[0].data).toMatchObject({ type: '1', page: 1 })
    await s.click('编辑')
    expect(s.shows('月销8件')).toBe(true)
    expect(s.shows('完成')).toBe(true)

    // A second page is mounted with no goods, and its own screen helper is used for the checks.
    const empty = await open([])
    expect(empty.s.shows('编辑')).toBe(false)
    expect(empty.s.shows('暂无数据')).toBe(true)
  })

  it('"全选" chooses every row with two of five chosen, again clears them, and "删除" sends the choice', async () => {
    const { s, rows, marks, platform: fake } = await open()
    await s.click('编辑')
    const tap = async (i: number) => {
      rows()[i].click()
      await settle()
    }
    // Rows 1 and 3 are chosen first because a partly chosen list is the case where choosing all
    // could wrongly clear instead.
    await tap(1)
    await tap(3)
    expect(marks()).toEqual(['未选', '已选', '未选', '已选', '未选'])
    await s.click('全选')
    await settle()
    expect(marks()).toEqual(['已选', '已选', '已选', '已选', '已选'])
    await s.click('全选')
    await settle()
    expect(marks()).toEqual(['未选', '未选', '未选', '未选', '未选'])

    await tap(0)
    await tap(4)
    fake.http.on('POST', REMOVE, () => answer({}, 1, '删除成功'))
    // Set before the delete is tapped, so the reload that follows finds the three rows left over.
    fake.http.on('GET', GOODS, () => page([row(2), row(3), row(4)]))
    await s.click('删除')
    await settle()
    // Indexes 0 and 4 are the goods with aid '1' and '5', joined by a comma in one request.
    expect(fake.http.callsTo(REMOVE).map((c: any) => c.data)).toEqual([{ aid: '1,5', type: '1' }])
    expect(toasts(fake)).toEqual(['删除成功'])
    // edit mode ends and the list restarts from its first page
    expect(s.shows('编辑')).toBe(true)
    expect(rows()).toHaveLength(3)
    // Both loads ask for page 1: the list starts over after the removal instead of going on to
    // page 2.
    expect(fake.http.callsTo(GOODS).map((c: any) => c.data.page)).toEqual([1, 1])
  })

  it('"删除" with nothing chosen still asks the server; a refusal keeps edit mode and the choice', async () => {
    const { s, rows, marks, platform: fake } = await open()
    await s.click('编辑')
    fake.http.on('POST', REMOVE, () => answer(null, 0, '请选择要删除的内容'))
    // The page makes no check of its own here: the empty choice is posted and the notice comes
    // from the server.
    await s.click('删除')
    await settle()
    expect(fake.http.callsTo(REMOVE)[0].data).toEqual({ aid: '', type: '1' })
    rows()[2].click()
    await settle()
    await s.click('删除')
    await settle()
    expect(toasts(fake)).toEqual(['请选择要删除的内容', '请选择要删除的内容'])
    expect(s.shows('完成')).toBe(true)
    expect(marks()[2]).toBe('已选')
  })

  // The delete button needs edit mode and the unfollow button needs the shops tab, hence the flag
  // in the last column.
  it.each([
    ['删除', REMOVE, false],
    ['取消收藏', FOLLOW, true],
  ])('"%s" tapped again while it is out sends nothing', async (label, path, shopsTab) => {
    const { s, platform: fake } = await open()
    if (shopsTab) {
      await s.click('店铺')
      await settle()
    } else await s.click('编辑')
    fake.http.on('POST', path, () => answer({}, 1, '好'))
    // The answer is held until both taps are made, so the second one falls while the first request
    // is still out.
    const held = fake.http.defer('POST', path)
    await s.click(label)
    await s.click(label)
    held.release()
    await settle()
    expect(fake.http.callsTo(path)).toHaveLength(1)
  })

  it('a tap on a row out of edit mode does nothing', async () => {
    const { rows, platform: fake } = await open()
    // Counting all requests catches any call the tap might cause, not only those to known paths.
    const calls = fake.http.calls.length
    rows()[0].click()
    await settle()
    expect(fake.http.calls.length).toBe(calls)
    expect(fake.runtime().top()?.route).toBe('pages/home/myFavorite/myFavorite')
  })
})

describe('favourites: shops', () => {
  it('the shops tab lists followed shops without "编辑" or the bottom bar; "取消收藏" restarts it', async () => {
    const { s, el, platform: fake } = await open()
    await s.click('编辑')
    await s.click('店铺')
    await settle()
    expect(fake.http.callsTo(SHOPS)).toHaveLength(1)
    expect(s.shows('月销量40')).toBe(true)
    expect(s.shows('9人收藏')).toBe(true)
    // edit mode survives the tab change, but the bar belongs to the goods tab
    expect(s.shows('完成')).toBe(true)
    expect(s.shows('全选')).toBe(false)
    await s.click('完成')
    // Leaving edit mode on the shops tab must not bring the edit label back, since it belongs to
    // the goods.
    expect(s.shows('编辑')).toBe(false)

    fake.http.on('POST', FOLLOW, () => answer({}, 1, '已取消关注'))
    // The empty list is in place before the tap, so the shop can only vanish through a reload.
    fake.http.on('POST', SHOPS, () => page([]))
    await s.click('取消收藏')
    await settle()
    // The shop's collect_id '7' is posted under the name aid.
    expect(fake.http.callsTo(FOLLOW)[0].data).toEqual({ aid: '7' })
    expect(toasts(fake)).toEqual(['已取消关注'])
    expect(el.querySelectorAll('[data-testid="fav-shop"]')).toHaveLength(0)
  })
})
