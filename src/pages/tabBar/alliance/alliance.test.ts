/*
 * Drives the alliance page through its two lists, suppliers and supermarkets, against a fake
 * server. `open` mounts the page and adds two actions, confirming the search box and showing the
 * page again, each of which waits for the requests to settle. The tests then compare the fields
 * sent to each list, the text on the screen and the recorded moves. Both lists share one search
 * text but send it under different names, `store_name` and `name`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '@/platform/runtime/hooks'
import { answer, recordMoves, settle } from '@/test-support/page'
import { store } from '@/test-support/app'
import { MARKETS, SUPPLIERS, openWithShop, pageOf } from '@/test-support/shopPages'

const ALLIANCE = 'pages/tabBar/alliance/alliance'

const shop = (aid: number) => ({
  aid,
  store_logo: `/upload/logo${aid}.png`,
  store_name: `供应商${aid}`,
  goods_num: 12,
  store_collection_num: 30,
})
const market = (n: number) => ({
  image: `/upload/m${n}.png`,
  name: `超市${n}`,
  store_introduce: '社区超市',
  address: `路${n}号`,
})

const http = {
  ['GET ' + SUPPLIERS]: () => pageOf([shop(1), shop(2)]),
  ['POST ' + MARKETS]: () => pageOf([market(1)]),
}

async function open() {
  // The answers are copied for each page, so what one test puts in their place does not reach the
  // shared table.
  const page = await openWithShop(ALLIANCE, '8', { http: { ...http } })
  const confirm = async () => {
    // Typing alone sends no request; the Enter key is what confirms the search.
    page
      .s()
      .input('请输入想要搜索的联盟')
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
  }
  const show = async () => {
    callHook(page.vm, 'onShow')
    await settle()
  }
  return { ...page, confirm, show }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the alliance tab', () => {
  it('shows the suppliers with an empty name; each show starts the list again', async () => {
    const page = await open()
    expect(page.sent(SUPPLIERS)).toEqual([{ store_name: '' }])
    expect(page.s().shows('供应商2')).toBe(true)
    expect(page.s().shows('12件商品')).toBe(true)
    await page.show()
    expect(page.sent(SUPPLIERS)).toEqual([{ store_name: '' }, { store_name: '' }])
    // Page 1 both times: showing the page again starts over and does not ask for page 2.
    expect(page.fake.http.callsTo(SUPPLIERS).map((c: any) => c.data.page)).toEqual([1, 1])
  })

  it('searches by the typed name; a tab change sends the same text to the other list, typed or confirmed', async () => {
    const page = await open()
    await page.s().type('请输入想要搜索的联盟', '杭州')
    await page.confirm()
    await page.s().type('请输入想要搜索的联盟', '杭州市')
    await page.tap('超市')
    // '杭州' was confirmed and reached the suppliers. '杭州市' was only typed, so it is missing here,
    // yet the tab change below sends it to the supermarkets.
    expect(page.sent(SUPPLIERS).map((f) => f.store_name)).toEqual(['', '杭州'])
    expect(page.sent(MARKETS)).toEqual([{ name: '杭州市' }])
    expect(page.s().shows('简介：社区超市')).toBe(true)
    expect(page.s().shows('供应商1')).toBe(false)
    await page.show()
    expect(page.sent(MARKETS)).toEqual([{ name: '杭州市' }, { name: '杭州市' }])
    await page.tap('供应商')
    expect(page.sent(SUPPLIERS).at(-1)).toEqual({ store_name: '杭州市' })
  })

  it('"进店" makes the row’s shop current and opens the shop home; the rest of a row does nothing', async () => {
    const page = await open()
    const moves = recordMoves()
    // The name and the goods count are parts of the row outside its button, so neither tap may
    // move.
    await page.tap('供应商2')
    await page.tap('12件商品')
    expect(moves).toEqual([])
    const buttons = page.root().querySelectorAll<HTMLElement>('.row-enter')
    buttons[1].click()
    await settle()
    // The second button belongs to the shop with `aid` 2, which differs from the '8' the page was
    // opened with, so the change is visible. The shop home reads this value, so it has to be set
    // by the time the move is made.
    expect(store.getters.partner_id).toBe(2)
    expect(moves).toEqual([['navigateTo', '/pages/classify/shopIndex/shopIndex']])
  })

  it('a supermarket row has no action', async () => {
    const page = await open()
    await page.tap('超市')
    const moves = recordMoves()
    await page.tap('超市1')
    expect(moves).toEqual([])
    expect(page.fake.ui.toasts).toEqual([])
  })

  it('a refused list page shows the server text', async () => {
    const page = await open()
    // Replaces the answer after opening, in time for the first request to this list, which the tab
    // change sends.
    page.fake.http.on('POST', MARKETS, () => answer(null, 0, '服务繁忙'))
    await page.tap('超市')
    expect(page.fake.ui.toasts.map((t: any) => t.title)).toEqual(['服务繁忙'])
  })
})
