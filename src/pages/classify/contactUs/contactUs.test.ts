/*
 * Opens the customer-service page in a mounted app whose config endpoint is answered by each test,
 * then checks what the page makes of the answer. A usable address becomes a sandboxed frame, a
 * refusal becomes a toast, and an unusable address becomes a text on the page. The last group
 * calls the address check directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { isWebAddress } from './contactUs.vue'
import { answer, settle, toasts, urlOf } from '@/test-support/page'

const CONFIG = urlOf('post5f802beb5cb06')
const PAGE = 'pages/classify/contactUs/contactUs'

async function openContactUs(config: () => unknown) {
  const mounted = await mountAppPage(PAGE, {}, { http: { ['POST ' + CONFIG]: config } })
  await settle()
  // Looks the frame up at each call, so a test sees the current page and gets null when no frame
  // is drawn.
  const frame = () => mounted.el.querySelector('iframe')
  return { ...mounted, frame }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the customer-service page', () => {
  // The success code may arrive as a number or as a string, and both must open the frame.
  it.each([[1], ['1']])(
    'code %j: asks once for web_kefu_url and opens the address in a sandboxed frame',
    async (code) => {
      const {
        frame,
        el,
        vm,
        platform: fake,
      } = await openContactUs(() => answer('https://kefu.example.com/chat?g=1', code))
      const calls = fake.http.calls.filter((c: any) => c.path === CONFIG)
      expect(calls).toHaveLength(1)
      expect(calls[0].body).toBe('{"code":"web_kefu_url"}')
      expect(frame()?.getAttribute('src')).toBe('https://kefu.example.com/chat?g=1')
      expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts')
      expect(el.querySelector('[data-testid="platform-title-bar"]')?.textContent).toContain('联系客户')
      // showing the page again asks nothing
      for (const fn of [vm.$options.onShow ?? []].flat()) fn.call(vm)
      // Gives a request that onShow might have started time to reach the log; counting at once
      // could pass too early.
      await settle()
      expect(fake.http.calls.filter((c: any) => c.path === CONFIG)).toHaveLength(1)
    },
  )

  it('a refused answer says "在线客服连接失败" and leaves the frame out', async () => {
    const { frame, platform: fake } = await openContactUs(() => answer(null, 0, '配置不存在'))
    expect(toasts(fake)).toEqual(['在线客服连接失败'])
    expect(frame()).toBeNull()
  })

  it('an HTTP failure leaves only the request client notice and an empty page under the title bar', async () => {
    const { frame, el, platform: fake } = await openContactUs(() => ({ statusCode: 502, data: '' }))
    // The page adds neither its own toast nor the unavailable text here, unlike a refused answer
    // or a bad address.
    expect(toasts(fake)).not.toContain('在线客服连接失败')
    expect(frame()).toBeNull()
    expect(el.querySelector('[data-testid="kefu-unavailable"]')).toBeNull()
    expect(el.querySelector('[data-testid="platform-title-bar"]')?.textContent).toContain('联系客户')
  })

  it.each([
    ['javascript:alert(1)'],
    ['/kefu.html'],
    ['file:///etc/passwd'],
    [''],
    [{ url: 'https://x.example' }],
  ])(
    'an address %j that is not http(s) opens nothing and says the service is not available',
    async (value) => {
      const { frame, el } = await openContactUs(() => answer(value))
      expect(frame()).toBeNull()
      expect(el.querySelector('[data-testid="kefu-unavailable"]')?.textContent).toContain('在线客服暂不可用')
    },
  )
})

describe('isWebAddress', () => {
  it.each([
    ['https://kefu.example.com/a', true],
    ['HTTP://kefu.example.com', true],
    ['https://', false],
    ['//kefu.example.com', false],
    ['data:text/html,<script>alert(1)</script>', false],
    [' javascript:alert(1)', false],
    [42, false],
  ])('%j → %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok)
  })
})
