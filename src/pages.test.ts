/*
 * Holds the route table, the tab bar and the timeouts to values written out by hand, so a page
 * added or retitled in the configuration may need a matching change here. The path check is tested
 * against accepted and refused addresses. The last part takes its cases from the configuration
 * itself: the routes that have no page file are collected while this module loads, and each is
 * then mounted to see that the plain page opens.
 */
import { describe, expect, it } from 'vitest'
import { routesWithoutFile, type RouteRecord } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { needLoginPages } from '@/config/constants'
import appConfig, { isRoutePath, pages, routes, tabBar } from './pages'

/**
 * The order matters only to the tab bar test, which picks by index; the test of the tab marks
 * follows the route table's order.
 */
const TABS = [
  '/pages/tabBar/shopHone/shopHone',
  '/pages/tabBar/alliance/alliance',
  '/pages/tabBar/classify/classify',
  '/pages/tabBar/multiquotient/multiquotient',
  '/pages/tabBar/my/my',
]
const PULL_DOWN = [
  '/pages/home/APPMessageOne/APPMessageOne',
  '/pages/home/orderMessageOne/orderMessageOne',
  '/pages/multiVendor/afterSalese/afterSalese',
  '/pages/multiVendor/evaluate/evaluate',
  '/pages/multiVendor/orderMultiVendor/orderMultiVendor',
  '/pages/shouye/topsearchList/topsearchList',
  '/pages/shouye/topsearchLists/topsearchLists',
]
/**
 * The "!" is no check: for a path outside the table this gives undefined, and win or meta then
 * throws.
 */
const route = (path: string) => routes.find((r) => r.path === path)!
/** The window settings and meta of a route, every route carrying both. */
const win = (r: RouteRecord) => r.window ?? {}
const meta = (r: RouteRecord) => r.meta ?? {}

describe('route table', () => {
  it('holds the 78 pages once each, the home tab first, the page list in the same order', () => {
    expect(routes).toHaveLength(78)
    // The length alone would let a duplicate hide a lost page.
    expect(new Set(routes.map((r) => r.path)).size).toBe(78)
    expect(pages).toEqual(routes.map((r) => r.path.slice(1)))
    expect(appConfig.entry).toBe('pages/tabBar/shopHone/shopHone')
    expect(pages[0]).toBe(appConfig.entry)
    // The \1 demands that a page's folder and file share one name, as in my/my.
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[\w-]+\/([\w-]+)\/\1$/)
  })

  it.each([
    [1, '/pages/tabBar/shopHone/shopHone', '首页'],
    [2, '/pages/tabBar/logon/logon', '登录'],
    [10, '/pages/classify/contactUs/contactUs', '联系客户'],
    [36, '/pages/diySystemSet/logOutSubmit/logOutSubmit', '注销账号提交'],
    [60, '/pages/home/orderDetail/orderDetail', '消息详情'],
    [78, '/pages/shouye/topsearchLists/topsearchLists', '热搜榜单'],
  ])('route %i is %s, titled %s', (n, path, title) => {
    // The rows count from 1, so route 78 is routes[77].
    expect(routes[n - 1].path).toBe(path)
    expect(win(routes[n - 1]).navigationBarTitleText).toBe(title)
  })

  it('marks the five tab pages, and no other, as tab pages that leave the app on back', () => {
    // Comparing whole lists catches an unmarked tab page as well as a page marked by mistake.
    expect(routes.filter((r) => meta(r).isTabBar).map((r) => r.path)).toEqual(
      routes.map((r) => r.path).filter((p) => TABS.includes(p)),
    )
    for (const path of TABS) expect(meta(route(path))).toEqual({ isQuit: true, isTabBar: true })
    // The login page lies in the tabBar folder without being a tab page, so the folder does not
    // decide.
    expect(meta(route('/pages/tabBar/logon/logon'))).toEqual({})
  })

  it('turns pull-down refresh on for exactly seven pages', () => {
    expect(
      routes
        .filter((r) => win(r).enablePullDownRefresh)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...PULL_DOWN].sort())
    // The setting must be written out as false; a missing one would fail here.
    expect(win(route('/pages/classify/productDetails/productDetails')).enablePullDownRefresh).toBe(false)
  })

  it('keeps the platform title bar on the customer-service page alone, and resizes one page for the keyboard', () => {
    // A route without any window settings would turn up in this list too, since undefined is not
    // "custom".
    expect(routes.filter((r) => win(r).navigationStyle !== 'custom').map((r) => r.path)).toEqual([
      '/pages/classify/contactUs/contactUs',
    ])
    expect(routes.filter((r) => win(r).softinputMode === 'adjustResize').map((r) => r.path)).toEqual([
      '/pages/classify/evaluaDetails/evaluaDetails',
    ])
    for (const r of routes) {
      expect(win(r)).toMatchObject({
        navigationBarTextStyle: 'black',
        navigationBarBackgroundColor: '#ffffff',
      })
    }
  })

  it('guards only pages of the table', () => {
    // The path is passed along as the message, so a failure names the entry that matches no page.
    for (const path of needLoginPages) expect(isRoutePath(path), path).toBe(true)
  })

  it('keeps the secrets a query carries out of the address bar', () => {
    const hidden = routes.filter((r) => win(r).hideQuery).map((r) => r.path)
    for (const path of [
      '/pages/diySystemSet/changePwdPhone/changePwdPhone',
      '/pages/diySystemSet/inputNewPhone/inputNewPhone',
      '/pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd',
      '/pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd',
    ]) {
      // Further pages may hide their query as well; these four must.
      expect(hidden).toContain(path)
    }
    expect(hidden).not.toContain('/pages/classify/productDetails/productDetails')
  })
})

