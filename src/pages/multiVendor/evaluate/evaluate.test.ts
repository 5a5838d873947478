/*
 * Drives the review page of one order line: reading the order, picking the line by the query id,
 * collecting stars, text, pictures and the anonymous switch, and posting them. openReview mounts
 * the page with default answers and returns tap and submit; submit sends the form and unpacks the
 * body, whose goods_comment is itself a JSON text. The last group covers what follows the answer,
 * with fake timers standing for the second before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@/test-support/screen'
import { recordMoves, toasts } from '@/test-support/page'
import { ORDER, REVIEW, UPLOAD, answer, openPage, settle } from '@/test-support/afterSalePages'

const ROUTE = 'pages/multiVendor/evaluate/evaluate'

const line = (over: Record<string, unknown> = {}) => ({
  aid: 101,
  goods_id: 40,
  sku_id: 400,
  goods_thumb: '/upload/cup.png',
  goods_name: '白瓷茶杯',
  sku_name: '白色 大号',
  shop_price: '12.50',
  num: 2,
  order_status: '3',
  ...over,
})
const order = {
  aid: 9,
  order_sn: 'S1',
  order_goods_list: [line(), line({ aid: 102, goods_id: 41, sku_id: 410 })],
}

/**
 * The read argument answers the order request, so a test can refuse it; http is spread last and
 * overrides any default answer.
 */
async function openReview(id = '102', read: unknown = () => answer(order), http: Record<string, any> = {}) {
  let next = 500
  const page = await openPage(
    ROUTE,
    { order_sn: 'S1', id },
    {
      ['GET ' + ORDER]: read,
      ['POST ' + REVIEW]: answer(null),
      // Uploads get ids in the order they arrive, 501 for the first, 502 for the second, so a test
      // can tell from the posted ids which pictures were kept.
      ['POST ' + UPLOAD]: (req: any) => answer({ id: ++next, path: `/upload/${req.file.name}` }),
      ...http,
    },
  )
  const s = screen(page.root())
  const tap = async (testId: string) => {
    page.root().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
    await settle()
  }
  const submit = async () => {
    await s.click('提交')
    await settle()
    // The last call is unpacked. If the tap posted nothing, the index is -1 and the helper throws,
    // so submit suits tests where a post is expected.
    const calls = page.fake.http.callsTo(REVIEW)
    const body = calls[calls.length - 1].data
    return { order_id: body.order_id, items: JSON.parse(body.goods_comment), raw: body.goods_comment }
  }
  return { ...page, s, tap, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the review request', () => {
  it('loads the order once and shows the line of the query id', async () => {
    const { fake, s } = await openReview('102')
    expect(fake.http.callsTo(ORDER).map((c: any) => c.data)).toEqual([{ order_sn: 'S1', order_type: '3' }])
    expect(s.shows('白瓷茶杯')).toBe(true)
  })

  it('untouched, posts the anonymous default with the line ids and empty fields, in key order', async () => {
    const { submit } = await openReview('102')
    const sent = await submit()
    expect(sent.order_id).toBe(9)
    // Compared as raw text because parsing would hide the key order. The numbers 41 and 410 belong
    // to the second line, aid 102, which shows that the query id selects the line.
    expect(sent.raw).toBe('[{"type":"1","thumb":"","star":"","goods_id":41,"sku_id":410,"content":""}]')
  })

  it.each([
    [[3, 5], 5],
    [[5, 3], 3],
    [[1], 1],
  ])('stars tapped %j post %i', async (taps, star) => {
    const { tap, submit, root } = await openReview()
    for (const k of taps) await tap('star-' + k)
    const lit = [...root().querySelectorAll<HTMLImageElement>('.star')].map((i) => i.src.endsWith('24.png'))
    // Stars light up to and including the last one tapped: after 5 and then 3, stars 1 to 3 are
    // lit and 4 and 5 go dark again.
    expect(lit).toEqual([1, 2, 3, 4, 5].map((k) => k <= star))
    expect((await submit()).items[0].star).toBe(star)
  })

  it('sends the text, the anonymous switch turned off, and the pictures in their order after a delete', async () => {
    const { tap, submit, s, fake, root } = await openReview()
    root().querySelector('textarea')!.value = '很好 "用"'
    root().querySelector('textarea')!.dispatchEvent(new Event('input'))
    await tap('anonymous-switch')
    const png = (name: string) => ({ name, base64: 'iVBORw0KGgo=' })
    fake.media.choose([png('a.png'), png('b.png'), png('c.png')])
    await tap('picture-add')
    await settle()
    // Index 1 is b.png, uploaded second with id 502. Removing it has to leave "501,503", so the
    // ids follow the tiles and not just their number.
    root().querySelectorAll<HTMLElement>('[data-testid="picture-delete"]')[1].click()
    await settle()
    const item = (await submit()).items[0]
    expect(item).toMatchObject({ type: '0', thumb: '501,503', content: '很好 "用"' })
    // The text has six characters, counting the space and both quotation marks.
    expect(s.shows('6/240')).toBe(true)
  })

  it('nine pictures hide the add tile; a delete brings it back', async () => {
    const { tap, fake, root } = await openReview()
    fake.media.choose(Array.from({ length: 9 }, (_, i) => ({ name: `${i}.png`, base64: 'iVBORw0KGgo=' })))
    await tap('picture-add')
    await settle()
    const add = () => root().querySelector('[data-testid="picture-add"]')
    expect(root().querySelectorAll('[data-testid="picture-tile"]')).toHaveLength(9)
    expect(add()).toBeNull()
    root().querySelector<HTMLElement>('[data-testid="picture-delete"]')!.click()
    await settle()
    expect(add()).not.toBeNull()
  })

  // With an unknown id the order itself was read, so order_id is still 9; after a refused read it
  // is empty. In both cases the line ids are missing from the JSON altogether rather than empty.
  it.each([
    ['an id that matches no line', '999', () => answer(order), 9],
    ['a refused order read', '102', () => answer(null, 0, '订单不存在'), ''],
  ])('%s posts no line ids', async (_label, id, read, orderId) => {
    const { submit, root } = await openReview(id, read)
    expect(root().querySelector('.line-name')!.textContent).toBe('')
    const sent = await submit()
    expect(sent.order_id).toBe(orderId)
    expect(Object.keys(sent.items[0])).toEqual(['type', 'thumb', 'star', 'content'])
  })
})

