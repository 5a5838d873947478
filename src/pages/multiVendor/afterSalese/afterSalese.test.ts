/*
 * Drives the after-sale application page through its whole life against a faked platform: loading
 * the reasons and the line data, the form checks, posting, and what follows each kind of answer.
 * openApply mounts the page with default answers and returns helpers that tap, choose and type as
 * a user would; filled builds on it and stops just short of submitting. Moves to another page come
 * a second after the answer, so the tests run on fake timers and advance them by hand. Moves are
 * recorded rather than carried out, and recording has to start before the tap that causes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@/test-support/screen'
import { recordMoves, toasts } from '@/test-support/page'
import { APPLY, LINE_DATA, ORDER, REASONS, answer, openPage, settle } from '@/test-support/afterSalePages'

const ROUTE = 'pages/multiVendor/afterSalese/afterSalese'
/**
 * The query carries strings while GOODS below has numbers for the same SKU and quantity, so the
 * type found in the posted body tells which of the two sources it came from.
 */
const QUERY = { order_id: '9', order_sn: 'S1', goods_id: '40', num: '2', sku_id: '400' }
const GOODS = {
  goods_thumb: '/upload/cup.png',
  goods_name: '白瓷茶杯',
  sku_name: '白色 大号',
  shop_price: '12.50',
  num: 2,
  refund_money: '25.00',
  sku_id: 400,
}
const REASON_LIST = [
  { aid: '11', reason: '商品质量问题' },
  { aid: '12', reason: '商品与描述不符' },
]

/**
 * The http argument is spread last, so a test replaces a default answer by giving the same "METHOD
 * url" key and keeps the others.
 */
async function openApply(http: Record<string, any> = {}, query: Record<string, string> = QUERY) {
  const page = await openPage(ROUTE, query, {
    ['GET ' + REASONS]: answer(REASON_LIST),
    ['POST ' + LINE_DATA]: answer(GOODS),
    ['POST ' + APPLY]: answer('31'),
    ...http,
  })
  const s = screen(page.root())
  const tap = async (testId: string) => {
    page.root().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
    await settle()
  }
  /** opens a picker by its row and confirms its current choice */
  const choose = async (row: 'kind-row' | 'reason-row', text = '确定') => {
    await tap(row)
    // Picker bars are searched in the whole document, not under the page root, and told apart by
    // their title text, since the kind picker and the reason picker have the same class.
    const bars = [...document.querySelectorAll<HTMLElement>('.picker-bar')]
    const bar = bars.find((b) => b.textContent!.includes(row === 'kind-row' ? '售后类型' : '退款原因'))!
    ;[...bar.querySelectorAll<HTMLElement>('span')].find((x) => x.textContent === text)!.click()
    await settle()
  }
  const describeIt = async (text: string) => {
    const area = page.root().querySelector('textarea')!
    area.value = text
    // Assigning value from script fires no event in the DOM, so the input event is sent by hand;
    // without it the page would not learn of the text.
    area.dispatchEvent(new Event('input'))
    await settle()
  }
  return { ...page, s, tap, choose, describeIt }
}

beforeEach(() => {
  // The page moves on a second after an answer; with fake timers a test can look at the state
  // before and after that second without waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('asks for the reasons and the line data from the query, side by side', async () => {
    const { fake, s } = await openApply()
    expect(fake.http.callsTo(REASONS)[0].data).toEqual({ list_rows: '10' })
    expect(fake.http.callsTo(LINE_DATA)[0].data).toEqual({
      order_sn: 'S1',
      goods_id: '40',
      sku_id: '400',
      num: '2',
    })
    expect(s.shows('白瓷茶杯')).toBe(true)
    expect(fake.ui.toasts).toEqual([])
  })

  it('opened without a query, still asks with empty fields', async () => {
    const { fake } = await openApply({}, {})
    // Missing query values must arrive as empty strings. An undefined field would fail this
    // comparison with the literal object, though a JSON body would merely drop it.
    expect(fake.http.callsTo(LINE_DATA)[0].data).toEqual({ order_sn: '', goods_id: '', sku_id: '', num: '' })
    expect(fake.http.callsTo(REASONS)).toHaveLength(1)
  })
})

