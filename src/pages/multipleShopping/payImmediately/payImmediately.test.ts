/*
 * Tests the pay-now page from its opening to the page it leaves for. openPay mounts the page with
 * server answers that a case may replace, and payService puts scripted results in place of
 * platform.requestPayment. A tap runs through two stages, the payment record request and the
 * payment service, and the cases stop, fail or hold a stage to see which notice appears, which
 * page ends on top and whether the button works again. payService has to be called before the tap,
 * as openPay does not replace the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { platform } from '@/platform'
import { mountAppPage, type startServices } from '@/test-support/app'
import { Stub, answer, settle, urlOf } from '@/test-support/page'

const ROUTE = 'pages/multipleShopping/payImmediately/payImmediately'
const RESULT_ROUTE = 'pages/multipleShopping/paymentResult/paymentResult'
const ORDER = urlOf('post62c92b9d5ada3')
const PAY_RECORD = urlOf('wxpayOrder')

const RECORD = {
  appid: 'wx1',
  partnerid: '19',
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 'S',
}

type PayResult = { ok: boolean; errMsg: string }

/** The phone's payment service, answering each call with the next result (or holding it). */
function payService(results: PayResult[]) {
  // Results are used up one per call. Once the list is empty the mock calls none of its callbacks,
  // which leaves the payment open; payService([]) relies on this to hold a payment or to prove the
  // service was never reached.
  const calls: any[] = []
  const spy = vi.spyOn(platform, 'requestPayment').mockImplementation(((o: any) => {
    calls.push(o)
    const r = results.shift()
    if (!r) return undefined
    // The callbacks run from a timer, so requestPayment has returned before they come, and under
    // fake timers they wait until the clock is moved on. success or fail comes first, complete
    // last.
    setTimeout(() => {
      if (r.ok) o.success?.({ errMsg: r.errMsg })
      else o.fail?.({ errMsg: r.errMsg })
      o.complete?.({ errMsg: r.errMsg })
    }, 0)
    return undefined
  }) as any)
  return { calls, spy }
}

/**
 * The default order differs from the query values used by the cases (108.00 against 99.00, 1795
 * seconds against 1800), so the screen tells which of the two it shows. Entries in `http` replace
 * the defaults.
 */
