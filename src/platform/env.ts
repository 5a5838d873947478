// Which implementation runs: the build setting picks "browser" (production) or "simulated" (demo and
// end-to-end runs); the test fake switches to in-memory parts and may pick either adapter set.
export type Mode = 'browser' | 'simulated'

export interface PlatformInit {
  device?: Record<string, unknown>
  privacyAgreed?: boolean
  wechat?: Record<string, unknown>
  share?: { result?: 'ok' | 'cancel' | 'fail' }
  payment?: { auto?: 'ok' | 'cancel' | 'fail' }
  push?: { clientId?: string }
}

export const env = {
  mode: (import.meta.env.VITE_PLATFORM === 'simulated' ? 'simulated' : 'browser') as Mode,
  /** installFakePlatform is in force */
  fake: false,
}

let init: PlatformInit | null = null

/** window.__PLATFORM_INIT__, read once. */
export function platformInit(): PlatformInit {
  if (!init) {
    const raw = typeof window !== 'undefined' ? (window as any).__PLATFORM_INIT__ : undefined
    init = raw && typeof raw === 'object' ? { ...raw } : {}
  }
  return init!
}

export function setPlatformInit(value: PlatformInit): void {
  init = { ...value }
}

export function testHooksEnabled(): boolean {
  return env.fake || env.mode === 'simulated'
}

export function simulated(): boolean {
  return env.mode === 'simulated'
}