it('a pull-down ends at once and loads nothing again', async () => {
  const { fake, top } = await openApply()
  expect(fake.runtime().startRefresh()).toBe(true)
  await settle()
  expect(top().frame.refreshing).toBe(false)
  expect(fake.http.callsTo(LINE_DATA)).toHaveLength(1)
})

describe('the checks, in screen order', () => {
  it('stop at the first missing field with its notice and send nothing', async () => {
    const { s, fake, choose, describeIt } = await openApply()
    const attempt = async () => {
      // Emptying the array in place drops the notices of earlier taps, so the result holds what
      // this one attempt showed.
      fake.ui.toasts.length = 0
      await s.click('提交')
      await settle()
      return toasts(fake)
    }
    expect(await attempt()).toEqual(['请选择售后类型'])
    await choose('kind-row')
    expect(s.input('请选择售后类型').value).toBe('退款')
    expect(await attempt()).toEqual(['请选择退款原因'])
    await choose('reason-row')
    expect(await attempt()).toEqual(['请填写退款说明'])
    // Three attempts have been stopped by now, one for each check in applyChecks, and none of them
    // may have reached the server.
    expect(fake.http.callsTo(APPLY)).toEqual([])
    await describeIt('杯口有裂纹')
    await attempt()
    expect(fake.http.callsTo(APPLY)).toHaveLength(1)
  })

  it('a refused reasons list leaves the picker empty, so the reason check stops the form', async () => {
    const { s, fake, choose, describeIt } = await openApply({
      ['GET ' + REASONS]: answer(null, 0, '网络繁忙'),
    })
    expect(toasts(fake)).toEqual(['网络繁忙'])
    await choose('kind-row')
    // Confirming a picker without entries sets no reason, so the second notice comes from the
    // reason check even though the kind and the description are filled in.
    await choose('reason-row')
    await describeIt('坏了')
    await s.click('提交')
    await settle()
    expect(toasts(fake)).toEqual(['网络繁忙', '请选择退款原因'])
  })

  it('"取消" leaves the choice as it was, "确定" takes it', async () => {
    const { s, choose } = await openApply()
    await choose('reason-row', '取消')
    expect(s.input('请选择退款原因').value).toBe('')
    await choose('reason-row')
    expect(s.input('请选择退款原因').value).toBe('商品质量问题')
    await choose('kind-row', '取消')
    expect(s.input('请选择售后类型').value).toBe('')
  })
})

