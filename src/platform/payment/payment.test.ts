// WeChat Pay: unavailable in the browser build; in the simulated build a pay sheet that settles the
// order through the demo server.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { installFakePlatform } from '@/test-support/platform'
import PaySheet from './PaySheet.vue'

const FINISH = '/api/demo/wxpay/finish'
const INFO = '/api/demo/wxpay/info'
const ORDER = { appid: 'wx-app', prepayid: 'wx20270101', noncestr: 'n', sign: 's' }

/**
 * Sets up a demo server that knows one prepayid: the info route gives its amount and answers code
 * 0 for others, while the finish route accepts any result with code 1. Options are spread last, so
 * a test can override the mode.
 */
function simulated(options: Parameters<typeof installFakePlatform>[0] = {}) {
  const fake = installFakePlatform({ mode: 'simulated', ...options })
  fake.http.on('POST', INFO, (req) =>
    JSON.parse(req.body!).prepayid === 'wx20270101'
      ? { statusCode: 200, data: { code: 1, msg: '', data: { amount: '128.50', order_sn: 'S1' } } }
      : { statusCode: 200, data: { code: 0, msg: '订单无效', data: null } },
  )
  fake.http.on('POST', FINISH, (req) => {
    const { result } = JSON.parse(req.body!)
    return {
      statusCode: 200,
      data: result === 'ok' ? { code: 1, msg: '支付成功', data: null } : { code: 1, msg: '', data: null },
    }
  })
  return fake
}

/**
 * Starts a payment and records its callbacks in order. Since done resolves in complete, a test
 * that awaits it sees the whole list, with "complete" expected last.
 */
function pay(orderInfo: unknown = ORDER) {
  const seen: string[] = []
  const done = new Promise<void>((resolve) =>
    platform.requestPayment({
      provider: 'wxpay',
      orderInfo,
      success: (r) => seen.push(r.errMsg),
      fail: (e) => seen.push(e.errMsg),
      complete: () => {
        seen.push('complete')
        resolve()
      },
    }),
  )
  return { seen, done }
}

/**
 * Lets the pending work run, then checks that the sheet holds ORDER. It suits only payments made
 * with that order.
 */
async function sheetOpen(fake: ReturnType<typeof simulated>) {
  await fake.clock.flush()
  expect(platform.test!.payment.sheet()).toEqual(ORDER)
}