async function openPay(query: Record<string, string>, http: Record<string, unknown> = {}) {
  const mounted = await mountAppPage(ROUTE, query, {
    storage: { token: 't-1', userInfo: { id: 7 } },
    http: {
      ['POST ' + ORDER]: answer({ order_sn: 'A1', cancel_time: 1795, payable_money: '108.00' }),
      ['POST ' + PAY_RECORD]: answer(RECORD),
      ...(http as any),
    },
  })
  overridePage(RESULT_ROUTE, Stub)
  await settle()
  const fake: ReturnType<typeof startServices> = mounted.platform
  const root = () => mounted.el as HTMLElement
  const one = (sel: string) => root().querySelector<HTMLElement>(sel)
  // Gives undefined when the element is absent, so toBeUndefined in the cases means not rendered,
  // as opposed to rendered empty. All white space is dropped before comparing.
  const text = (sel: string) => one(sel)?.textContent?.replace(/\s/g, '')
  const pay = async () => {
    one('[data-testid="pay-now"]')!.click()
    await settle()
  }
  const toasts = (): string[] => fake.ui.toasts.map((t: any) => t.title)
  const top = (): any => fake.runtime().top()
  return {
    vm: mounted.vm as any,
    app: mounted.app as { unmount(): void },
    el: mounted.el as HTMLElement,
    store: mounted.store,
    platform: fake,
    fake,
    root,
    one,
    text,
    pay,
    toasts,
    top,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Takes the requestPayment and console.error spies off again, so a script of results left over
  // cannot reach the next case.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the order on screen', () => {
  it('reloads the order and shows its amount and time left in place of the query values', async () => {
    const { fake, text } = await openPay({ order_sn: 'A1', money: '99.00', time: '1800', type: '' })
    expect(fake.http.callsTo(ORDER).map((c) => c.data)).toEqual([{ order_sn: 'A1', order_type: '3' }])
    expect(text('[data-testid="pay-money"]')).toBe('￥108.00')
    // 1795 seconds are 29 minutes (1740) and 55 seconds; the query's 1800 would give 00:30:00. Two
    // seconds on the fake clock take it to 00:29:53.
    expect(text('[data-testid="pay-countdown"]')).toBe('00:29:55')
    await vi.advanceTimersByTimeAsync(2000)
    expect(text('[data-testid="pay-countdown"]')).toBe('00:29:53')
  })

  it('opened with the order number alone shows nothing to pay until the reload answers', async () => {
    let open!: () => void
    // A promise executor runs at once, so `open` is assigned before the page asks. The order
    // request then hangs on the gate, and openPay returns with the page still waiting for it.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const { text } = await openPay(
      { order_sn: 'A1' },
      {
        ['POST ' + ORDER]: async () => {
          await gate
          return answer({ cancel_time: 600, payable_money: '5.50' })
        },
      },
    )
    // neither "￥" without an amount nor a countdown that has run out
    expect(text('[data-testid="pay-money"]')).toBeUndefined()
    expect(text('[data-testid="pay-countdown"]')).toBeUndefined()
    open()
    await settle()
    expect(text('[data-testid="pay-money"]')).toBe('￥5.50')
    expect(text('[data-testid="pay-countdown"]')).toBe('00:10:00')
  })

  it('a time limit over a day shows hours, minutes and seconds only', async () => {
    const { text } = await openPay(
      { order_sn: 'A1' },
      { ['POST ' + ORDER]: answer({ cancel_time: 90061, payable_money: '1.00' }) },
    )
    // 90061 seconds are 1 day (86400) plus 3661: the day is dropped, and 3661 is 1 hour, 1 minute
    // and 1 second.
    expect(text('[data-testid="pay-countdown"]')).toBe('01:01:01')
  })

  it.each([
    ['without its query', {}],
    ['with an order number the server does not have', { order_sn: 'NONE' }],
  ])('opened %s: the notice, the empty state and nothing to pay', async (_label, query) => {
    const { text, toasts, one } = await openPay(query, { ['POST ' + ORDER]: answer(null, 0, '订单不存在') })
    expect(toasts()).toEqual(['订单不存在'])
    expect(one('.kx-empty-ui')?.textContent).toContain('暂无数据')
    expect(text('[data-testid="pay-money"]')).toBeUndefined()
    expect(text('[data-testid="pay-countdown"]')).toBeUndefined()
    expect(text('[data-testid="pay-now"]')).toBeUndefined()
  })

  it('a refused reload shows the notice and keeps the query values; paying stays possible', async () => {
    const { text, toasts, pay, fake } = await openPay(
      { order_sn: 'A1', money: '99.00', time: '1800' },
      { ['POST ' + ORDER]: answer(null, 0, '订单不存在') },
    )
    payService([{ ok: false, errMsg: 'requestPayment:fail canceled' }])
    expect(toasts()).toEqual(['订单不存在'])
    expect(text('[data-testid="pay-money"]')).toBe('￥99.00')
    expect(text('[data-testid="pay-countdown"]')).toBe('00:30:00')
    await pay()
    // Reaching the record request is enough here: the amount and time from the query keep the page
    // payable although the order was refused.
    expect(fake.http.callsTo(PAY_RECORD)).toHaveLength(1)
  })
})

