// Page components load lazily from src/pages/<dir>/<name>/<name>.vue, keyed by route path. In a build,
// each route has a page entry (./pageTable names it) that lists the page's chunk and what it needs beyond
// the app's entry, and brings the route's title: no file of the first load lists the pages or their
// titles. The dev server and the unit tests have no bundle: they take the page files from the source
// tree (import.meta.glob, absent from a build), and the titles are in the routes' window settings.
import { markRaw, type Component } from 'vue'
import type { AppConfig } from './types'
import { pageEntryOf, pageFileOf, type PageEntry } from './pageTable'

interface PageModule {
  default: Component
}

/**
 * The routes the build found without a page file (with their leading slash), each with its title, which
 * no page entry brings for them; set by the build only.
 */
declare const __ROUTES_WITHOUT_PAGE__: Readonly<Record<string, string>>

/** A route as a build opens it: its page module (null: the plain page) and its title. */
export interface BuiltRoute {
  module: PageModule | null
  title: string
}

/** How a build's pages load: the route's page entry, its files fetched, then the page's module. */
export class BuiltPages {
  /** route → title, for the routes without a page */
  private readonly plain: ReadonlyMap<string, string>
  private readonly entries = new Map<string, Promise<PageEntry>>()
  private readonly styles = new Map<string, Promise<void>>()

  constructor(
    routesWithoutPage: Readonly<Record<string, string>>,
    private readonly load: (url: string) => Promise<unknown>,
    private readonly doc: Document,
    private readonly base: string,
  ) {
    this.plain = new Map(Object.entries(routesWithoutPage).map(([r, title]) => [r.replace(/^\//, ''), title]))
  }

  // ---- which routes have a page ----

  /** A route of the page list has a page unless the build said it has none. */
  hasPage(route: string): boolean {
    const key = route.replace(/^\//, '')
    return pageEntryOf(key) !== null && !this.plain.has(key)
  }

  // ---- the page entry ----

  /** Fetched once per route; a failed fetch (offline) is forgotten, so the next call tries again. */
  private entry(route: string): Promise<PageEntry> {
    const url = this.base + pageEntryOf(route)!
    let entry = this.entries.get(url)
    if (!entry) {
      entry = this.load(url).then(
        (m) => (m as { default: PageEntry }).default,
        (err: unknown) => {
          this.entries.delete(url)
          throw err
        },
      )
      this.entries.set(url, entry)
    }
    return entry
  }

  // ---- the page's files ----

  /** Its chunks are fetched side by side (the page module's import would find them one level at a time). */
  private hintScripts(entry: PageEntry): void {
    const known = new Set([...this.doc.querySelectorAll<HTMLLinkElement>('link')].map((l) => l.href))
    for (const file of [entry.page, ...entry.js]) {
      const link = this.link('modulepreload', file)
      if (known.has(link.href)) continue
      this.doc.head.appendChild(link)
    }
  }

  /** Its CSS is applied before the page module runs, so the page never paints unstyled. */
  private style(file: string): Promise<void> {
    const link = this.link('stylesheet', file)
    let ready = this.styles.get(link.href)
    if (ready) return ready
    const present = [...this.doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
      (l) => l.href === link.href,
    )
    if (present?.sheet) return Promise.resolve()
    // one still loading, or one that failed, is replaced in place: the cascade keeps its order
    if (present) present.replaceWith(link)
    else this.doc.head.appendChild(link)
    ready = new Promise<void>((done, fail) => {
      link.addEventListener('load', () => done(), { once: true })
      link.addEventListener('error', () => fail(new Error(`the page's CSS did not load: ${file}`)), {
        once: true,
      })
    }).catch((err: unknown) => {
      // a failed sheet is fetched again by the next call
      this.styles.delete(link.href)
      link.remove()
      throw err
    })
    this.styles.set(link.href, ready)
    return ready
  }

  private link(rel: string, file: string): HTMLLinkElement {
    const link = this.doc.createElement('link')
    link.rel = rel
    link.crossOrigin = ''
    link.href = this.base + file
    return link
  }

  /**
   * The route's page module with the title its entry brings; a route without a page opens the plain
   * page (module null) with the title the build gave it, fetching nothing.
   */
  async open(route: string): Promise<BuiltRoute> {
    if (!this.hasPage(route)) return { module: null, title: this.plain.get(route.replace(/^\//, '')) ?? '' }
    const entry = await this.entry(route)
    this.hintScripts(entry)
    await Promise.all(entry.css.map((file) => this.style(file)))
    return { module: (await this.load(this.base + entry.page)) as PageModule, title: entry.title }
  }
}

/** The source tree's pages, keyed by their file (`/src/pages/...vue`); the dev server and the tests only. */
function sourcePages(): Record<string, () => Promise<PageModule>> {
  return import.meta.glob<PageModule>('/src/pages/*/*/*.vue')
}

const built = import.meta.env.DEV
  ? null
  : new BuiltPages(
      __ROUTES_WITHOUT_PAGE__,
      (url) => import(/* @vite-ignore */ url),
      document,
      import.meta.env.BASE_URL,
    )
const source = import.meta.env.DEV ? sourcePages() : {}

function sourceLoader(route: string): (() => Promise<PageModule>) | undefined {
  const file = pageFileOf(route)
  return file ? source[`/src/${file}`] : undefined
}

/** The route's page module (null: the plain page), and its title when a build's page entry brought it. */
const openRoute: (route: string) => Promise<{ module: PageModule | null; title?: string }> = built
  ? (route) => built.open(route)
  : async (route) => ({ module: (await sourceLoader(route)?.()) ?? null })
const hasPage = built ? (route: string) => built.hasPage(route) : (route: string) => !!sourceLoader(route)

const overrides = new Map<string, Component>()
const cache = new Map<string, LoadedPage>()

/** The routes of the table that have no page file yet (they open the plain page). */
export async function routesWithoutFile(config: Pick<AppConfig, 'routes'>): Promise<string[]> {
  return config.routes.map((r) => r.path).filter((p) => !hasPage(p.replace(/^\//, '')))
}

/** The test fake puts its own component at a route. */
export function overridePage(route: string, component: Component | null): void {
  const key = route.replace(/^\//, '')
  if (component) overrides.set(key, markRaw(component))
  else overrides.delete(key)
}

export function clearPageOverrides(): void {
  overrides.clear()
}

export interface LoadedPage {
  component: Component
  plain: boolean
  /** the route's title, when the page brought it (a build); else the route's window settings hold it */
  title?: string
}

export async function loadPage(route: string): Promise<LoadedPage> {
  const key = route.replace(/^\//, '')
  const own = overrides.get(key)
  if (own) return { component: own, plain: false }
  const hit = cache.get(key)
  if (hit) return hit
  const { module, title } = await openRoute(key)
  // a route without its page yet: the plain page, whose code only such a route needs
  if (!module) return { component: markRaw((await import('./PlainPage.vue')).default), plain: true, title }
  const page: LoadedPage = { component: markRaw(module.default), plain: false, title }
  cache.set(key, page)
  return page
}
