/*
 * Runs the send-back form and the carrier picker as real pages against a fake server, from the
 * route query to the request that is sent. `openForm` opens the form with default answers for the
 * record, the carriers and the report, and returns helpers that go through the picker and fill
 * fields by placeholder. The picker's choice reaches the form through an app event, and the report
 * goes out only once the form's checks pass. The clock is faked around each test, so the delay
 * before the form goes back can be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { screen } from '@/test-support/screen'
import { recordMoves, toasts } from '@/test-support/page'
import {
  CARRIERS,
  RECORD,
  SEND_BACK,
  afterSaleRecord,
  answer,
  openPage,
  settle,
} from '@/test-support/afterSalePages'

const ROUTE = 'pages/multiVendor/returnInformation/returnInformation'
const PICKER = 'pages/multiVendor/selectCorporation/selectCorporation'
const CARRIER_ROWS = Array.from({ length: 15 }, (_, i) => ({ aid: String(i + 1), name: `快递${i + 1}` }))

/**
 * Serves 16 carriers over two pages: page 1, also assumed when the request names none, gives the
 * 15 rows, and a later page gives the single row with id 16.
 */
function carrierPage(req: any) {
  const page = Number(req.data?.page ?? 1)
  const rows = page === 1 ? CARRIER_ROWS : [{ aid: '16', name: '宅急送' }]
  return answer({ total: 16, per_page: 15, current_page: page, last_page: 2, data: rows })
}

/**
 * `http` is spread last, so a test replaces a default answer by using the same "GET " key. The
 * query's `order_sn` is the value the form sends to the server as `refund_id`.
 */
async function openForm(http: Record<string, any> = {}, query: Record<string, string> = { order_sn: '7' }) {
  const page = await openPage(ROUTE, query, {
    ['GET ' + RECORD]: answer([afterSaleRecord({ refund_type: '2', status: '1' })]),
    ['GET ' + CARRIERS]: carrierPage,
    ['GET ' + SEND_BACK]: answer(null),
    ...http,
  })
  const form = page.top().vm
  const formRoot = form.$el as HTMLElement
  const s = screen(formRoot)
  /** through the carrier row to the picker; taps the carrier named, or goes back without one */
  const pickCarrier = async (name?: string) => {
    formRoot.querySelector<HTMLElement>('[data-testid="carrier-row"]')!.click()
    // the picker's code loads on its first opening
    await vi.waitFor(() => expect(page.top().route).toBe(PICKER), { timeout: 10_000 })
    await settle()
    const picker = page.top()
    // The rows are looked up under the picker's own root, while `s` and `formRoot` stay bound to
    // the form.
    const rows = [...(picker.vm.$el as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="carrier"]')]
    // The name matches as a substring and the first row wins: "快递1" is also part of "快递10" to
    // "快递15", but the row with id 1 comes first in the list.
    if (name) rows.find((r) => r.textContent!.includes(name))!.click()
    else platform.navigateBack({ delta: 1 })
    await settle()
    // The picker was captured before it closed, so a test can still read its state afterwards.
    return picker
  }
  // Keys are the placeholders of the fields; they are typed one after another, each awaited before
  // the next.
  const fill = async (fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) await s.type(placeholder, value)
  }
  return { ...page, form, formRoot, s, pickCarrier, fill }
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Real timers and the original methods come back after each test, so neither a fake clock nor a
// spy leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the carrier hand-off', () => {
  it('the picker lists the carriers by page and hands the tapped one back to the form', async () => {
    const { pickCarrier, s, fake, top, form } = await openForm()
    const picker = await pickCarrier('快递3')
    expect(fake.http.callsTo(CARRIERS)[0].data).toMatchObject({ page: 1 })
    // The same instance must be on top again: a form created anew would have lost what the user
    // had typed.
    expect(top().vm).toBe(form)
    expect(s.input('请选择').value).toBe('快递3')
    // Fifteen rows, not 16, show that only the first page was loaded.
    expect(picker.vm.carrierList.length).toBe(15)
  })

  it('a second choice replaces the first; the report carries only the last carrier', async () => {
    const { pickCarrier, fill, s, fake } = await openForm()
    await pickCarrier('快递3')
    await pickCarrier('快递5')
    expect(s.input('请选择').value).toBe('快递5')
    await fill({ 请填写物流单号: 'SF1', 请填写联系方式: '13800138000' })
    await s.click('提交')
    await settle()
    // The choice must be replaced as a whole: the id sent, "5", belongs to the same carrier as the
    // name shown.
    expect(fake.http.callsTo(SEND_BACK)[0].data.express_company_id).toBe('5')
  })

  it('leaving the picker by its back control keeps the carrier the form had', async () => {
    const { pickCarrier, s } = await openForm()
    await pickCarrier('快递2')
    await pickCarrier()
    expect(s.input('请选择').value).toBe('快递2')
  })

  it('a closed form stops listening', async () => {
    const { s, fake } = await openForm()
    // The redirect replaces the form with a new one for record 8, but `s` still reads the old
    // form's root.
    await fake.runtime().request('redirectTo', '/' + ROUTE + '?order_sn=8')
    await settle()
    // No picker is open here, so the event is emitted by hand; a listener left behind would write
    // "快递9" into the old form.
    platform.events.emit('ejectionExpress', { express_company_id: '9', express_company_name: '快递9' })
    expect(s.input('请选择').value).toBe('')
  })
})