describe('simulated payment', () => {
  // The third column lists what reaches the finish route. A cancel is reported to the server, but
  // a simulated failure is not, so its list is empty.
  it.each([
    ['ok', ['requestPayment:ok', 'complete'], [{ prepayid: 'wx20270101', result: 'ok' }]],
    ['cancel', ['requestPayment:fail canceled', 'complete'], [{ prepayid: 'wx20270101', result: 'cancel' }]],
    ['fail', ['requestPayment:fail simulated failure', 'complete'], []],
  ] as const)('answered "%s" on the sheet', async (outcome, results, posted) => {
    const fake = simulated()
    const { seen, done } = pay()
    await sheetOpen(fake)
    platform.test!.payment.answer(outcome)
    await done
    expect(seen).toEqual(results)
    expect(fake.http.callsTo(FINISH).map((c) => JSON.parse(c.body!))).toEqual(posted)
    expect(platform.test!.payment.sheet()).toBeNull()
  })

  it('a refusal of the server fails with its message', async () => {
    const fake = simulated()
    // Registered after the helper's handler for the same path, and this refusal is the one that
    // must answer. The order goes in as JSON text here, which covers the parsing as well.
    fake.http.on('POST', FINISH, { statusCode: 200, data: { code: 0, msg: '订单已关闭', data: null } })
    const { seen, done } = pay(JSON.stringify(ORDER))
    await sheetOpen(fake)
    platform.test!.payment.answer('ok')
    await done
    expect(seen).toEqual(['requestPayment:fail 订单已关闭', 'complete'])
  })

  it('a system back on the sheet counts as a cancel', async () => {
    const fake = simulated()
    await fake.mountPage(
      'pages/multipleShopping/payImmediately/payImmediately',
      {},
      { page: { render: () => null } },
    )
    const { seen, done } = pay()
    await sheetOpen(fake)
    platform.test!.back()
    await done
    expect(seen).toEqual(['requestPayment:fail canceled', 'complete'])
    // The back is used up by the sheet, so the page below it stays open.
    expect(platform.getCurrentPages()).toHaveLength(1)
  })

  // The rows are an object without a prepayid, text that is not JSON, and null. All are refused
  // before the amount is asked for, hence no HTTP calls.
  it.each([[{ appid: 'x' }], ['not json'], [null]])('refuses %j without a sheet', async (orderInfo) => {
    const fake = simulated()
    const { seen, done } = pay(orderInfo)
    await done
    expect(seen).toEqual(['requestPayment:fail invalid orderInfo', 'complete'])
    expect(fake.http.calls).toEqual([])
  })

  it('refuses a second call while a sheet is open', async () => {
    const fake = simulated()
    // This first payment is left unanswered on purpose, so its sheet still occupies the state when
    // the second call comes.
    pay()
    await sheetOpen(fake)
    const second = pay()
    await second.done
    expect(second.seen).toEqual(['requestPayment:fail busy', 'complete'])
  })

  it.each([
    ['ok', 'requestPayment:ok'],
    ['cancel', 'requestPayment:fail canceled'],
  ] as const)('answers every call "%s" without a sheet when set so at start', async (auto, result) => {
    simulated({ payment: { auto } })
    const { seen, done } = pay()
    // Nothing answers a sheet here, so done can resolve only if the preset outcome bypasses it.
    await done
    expect(seen[0]).toBe(result)
  })

  it('draws the sheet: its title, the amount, the prepay id and the two buttons; a mask tap cancels', async () => {
    const fake = simulated()
    const wrapper = mount(PaySheet)
    const first = pay()
    await sheetOpen(fake)
    // The amount comes from a request sent after the sheet opens, so it gets another flush before
    // it is read. The server sends it as text, and "128.50" keeps its trailing zero.
    await fake.clock.flush()
    expect(wrapper.text()).toContain('微信支付')
    expect(wrapper.find('[data-testid="pay-amount"]').text()).toBe('￥128.50')
    expect(wrapper.text()).toContain('wx20270101')
    expect(wrapper.find('[data-testid="pay-confirm"]').text()).toBe('确认支付')
    expect(wrapper.find('[data-testid="pay-cancel"]').text()).toBe('取消')
    await wrapper.find('.platform-pay__mask').trigger('click')
    await first.done
    expect(first.seen[0]).toBe('requestPayment:fail canceled')
    // The same mounted component serves a second payment, which works only if the cancel has
    // cleared the state; otherwise this call would fail as busy.
    const second = pay()
    await sheetOpen(fake)
    // The sheet has to be redrawn before its confirm button can be found.
    await nextTick()
    await wrapper.find('[data-testid="pay-confirm"]').trigger('click')
    await second.done
    expect(second.seen[0]).toBe('requestPayment:ok')
    await nextTick()
    expect(wrapper.find('[data-testid="platform-pay-sheet"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows no amount when the provider knows none for the prepay id', async () => {
    const fake = simulated()
    const wrapper = mount(PaySheet)
    const run = pay({ ...ORDER, prepayid: 'wx-unknown' })
    // sheetOpen compares with ORDER and would fail for this prepayid, so the flushes are done
    // directly.
    await fake.clock.flush()
    await fake.clock.flush()
    expect(wrapper.find('[data-testid="pay-amount"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('wx-unknown')
    await wrapper.find('[data-testid="pay-cancel"]').trigger('click')
    await run.done
    wrapper.unmount()
  })
})

describe('browser payment', () => {
  it('says it is not supported here, then fails', async () => {
    const fake = installFakePlatform({ mode: 'browser' })
    const { seen, done } = pay()
    await fake.clock.flush()
    expect(fake.ui.modals).toMatchObject([{ content: '当前环境不支持微信支付', showCancel: false }])
    // The caller hears nothing while the notice is open; the failure comes only after the modal is
    // answered.
    expect(seen).toEqual([])
    fake.ui.answer({ confirm: true })
    await done
    expect(seen).toEqual(['requestPayment:fail not supported', 'complete'])
  })
})