it('a pull-down ends at once: the page has nothing to reload', async () => {
  const { fake, top } = await openReview()
  expect(fake.runtime().startRefresh()).toBe(true)
  await settle()
  expect(top().frame.refreshing).toBe(false)
  expect(fake.http.callsTo(ORDER)).toHaveLength(1)
})

describe('after posting', () => {
  it('shows "发布成功" and goes back a second later; a tap in that second posts nothing', async () => {
    const { s, fake } = await openReview()
    const moves = recordMoves({ back: true })
    await s.click('提交')
    await settle()
    expect(toasts(fake)).toEqual(['发布成功'])
    await s.click('提交')
    await settle()
    // The success answer leaves the page open for another second, and the form must already be
    // closed to further posts during it.
    expect(fake.http.callsTo(REVIEW)).toHaveLength(1)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves).toEqual([['navigateBack', '1']])
  })

  it('a refusal shows its text and keeps what was entered', async () => {
    const { s, fake, tap } = await openReview('102', () => answer(order), {
      ['POST ' + REVIEW]: answer(null, 0, '请输入评价内容'),
    })
    const moves = recordMoves({ back: true })
    await tap('star-4')
    await s.click('提交')
    await settle()
    // Waiting two seconds, longer than the delay after a success, shows that a refusal schedules
    // no return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts(fake)).toEqual(['请输入评价内容'])
    expect(moves).toEqual([])
    expect(JSON.parse(fake.http.callsTo(REVIEW)[0].data.goods_comment)[0].star).toBe(4)
  })
})
