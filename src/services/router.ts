// Code-driven page moves with the login guard: a page of `needLoginPages` opens only while the
// session store holds a token at the moment of the move; otherwise the login page opens in its place.
import { isMoveRefused, platform } from '@/platform'
import { HOME_PAGE_URL, LOGIN_PAGE_URL, needLoginPages } from '@/config/constants'
import type { RoutePath } from '@/config/routes'
import { store } from '@/store'
import { util } from './util'

export type { RoutePath }

const LOG = '[services/router.ts]'

/**
 * A route path, a route path with a query (built by `pagePath`), or the record form whose params are
 * encoded for you. Paths are checked against the route table by the type checker.
 */
export type RouteTarget = PagePath | { url: RoutePath; params?: Record<string, unknown> }

/** A route path, alone or with a query. */
export type PagePath = RoutePath | `${RoutePath}?${string}`

/** A path with its query; record params are escaped once each, so they arrive as written. */
export function targetUrl(target: RouteTarget | string): string {
  if (typeof target === 'string') return target
  const url = String(target?.url ?? '')
  const params = target?.params ?? {}
  const query = Object.entries(params)
    .map(([key, value]) => {
      const text = value === null || value === undefined ? '' : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
  if (!query) return url
  return url.includes('?') ? `${url}&${query}` : `${url}?${query}`
}

/**
 * A page path of the route table with its query: each value encoded once (null and undefined as "",
 * keys in the record's order), so typed text arrives as written and adds no keys of its own.
 *   this.$urouter.navigateTo(pagePath('/pages/classify/productDetails/productDetails', { id }))
 */
export function pagePath(route: RoutePath, query?: Record<string, unknown>): PagePath {
  return targetUrl({ url: route, params: query }) as PagePath
}

function pathOf(url: string): string {
  const path = url.split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}

type MoveOp = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** A failed move is a fault to report, except one refused because another move was under way (a double tap). */
function quietWhenRefused(op: string) {
  return (err: { errMsg?: string }) => {
    if (!isMoveRefused(err)) console.error(err?.errMsg ?? `${op}:fail`, LOG)
  }
}

export class Router {
  private readonly guarded: Set<string>
  /** the guarded page an address asked for, where a sign-in goes on to */
  private asked: string | null = null

  constructor(options: { needLoginPages: string[] }) {
    this.guarded = new Set(options.needLoginPages.map(pathOf))
  }

  /** True when the target needs a sign-in that is not there right now. */
  blocked(url: string): boolean {
    return this.guarded.has(pathOf(url)) && store.state.token === ''
  }

  private move(op: MoveOp, target: RouteTarget | string): void {
    const url = targetUrl(target)
    if (this.blocked(url)) {
      util.navigateToLogin()
      return
    }
    platform[op]({ url, fail: quietWhenRefused(op) })
  }

  /**
   * The guard for a page opened by its address (a start, a reload, a typed or pasted address), as
   * a move meets it: a guarded page while nobody is signed in opens the login page instead, with no
   * word of an expired login (this visitor may never have signed in), and a sign-in goes on to it.
   */
  addressGuard(url: string): string | null {
    if (!this.blocked(url)) return null
    this.asked = url
    return LOGIN_PAGE_URL
  }

  /** After a sign-in: the home tab, and over it the page an address asked for, if any. */
  homeAfterSignIn(): void {
    const asked = this.asked
    this.asked = null
    if (!asked || this.blocked(asked)) {
      this.switchTab(HOME_PAGE_URL[0])
      return
    }
    platform.switchTab({
      url: HOME_PAGE_URL[0],
      success: () => this.follow('navigateTo', asked),
      fail: quietWhenRefused('switchTab'),
    })
  }

  navigateTo(target: RouteTarget): void {
    this.move('navigateTo', target)
  }

  redirectTo(target: RouteTarget): void {
    this.move('redirectTo', target)
  }

  switchTab(target: RouteTarget): void {
    this.move('switchTab', target)
  }

  /** Used by the declarative moves (server-given menu paths); callers check the path first. */
  reLaunch(target: RouteTarget): void {
    this.move('reLaunch', target)
  }

  /**
   * A move to a path only known at run time (a tapped element's `data-url`, a deep link's path): the
   * views build them with `pagePath`, outside paths are checked by their callers with `isRoutePath`.
   */
  follow(op: MoveOp, url: string): void {
    this.move(op, url)
  }
}

export const router = new Router({ needLoginPages })
export default router
