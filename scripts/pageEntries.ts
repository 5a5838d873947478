// Page entries: in a build, every page is a chunk of its own, and beside it, at a name made of its route
// alone (src/platform/runtime/pageTable.ts), a small file listing what opening the page fetches: the
// page's chunk, the chunks it imports that the app's entry does not already load, and the CSS of all of
// them, in the order Vite's own preload list has them, with the route's title. The runtime reads the
// entry of the route it opens, so no file of a first load lists the other pages or their titles, and
// none grows with their number.
//
// Rules of the build (each refusal fails it: a page the runtime could not open is never shipped):
// - a route has a page when src/<route>.vue exists; the routes without one open the plain page, and the
//   build tells the runtime which they are, with their titles (they have no page entry to bring them);
// - every page is emitted as a chunk; its entry lists only files of this bundle;
// - what the app's entry imports statically stays in the entry's own chunk, as when the pages were
//   dynamic imports of it (the bundler cannot know by itself that the entry ran before any page);
// - the app's entry renders none of the route titles (they come with the page entries), though it
//   imports the module that holds them beside the paths;
// - index.html names the entry route's page entry beside the app's entry, and a small classic script
//   (hashed, named in index.html) asks for another first route's page entry while the app's entry
//   downloads, so the runtime need not wait a round trip for it.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import { PAGE_ENTRY_DIR, pageEntryOf, pageFileOf, type PageEntry } from '../src/platform/runtime/pageTable'

/** A route of the table: its path and its title. */
export type Route = readonly [path: string, title: string]

/** The routes' pages as the source tree has them. */
export interface PagePlan {
  /** route (no leading slash) → its page file's module id */
  pages: Map<string, string>
  /** routes without a page file, with their leading slash as the route table has them */
  plain: string[]
  /** route (no leading slash) → its title */
  titles: Map<string, string>
}

/** The constant that tells the runtime which routes open the plain page, and their titles. */
export const PLAIN_ROUTES_CONSTANT = '__ROUTES_WITHOUT_PAGE__'

/** What a page entry lists of the bundle: everything but the title. */
type PageFiles = Omit<PageEntry, 'title'>

