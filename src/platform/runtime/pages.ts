// Page components load lazily from src/pages/<dir>/<name>/<name>.vue, keyed by route path; only files
// in a page folder are pages (a group's shared pieces at src/pages/<dir>/ are skipped).
import { markRaw, type Component } from 'vue'
import type { AppConfig } from './types'
import PlainPage from './PlainPage.vue'

const files = import.meta.glob<{ default: Component }>('/src/pages/*/*/*.vue')

const overrides = new Map<string, Component>()
const cache = new Map<string, Component>()

function fileOf(route: string): string {
  return `/src/${route.replace(/^\//, '')}.vue`
}

export function hasPageFile(route: string): boolean {
  return fileOf(route) in files
}

/** The routes of the table that have no page file yet (they open the plain page). */
export function routesWithoutFile(config: Pick<AppConfig, 'routes'>): string[] {
  return config.routes.map((r) => r.path).filter((p) => !hasPageFile(p))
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
  const loader = files[fileOf(key)]
  if (!loader) return { component: PlainPage, plain: true }
  const mod = await loader()
  const component = markRaw(mod.default)
  cache.set(key, component)
  return { component, plain: false }
}
