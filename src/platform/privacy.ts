// The privacy prompt of the first start, before anything of the app runs.
import { reactive } from 'vue'
import { platformInit } from './env'
import { getStorageSync, LAYER_KEYS, setStorageSync } from './storage'

export const privacyState = reactive({ asking: false })
let answer: ((agreed: boolean) => void) | null = null

export const PRIVACY_PATHS = {
  agreement: '/index/index/user_agreement',
  privacy: '/index/index/privacy',
}

/** The legal pages' host is a setting; without one they are the serving origin's (the demo server). */
export function legalUrl(path: string): string {
  const host =
    (import.meta.env.VITE_LEGAL_HOST as string | undefined) ||
    (typeof location !== 'undefined' ? location.origin : '')
  return `${host.replace(/\/$/, '')}${path}`
}

export function privacyAgreed(): boolean {
  return platformInit().privacyAgreed === true || getStorageSync(LAYER_KEYS.privacyAgreed) === true
}

export function askPrivacy(): Promise<boolean> {
  privacyState.asking = true
  return new Promise((resolve) => {
    answer = resolve
  })
}

function finish(agreed: boolean): void {
  if (!privacyState.asking) return
  privacyState.asking = false
  const done = answer
  answer = null
  done?.(agreed)
}

export function agreePrivacy(): void {
  if (!privacyState.asking) return
  setStorageSync(LAYER_KEYS.privacyAgreed, true)
  finish(true)
}

/** Nothing is stored: the next start asks again. */
export function refusePrivacy(): void {
  finish(false)
}

export function resetPrivacy(): void {
  privacyState.asking = false
  answer = null
}
