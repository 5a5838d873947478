// The page stack as a build runs it: the routes' window settings carry no title (the app's entry holds
// none), and each page's title comes with the page, from its page entry. Every moment a title is shown
// (the document title, the title bar, the plain page) has the page's own title, or the app's name when
// the title is empty, exactly as where the titles sit in the route table.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { fakePlatform } from '@/test-support/platform'
import { ROUTE_TITLES, type RoutePath } from '@/config/routes'

import appConfig from '@/pages'
import * as pages from './pages'
import PlainPage from './PlainPage.vue'

const build = {
  /** routes whose page entry cannot be fetched (offline) */
  failing: new Set<string>(),
  /** routes the build found without a page file */
  plain: new Set<string>(),
  /** routes whose entry brings an empty title */
  untitled: new Set<string>(),
}

// the routes as a build has them: no title in their window settings
const sourceTitles = appConfig.routes.map((r) => r.window?.navigationBarTitleText)
beforeAll(() => {
  for (const r of appConfig.routes) delete r.window!.navigationBarTitleText
})
afterAll(() => {
  appConfig.routes.forEach((r, n) => (r.window!.navigationBarTitleText = sourceTitles[n]))
})

// each page loaded with the title its page entry brings
const loadPage = pages.loadPage
beforeEach(() => {
  build.failing.clear()
  build.plain.clear()
  build.untitled.clear()
  vi.spyOn(pages, 'loadPage').mockImplementation(async (route: string) => {
    const key = route.replace(/^\//, '')
    if (build.failing.has(key)) throw new TypeError(`Failed to fetch dynamically imported module: ${key}`)
    const title = build.untitled.has(key) ? '' : ROUTE_TITLES[`/${key}` as RoutePath]
    if (build.plain.has(key)) return { component: PlainPage, plain: true, title }
    return { ...(await loadPage(route)), title }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

const HOME = 'pages/tabBar/shopHone/shopHone'
const MY = 'pages/tabBar/my/my'
const A = 'pages/classify/fuzhi/fuzhi'
const B = 'pages/shouye/searchs/searchs'
const CONTACT = 'pages/classify/contactUs/contactUs'
const title = (route: string) => ROUTE_TITLES[`/${route}` as RoutePath]

const page = (name: string) =>
  defineComponent({ name, render: () => h('div', { class: `page-${name}` }, name) })
const PAGES = Object.fromEntries([HOME, MY, A, B, CONTACT].map((r) => [r, page(r.split('/').at(-1)!)]))

async function open() {
  const fake = fakePlatform()
  const mounted = await fake.mountPage(HOME, {}, { pages: PAGES })
  return { ...mounted, fake }
}

const frame = (el: HTMLElement, route: string) =>
  [...el.querySelectorAll<HTMLElement>('.platform-frame')].filter((f) => f.dataset.route === route).at(-1)!

describe('a build: the titles come with the pages', () => {
  it('the route table the stack reads holds no title', async () => {
    const { runtime } = await open()
    expect(runtime.config.routes.map((r) => r.window?.navigationBarTitleText).filter(Boolean)).toEqual([])
  })

  it('titles the document with each page on top: opened, revealed by a back, switched to', async () => {
    const { address } = await open()
    const seen = [address.title]
    await platform.navigateTo({ url: A })
    seen.push(address.title)
    await platform.navigateTo({ url: B })
    seen.push(address.title)
    await platform.navigateBack()
    seen.push(address.title)
    await platform.switchTab({ url: `/${MY}` })
    seen.push(address.title)
    await platform.switchTab({ url: `/${HOME}` })
    seen.push(address.title)
    expect(seen).toEqual(['首页', '复制链接', '搜索', '复制链接', '我的', '首页'])
  })

  it("an empty title gives the document the app's name", async () => {
    build.untitled.add(A)
    const { address } = await open()
    await platform.navigateTo({ url: A })
    expect(address.title).toBe('Vedivi商城')
  })

  it("draws the customer-service page's title bar with its title", async () => {
    const { el } = await open()
    await platform.navigateTo({ url: CONTACT })
    const bar = frame(el, CONTACT).querySelector('[data-testid="platform-title-bar"]')!
    expect(bar.querySelector('.platform-title-bar__title')!.textContent).toBe('联系客户')
  })

  it('gives a route without a page file the plain page with its title', async () => {
    build.plain.add(B)
    const { el, address } = await open()
    await platform.navigateTo({ url: B })
    expect(frame(el, B).querySelector('.platform-plain-page__title')!.textContent).toBe(title(B))
    expect(address.title).toBe(title(B))
  })

  it('a page that failed to load leaves the page below and its title; the next try brings its own', async () => {
    const { address, el } = await open()
    build.failing.add(A)
    await expect(platform.navigateTo({ url: A })).rejects.toBeTruthy()
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME])
    expect(address.title).toBe('首页')
    expect(frame(el, A)).toBeUndefined()
    build.failing.clear()
    await platform.navigateTo({ url: A })
    expect(address.title).toBe('复制链接')
  })

  it('after a reload, a page below gets its title when a back reveals it', async () => {
    const { fake } = await open()
    await platform.navigateTo({ url: `${A}?id=1` })
    await platform.navigateTo({ url: B })
    await fake.reload({ pages: PAGES })
    expect(fake.address.title).toBe('搜索')
    await platform.navigateBack()
    await fake.clock.flush(30)
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME, A])
    expect(fake.address.title).toBe('复制链接')
    await platform.navigateBack()
    expect(fake.address.title).toBe('首页')
  })
})
