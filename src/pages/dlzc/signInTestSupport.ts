// What the sign-in and shop application page tests share: the page test basics, reading the screen
//  by its texts and placeholders, and recording page moves instead of opening the screens.
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { answer, settle, toasts } from '../pageTestSupport'

export { answer, settle, toasts }

/** The innermost element that shows exactly `text`. */
export function byText(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('*')].find(
    (n) => n.children.length === 0 && n.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no element shows "${text}"`)
  return found
}

export function input(root: HTMLElement, placeholder: string): HTMLInputElement {
  const found = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!found) throw new Error(`no input "${placeholder}"`)
  return found
}

export async function type(root: HTMLElement, placeholder: string, value: string) {
  const el = input(root, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

/** Records page moves instead of opening the target screens; `back` records going back too. */
export function recordMoves({ back = false } = {}): Array<[string, string]> {
  const moves: Array<[string, string]> = []
  for (const op of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const) {
    vi.spyOn(platform, op).mockImplementation(((o: { url: string }) => {
      moves.push([op, o.url])
    }) as any)
  }
  if (back) {
    vi.spyOn(platform, 'navigateBack').mockImplementation(((o: { delta?: number } = {}) => {
      moves.push(['navigateBack', String(o?.delta ?? 1)])
    }) as any)
  }
  return moves
}
