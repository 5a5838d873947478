// The page stack: every open page stays mounted, only the top one is visible. Moves run one at a
// time in call order; a move asked before the first page exists waits for it. One tap makes one
// move: while a move is under way another request is refused, unless a page hook asks for it. The
// stack (routes and queries) is kept for the browser tab's life, so a reload rebuilds it.
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { failure, toResult, type Result } from '../call'
import { warn } from '../log'
import { tabStorage } from '../storage'
import { t } from '../text'
import type { AddressBar } from './address'
import { callHook, inHook } from './hooks'
import { loadPage, type LoadedPage } from './pages'
import { parseQuery, splitUrl } from './query'
import type { AppConfig, RouteRecord, WindowSettings } from './types'

export type MoveOp = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface FrameState {
  refreshing: boolean
  /** the pull-down distance shown while dragging, px */
  pull: number
  scroller: HTMLElement | null
}

export interface PageEntry {
  id: number
  /** without the leading "/" */
  route: string
  record: RouteRecord
  window: WindowSettings
  options: Record<string, string>
  queryText: string
  component: Component
  plain: boolean
  isTab: boolean
  vm: ComponentPublicInstance | null
  shown: boolean
  loaded: boolean
  /** rebuilt after a reload below the top: not created until a back reveals it */
  dormant: boolean
  frame: FrameState
}

/** A page of the kept stack: its route and query, or only that it had a query that is never kept. */
interface SavedEntry {
  route: string
  query: string
  hidden?: boolean
}

const STACK_KEY = 'stack'

/** The notice after a reload that lost a step's query: the step starts again where its flow began. */
export const RESTART_NOTICE = '页面已刷新，请重新操作'

/**
 * Where an address may lead instead (the app's sign-in guard): the path to open, or null for the
 * address itself.
 */
export type AddressGuard = (url: string) => string | null

