// What the address page tests share: the page test basics, and opening a page over
// another one (so that it can go back) with the taps and typing the tests drive it by.
import { expect, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage, type startServices } from '@/test-support/app'
import { Stub, answer, settle } from './page'

export { Stub, answer, settle }

export const TAG_LIST = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
]

interface OpenOver {
  /** the page underneath, drawn as a stub */
  below: string
  /** the page opened over it, with its query */
  url: string
  /** the root element of the opened page */
  rootSelector: string
  http: Record<string, unknown>
  /** runs after the page underneath is mounted, before the page is opened */
  before?: () => void
}

/** Opens `url` over `below` for a signed-in user and returns the page and ways to drive it. */
export async function openOver({ below, url, rootSelector, http, before }: OpenOver) {
  const mounted = await mountAppPage(
    below,
    {},
    {
      storage: { token: 't-1', userInfo: { id: 7 } },
      http: http as any,
      page: Stub,
    },
  )
  before?.()
  platform.navigateTo({ url })
  await settle()
  await vi.dynamicImportSettled()
  await settle()
  const fake: ReturnType<typeof startServices> = mounted.platform
  const top = (): any => fake.runtime().top()
  const root = () => (mounted.el as HTMLElement).querySelector<HTMLElement>(rootSelector)!
  const q = (sel: string) => root().querySelector<HTMLElement>(sel)
  const click = async (el: Element | null | undefined) => {
    expect(el, 'element to tap').toBeTruthy()
    ;(el as HTMLElement).click()
    await settle()
  }
  const type = async (testid: string, value: string) => {
    const el = q(`[data-testid="${testid}"]`) as HTMLInputElement
    el.value = value
    el.dispatchEvent(new Event('input'))
    await settle()
  }
  const save = () => click(q('[data-testid="address-save"]'))
  const toasts = (): string[] => fake.ui.toasts.map((t: any) => t.title)
  return {
    vm: mounted.vm as any,
    app: mounted.app as { unmount(): void },
    el: mounted.el as HTMLElement,
    store: mounted.store,
    platform: fake,
    fake,
    top,
    root,
    q,
    click,
    type,
    save,
    toasts,
  }
}
