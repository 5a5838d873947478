// How a route names its page: its source file, and in a build its page entry, a small unhashed file that
// lists what the page's chunk needs beyond the app's entry. Plain data shared by the build (which writes
// the entries) and the runtime (which reads them), so the two never disagree; nothing here grows with
// the number of pages.

/** Where the build writes the page entries, under the app's base. */
export const PAGE_ENTRY_DIR = 'page-entries'

/** A route of the page list: `pages/<group>/<page>/<page>`, no other character than letters, digits, - and _. */
const ROUTE = /^\/?pages\/([\w-]+)\/([\w-]+)\/\2$/

/** The route's page file under src/ (`pages/a/b/b` → `pages/a/b/b.vue`), or null for no route. */
export function pageFileOf(route: string): string | null {
  return ROUTE.test(route) ? `${route.replace(/^\//, '')}.vue` : null
}

/** The route's page entry (`pages/a/b/b` → `page-entries/a/b.js`), or null for no route. */
export function pageEntryOf(route: string): string | null {
  const m = ROUTE.exec(route)
  return m ? `${PAGE_ENTRY_DIR}/${m[1]}/${m[2]}.js` : null
}

/**
 * What a page entry holds: the page's chunk, the chunks it needs beyond the entry's, their CSS, and the
 * route's title (the app's entry carries no page's title).
 */
export interface PageEntry {
  page: string
  js: string[]
  css: string[]
  title: string
}