/** A chunk of the bundle as far as these rules read it. */
type Chunk = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'imports' | 'isEntry' | 'facadeModuleId'> & {
  moduleIds?: string[]
  modules?: Record<string, { renderedExports: string[] }>
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, Chunk | Pick<Rollup.OutputAsset, 'type' | 'fileName'>>

export class PageEntries {
  // ---- the plan: which routes have a page ----

  /** Routes of the page list and the files that exist; a route of another form, or named twice, is refused. */
  static plan(routes: readonly Route[], srcDir: string, exists: (file: string) => boolean): PagePlan {
    const pages = new Map<string, string>()
    const plain: string[] = []
    const titles = new Map<string, string>()
    for (const [route, title] of routes) {
      const file = pageFileOf(route)
      if (!file)
        throw new Error(`page entries: ${route} is no route of the page list (pages/<group>/<page>/<page>)`)
      const key = route.replace(/^\//, '')
      if (titles.has(key)) throw new Error(`page entries: ${route} is listed twice`)
      titles.set(key, title)
      const id = resolve(srcDir, file)
      if (exists(id)) pages.set(key, id)
      else plain.push(`/${key}`)
    }
    if (!pages.size) throw new Error('page entries: no route has a page file')
    return { pages, plain, titles }
  }

  /** The plain page's routes with their titles, as the runtime reads them (leading slash). */
  static plainTitles(plan: PagePlan): Record<string, string> {
    return Object.fromEntries(plan.plain.map((r) => [r, plan.titles.get(r.slice(1)) ?? '']))
  }

  // ---- the bundle: what each page needs ----

  /** The app's entry: the one entry chunk that is no page. */
  static appEntry(bundle: Bundle, pageIds: Set<string>): Chunk {
    const entries = Object.values(bundle).filter(
      (c): c is Chunk => c.type === 'chunk' && c.isEntry && !pageIds.has(c.facadeModuleId ?? ''),
    )
    if (entries.length !== 1)
      throw new Error(`page entries: the bundle has ${entries.length} app entries, not one`)
    return entries[0]
  }

  /** The files a chunk loads with it: itself, its static imports' and all their CSS. */
  static closure(bundle: Bundle, start: Chunk): Set<string> {
    const seen = new Set<string>()
    const visit = (name: string) => {
      const chunk = PageEntries.chunk(bundle, name)
      if (seen.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      chunk.imports.forEach(visit)
      for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css)
    }
    visit(start.fileName)
    return seen
  }

  /**
   * What opening one page fetches beyond the app's entry: its chunk, then depth first each import
   * with its CSS after the CSS of what it imports (Vite's preload order, so the cascade is the same).
   */
  static entryOf(bundle: Bundle, page: Chunk, loaded: Set<string>): PageFiles {
    const js: string[] = []
    const css: string[] = []
    const seen = new Set<string>()
    const visit = (name: string) => {
      const chunk = PageEntries.chunk(bundle, name)
      if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      if (chunk !== page) js.push(chunk.fileName)
      chunk.imports.forEach(visit)
      for (const file of chunk.viteMetadata?.importedCss ?? []) {
        if (!(file in bundle))
          throw new Error(`page entries: ${chunk.fileName} names ${file}, not in the bundle`)
        if (!loaded.has(file) && !css.includes(file)) css.push(file)
      }
    }
    visit(page.fileName)
    return { page: page.fileName, js, css }
  }

  /**
   * Each page route's entry, by the entry's file name, with the route's title; a page without a chunk
   * of its own is refused.
   */
  static entries(bundle: Bundle, plan: PagePlan): Map<string, PageEntry> {
    const ids = new Set(plan.pages.values())
    const loaded = PageEntries.closure(bundle, PageEntries.appEntry(bundle, ids))
    const byId = new Map<string, Chunk>()
    for (const c of Object.values(bundle))
      if (c.type === 'chunk' && c.isEntry && c.facadeModuleId && ids.has(c.facadeModuleId))
        byId.set(c.facadeModuleId, c)
    const out = new Map<string, PageEntry>()
    for (const [route, id] of plan.pages) {
      const chunk = byId.get(id)
      if (!chunk) throw new Error(`page entries: ${route} has no chunk of its own in the bundle`)
      if (loaded.has(chunk.fileName))
        throw new Error(`page entries: ${route}'s chunk is loaded by the app's entry`)
      out.set(pageEntryOf(route)!, {
        ...PageEntries.entryOf(bundle, chunk, loaded),
        title: plan.titles.get(route) ?? '',
      })
    }
    return out
  }

  /** The modules the app's entry imports statically are all in its chunk, none in a chunk beside it. */
  static keptInEntry(bundle: Bundle, pageIds: Set<string>, entryModules: Set<string>): void {
    const entry = PageEntries.appEntry(bundle, pageIds)
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk' || c === entry) continue
      const moved = (c.moduleIds ?? []).find((id) => entryModules.has(id))
      if (moved) throw new Error(`page entries: ${moved}, which the app's entry imports, is in ${c.fileName}`)
    }
  }

  /** The app's entry renders none of the named exports of the module (what the page entries bring). */
  static leftOutOfEntry(bundle: Bundle, pageIds: Set<string>, leftOut: LeftOut): void {
    const entry = PageEntries.appEntry(bundle, pageIds)
    const rendered = entry.modules?.[leftOut.module]?.renderedExports ?? []
    const kept = leftOut.exports.filter((name) => rendered.includes(name))
    if (kept.length)
      throw new Error(`page entries: the app's entry carries ${kept.join(', ')} of ${leftOut.module}`)
  }

  private static chunk(bundle: Bundle, name: string): Chunk {
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk')
      throw new Error(`page entries: ${name} is imported but is no chunk of the bundle`)
    return chunk
  }

  // ---- the files written ----

  /** A page entry's text: a module whose default export is the entry. */
  static source(entry: PageEntry): string {
    return `export default ${JSON.stringify(entry)}\n`
  }

  /**
   * The first route's starter: a classic script (no inline script under the page's CSP) that runs
   * {@link startFirstPage} as soon as it arrives.
   */
  static starter(base: string, entryRoute: string, plain: string[]): string {
    const settings: StarterSettings = {
      base,
      dir: PAGE_ENTRY_DIR,
      entry: entryRoute.replace(/^\//, ''),
      plain,
    }
    return `(${startFirstPage.toString()})(${JSON.stringify(settings)}, location, document)\n`
  }
}

/** Exports of a module that the app's entry must not carry (the route titles, which the page entries bring). */
export interface LeftOut {
  /** the module's id (its absolute file path) */
  module: string
  exports: string[]
}

export interface StarterSettings {
  base: string
  dir: string
  /** the route an address without one opens */
  entry: string
  /** routes without a page, with their leading slash */
  plain: string[]
}

/**
 * Run in the browser while the app's entry downloads: asks for the page entry of the address's route
 * (the entry route when none), so the runtime finds it there instead of waiting a round trip for it.
 * A module script rather than an import(): the document's load, and the icon the browser fetches after
 * it, wait for it, so the page's own files are asked for before the icon. A failure is the runtime's to
 * tell (it fetches the entry again). Its text is sent as it is: plain code, no helper of the compiler.
 */
export function startFirstPage(s: StarterSettings, address: { hash: string }, doc: Document): void {
  const route = address.hash.slice(1).split('?')[0].replace(/^\//, '') || s.entry
  const m = /^pages\/([\w-]+)\/([\w-]+)\/\2$/.exec(route)
  if (!m || s.plain.indexOf('/' + route) >= 0) return
  const script = doc.createElement('script')
  script.type = 'module'
  script.src = s.base + s.dir + '/' + m[1] + '/' + m[2] + '.js'
  doc.head.appendChild(script)
}

/** The Vite plugin: page chunks emitted, their entries and the starter written, the table left out. */
export function pageEntries(options: {
  routes: readonly Route[]
  entryRoute: string
  srcDir: string
  /** what the app's entry leaves to the page entries */
  leftOut?: LeftOut
}): Plugin {
  let plan: PagePlan
  let base = '/'
  /** every module the app's entry loads statically, kept in the entry's own chunk */
  const entryModules = new Set<string>()
  return {
    name: 'page-entries',
    apply: 'build',
    enforce: 'post',
    config() {
      plan = PageEntries.plan(options.routes, options.srcDir, existsSync)
      return { define: { [PLAIN_ROUTES_CONSTANT]: JSON.stringify(PageEntries.plainTitles(plan)) } }
    },
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      entryModules.clear()
      for (const [route, id] of plan.pages)
        this.emitFile({ type: 'chunk', id, name: route.split('/').at(-1), preserveSignature: 'strict' })
      this.emitFile({
        type: 'asset',
        name: 'page-start.js',
        source: PageEntries.starter(base, options.entryRoute, plan.plain),
      })
    },
    buildEnd(error) {
      if (error) return
      const ids = new Set(plan.pages.values())
      const roots = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry && !ids.has(id))
      if (roots.length !== 1)
        throw new Error(`page entries: the app has ${roots.length} entry modules, not one`)
      const visit = (id: string) => {
        if (entryModules.has(id)) return
        entryModules.add(id)
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) visit(dep)
      }
      visit(roots[0])
    },
    outputOptions(output) {
      // a page chunk is an entry of its own, so the bundler cannot know the app's entry ran before it:
      // without this group the modules both use would leave the entry's chunk for shared ones
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {}
      return {
        ...output,
        codeSplitting: {
          ...splitting,
          groups: [
            { name: 'index', test: (id: string) => entryModules.has(id), priority: 100 },
            ...(splitting.groups ?? []),
          ],
        },
      }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        PageEntries.keptInEntry(bundle as Bundle, new Set(plan.pages.values()), entryModules)
        if (options.leftOut)
          PageEntries.leftOutOfEntry(bundle as Bundle, new Set(plan.pages.values()), options.leftOut)
        for (const [fileName, entry] of PageEntries.entries(bundle as Bundle, plan))
          this.emitFile({ type: 'asset', fileName, source: PageEntries.source(entry) })
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const starter = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'asset' && /(^|\/)page-start-[\w-]{8}\.js$/.test(f.fileName),
        )
        if (!starter) throw new Error('page entries: no starter in this build')
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', attrs: { async: true, src: `${base}${starter.fileName}` }, injectTo: 'head' },
        ]
        // the entry route (an address without a route) needs no script to name its page entry: it comes
        // with the app's entry, as its files are asked for the moment the entry runs
        const home = pageEntryOf(options.entryRoute)
        if (plan.pages.has(options.entryRoute.replace(/^\//, '')) && home)
          tags.unshift({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${home}` },
            injectTo: 'head',
          })
        return tags
      },
    },
  }
}
