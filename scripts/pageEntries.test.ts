/*
 * Checks how page entry modules are derived from a built bundle, how routes are planned, which
 * builds are refused, and which script the first page asks for. Most build cases share APP and
 * PLAN; a case that needs a fault spreads APP into a changed copy or edits a fresh bundle, so
 * cases don't affect each other. The starter cases work on document.head and therefore need a DOM
 * environment. They also compare names with the runtime's pageEntryOf, because build and runtime
 * must agree on them.
 */
import { describe, expect, it } from 'vitest'
import { PageEntries, startFirstPage, type PagePlan } from './pageEntries'
import { pageEntryOf } from '../src/platform/runtime/pageTable'

/**
 * Page paths are the source root, the route and ".vue": pages/g/a/a under /app/src gives A. The
 * planning cases rely on this match.
 */
const MAIN = '/app/src/main.ts'
const A = '/app/src/pages/g/a/a.vue'
const B = '/app/src/pages/g/b/b.vue'

/**
 * Every field is optional, so a fixture states only what its case is about.
 */
interface FixtureChunk {
  imports?: string[]
  modules?: string[]
  css?: string[]
  /**
   * Marks the chunk as an entry and names its facade module. Pages and the app itself are both
   * written this way; only the plan's page files tell them apart.
   */
  entry?: string
}

/** A bundle as Vite leaves it: chunks with their static imports and CSS, the CSS files as assets. */
function bundle(chunks: Record<string, FixtureChunk>, extraAssets: string[] = []) {
  const out: Record<string, unknown> = {}
  // A chunk with an entry holds just that module unless modules says otherwise; one without an
  // entry holds none.
  for (const [fileName, c] of Object.entries(chunks)) {
    out[fileName] = {
      type: 'chunk',
      fileName,
      imports: c.imports ?? [],
      isEntry: !!c.entry,
      facadeModuleId: c.entry ?? null,
      moduleIds: c.modules ?? (c.entry ? [c.entry] : []),
      viteMetadata: { importedCss: new Set(c.css ?? []) },
    }
    // CSS also gets an asset record of its own, so a case can delete the asset while the chunk
    // still names it.
    for (const css of c.css ?? []) out[css] = { type: 'asset', fileName: css }
  }
  for (const f of extraAssets) out[f] = { type: 'asset', fileName: f }
  // The fixture has only part of a real bundle's fields; taking the type from the method's
  // parameter keeps the cast in step with its signature.
  return out as Parameters<typeof PageEntries.entries>[0]
}

// the app's entry with vue; page a uses a shared chunk that imports a deeper one (and back: a cycle);
// page b shares the shared chunk and names a CSS file twice
const APP = {
  'assets/index.js': { entry: MAIN, imports: ['assets/vue.js'], css: ['assets/index.css'] },
  'assets/vue.js': {},
  'assets/a.js': {
    entry: A,
    imports: ['assets/index.js', 'assets/shared.js', 'assets/vue.js'],
    css: ['assets/a.css'],
  },
  'assets/shared.js': {
    imports: ['assets/index.js', 'assets/deep.js'],
    css: ['assets/shared.css', 'assets/index.css'],
  },
  'assets/deep.js': { imports: ['assets/shared.js'], css: ['assets/deep.css'] },
  'assets/b.js': { entry: B, imports: ['assets/shared.js'], css: ['assets/shared.css', 'assets/b.css'] },
}
/**
 * The second title contains double quotes on purpose, to show that the generated module text
 * escapes them.
 */
const PLAN: PagePlan = {
  pages: new Map([
    ['pages/g/a/a', A],
    ['pages/g/b/b', B],
  ]),
  plain: [],
  titles: new Map([
    ['pages/g/a/a', '页面甲'],
    ['pages/g/b/b', '页面"乙"'],
  ]),
}

