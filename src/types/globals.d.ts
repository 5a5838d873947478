// Members every page and widget has without importing them (installed by servicesPlugin).
import type { HttpRequest } from '@/common/api/request'
import type { PagePath, Router, RoutePath } from '@/services/router'
import type { MessageNotifier } from '@/helpers/message'
import type { AppUtils } from '@/services/util'
import type { validate } from '@/helpers/validate'
import type { SessionStore } from '@/store'
import type { CartLinePrices } from '@/services/filters'
import type { BackHooks, Check, SignInGateOptions } from '@/services/pageMixin'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: HttpRequest
    $urouter: Router
    $message: MessageNotifier
    $util: AppUtils
    $store: SessionStore
    $validate: typeof validate
    $t: (text: string) => string
    /** text map: every key answers, a text without an entry as itself */
    i18n: Record<string, string>

    handleJumpDiy(event: unknown): void
    toLoginDiy(): void
    toHomeDiy(): void
    backOrHome(pages?: number, hooks?: BackHooks): void
    copyText(text: unknown): void
    singleImagePreview(url: unknown): void
    in_array(value: unknown, list: unknown): boolean
    STATIC_URL: string
    /** a route path with its query, each value encoded once */
    pagePath(route: RoutePath, query?: Record<string, unknown>): PagePath
    /** true exactly while the session store holds a token */
    isLogin: boolean
    /** padding-top under the status bar, for a page's own header */
    statusBarPad: string
    /** 88 rpx header plus the status bar: the spacer under a fixed header */
    headHeight: string
    /** 88 rpx header plus the status bar, in rpx as a number (a widget's `top`) */
    headRpx: number
    /** a header of `height` rpx plus the status bar */
    barHeight(height: number): string
    /** the first failing check's notice and false; true when all pass */
    passesChecks(checks: Check[]): boolean
    /** true when signed in; else notice, pause, (logout), login page, and false */
    signInGate(options?: SignInGateOptions): boolean

    StatusBar: number
    CustomBar: number
    StatusBarRpx: number
    CustomBarRpx: number
    unitRatio: number

    frontPrice(v: unknown): string
    laterPrice(v: unknown): string
    filterGoodsPrice(line: CartLinePrices | null | undefined): any
    richTextFormat(html: unknown): string

    /** style text of the numbered theme colour variables, bound on every page's root element */
    themeColor: string
  }
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_DEV_HOST?: string
    readonly VITE_MOCK_HOST?: string
    readonly VITE_PAAS_URL?: string
    readonly VITE_WEBSOCKET?: string
  }
}

export {}
