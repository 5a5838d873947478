// What the order list and order detail tests share: the endpoints of the order moves, the server
// envelope, a stub page and a settle step.
import { vi } from 'vitest'
import { defineComponent } from 'vue'

export const API = '/api/m2911/'
export const REASONS = API + '62cb9fb487b8b'
export const CANCEL = API + '62cb8b8438141'
export const REMIND = API + '62bec4f86725d'
export const RECEIVE = API + '62cbe7a0912c3'
export const DELETE = API + '62bec60d63a64'

export const answer = (data: unknown, code: number | string = 1, msg = '') => ({
  statusCode: 200,
  data: { code, msg, data },
})

export const Stub = defineComponent({ render: () => null })

export async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}
