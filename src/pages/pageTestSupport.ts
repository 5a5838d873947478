// What every page test needs: the server's envelope, a settle step for the fake timers, a page that
// draws nothing (to stand under or in for another), and the notices shown.
import { vi } from 'vitest'
import { defineComponent } from 'vue'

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

export const toasts = (fake: any): string[] => fake.ui.toasts.map((t: any) => t.title)
