// Page components load lazily from src/pages/<dir>/<name>/<name>.vue, keyed by route path; only files
// in a page folder are pages (a group's shared pieces at src/pages/<dir>/ are skipped). The table of
// their loaders is a chunk apart (./pageTable), fetched once, beside the entry.
import { markRaw, type Component } from 'vue'
import type { AppConfig } from './types'

type PageFiles = Record<string, () => Promise<{ default: Component }>>

let table: Promise<PageFiles> | undefined

/** The loader table, fetched on first need; a failed fetch (offline) is tried again by the next call. */
function files(): Promise<PageFiles> {
  table ??= import('./pageTable').then(
    (m) => m.pageFiles,
    (err) => {
      table = undefined
      throw err
    },
  )
  return table
}

const overrides = new Map<string, Component>()
const cache = new Map<string, Component>()

function fileOf(route: string): string {
  return `/src/${route.replace(/^\//, '')}.vue`
}

/** The routes of the table that have no page file yet (they open the plain page). */
export async function routesWithoutFile(config: Pick<AppConfig, 'routes'>): Promise<string[]> {
  const known = await files()
  return config.routes.map((r) => r.path).filter((p) => !(fileOf(p) in known))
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
}

export async function loadPage(route: string): Promise<LoadedPage> {
  const key = route.replace(/^\//, '')
  const own = overrides.get(key)
  if (own) return { component: own, plain: false }
  const hit = cache.get(key)
  if (hit) return { component: hit, plain: false }
  const loader = (await files())[fileOf(key)]
  // a route without its page yet: the plain page, whose code only such a route needs
  if (!loader) return { component: markRaw((await import('./PlainPage.vue')).default), plain: true }
  const mod = await loader()
  const component = markRaw(mod.default)
  cache.set(key, component)
  return { component, plain: false }
}