describe('app configuration', () => {
  it('gives the tab bar its five entries, colours and icons', () => {
    expect(tabBar).toMatchObject({
      color: '#7A7E83',
      selectedColor: '#FF722E',
      borderStyle: 'rgba(0,0,0,0.4)',
      backgroundColor: '#ffffff',
      height: '50px',
    })
    // Tab entries carry no leading slash, so one is added to compare them with TABS. The bar shows
    // 分类 before 联盟, hence index 2 before 1.
    expect(tabBar.list.map((e) => [e.text, `/${e.pagePath}`])).toEqual([
      ['首页', TABS[0]],
      ['分类', TABS[2]],
      ['联盟', TABS[1]],
      ['购物车', TABS[3]],
      ['我的', TABS[4]],
    ])
    expect(tabBar.list[3]).toMatchObject({
      iconPath: '/static/tab/tab_diy3.png',
      selectedIconPath: '/static/tab/tab_diy3_active.png',
    })
  })

  it('bounds requests and downloads by 60 s and uploads by 600 s', () => {
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 600000,
      downloadFile: 60000,
    })
  })
})

describe('isRoutePath', () => {
  it.each([
    ['/pages/tabBar/my/my', true],
    ['pages/tabBar/my/my', true],
    ['/pages/tabBar/classify/classify?PID=3', true],
    ['/pages/tabBar/my', false],
    ['/pages/tabBar/my/my/', false],
    ['//evil.example/pages/tabBar/my/my', false],
    ['https://evil.example/pages/tabBar/my/my', false],
    ['javascript:alert(1)', false],
    ['/pages/../pages/tabBar/my/my', false],
    ['', false],
    [undefined, false],
    [12, false],
  ])('%j is a route: %s', (url, expected) => {
    // The leading slash may be missing and a query may follow. A trailing slash, a doubled leading
    // slash, a scheme or a ".." segment is refused, and so is a value that is not a text.
    expect(isRoutePath(url)).toBe(expected)
  })
})

/**
 * Awaited at the top level because it.each below needs its rows while the tests are being
 * collected, before any hook or test runs.
 */
const missing = await routesWithoutFile(appConfig)

describe('routes without a page file', () => {
  it('are listed', () => {
    // the list shrinks as pages are built; each of these opens the platform's plain page
    console.info(`routes without a page file (${missing.length}):\n  ${missing.join('\n  ') || '(none)'}`)
    for (const path of missing) expect(routes.map((r) => r.path)).toContain(path)
  })

  // With nothing missing, a single placeholder row keeps the table from being empty, and its test
  // returns at once.
  it.each(missing.length ? missing : ['(none)'])(
    '%s opens the plain page with its title and a way back',
    async (path) => {
      if (path === '(none)') return
      const { wrapper, runtime } = await mountAppPage(path)
      // The runtime names routes without the leading slash.
      expect(runtime.top()?.route).toBe(path.slice(1))
      expect(wrapper.find('.platform-plain-page__title').text()).toBe(win(route(path)).navigationBarTitleText)
      expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
    },
  )
})