describe('submitting', () => {
  // Brings the form to the point where the three checks pass: kind "1", reason "11" (the first
  // entry of REASON_LIST) and a description. The tap on submit is left to the test.
  async function filled(http: Record<string, any> = {}) {
    const page = await openApply(http)
    await page.choose('kind-row')
    await page.choose('reason-row')
    await page.describeIt('杯口有裂纹')
    return page
  }

  it('sends the server line data with the choices, then opens the new record a second later', async () => {
    const page = await filled()
    const moves = recordMoves()
    await page.s.click('提交')
    await settle()
    // order_id and goods_id are the query's strings, while sku_id 400, num 2 and goods_money come
    // from GOODS. With no picture added, refund_picture is an empty string rather than absent.
    expect(page.fake.http.callsTo(APPLY)[0].data).toEqual({
      order_id: '9',
      goods_id: '40',
      sku_id: 400,
      goods_money: '25.00',
      num: 2,
      refund_type: '1',
      refund_reason: '11',
      refund_picture: '',
      refund_content: '杯口有裂纹',
    })
    expect(toasts(page.fake)).toEqual(['申请成功'])
    // Nothing may move yet: the success notice stays on screen for a second before the form is
    // replaced by record 31.
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toEqual([['redirectTo', '/pages/multiVendor/sendBackDetails/sendBackDetails?id=31']])
  })

  it('a refusal shows its text and goes back a second later', async () => {
    const page = await filled({ ['POST ' + APPLY]: answer(null, 0, '该商品暂不可申请售后') })
    const moves = recordMoves({ back: true })
    await page.s.click('提交')
    await settle()
    expect(toasts(page.fake)).toEqual(['该商品暂不可申请售后'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toEqual([['navigateBack', '1']])
  })

  /** The order as the server shows it: the line (40, 400) with or without an open after-sale record. */
  const orderWith = (line: Record<string, unknown>) =>
    answer({ aid: 9, order_sn: 'S1', order_goods_list: [{ aid: 1, goods_id: 40, sku_id: 400, ...line }] })

  // After the 500 the page reads the order. The line (40, 400) is there but is_aftersale is "0",
  // so filedAfterSale gives null and the form has to stay usable.
  it('an HTTP failure the order shows was not filed stays on the form with what was typed', async () => {
    const page = await filled({
      ['POST ' + APPLY]: { statusCode: 500, data: '' },
      ['GET ' + ORDER]: orderWith({ is_aftersale: '0', refund_id: '' }),
    })
    const moves = recordMoves({ back: true })
    await page.s.click('提交')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves).toEqual([])
    expect(page.root().querySelector('textarea')!.value).toBe('杯口有裂纹')
    expect(page.fake.http.callsTo(ORDER)[0].data).toEqual({ order_sn: 'S1', order_type: '3' })
    // the next tap is a retry of the same application, with the same key
    await page.s.click('提交')
    await settle()
    // An equal key on both posts lets the server recognise the retry as the same application
    // instead of filing a second one.
    const keys = page.fake.http.callsTo(APPLY).map((c: any) => c.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
  })

  // The 502 hides that the server did file the application. The order shows line (40, 400) with
  // is_aftersale "1" and refund_id 77, so the page opens record 77. The second tap falls in the
  // second before that move and must not post again.
  it('a lost answer whose application the order shows filed opens that record, once', async () => {
    const page = await filled({
      ['POST ' + APPLY]: { statusCode: 502, data: '' },
      ['GET ' + ORDER]: orderWith({ is_aftersale: '1', refund_id: 77 }),
    })
    const moves = recordMoves({ back: true })
    await page.s.click('提交')
    await settle()
    await page.s.click('提交')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts(page.fake)).toEqual(['网络错误(502)', '申请成功'])
    expect(moves).toEqual([['redirectTo', '/pages/multiVendor/sendBackDetails/sendBackDetails?id=77']])
    expect(page.fake.http.callsTo(APPLY)).toHaveLength(1)
  })

  it('a second tap while the first is out applies nothing: one outcome, one move', async () => {
    const page = await filled()
    const moves = recordMoves({ back: true })
    // The answer is held back so that the second tap lands while the first request is still out. A
    // third tap after the release covers the second before the move.
    const held = page.fake.http.defer('POST', APPLY)
    await page.s.click('提交')
    await page.s.click('提交')
    await settle()
    held.release(answer('31'))
    await settle()
    await page.s.click('提交')
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.fake.http.callsTo(APPLY)).toHaveLength(1)
    expect(toasts(page.fake)).toEqual(['申请成功'])
    expect(moves).toEqual([['redirectTo', '/pages/multiVendor/sendBackDetails/sendBackDetails?id=31']])
  })

  it('without line data the application goes without money, quantity and SKU for the server to judge', async () => {
    const page = await filled({ ['POST ' + LINE_DATA]: answer(null, 0, '该商品暂不可申请售后') })
    await page.s.click('提交')
    await settle()
    // absent fields are left out of the JSON body
    const body = JSON.parse(JSON.stringify(page.fake.http.callsTo(APPLY)[0].data))
    // The key order is that of the object applyRequest builds. refund_picture stays although it is
    // empty, because an empty string survives JSON while undefined does not.
    expect(Object.keys(body)).toEqual([
      'order_id',
      'goods_id',
      'refund_type',
      'refund_reason',
      'refund_picture',
      'refund_content',
    ])
  })
})
