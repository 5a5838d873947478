// The privacy prompt of the first start: nothing of the app runs before "同意"; "不同意" leaves the app
// closed and asks again at the next start.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { installFakePlatform } from '@/test-support/platform'
import { loadPrivacyPrompt, privacyPrompt } from './runtime/privacyPrompt'

const HOME = 'pages/tabBar/shopHone/shopHone'

/**
 * Boots the app with the agreement not given in advance and logs each life-cycle step in launched,
 * so tests can tell what ran and in which order. Storage that already holds the agreement skips
 * the wait for the prompt.
 */
async function firstStart(storage: Record<string, unknown> = {}) {
  const fake = installFakePlatform({ privacyAgreed: false, storage })
  const launched: string[] = []
  const app = defineComponent({
    created: () => void launched.push('created'),
    onLaunch: () => void launched.push('onLaunch'),
    render: () => null,
  })
  const page = defineComponent({ onLoad: () => void launched.push('page'), render: () => null })
  // Without waiting, boot hands back control while the prompt is still unanswered; tests await
  // booted after they have answered it.
  const started = await fake.boot('', { app, pages: { [HOME]: page }, wait: false })
  await fake.clock.flush()
  // Queries afresh on each call, so it gives null once the prompt has gone.
  const prompt = () => started.el.querySelector<HTMLElement>('[data-testid="platform-privacy"]')
  if (storage['__platform/privacyAgreed'] !== true) {
    // the start that asks fetches the prompt's code first; nothing of the app runs meanwhile
    expect(launched).toEqual([])
    await privacyPrompt.load()
    await fake.clock.flush()
  }
  // Compares the whole trimmed text, because "不同意" contains "同意" and a substring search would find
  // the refusing button first.
  const button = (text: string) =>
    [...prompt()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!
  return { fake, launched, prompt, button, ...started }
}

describe('the privacy prompt', () => {
  it('asks at the first start with its title, text, two links and two buttons, before anything runs', async () => {
    const { prompt, launched } = await firstStart()
    const text = prompt()!.textContent!
    expect(text).toContain('Vedivi商城平台服务协议及隐私政策')
    expect(text).toContain(
      '您注册为Vedivi商城用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意:《Vedivi商城平台服务协议》和《隐私政策》',
    )
    expect([...prompt()!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual([
      '不同意',
      '同意',
    ])
    expect(launched).toEqual([])
    expect(platform.getCurrentPages()).toEqual([])
  })

  it('opens each link on the legal host through openURL', async () => {
    const { prompt } = await firstStart()
    for (const a of prompt()!.querySelectorAll('a')) a.click()
    // Only the paths are compared, since the host depends on a setting.
    expect(platform.test!.openedUrls.map((u) => new URL(u).pathname)).toEqual([
      '/index/index/user_agreement',
      '/index/index/privacy',
    ])
  })

  it('"同意" is remembered and the app starts on the entry page', async () => {
    const { button, launched, prompt, booted, fake } = await firstStart()
    button('同意').click()
    await booted
    expect(fake.storage.getStorageSync('__platform/privacyAgreed')).toBe(true)
    expect(launched).toEqual(['created', 'onLaunch', 'page'])
    expect(prompt()).toBeNull()
  })

  it('"不同意" stores nothing and leaves the app on the exit screen', async () => {
    const { button, launched, el, booted, fake } = await firstStart()
    button('不同意').click()
    await booted
    expect(launched).toEqual([])
    // A refusal leaves the key absent instead of storing false, which is why the next start asks
    // again.
    expect(fake.storage.get('__platform/privacyAgreed')).toBeUndefined()
    expect(platform.test!.exited).toBe(true)
    expect(el.querySelector('[data-testid="platform-exit"]')!.textContent).toContain('应用已退出')
  })

  it('is not asked again once agreed', async () => {
    const { prompt, launched, booted } = await firstStart({ '__platform/privacyAgreed': true })
    // Checked before the boot is awaited, so a prompt that showed only briefly during the start
    // would be noticed too.
    expect(prompt()).toBeNull()
    await booted
    expect(launched).toEqual(['created', 'onLaunch', 'page'])
  })

  // The hooks must lead to the same end as the buttons: agreeing runs all three steps, refusing
  // runs none and exits.
  it.each([
    ['agree', ['created', 'onLaunch', 'page'], false],
    ['refuse', [], true],
  ] as const)('test.privacy.%s() answers as the buttons do', async (which, ran, exited) => {
    const { launched, booted } = await firstStart()
    platform.test!.privacy[which]()
    await booted
    expect(launched).toEqual(ran)
    expect(platform.test!.exited).toBe(exited)
  })
})

describe('loading the prompt', () => {
  it.each([
    ['at once', 0],
    ['after two failed fetches (no connection)', 2],
  ])('resolves only once the code is here: %s', async (_case, failures) => {
    const order: string[] = []
    let left = failures
    const load = vi.fn(async () => {
      order.push('load')
      // With two failures left goes 2, 1, 0: the first two calls throw and the third succeeds.
      if (left-- > 0) throw new Error('offline')
    })
    // The pause is passed in and returns at once, so the retries cost no real waiting time.
    const pause = vi.fn(async () => void order.push('pause'))
    await loadPrivacyPrompt(load, pause)
    order.push('done')
    // For two failures this expands to load, pause, load, pause, load, done. A pause follows only
    // a failed load, and done comes after the one that succeeded.
    expect(order).toEqual([...Array(failures).fill(['load', 'pause']).flat(), 'load', 'done'])
  })
})