describe('paying', () => {
  it('asks for the payment record and hands it unchanged to WeChat Pay', async () => {
    const { fake, pay } = await openPay({ order_sn: 'A1' })
    const { calls } = payService([{ ok: true, errMsg: 'requestPayment:ok' }])
    await pay()
    expect(fake.http.callsTo(PAY_RECORD).map((c) => c.data)).toEqual([
      { order_sn: 'A1', wxpaytype: 'AppPay' },
    ])
    expect(calls).toHaveLength(1)
    expect(calls[0].provider).toBe('wxpay')
    expect(calls[0].orderInfo).toEqual(RECORD)
  })

  // [outcome, result of the payment service, notice, page on top after it]
  const outcomes: Array<[string, PayResult, string | null, string]> = [
    ['paid', { ok: true, errMsg: 'requestPayment:ok' }, null, RESULT_ROUTE],
    ['cancelled', { ok: false, errMsg: 'requestPayment:fail canceled' }, '取消支付', ROUTE],
    ['failed', { ok: false, errMsg: 'requestPayment:fail simulated failure' }, '支付失败,请稍后重试', ROUTE],
    ['busy', { ok: false, errMsg: 'requestPayment:fail busy' }, '支付失败,请稍后重试', ROUTE],
    ['a success without "requestPayment:ok"', { ok: true, errMsg: 'requestPayment:done' }, null, ROUTE],
  ]
  it.each(outcomes)('%s', async (_what, result, notice, route) => {
    const { pay, toasts, top, fake } = await openPay({ order_sn: 'A1' })
    // The second result is for the second tap below. Without it that payment would stay open.
    payService([result, { ok: false, errMsg: 'requestPayment:fail canceled' }])
    await pay()
    await settle()
    expect(toasts()).toEqual(notice ? [notice] : [])
    expect(top().route).toBe(route)
    // The result page is on top now, so there is no second tap to try.
    if (route === RESULT_ROUTE) {
      expect(top().options).toEqual({ order_sn: 'A1' })
      return
    }
    // the page stays and the button works again
    await pay()
    expect(fake.http.callsTo(PAY_RECORD)).toHaveLength(2)
  })

  // a payment that went through while its answer was lost: the order, read again, says it is paid
  const paidMeanwhile: Array<[string, PayResult | null, Record<string, unknown>]> = [
    ['the service failed', { ok: false, errMsg: 'requestPayment:fail simulated failure' }, {}],
    ['the service ended unclearly', { ok: true, errMsg: 'requestPayment:done' }, {}],
    ['the record was refused as invalid', null, { ['POST ' + PAY_RECORD]: answer(null, 0, '订单无效') }],
    ['the record request failed', null, { ['POST ' + PAY_RECORD]: { statusCode: 500, data: '' } }],
  ]
  it.each(paidMeanwhile)(
    'goes on to the result when %s but the order is paid',
    async (_what, result, http) => {
      const { pay, toasts, top, fake } = await openPay({ order_sn: 'A1' }, http)
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      payService(result ? [result] : [])
      // Changed only after opening: the load gets an order without a pay_status, and the read
      // after the payment attempt sees pay_status '1'.
      fake.http.on(
        'POST',
        ORDER,
        answer({ order_sn: 'A1', cancel_time: 0, payable_money: '108.00', pay_status: '1', status: '1' }),
      )
      await pay()
      await settle()
      // Only notices about the payment or the order are ruled out; one with other wording does not
      // fail the case.
      expect(toasts().filter((t) => /支付|订单/.test(t))).toEqual([])
      expect(top().route).toBe(RESULT_ROUTE)
      expect(top().options).toEqual({ order_sn: 'A1' })
    },
  )

  it('a failed read of the order after a failed payment keeps the failure notice', async () => {
    const { pay, toasts, top, fake } = await openPay({ order_sn: 'A1' })
    payService([{ ok: false, errMsg: 'requestPayment:fail simulated failure' }])
    fake.http.on('POST', ORDER, answer(null, 0, '订单不存在'))
    await pay()
    await settle()
    // The refusal's '订单不存在' is not shown here, though the same refusal on opening is; the list
    // must hold the payment's notice alone.
    expect(toasts()).toEqual(['支付失败,请稍后重试'])
    expect(top().route).toBe(ROUTE)
  })

  it('a refused payment record shows "订单无效，支付失败!" and the user may tap again', async () => {
    const { pay, toasts, fake } = await openPay(
      { order_sn: 'A1' },
      { ['POST ' + PAY_RECORD]: answer(null, 0, '订单无效') },
    )
    const { calls } = payService([])
    await pay()
    expect(toasts()).toEqual(['订单无效，支付失败!'])
    // A refused record ends the attempt before the payment service is called.
    expect(calls).toHaveLength(0)
    await pay()
    expect(fake.http.callsTo(PAY_RECORD)).toHaveLength(2)
  })

  it('a failed record request ends the payment, so the button works again', async () => {
    const { pay, fake } = await openPay(
      { order_sn: 'A1' },
      { ['POST ' + PAY_RECORD]: { statusCode: 500, data: '' } },
    )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    payService([])
    await pay()
    await pay()
    expect(fake.http.callsTo(PAY_RECORD)).toHaveLength(2)
  })

  it('one payment at a time: taps while one runs are ignored', async () => {
    const { pay, fake } = await openPay({ order_sn: 'A1' })
    // The first stage is held: two taps while the record request has no answer must yield one
    // request. The empty payService then holds the second stage for the third tap.
    const held = fake.http.defer('POST', PAY_RECORD)
    const { calls } = payService([])
    await pay()
    await pay()
    held.release()
    await settle()
    // the payment service is still open (it holds its answer): taps stay ignored
    await pay()
    expect(fake.http.callsTo(PAY_RECORD)).toHaveLength(1)
    expect(calls).toHaveLength(1)
  })
})
