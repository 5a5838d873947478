/*
 * Mounts the footprints page on a fake platform and follows its list through opening, editing and
 * deleting. The list is loaded on entry and again after a successful deletion, so a test that
 * expects new content replaces the list's answer before tapping 删除. In edit mode a tap selects an
 * entry instead of opening its product.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const LIST = urlOf('post5ff4289075e49')
const REMOVE = urlOf('post5d8a1c18cf048')
/**
 * `aid` names the footprint and `goods_id` the product. The tests give them different values so
 * that a mix-up shows.
 */
const entry = (aid: number, goods: number) => ({
  aid: String(aid),
  goods_id: String(goods),
  name: `商品${goods}`,
  thumb: '',
  shop_price: '9.90',
  market_price: '12.00',
  visit_date: '2027-01-01',
  create_time: '2027-01-01 10:00:00',
})

async function open(list: unknown[]) {
  const mounted = await mountAppPage(
    'pages/home/myTracks/myTracks',
    {},
    {
      storage: { token: 't-1', userInfo: { id: 1000 } },
      http: { [`POST ${LIST}`]: () => answer(list) },
    },
  )
  await settle()
  const el = mounted.el as HTMLElement
  // Queries afresh on each call, because a reload replaces the list.
  const entries = () => [...el.querySelectorAll<HTMLElement>('[data-testid="footprint-entry"]')]
  return { ...mounted, el, s: screen(el), entries }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('footprints', () => {
  it('asks for type "1" and opens the tapped entry on the product page by its goods id', async () => {
    const { entries, platform: fake } = await open([entry(1, 11), entry(2, 22)])
    expect(fake.http.callsTo(LIST)[0].data).toEqual({ type: '1' })
    const moves = recordMoves()
    entries()[1].click()
    await settle()
    // The second entry has `aid` 2 and goods id 22; the address must carry 22.
    expect(moves).toEqual([['navigateTo', '/pages/classify/productDetails/productDetails?id=22']])
  })

  it('deletes the chosen entries, says "删除成功", reloads and stays in edit mode', async () => {
    const { s, entries, platform: fake } = await open([entry(1, 11), entry(2, 22)])
    await s.click('编辑')
    entries()[0].click()
    await settle()
    // The server's text differs from 删除成功 on purpose, to show that the page uses its own wording
    // on success.
    fake.http.on('POST', REMOVE, () => answer({}, 1, 'server text'))
    // Set after the first load, so only the reload finds the list empty.
    fake.http.on('POST', LIST, () => answer([]))
    await s.click('删除')
    await settle()
    expect(fake.http.callsTo(REMOVE).map((c: any) => c.data)).toEqual([{ aid: '1', type: '3' }])
    expect(toasts(fake)).toEqual(['删除成功'])
    expect(entries()).toHaveLength(0)
    expect(s.shows('完成')).toBe(true)
    await s.click('完成')
    // With edit mode left and no entries, 编辑 has nothing to act on and stays hidden.
    expect(s.shows('编辑')).toBe(false)
  })

  it('"删除" tapped again while the deletion is out sends nothing', async () => {
    const { s, entries, platform: fake } = await open([entry(1, 11)])
    await s.click('编辑')
    entries()[0].click()
    await settle()
    fake.http.on('POST', REMOVE, () => answer({}, 1, ''))
    // Holds the answer back so that the second tap falls while the first deletion is still
    // pending.
    const held = fake.http.defer('POST', REMOVE)
    await s.click('删除')
    await s.click('删除')
    held.release()
    await settle()
    expect(fake.http.callsTo(REMOVE)).toHaveLength(1)
    expect(toasts(fake)).toEqual(['删除成功'])
  })

  it('a refused delete shows its text and keeps the list', async () => {
    const { s, entries, platform: fake } = await open([entry(1, 11)])
    await s.click('编辑')
    fake.http.on('POST', REMOVE, () => answer(null, 0, '请选择要删除的内容'))
    // Nothing is selected here. The page still sends the request and leaves the refusal to the
    // server.
    await s.click('删除')
    await settle()
    expect(toasts(fake)).toEqual(['请选择要删除的内容'])
    expect(entries()).toHaveLength(1)
    // A single list request means the refusal caused no reload.
    expect(fake.http.callsTo(LIST)).toHaveLength(1)
  })

  it('an empty list offers no "编辑"', async () => {
    const { s } = await open([])
    expect(s.shows('编辑')).toBe(false)
    expect(s.shows('暂无浏览记录')).toBe(true)
  })
})