describe('the report', () => {
  it('shows the goods and the waybill the record holds, and sends it unchanged', async () => {
    const { pickCarrier, fill, s, fake, formRoot } = await openForm({
      ['GET ' + RECORD]: answer([afterSaleRecord({ refund_type: '2', status: '1', express_no: 'YT900' })]),
    })
    expect(fake.http.callsTo(RECORD)[0].data).toEqual({ refund_id: '7' })
    expect(formRoot.querySelector('[data-testid="send-back-goods"]')!.textContent).toContain('白瓷茶杯')
    expect(s.input('请填写物流单号').value).toBe('YT900')
    await pickCarrier('快递1')
    await fill({ 请填写联系方式: '13800138000' })
    // Recording starts after the picker has closed, so its own step back does not count among the
    // moves.
    const moves = recordMoves({ back: true })
    await s.click('提交')
    await settle()
    // The comparison is exact: the optional note and pictures go out as empty strings rather than
    // being left out, and the waybill is the one from the record, which was never typed.
    expect(fake.http.callsTo(SEND_BACK)[0].data).toEqual({
      refund_id: '7',
      express_no: 'YT900',
      express_company_id: '1',
      remark: '',
      img: '',
      mobile: '13800138000',
    })
    expect(toasts(fake)).toEqual(['提交成功'])
    // The step back comes 800 ms after the success notice: nothing at 799 ms, one move a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(799)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual([['navigateBack', '1']])
  })

  it('checks carrier, waybill, phone present and phone valid, in that order', async () => {
    const { pickCarrier, fill, s, fake } = await openForm()
    const attempt = async () => {
      // Emptying the list first makes each attempt return only its own notice, which also proves
      // that just one check speaks at a time.
      fake.ui.toasts.length = 0
      await s.click('提交')
      await settle()
      return toasts(fake)
    }
    expect(await attempt()).toEqual(['请选择物流公司'])
    await pickCarrier('快递1')
    expect(await attempt()).toEqual(['请输入物流单号'])
    await fill({ 请填写物流单号: 'SF1' })
    expect(await attempt()).toEqual(['请填写联系方式'])
    // This number has the full eleven digits, so it is refused for its digits and not for its
    // length.
    await fill({ 请填写联系方式: '12800138000' })
    expect(await attempt()).toEqual(['请输入正确的联系方式'])
    // Four failed attempts must not have sent a single report.
    expect(fake.http.callsTo(SEND_BACK)).toEqual([])
    expect(s.input('请填写联系方式').maxLength).toBe(11)
  })

  it('a record that arrives after the user typed a waybill leaves it alone', async () => {
    const page = await openPage(
      ROUTE,
      { order_sn: '7' },
      { ['GET ' + RECORD]: answer([afterSaleRecord({ express_no: 'OLD1' })]) },
    )
    // a new form whose record is held until the user has typed
    const held = page.fake.http.defer('GET', RECORD)
    // The answer is held before the redirect because the new form asks for its record while it
    // opens.
    await page.fake.runtime().request('redirectTo', '/' + ROUTE + '?order_sn=7')
    await settle()
    // The redirect put another form on top, so the screen helper has to be built on the new root.
    const s = screen(page.top().vm.$el)
    await s.type('请填写物流单号', 'NEW2')
    // Releasing only now makes the record land on a field that already holds "NEW2".
    held.release(undefined)
    await settle()
    expect(s.input('请填写物流单号').value).toBe('NEW2')
  })

  it.each([
    ['a refusal', () => answer(null, 0, '售后记录不存在'), ['售后记录不存在']],
    ['an empty list', () => answer([]), []],
  ])('%s hides the goods and keeps the form usable with the query id', async (_label, read, notices) => {
    const { pickCarrier, fill, s, fake, formRoot } = await openForm({ ['GET ' + RECORD]: read })
    expect(toasts(fake)).toEqual(notices)
    expect(formRoot.querySelector('[data-testid="send-back-goods"]')).toBeNull()
    await pickCarrier('快递1')
    await fill({ 请填写物流单号: 'SF1', 请填写联系方式: '13800138000' })
    await s.click('提交')
    await settle()
    // No record was loaded, so the id can only come from `order_sn` in the query.
    expect(fake.http.callsTo(SEND_BACK)[0].data.refund_id).toBe('7')
  })

  it('a refused report shows its text and keeps everything typed', async () => {
    const { pickCarrier, fill, s, fake } = await openForm({
      ['GET ' + SEND_BACK]: answer(null, 0, '当前售后状态无需寄回'),
    })
    await pickCarrier('快递1')
    await fill({ 请填写物流单号: 'SF1', 请填写联系方式: '13800138000', '请输入(选填)': '原包装' })
    const moves = recordMoves({ back: true })
    await s.click('提交')
    await settle()
    // 1000 ms is longer than the 800 ms a successful report waits before going back, so a move
    // scheduled by mistake would show up in `moves`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts(fake)).toEqual(['当前售后状态无需寄回'])
    expect(moves).toEqual([])
    expect(s.input('请输入(选填)').value).toBe('原包装')
    expect(s.input('请选择').value).toBe('快递1')
  })
})