export interface PageInfo {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

const DEFAULT_WINDOW: WindowSettings = {
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  onReachBottomDistance: 50,
}

export const APP_NAME = 'Vedivi商城'

/** The reason a move request fails when another move is under way (one tap, one move). */
export const REFUSED = 'another move is under way'

/** True for the failure of a move that was refused because another one was under way. */
export function isMoveRefused(err: unknown): boolean {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg.endsWith(`:fail ${REFUSED}`)
}

interface Move {
  op: MoveOp
  route: string
}

interface Deferred {
  promise: Promise<void>
  resolve: () => void
}

function deferred(): Deferred {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

export class PageRuntime {
  config: AppConfig = { routes: [], entry: '' }
  readonly routes = new Map<string, RouteRecord>()
  /** what the root renders */
  readonly view = reactive({
    entries: [] as PageEntry[],
    topId: 0,
    /** ids of the stack, bottom to top */
    stackIds: [] as number[],
    exited: false,
    booted: false,
    /** the app object exists (only after the privacy prompt is agreed) */
    appStarted: false,
  })
  /** bottom to top */
  stack: PageEntry[] = []
  /** live tab pages by route, on the stack or off it */
  readonly tabs = new Map<string, PageEntry>()
  address: AddressBar | null = null
  appVm: ComponentPublicInstance | null = null
  appHidden = false

  private nextId = 1
  private chain: Promise<unknown>
  private openGate!: () => void
  private pending: Move[] = []
  private mounted = new Map<number, Deferred>()
  private backHandlers: (() => void)[] = []
  /** the queue runs (after the first page): from here on one move at a time is the rule */
  private queueOpen = false
  /** a system back that came during a move, taken once the move is done */
  private backAfterMove = false
  /** the app's guard for pages opened by their address */
  guard: AddressGuard | null = null
  /** shows a short notice of the layer's own (the toast) */
  notify: ((text: string) => void) | null = null
  /** called after every move and on app show, for the tab bar, title and theme colour */
  afterMove: (() => void) | null = null

  constructor() {
    this.chain = new Promise<void>((r) => (this.openGate = r))
  }

  configure(config: AppConfig): void {
    this.config = config
    this.routes.clear()
    for (const r of config.routes) this.routes.set(r.path.replace(/^\//, ''), r)
  }

  isTabRoute(route: string): boolean {
    const r = this.routes.get(route)
    if (r?.meta?.isTabBar) return true
    return !!this.config.tabBar?.list.some((t) => t.pagePath.replace(/^\//, '') === route)
  }

  windowOf(route: string): WindowSettings {
    return { ...DEFAULT_WINDOW, ...this.config.window, ...this.routes.get(route)?.window }
  }

  /**
   * The window settings of a page as it opens: a build keeps each route's title in its page entry (the
   * app's entry carries none), so the title comes with the page; without it the route's own settings
   * hold it (the dev server, the tests).
   */
  private pageWindow(route: string, page: Pick<LoadedPage, 'title'> | null): WindowSettings {
    const window = this.windowOf(route)
    return page?.title === undefined ? window : { ...window, navigationBarTitleText: page.title }
  }

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  pages(): PageInfo[] {
    return this.stack.map((e) => ({ route: e.route, options: e.options, $vm: e.vm }))
  }

  /** The move under way (or waiting for the first page), else null. */
  pendingMove(): Move | null {
    const m = this.pending[0]
    return m ? { ...m } : null
  }

  setAppVm(vm: ComponentPublicInstance): void {
    this.appVm = markRaw(vm)
  }

  // ---- overlays that a system back closes first --------------------------------------------

  /** An open overlay registers how a system back cancels it; the returned function unregisters. */
  pushBackHandler(fn: () => void): () => void {
    this.backHandlers.push(fn)
    return () => {
      const i = this.backHandlers.lastIndexOf(fn)
      if (i >= 0) this.backHandlers.splice(i, 1)
    }
  }

  // ---- moves ---------------------------------------------------------------------------------

  /** Checks the path at once (nothing opens or changes on a bad one), then queues the move. */
  request(op: MoveOp, url: unknown, delta?: unknown): Promise<Result> {
    if (op === 'navigateBack') {
      if (this.busy()) return Promise.reject(failure(op, REFUSED))
      const n = Math.floor(Number(delta ?? 1))
      return this.enqueue({ op, route: '' }, () => this.doBack(Number.isFinite(n) && n >= 1 ? n : 1))
    }
    const text = typeof url === 'string' ? url : ''
    const { path, queryText } = splitUrl(text)
    const given = text.split('?')[0]
    const record = this.routes.get(path)
    if (!record || !path || given.startsWith('//')) {
      return Promise.reject(failure(op, `page not found: ${given}`))
    }
    if (op === 'switchTab' && !this.isTabRoute(path)) {
      return Promise.reject(failure(op, `not a tab page: ${given}`))
    }
    if (this.busy()) return Promise.reject(failure(op, REFUSED))
    const tab = this.isTabRoute(path)
    return this.enqueue({ op, route: path }, async () => {
      if (op === 'reLaunch') await this.doReLaunch(path, queryText)
      else if (tab) await this.doSwitchTab(path)
      else if (op === 'redirectTo') await this.doRedirect(path, queryText)
      else await this.doNavigate(path, queryText)
      return { errMsg: `${op}:ok` }
    })
  }

  /**
   * One tap, one move: a second request while a move is under way (a double tap, two quick Enters)
   * is refused. A move asked by a page hook (a redirect in onLoad) or before the first page (a deep
   * link) belongs to what is under way and waits its turn.
   */
  private busy(): boolean {
    return this.queueOpen && this.pending.length > 0 && !inHook()
  }

  private enqueue(move: Move, run: () => Promise<Result>): Promise<Result> {
    this.pending.push(move)
    const done = () => {
      const i = this.pending.indexOf(move)
      if (i >= 0) this.pending.splice(i, 1)
      if (!this.pending.length && this.backAfterMove) {
        this.backAfterMove = false
        this.systemBack()
      }
    }
    const p = this.chain.then(run).catch((err) => {
      throw toResult(err, move.op)
    })
    p.then(done, done)
    this.chain = p.catch(() => undefined)
    return p
  }

  /** Lets the queued moves run (after the first page). */
  openQueue(): void {
    this.queueOpen = true
    this.openGate()
  }

  private async doNavigate(route: string, queryText: string): Promise<void> {
    const page = await loadPage(route)
    const prev = this.top()
    if (prev) this.hide(prev)
    await this.create(route, queryText, parseQuery(queryText), page)
  }

  private async doRedirect(route: string, queryText: string): Promise<void> {
    const page = await loadPage(route)
    const prev = this.top()
    if (prev) {
      this.stack.pop()
      // a tab page at the bottom lives on, only hidden
      if (prev.isTab) this.hide(prev)
      else this.unload(prev)
    }
    await this.create(route, queryText, parseQuery(queryText), page)
  }

  private async doSwitchTab(route: string): Promise<void> {
    const live = this.tabs.get(route)
    const page = live ? null : await loadPage(route)
    if (live && this.stack.length === 1 && this.stack[0] === live) return
    for (const e of this.stack.slice().reverse()) {
      if (!e.isTab) this.unload(e)
      else if (e !== live) this.hide(e)
    }
    this.stack = []
    if (live) {
      this.stack.push(live)
      this.settleView()
      this.show(live)
      return
    }
    await this.create(route, '', {}, page!)
  }

  private async doReLaunch(route: string, queryText: string): Promise<void> {
    const page = await loadPage(route)
    this.closeAll()
    await this.create(route, queryText, parseQuery(queryText), page)
  }

  private async doBack(delta: number): Promise<Result> {
    if (this.stack.length < 2) throw failure('navigateBack', 'no page below')
    const n = Math.min(delta, this.stack.length - 1)
    for (let i = 0; i < n; i++) this.unload(this.stack.pop()!)
    const top = this.top()!
    if (top.dormant) {
      await this.wake(top)
    } else {
      this.settleView()
      this.show(top)
    }
    return { errMsg: 'navigateBack:ok' }
  }

  /** Closes every page, live tab pages too. */
  closeAll(): void {
    for (const e of this.stack.slice().reverse()) this.unload(e)
    this.stack = []
    for (const e of [...this.tabs.values()]) this.unload(e)
  }

  private makeEntry(route: string, queryText: string, page: LoadedPage | null): PageEntry {
    return reactive({
      id: this.nextId++,
      route,
      record: markRaw(this.routes.get(route)!),
      window: markRaw(this.pageWindow(route, page)),
      options: markRaw(parseQuery(queryText)),
      queryText,
      component: markRaw(page?.component ?? {}),
      plain: page?.plain ?? false,
      isTab: this.isTabRoute(route),
      vm: null,
      shown: false,
      loaded: false,
      dormant: !page,
      frame: { refreshing: false, pull: 0, scroller: null },
    }) as PageEntry
  }

  private async create(
    route: string,
    queryText: string,
    _options: Record<string, string>,
    page: LoadedPage,
  ): Promise<void> {
    const entry = this.makeEntry(route, queryText, page)
    this.stack.push(entry)
    await this.render(entry)
  }

  /** Draws an entry of the stack; resolves once it is created and shown (the move is complete). */
  private async render(entry: PageEntry): Promise<void> {
    const d = deferred()
    this.mounted.set(entry.id, d)
    if (entry.isTab) this.tabs.set(entry.route, entry)
    this.view.entries.push(entry)
    this.settleView()
    await d.promise
  }

  /**
   * A page rebuilt after a reload is created when a back first reveals it, with its own query; its
   * title comes with its page, as for a page opened anew.
   */
  private async wake(entry: PageEntry): Promise<void> {
    const page = await loadPage(entry.route)
    entry.component = markRaw(page.component)
    entry.plain = page.plain
    entry.window = markRaw(this.pageWindow(entry.route, page))
    entry.dormant = false
    await this.render(entry)
  }

  // ---- what the page frame reports -----------------------------------------------------------

  /** The page instance exists, before its first render: onLoad, then onShow. */
  pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
    entry.vm = markRaw(vm)
    if (entry.loaded) return
    entry.loaded = true
    callHook(vm, 'onLoad', entry.options)
    if (this.top() === entry && !this.appHidden && !this.view.exited) {
      entry.shown = true
      callHook(vm, 'onShow')
    }
  }

  /** After the first render: onReady, and the move that created the page is complete. */
  pageMounted(entry: PageEntry): void {
    callHook(entry.vm, 'onReady')
    const d = this.mounted.get(entry.id)
    this.mounted.delete(entry.id)
    d?.resolve()
  }

  // ---- page states ---------------------------------------------------------------------------

  show(entry: PageEntry): void {
    if (entry.shown || this.appHidden || this.view.exited) return
    entry.shown = true
    callHook(entry.vm, 'onShow')
  }

  hide(entry: PageEntry): void {
    entry.frame.refreshing = false
    if (!entry.shown) return
    entry.shown = false
    callHook(entry.vm, 'onHide')
  }

  private unload(entry: PageEntry): void {
    entry.shown = false
    entry.frame.refreshing = false
    callHook(entry.vm, 'onUnload')
    if (this.tabs.get(entry.route) === entry) this.tabs.delete(entry.route)
    const i = this.view.entries.indexOf(entry)
    if (i >= 0) this.view.entries.splice(i, 1)
    const d = this.mounted.get(entry.id)
    this.mounted.delete(entry.id)
    d?.resolve()
  }

  /** The top page is the visible one; the address bar and title follow it. */
  settleView(): void {
    const top = this.top()
    this.view.topId = top ? top.id : 0
    this.view.stackIds = this.stack.map((e) => e.id)
    this.keepStack()
    if (top && this.address) {
      const hidden = top.window.hideQuery || !top.queryText
      this.address.write(
        `/${top.route}${hidden ? '' : `?${top.queryText}`}`,
        top.window.navigationBarTitleText || APP_NAME,
      )
    }
    this.afterMove?.()
  }

  // ---- system back, exit and app visibility --------------------------------------------------

  /** The browser back, the title bar's arrow, test.back(). */
  systemBack(): void {
    if (this.view.exited) return
    const close = this.backHandlers[this.backHandlers.length - 1]
    if (close) {
      close()
      return
    }
    // a back during a move is taken once the move is done
    if (this.pending.length) {
      this.backAfterMove = true
      return
    }
    const top = this.top()
    if (!top) return
    if (callHook(top.vm, 'onBackPress', { from: 'backbutton' })) return
    if (this.stack.length > 1) {
      this.request('navigateBack', undefined, 1).catch(() => undefined)
      return
    }
    // a lone page that is no tab (opened by an address, a link or a relaunch) has the home tab below
    const entry = this.config.entry.replace(/^\//, '')
    if (!top.isTab && this.isTabRoute(entry)) {
      this.request('switchTab', `/${entry}`).catch(() => undefined)
      return
    }
    this.exit()
  }

  exit(): void {
    if (this.view.exited) return
    if (!this.appHidden) {
      callHook(this.appVm, 'onHide')
      const top = this.top()
      if (top) this.hide(top)
    }
    this.view.exited = true
  }

  appHide(): void {
    if (this.appHidden || this.view.exited || !this.view.booted) return
    callHook(this.appVm, 'onHide')
    const top = this.top()
    if (top) this.hide(top)
    this.appHidden = true
  }

  appShow(): void {
    if (!this.appHidden || this.view.exited) return
    this.appHidden = false
    callHook(this.appVm, 'onShow')
    const top = this.top()
    if (top) this.show(top)
    this.afterMove?.()
  }

  // ---- the page frame: scrolling and pull-down refresh ----------------------------------------

  setScroller(entry: PageEntry, el: HTMLElement | null): void {
    entry.frame.scroller = el ? markRaw(el) : null
  }

  /** The distance of a pull under way, as the frame draws it (px). */
  setPull(entry: PageEntry, px: number): void {
    entry.frame.pull = Math.max(0, px)
  }

  startRefresh(): boolean {
    const top = this.top()
    if (!top || !top.window.enablePullDownRefresh || top.frame.refreshing) return false
    top.frame.refreshing = true
    callHook(top.vm, 'onPullDownRefresh')
    return true
  }

  refreshEnabled(): boolean {
    return !!this.top()?.window.enablePullDownRefresh
  }

  stopRefresh(): void {
    const top = this.top()
    if (top) top.frame.refreshing = false
  }

  // ---- the stack kept for the browser tab, and pages opened by their address --------------------

  /** Keeps the routes and queries of the stack; a hidden-query page keeps only that it was there. */
  private keepStack(): void {
    if (!this.view.booted || !this.stack.length) return
    const saved: SavedEntry[] = this.stack.map((e) =>
      e.window.hideQuery || e.window.lostOnReload
        ? { route: e.route, query: '', hidden: true }
        : { route: e.route, query: e.queryText },
    )
    tabStorage.set(STACK_KEY, saved)
  }

  /** The kept stack, when its top is the page the address bar shows (a reload); else null. */
  private keptStack(url: string): SavedEntry[] | null {
    const raw = tabStorage.get(STACK_KEY)
    if (!Array.isArray(raw)) return null
    const saved = raw.filter(
      (e): e is SavedEntry =>
        !!e && typeof e.route === 'string' && typeof e.query === 'string' && this.routes.has(e.route),
    )
    if (saved.length !== raw.length || !saved.length) return null
    const top = saved[saved.length - 1]
    const { path, queryText } = splitUrl(url)
    if (top.route !== path || (!top.hidden && top.query !== queryText)) return null
    return saved.map((e) => (e.hidden ? { route: e.route, query: '', hidden: true } : e))
  }

  /** The page a hidden-query step's flow began on, when the route names one. */
  private flowStart(route: string): string | null {
    const start = this.windowOf(route).flowStart?.replace(/^\//, '')
    return start && this.routes.has(start) ? start : null
  }

  /**
   * Where an address leads: a hidden-query page has lost its query (it is never in the address), so
   * its flow starts again where it began; then the app's guard may send it elsewhere.
   */
  private addressTarget(url: string): { route: string; queryText: string; restarted: boolean } {
    let { path: route, queryText } = splitUrl(url)
    if (!this.routes.has(route)) {
      route = this.config.entry.replace(/^\//, '')
      queryText = ''
    }
    let restarted = false
    if (this.windowOf(route).hideQuery) {
      queryText = ''
      const start = this.flowStart(route)
      if (start) {
        route = start
        restarted = true
      }
    }
    const guarded = this.guarded(route, queryText)
    return guarded ? { ...guarded, restarted: false } : { route, queryText, restarted }
  }

  private guarded(route: string, queryText: string): { route: string; queryText: string } | null {
    const instead = this.guard?.(`/${route}${queryText ? `?${queryText}` : ''}`)
    if (!instead) return null
    const next = splitUrl(instead)
    return this.routes.has(next.path) ? { route: next.path, queryText: next.queryText } : null
  }

  private restartNotice(): void {
    this.notify?.(t(RESTART_NOTICE))
  }

  /**
   * A reload: the kept stack again, the top page created at once with its query, the pages below
   * only when a back reaches them. A step that lost its hidden query cannot go on, so the stack ends
   * at the page its flow began on, with a notice.
   */
  private async rebuild(saved: SavedEntry[]): Promise<void> {
    let list = saved
    const lost = list.findIndex((e) => e.hidden)
    if (lost >= 0) {
      const start = this.flowStart(list[lost].route)
      const below = list.slice(0, lost)
      const at = start ? below.map((e) => e.route).lastIndexOf(start) : -1
      list = at >= 0 ? below.slice(0, at + 1) : start ? [...below, { route: start, query: '' }] : below
    }
    if (!list.length) list = [{ route: this.config.entry.replace(/^\//, ''), query: '' }]
    // the user's own stack, not a new address: the guard let each of its pages in already
    const top = list[list.length - 1]
    const page = await loadPage(top.route)
    this.closeAll()
    for (const e of list.slice(0, -1)) this.stack.push(this.makeEntry(e.route, e.query, null))
    await this.create(top.route, top.query, {}, page)
    if (lost >= 0) this.restartNotice()
  }

  /** An address the user typed: a relaunch onto where it leads, as the first page's address. */
  openTyped(hashPath: string): void {
    const { path } = splitUrl(hashPath)
    if (!this.routes.has(path)) {
      this.settleView()
      return
    }
    const target = this.addressTarget(hashPath)
    const url = `/${target.route}${target.queryText ? `?${target.queryText}` : ''}`
    this.request('reLaunch', url).then(
      () => target.restarted && this.restartNotice(),
      () => this.settleView(),
    )
  }

  /**
   * The first page of the boot, outside the queue. From the address bar (a start or a reload) the
   * kept stack comes back when its top is the address's page; else the address's page opens alone,
   * through the guard and the hidden-query rule. The test fake opens a page with the query it was given.
   */
  async openFirst(url: string, fromAddress = true): Promise<void> {
    try {
      if (!fromAddress) {
        const { path, queryText } = splitUrl(url)
        const route = this.routes.has(path) ? path : this.config.entry.replace(/^\//, '')
        if (!this.routes.has(route)) {
          warn('runtime/stack.ts', 'the entry page is not in the route table')
          return
        }
        await this.doReLaunch(route, route === path ? queryText : '')
        return
      }
      const kept = this.keptStack(url)
      if (kept) {
        await this.rebuild(kept)
        return
      }
      const target = this.addressTarget(url)
      if (!this.routes.has(target.route)) {
        warn('runtime/stack.ts', 'the entry page is not in the route table')
        return
      }
      await this.doReLaunch(target.route, target.queryText)
      if (target.restarted) this.restartNotice()
    } catch (err) {
      warn('runtime/stack.ts', 'the first page failed to open', err)
    }
  }
}