describe('a page entry', () => {
  // Computed once while tests are collected and only read by the cases below.
  const entries = PageEntries.entries(bundle(APP), PLAN)

  it('lists the page chunk and, depth first, what it imports beyond the entry, CSS after what it imports, and the title', () => {
    // For page a, index.js and vue.js drop out because the entry loads them, leaving shared.js and
    // then deep.js; deep's import back to shared adds nothing. CSS runs the other way: deep.css,
    // shared.css, a.css, so a page's own rules come last. Page b names shared.css again, yet it
    // appears once.
    expect(Object.fromEntries(entries)).toEqual({
      'page-entries/g/a.js': {
        page: 'assets/a.js',
        js: ['assets/shared.js', 'assets/deep.js'],
        css: ['assets/deep.css', 'assets/shared.css', 'assets/a.css'],
        title: '页面甲',
      },
      'page-entries/g/b.js': {
        page: 'assets/b.js',
        js: ['assets/shared.js', 'assets/deep.js'],
        css: ['assets/deep.css', 'assets/shared.css', 'assets/b.css'],
        title: '页面"乙"',
      },
    })
  })

  it('names nothing the entry loads, and nothing twice', () => {
    for (const e of entries.values()) {
      const files = [e.page, ...e.js, ...e.css]
      // In this fixture, the files the entry loads are exactly those with index or vue in their
      // names.
      expect(files.filter((f) => /index|vue/.test(f))).toEqual([])
      expect(new Set(files).size).toBe(files.length)
    }
  })

  it.each(['page-entries/g/a.js', 'page-entries/g/b.js'])(
    'is a module whose default export is the entry, its title as written (%s)',
    async (file) => {
      const text = PageEntries.source(entries.get(file)!)
      // Importing the text as a data URL makes the engine parse it as a real module, so a badly
      // quoted title would fail here. Encoding keeps the quotes and Chinese characters intact
      // within the URL.
      const mod = await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(text)}`)
      expect(mod.default).toEqual(entries.get(file))
    },
  )
})

describe('the plan of the routes', () => {
  it('gives a route its page when the file exists, else the plain page, which keeps its title', () => {
    // Routes come with or without a leading slash. Page keys lose it, while plain routes keep it,
    // as do the keys of their titles.
    const plan = PageEntries.plan(
      [
        ['/pages/g/a/a', '甲'],
        ['/pages/g/c/c', '丙'],
        ['pages/g/b/b', '乙'],
      ],
      '/app/src',
      (f) => f !== '/app/src/pages/g/c/c.vue',
    )
    // Spreading the map into an array compares the order of the routes too, which comparing maps
    // would not.
    expect([...plan.pages]).toEqual([
      ['pages/g/a/a', A],
      ['pages/g/b/b', B],
    ])
    expect(plan.plain).toEqual(['/pages/g/c/c'])
    // the plain routes' titles reach the runtime through the build; the others' through their entries
    expect(PageEntries.plainTitles(plan)).toEqual({ '/pages/g/c/c': '丙' })
  })

  // A route must read pages/group/name/name, so /pages/g/a/b fails on its differing last parts.
  // The same route with and without the slash counts as a repeat. The plain repeat includes a real
  // page, so that the missing-page error can't be the one thrown.
  it.each<[string, [string, string][], RegExp]>([
    ['a route of another form', [['/pages/g/a/b', '']], /no route of the page list/],
    ['a route out of the page folders', [['/pages/../a/a', '']], /no route of the page list/],
    [
      'a route named twice',
      [
        ['/pages/g/a/a', '甲'],
        ['pages/g/a/a', '甲'],
      ],
      /listed twice/,
    ],
    [
      'a plain route named twice',
      [
        ['/pages/g/a/a', '甲'],
        ['/pages/g/c/c', '丙'],
        ['/pages/g/c/c', '丙'],
      ],
      /listed twice/,
    ],
    ['no page at all', [], /no route has a page file/],
  ])('refuses %s', (_label, routes, error) => {
    // Only files ending in c.vue are missing, which makes /pages/g/c/c the plain route.
    expect(() => PageEntries.plan(routes, '/app/src', (f) => !f.endsWith('c.vue'))).toThrow(error)
  })
})

describe('the build is refused', () => {
  // Each variant overrides or adds a single chunk. In the first, other.ts is an entry but no page
  // of the plan, so it counts as a second app entry.
  it.each([
    ['two app entries', { ...APP, 'assets/other.js': { entry: '/app/src/other.ts' } }, /2 app entries/],
    [
      'a page without a chunk of its own',
      { ...APP, 'assets/b.js': { imports: ['assets/shared.js'] } },
      /pages\/g\/b\/b has no chunk/,
    ],
    [
      'an import that is no chunk of the bundle',
      { ...APP, 'assets/deep.js': { imports: ['assets/gone.js'] } },
      /assets\/gone\.js is imported/,
    ],
    [
      'a page chunk the entry loads',
      { ...APP, 'assets/index.js': { ...APP['assets/index.js'], imports: ['assets/vue.js', 'assets/a.js'] } },
      /pages\/g\/a\/a's chunk is loaded by the app's entry/,
    ],
  ])('for %s', (_label, chunks, error) => {
    expect(() => PageEntries.entries(bundle(chunks as Record<string, FixtureChunk>), PLAN)).toThrow(error)
  })

  it('for a module of the entry moved to a chunk beside it', () => {
    const chunks = { ...APP, 'assets/vue.js': { modules: ['/app/node_modules/vue/index.js'] } }
    const kept = new Set([MAIN, '/app/node_modules/vue/index.js'])
    // In the plain fixture no chunk holds the vue module, and that passes; the refusal needs it to
    // sit in a chunk other than the entry's.
    expect(() => PageEntries.keptInEntry(bundle(APP), new Set([A, B]), kept)).not.toThrow()
    expect(() => PageEntries.keptInEntry(bundle(chunks), new Set([A, B]), kept)).toThrow(
      /vue\/index\.js, which the app's entry imports, is in assets\/vue\.js/,
    )
  })

  it('for an entry that carries what the page entries bring (the route titles)', () => {
    const ROUTES_FILE = '/app/src/config/routes.ts'
    const leftOut = { module: ROUTES_FILE, exports: ['ROUTE_TITLES', 'ROUTE_TABLE'] }
    // Rollup describes a chunk's modules as a record from module id to details, where
    // renderedExports lists the exports left after tree shaking. A fresh bundle is built on each
    // call because the record is written into it.
    const withExports = (renderedExports: string[]) => {
      const b = bundle(APP)
      ;(b['assets/index.js'] as { modules?: unknown }).modules = {
        [MAIN]: { renderedExports: [] },
        [ROUTES_FILE]: { renderedExports },
      }
      return b
    }
    expect(() =>
      PageEntries.leftOutOfEntry(withExports(['ROUTE_PATHS']), new Set([A, B]), leftOut),
    ).not.toThrow()
    // An entry that does not contain the routes module at all is accepted as well.
    expect(() => PageEntries.leftOutOfEntry(bundle(APP), new Set([A, B]), leftOut)).not.toThrow()
    // ROUTE_PATHS may stay in the entry; the message names only the export from the left-out list.
    expect(() =>
      PageEntries.leftOutOfEntry(withExports(['ROUTE_PATHS', 'ROUTE_TITLES']), new Set([A, B]), leftOut),
    ).toThrow(/the app's entry carries ROUTE_TITLES of \/app\/src\/config\/routes\.ts/)
  })

  it('for CSS named that the bundle does not hold', () => {
    const b = bundle(APP)
    // The chunk's metadata still names the file, so only the asset is gone.
    delete b['assets/deep.css']
    expect(() => PageEntries.entries(b, PLAN)).toThrow(/names assets\/deep\.css, not in the bundle/)
  })
})

describe('the first page starter', () => {
  const settings = {
    base: '/',
    dir: 'page-entries',
    entry: 'pages/tabBar/home/home',
    plain: ['/pages/g/none/none'],
  }

  function start(hash: string) {
    // The starter adds to the head, so scripts from an earlier case must be cleared first.
    document.head.innerHTML = ''
    startFirstPage(settings, { hash }, document)
    // The attribute gives the address as written; the src property would resolve it to a full URL.
    return [...document.head.querySelectorAll('script')].map((e) => `${e.type} ${e.getAttribute('src')}`)
  }

  // An empty address falls back to the entry route, and a slash inside the query does not matter.
  // Null means no script at all: for a plain route, or for an address that is not of the page
  // form.
  it.each([
    ['', '/page-entries/tabBar/home.js'],
    ['#', '/page-entries/tabBar/home.js'],
    ['#/pages/g/a/a', '/page-entries/g/a.js'],
    ['#/pages/g/a/a?id=3', '/page-entries/g/a.js'],
    ['#pages/g/a/a?x=/y', '/page-entries/g/a.js'],
    ['#/pages/g/none/none', null],
    ['#/pages/g/a/b', null],
    ['#/pages/../../etc/x/x', null],
    ['#//evil.example/pages/g/a/a', null],
  ])('address %j asks for %s, as the runtime names it', (hash, expected) => {
    expect(start(hash)).toEqual(expected ? [`module ${expected}`] : [])
    // Repeats the reading of the address by hand: #/pages/g/a/a?id=3 becomes pages/g/a/a, and an
    // empty result becomes the entry route.
    const route = hash.slice(1).split('?')[0].replace(/^\//, '') || settings.entry
    if (expected) expect(`/${pageEntryOf(route)}`).toBe(expected)
  })

  it('is sent as a script that calls itself with its settings', () => {
    const text = PageEntries.starter('/', '/pages/tabBar/home/home', ['/pages/g/none/none'])
    document.head.innerHTML = ''
    // A function built from text sees globals and its parameters but nothing of this module, so
    // the text has to carry its own code and settings. The parameters shadow the real location and
    // document.
    new Function('location', 'document', text)({ hash: '#/pages/g/a/a' }, document)
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('/page-entries/g/a.js')
  })
})
