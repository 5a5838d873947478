/*
 * Mounts the payment result page and checks that it shows success without asking the server, and
 * that each of its two buttons leads to its page and takes the result page off the stack.
 * openResult replaces both targets with a stub before a case taps, so only the route and options
 * reached are under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { platform } from '@/platform'
import { mountAppPage, type startServices } from '@/test-support/app'
import { Stub, settle } from '@/test-support/page'

const ROUTE = 'pages/multipleShopping/paymentResult/paymentResult'
const ORDER_LIST = 'pages/multiVendor/orderMultiVendor/orderMultiVendor'
const HOME = 'pages/tabBar/shopHone/shopHone'

async function openResult() {
  const mounted = await mountAppPage(
    ROUTE,
    { order_sn: 'A1' },
    { storage: { token: 't-1', userInfo: { id: 7 } } },
  )
  overridePage(ORDER_LIST, Stub)
  overridePage(HOME, Stub)
  await settle()
  const root = mounted.el as HTMLElement
  // Matches the whole trimmed label; a label not found gives undefined despite the assertion, and
  // the click on it then throws.
  const button = (text: string) =>
    Array.from(root.querySelectorAll<HTMLElement>('.result-body__btn')).find(
      (b) => b.textContent?.trim() === text,
    )!
  const fake: ReturnType<typeof startServices> = mounted.platform
  return { fake, root, button, top: (): any => fake.runtime().top() }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payment result', () => {
  it('shows the success and calls no server', async () => {
    const { root, fake } = await openResult()
    expect(root.textContent).toContain('支付成功')
    expect(fake.http.calls).toHaveLength(0)
  })

  it.each([
    ['查看订单', ORDER_LIST, {}],
    ['返回首页', HOME, {}],
  ])('"%s" leads to %s', async (text, route, options) => {
    const { button, top } = await openResult()
    button(text).click()
    await settle()
    expect(top().route).toBe(route)
    // Neither target receives the order number A1 the page was opened with.
    expect(top().options).toEqual(options)
    // the result page does not stay below: going back never shows it again
    expect(platform.getCurrentPages().map((p) => p.route)).not.toContain(ROUTE)
  })
})
