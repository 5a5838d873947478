// Device information, measured once at boot. The app column is the window's width, at most 480 px.
import { settle, type Callbacks, type Result } from './call'
import { platformInit } from './env'
import { getStorageSync, LAYER_KEYS } from './storage'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: string
  safeAreaInsets: SafeAreaInsets
  appVersion: string
  appVersionCode: number
  language: string
}

export const COLUMN_MAX = 480

/**
 * The version reported while storage holds no usable installed version.
 */
let version = { versionName: '1.0.8', versionCode: 108 }
let profile: Record<string, unknown> = {}
/**
 * The cached measurement; null makes the next getSystemInfoSync() measure again.
 */
let measured: SystemInfo | null = null

export function setAppVersion(v: { versionName: string; versionCode: number }): void {
  // Does not touch a cached measurement, so it shows only after the next measure().
  version = { ...v }
}

/** The test fake's device profile; it wins over what the browser says. */
export function setDeviceProfile(p: Record<string, unknown> | null): void {
  profile = { ...(p ?? {}) }
  measured = null
}

export function columnWidth(): number {
  if (typeof window === 'undefined') return 375
  // A width of 0 counts as unknown and gives the full 480.
  return Math.min(window.innerWidth || COLUMN_MAX, COLUMN_MAX)
}

/**
 * The order of the checks matters. Android browsers also name Linux, and iPhones also say "like
 * Mac OS X", so the narrower names are tried first. A Macintosh with more than one touch point is
 * taken for an iPad, which can present itself that way.
 */
export function platformName(ua: string, touchPoints = 0): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os|macintosh/i.test(ua)) return 'mac'
  if (/linux|x11/i.test(ua)) return 'linux'
  return 'unknown'
}

function safeArea(): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  // Script cannot read env() values directly, so a hidden element takes them as padding and the
  // computed style gives them back in pixels. It must be in the document for that.
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // An empty or unreadable length parses to NaN and becomes 0.
  const px = (v: string) => Number.parseFloat(v) || 0
  const out = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  probe.remove()
  return out
}

function installedVersion(): { versionName: string; versionCode: number } {
  const v = getStorageSync(LAYER_KEYS.installedVersion)
  // A numeric text such as "109" is accepted and turned into a number; a missing code gives NaN
  // and falls back to the built-in version.
  if (v && typeof v === 'object' && Number.isFinite(Number(v.versionCode))) {
    return { versionName: String(v.versionName ?? ''), versionCode: Number(v.versionCode) }
  }
  return version
}

export function measure(): SystemInfo {
  const insets = safeArea()
  const v = installedVersion()
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const base: SystemInfo = {
    statusBarHeight: insets.top,
    windowWidth: columnWidth(),
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    screenWidth: typeof screen !== 'undefined' ? screen.width : 375,
    screenHeight: typeof screen !== 'undefined' ? screen.height : 667,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    platform: platformName(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
    safeAreaInsets: insets,
    appVersion: v.versionName,
    appVersionCode: v.versionCode,
    language: nav?.language ?? 'zh-CN',
  }
  // Later spreads win: the profile over the init device settings, and those over the browser. A
  // profile with windowWidth 360 gives 360 whatever the window measures.
  measured = {
    ...base,
    ...(platformInit().device as Partial<SystemInfo>),
    ...(profile as Partial<SystemInfo>),
  }
  return measured
}

export function getSystemInfoSync(): SystemInfo {
  // A copy, so a caller changing a top-level field leaves the cache alone. The safeAreaInsets
  // object inside is still shared.
  return { ...(measured ?? measure()) }
}

export function getSystemInfo(
  opts?: Callbacks<SystemInfo & Result>,
): Promise<SystemInfo & Result> | undefined {
  return settle(opts, async () => ({ ...getSystemInfoSync(), errMsg: 'getSystemInfo:ok' }))
}

/** An rpx length for inline styles computed in code. */
export function rpx(n: number | string): string {
  // The browser resolves the variable, so lengths follow a later change of --rpx without being
  // computed again.
  return `calc(${n} * var(--rpx))`
}

/** Keeps --rpx a 750th of the column width. */
export function applyLayoutVars(): void {
  if (typeof document === 'undefined') return
  const root = document.documentElement
  // A 375 px column gives 0.5px per rpx, and the widest, 480 px, gives 0.64px.
  root.style.setProperty('--rpx', `${columnWidth() / 750}px`)
  root.style.setProperty('--app-column-width', `${columnWidth()}px`)
}

/** The visual viewport's height (less the soft keyboard's), for pages that resize above the keyboard. */
export function visualHeight(): number | null {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  // Null where the browser has no visual viewport, so callers need a height of their own for that
  // case.
  return vv ? vv.height : null
}
