// The global page behaviour: the declarative moves of tapped elements, the shared small methods, and
// the page kit every page has without writing it: the status-bar padding, `isLogin` and the sign-in gate.
import { isMoveRefused, platform, rpx } from '@/platform'
import { HOME_PAGE_URL, LOGIN_PAGE_URL, STATIC_URL } from '@/config/constants'
import { isRoutePath } from '@/pages'
import { pagePath, router } from './router'
import { util } from './util'
import { message } from '@/helpers/message'
import { t } from '@/helpers/i18n'

const LOG = '[services/pageMixin.ts]'

interface TapEvent {
  currentTarget?: { dataset?: Record<string, string | undefined> } | EventTarget | null
  stopPropagation?: () => void
}

/** Performs the move a tapped element names with its `data-type` and `data-url`. */
export function handleJumpDiy(event: TapEvent): void {
  event?.stopPropagation?.()
  const dataset = ((event?.currentTarget as { dataset?: Record<string, string | undefined> } | null)
    ?.dataset ?? {}) as Record<string, string | undefined>
  const type = dataset.type
  const url = dataset.url ?? ''
  switch (type) {
    case 'back':
      backOrHome(Number(url) > 0 ? Number(url) : 1)
      return
    case 'switchTab':
    case 'navigateTo':
    case 'redirectTo':
      router.follow(type, url)
      return
    case 'reLaunch':
      // these paths come from the server (home menu entries): only a route of the table relaunches
      if (isRoutePath(url)) router.follow('reLaunch', url)
      else console.error('reLaunch: not a page of the app', LOG)
      return
    default:
      console.error(`unknown move ${String(type)}`, LOG)
  }
}

export function toLoginDiy(): void {
  // the same once-only opening as after an expired login
  if (LOGIN_PAGE_URL) util.navigateToLogin()
}

export function toHomeDiy(): void {
  router.switchTab(HOME_PAGE_URL[0])
}

/** What a caller of `backOrHome` may want to hear about its move. */
export interface BackHooks {
  /** the page below is on top again (not called when the home tab shows instead) */
  shown?: () => void
  /** the move did not take place because another one was under way */
  refused?: () => void
}

/**
 * The one way a page goes back: the header arrows, the declarative "back" and every finished task.
 * Back `pages` pages (one by default), at most as far as the stack reaches; a page alone on the stack
 * (opened by an address, a link or a menu relaunch) has nothing below, so the home tab shows
 * instead, quietly. Never rejects.
 */
export function backOrHome(pages = 1, hooks: BackHooks = {}): void {
  const below = platform.getCurrentPages().length - 1
  if (below < 1) {
    toHomeDiy()
    return
  }
  platform.navigateBack({
    delta: Math.min(Math.max(1, Math.floor(pages) || 1), below),
    success: () => hooks.shown?.(),
    fail: (err: { errMsg?: string }) => {
      if (isMoveRefused(err)) hooks.refused?.()
      // the stack shrank meanwhile: nothing left below
      else toHomeDiy()
    },
  })
}

export function copyText(text: unknown): void {
  platform.setClipboardData({
    data: text === null || text === undefined ? '' : String(text),
    success: () => message.info(t('复制成功')),
    fail: () => message.info(t('复制失败')),
  })
}

export function singleImagePreview(url: unknown): void {
  if (typeof url !== 'string' || url === '') return
  platform.previewImage({
    urls: [url],
    current: 0,
    // an address the preview refuses (no http(s) or relative picture) shows nothing
    fail: (err: { errMsg?: string }) => console.error(err?.errMsg ?? 'previewImage:fail', LOG),
  })
}

/** True when the value, as text, is one of the comma-joined items ("1,2,3" holds 2 and "2"). */
export function in_array(value: unknown, list: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (list === null || list === undefined) return false
  return String(list).split(',').includes(String(value))
}

/** The notice of every sign-in gate. */
export const SIGN_IN_NOTICE = '用户未登录，请登录'
/** The pause between that notice and the login page, unless the page says otherwise. */
export const SIGN_IN_GATE_PAUSE_MS = 800

export interface SignInGateOptions {
  /** commit `logout` before the login page opens, so a stale record goes too (default true) */
  dropSession?: boolean
  /** ms between the notice and the login page (default 800) */
  pauseMs?: number
}

/** A value, the rule it must pass (`validate`'s rule, "length:4" for a count), and its notice. */
export type Check = [value: unknown, rule: string, notice: string]

interface KitThis {
  StatusBarRpx: number
  isLogin: boolean
  $store: { state: { token: string }; commit(name: string): void }
  $message: { info(text: unknown): void }
  $validate(value: unknown, rule: string, arg?: string): boolean
  toLoginDiy(): void
}

export const GlobalPageMixin = {
  data() {
    return { STATIC_URL }
  },
  computed: {
    /** True exactly while the session store holds a token. */
    isLogin(this: KitThis): boolean {
      return this.$store.state.token !== ''
    },
    /** The padding-top that keeps a page's own header under the status bar. */
    statusBarPad(this: KitThis): string {
      return rpx(Number(this.StatusBarRpx || 0))
    },
    /** The same in rpx as a number, for widgets that take a distance from the top (`:top="headRpx"`). */
    headRpx(this: KitThis): number {
      return 88 + Number(this.StatusBarRpx || 0)
    },
    /** The height of a page's own 88 rpx header with the status bar: the spacer under a fixed header. */
    headHeight(this: KitThis): string {
      return rpx(88 + Number(this.StatusBarRpx || 0))
    },
  },
  methods: {
    handleJumpDiy,
    toLoginDiy,
    toHomeDiy,
    backOrHome,
    copyText,
    singleImagePreview,
    in_array,
    /** A route path with its query, each value encoded once (for `:data-url` in views). */
    pagePath,
    /** A header of `height` rpx plus the status bar (the home tab's is 192). */
    barHeight(this: KitThis, height: number): string {
      return rpx(height + Number(this.StatusBarRpx || 0))
    },
    /**
     * The form checks in screen order: the notice of the first that fails, and false; true when all
     * pass. `if (!this.passesChecks([[this.mobile, 'require', '请输入手机号'], ...])) return`
     */
    passesChecks(this: KitThis, checks: Check[]): boolean {
      for (const [value, rule, notice] of checks) {
        const [name, arg] = rule.split(':')
        if (!this.$validate(value, name, arg)) {
          this.$message.info(notice)
          return false
        }
      }
      return true
    },
    /**
     * True when signed in. Otherwise the notice "用户未登录，请登录", the pause, then (by default) the
     * session dropped and the login page; false, so the caller stops: `if (!this.signInGate()) return`.
     */
    signInGate(this: KitThis, options: SignInGateOptions = {}): boolean {
      if (this.isLogin) return true
      const { dropSession = true, pauseMs = SIGN_IN_GATE_PAUSE_MS } = options
      this.$message.info(SIGN_IN_NOTICE)
      setTimeout(() => {
        if (dropSession) this.$store.commit('logout')
        this.toLoginDiy()
      }, pauseMs)
      return false
    },
  },
}
