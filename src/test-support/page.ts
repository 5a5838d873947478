// What every page test needs: the server's envelope, a settle step for the fake timers, a page that
// draws nothing (to stand under or in for another), the notices shown, and the page moves made.
// Reading the screen by its texts is in ./screen; opening a page with every service is in ./app.
import { vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { API_BASE_URL } from '@/config'
import { apiUrls, type EndpointKey } from '@/common/api/apiUrls'

export const answer = (data: unknown, code: number | string = 1, msg = '') => ({
  statusCode: 200,
  data: { code, msg, data },
})

/** Lets the promises and the zero-delay timers the page started run out. */
export async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

export const Stub = defineComponent({ render: () => null })

/** The texts of the notices shown so far. */
export const toasts = (fake: { ui: { toasts: Array<{ title?: unknown }> } }): string[] =>
  fake.ui.toasts.map((t) => String(t.title ?? ''))

/**
 * Records page moves instead of opening the target screens; `back` records going back too, and
 * `below` makes the stack report that many pages under the page (a page alone goes home instead).
 */
export function recordMoves({ back = false, below = 0 } = {}): Array<[string, string]> {
  if (below > 0) {
    const pages = platform.getCurrentPages()
    const top = pages[pages.length - 1] ?? ({ route: '', options: {}, $vm: null } as any)
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([...Array.from({ length: below }, () => top), top])
  }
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

/** The address a call of the endpoint `key` goes to, as the fake http sees it. */
export const urlOf = (key: EndpointKey): string => `${API_BASE_URL}${apiUrls[key]}`
