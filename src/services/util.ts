// Utilities every page has as `$util`: a confirmation dialog, a debounce, and the jump to the login page.
import { isMoveRefused, platform } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config/constants'

const LOG = '[services/util.ts]'
const LOGIN_ROUTE = LOGIN_PAGE_URL.replace(/^\//, '')

export interface ModalRequest {
  title?: string
  content?: string
  confirmText?: string
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

function showModal(request: ModalRequest): void {
  const answer = (result: { confirm?: boolean; cancel?: boolean }) =>
    request.success?.({ confirm: result?.confirm === true, cancel: result?.confirm !== true })
  platform.showModal({
    title: request.title ?? '',
    content: request.content ?? '',
    ...(request.confirmText ? { confirmText: request.confirmText } : {}),
    success: answer,
    fail: () => answer({ confirm: false }),
  })
}

// one timer shared by every caller, as the settings hub's update check expects
let debounceTimer: ReturnType<typeof setTimeout> | null = null

/**
 * immediate: run now unless a call came less than `wait` ago (a dropped call starts the wait again);
 * otherwise: run once `wait` has passed without a further call.
 */
function debounce(fn: () => void, wait = 500, immediate = false): void {
  const quiet = debounceTimer === null
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
    if (quiet) fn()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      fn()
    }, wait)
  }
}

let loginOpening = false

function loginOnTheWay(): boolean {
  if (loginOpening) return true
  const pending = platform.pendingMove?.()
  if (
    pending &&
    String(pending.route ?? '')
      .replace(/^\//, '')
      .split('?')[0] === LOGIN_ROUTE
  )
    return true
  const pages = platform.getCurrentPages?.() ?? []
  const top = pages[pages.length - 1]
  return !!top && String(top.route ?? '').replace(/^\//, '') === LOGIN_ROUTE
}

/** Opens the login page on top of the stack, once however often it is called while it opens or shows. */
function navigateToLogin(): void {
  if (loginOnTheWay()) return
  loginOpening = true
  platform.navigateTo({
    url: LOGIN_PAGE_URL,
    fail: (err: { errMsg?: string }) => {
      if (!isMoveRefused(err)) console.error(err?.errMsg ?? 'navigateTo:fail', LOG)
    },
    complete: () => {
      loginOpening = false
    },
  })
}

/** Back to a fresh process (tests). */
export function resetUtil(): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  debounceTimer = null
  loginOpening = false
}

export const util = { showModal, debounce, navigateToLogin }
export type AppUtils = typeof util
export default util
