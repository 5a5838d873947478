// Push messages: none in the browser build; the simulated one taps them through a test hook.
import { platformInit, simulated } from './env'
import { warn } from './log'

export interface PushMessage {
  title: string
  content: string
  payload: unknown
}

type Listener = (m: PushMessage) => void
/**
 * As a set it holds a function once, however often it is registered, and a single unsubscribe
 * removes it.
 */
const listeners = new Set<Listener>()

export const push = {
  getClientId(): string {
    if (!simulated()) return ''
    const id = platformInit().push?.clientId
    return typeof id === 'string' && id ? id : 'simulated-push-client'
  },
  onClick(listener: Listener): () => void {
    // Anything but a function is ignored, yet the caller still gets an unsubscribe it can call.
    if (typeof listener !== 'function') return () => undefined
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}

export function tapPush(message: Partial<PushMessage>): void {
  const m: PushMessage = {
    title: String(message?.title ?? ''),
    content: String(message?.content ?? ''),
    payload: message?.payload ?? null,
  }
  // Iterates over a copy, so listeners added or removed during delivery do not change this round.
  // One that throws is logged and the rest still run.
  for (const fn of [...listeners]) {
    try {
      fn(m)
    } catch (err) {
      warn('push.ts', 'a push listener threw', err)
    }
  }
}

export function resetPush(): void {
  listeners.clear()
}
