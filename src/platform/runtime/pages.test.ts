/*
 * Drives `BuiltPages` with a fake loader and the test document's real head, checking how a route
 * becomes a page module and a title. The loader answers for one page entry and one module, while
 * link elements get their load and error events by hand, so each test decides when CSS counts as
 * applied. The usual order is to call `open`, let the entry arrive, fire the sheet events, then
 * await the result; awaiting earlier would hang on the sheets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BuiltPages } from './pages'

const ENTRY = {
  page: 'assets/a-1.js',
  js: ['assets/shared-2.js'],
  css: ['assets/shared-2.css', 'assets/a-1.css'],
  title: '页面甲',
}
const PAGE = { default: { name: 'A' } }

/** A build's files as the browser would fetch them: each load recorded, a failure on demand. */
function files() {
  const log: string[] = []
  const failing = new Set<string>()
  const load = async (url: string) => {
    // Logged before the failure check, so failed tries are counted too.
    log.push(`import ${url}`)
    if (failing.has(url)) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
    if (url === '/page-entries/g/a.js') return { default: ENTRY }
    if (url === '/assets/a-1.js') return PAGE
    throw new Error(`no such file: ${url}`)
  }
  const pages = new BuiltPages({ '/pages/g/none/none': '未建页面' }, load, document, '/')
  return { log, failing, pages }
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
/**
 * Gives null when no such link exists, despite the `!`; some tests rely on that.
 */
const sheet = (href: string) =>
  document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${href}"]`)!
/**
 * A timer runs after the pending promise callbacks, so by then the entry has been read and its
 * links added.
 */
const settle = () => new Promise((r) => setTimeout(r))
/** The call's failure, caught at once (it may come before the test looks at it). */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: Error) => e.message,
  )

function loadSheets(event: 'load' | 'error', ...hrefs: string[]) {
  for (const h of hrefs) sheet(h).dispatchEvent(new Event(event))
}

// The tests share one document, and links left by an earlier test would be taken as already
// present.
beforeEach(() => {
  document.head.innerHTML = ''
})

describe('a built page', () => {
  it('fetches its entry, hints its chunks, and runs its module only once its CSS applies, titled by its entry', async () => {
    const { log, pages } = files()
    const opened = pages.open('pages/g/a/a')
    await settle()
    // The page's own chunk comes first, then the shared ones; the sheets keep the entry's order,
    // which decides the cascade.
    expect(links()).toEqual([
      'modulepreload /assets/a-1.js',
      'modulepreload /assets/shared-2.js',
      'stylesheet /assets/shared-2.css',
      'stylesheet /assets/a-1.css',
    ])
    // the page's module waits for both sheets
    loadSheets('load', '/assets/shared-2.css')
    await settle()
    expect(log).toEqual(['import /page-entries/g/a.js'])
    loadSheets('load', '/assets/a-1.css')
    expect(await opened).toEqual({ module: PAGE, title: '页面甲' })
    expect(log).toEqual(['import /page-entries/g/a.js', 'import /assets/a-1.js'])
  })

  it('fetches its entry once and adds no link twice', async () => {
    const { log, pages } = files()
    const first = pages.open('/pages/g/a/a')
    await settle()
    loadSheets('load', '/assets/shared-2.css', '/assets/a-1.css')
    await first
    // Needs no load events: the sheets' settled promises are kept by address and reused.
    await pages.open('pages/g/a/a')
    expect(log.filter((l) => l.includes('page-entries'))).toHaveLength(1)
    expect(links()).toHaveLength(4)
  })

  it('keeps a sheet the document already applies, and replaces one that never loaded, in its place', async () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="/assets/shared-2.css"><link rel="stylesheet" href="/assets/a-1.css"><link rel="icon" href="/i.png">'
    // A non-null `sheet` is what marks a stylesheet as applied; the second link is left without
    // one, so it counts as not loaded.
    Object.defineProperty(sheet('/assets/shared-2.css'), 'sheet', { value: {} })
    const stale = sheet('/assets/a-1.css')
    const { pages } = files()
    const opened = pages.open('pages/g/a/a')
    await settle()
    expect(sheet('/assets/a-1.css')).not.toBe(stale)
    expect(links().filter((l) => l.startsWith('stylesheet'))).toEqual([
      'stylesheet /assets/shared-2.css',
      'stylesheet /assets/a-1.css',
    ])
    // The icon stays third, right after the sheets: the new link took the old one's place instead
    // of going to the end of the head.
    expect(links().at(2)).toBe('icon /i.png')
    loadSheets('load', '/assets/a-1.css')
    expect((await opened).module).toBe(PAGE)
  })
})

describe('a failed fetch (offline) is tried again by the next call', () => {
  it.each([
    ['the page entry', '/page-entries/g/a.js'],
    ['the page module', '/assets/a-1.js'],
  ])('%s', async (_label, url) => {
    const { log, failing, pages } = files()
    failing.add(url)
    const first = failureOf(pages.open('pages/g/a/a'))
    await settle()
    // When the entry itself failed, no sheet was ever added and there is nothing to fire.
    if (sheet('/assets/a-1.css')) loadSheets('load', '/assets/shared-2.css', '/assets/a-1.css')
    expect(await first).toMatch(/Failed to fetch/)
    failing.clear()
    const again = pages.open('pages/g/a/a')
    await settle()
    // After a module failure the sheets are already settled, and firing load again changes
    // nothing; after an entry failure they are new and still waiting.
    for (const h of ['/assets/shared-2.css', '/assets/a-1.css']) if (!sheet(h).sheet) loadSheets('load', h)
    expect((await again).module).toBe(PAGE)
    expect(log.filter((l) => l === `import ${url}`)).toHaveLength(2)
  })

  it('a sheet that failed: the page does not open unstyled, and the next call fetches the sheet anew', async () => {
    const { log, pages } = files()
    const first = failureOf(pages.open('pages/g/a/a'))
    await settle()
    loadSheets('load', '/assets/shared-2.css')
    loadSheets('error', '/assets/a-1.css')
    expect(await first).toMatch(/CSS did not load: assets\/a-1\.css/)
    // The failed link is removed from the head, so the next call adds a fresh one rather than
    // finding it there.
    expect(sheet('/assets/a-1.css')).toBeNull()
    expect(log).not.toContain('import /assets/a-1.js')
    const again = pages.open('pages/g/a/a')
    await settle()
    // Only this sheet needs an event, as the shared one succeeded the first time and its promise
    // was kept.
    loadSheets('load', '/assets/a-1.css')
    expect((await again).module).toBe(PAGE)
  })
})

describe('a route without a page', () => {
  it.each([
    ['one the build found without a page file', '/pages/g/none/none', '未建页面'],
    ['the same without its leading slash', 'pages/g/none/none', '未建页面'],
    ['one of no page list form', 'pages/g/a/b', ''],
    ['one out of the page folders', 'pages/../x/x', ''],
  ])(
    '%s opens the plain page with the title the build gave, fetching nothing',
    async (_label, route, title) => {
      const { log, pages } = files()
      // The last two rows fail on the route's form, which needs its last two parts equal and word
      // characters or hyphens in each; no title is known for them, hence the empty one.
      expect(pages.hasPage(route)).toBe(false)
      expect(await pages.open(route)).toEqual({ module: null, title })
      expect(log).toEqual([])
    },
  )
})
