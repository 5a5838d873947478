// Page list, route table, tab bar, window settings and manifest: data the page runtime reads at start.
import type { AppConfig, AppManifest, RouteRecord, TabBarConfig } from '@/platform'
import { ROUTE_PATHS, ROUTE_TITLES, type RoutePath } from '@/config/routes'

const TAB_PAGES: RoutePath[] = [
  '/pages/tabBar/shopHone/shopHone',
  '/pages/tabBar/alliance/alliance',
  '/pages/tabBar/classify/classify',
  '/pages/tabBar/multiquotient/multiquotient',
  '/pages/tabBar/my/my',
]

const PULL_DOWN_REFRESH: RoutePath[] = [
  '/pages/home/APPMessageOne/APPMessageOne',
  '/pages/home/orderMessageOne/orderMessageOne',
  '/pages/multiVendor/afterSalese/afterSalese',
  '/pages/multiVendor/evaluate/evaluate',
  '/pages/multiVendor/orderMultiVendor/orderMultiVendor',
  '/pages/shouye/topsearchList/topsearchList',
  '/pages/shouye/topsearchLists/topsearchLists',
]

/** The one page that keeps the platform's title bar. */
const TITLE_BAR_PAGES: RoutePath[] = ['/pages/classify/contactUs/contactUs']

const ADJUST_RESIZE_PAGES: RoutePath[] = ['/pages/classify/evaluaDetails/evaluaDetails']

/**
 * Pages whose query carries a password, pay password, SMS code or WeChat identity: path alone in the
 * address bar, and the query kept in memory only. Each names the page its flow began on, where a
 * reload (which loses the query) starts the flow again.
 */
const HIDE_QUERY_PAGES: Partial<Record<RoutePath, RoutePath>> = {
  '/pages/diySystemSet/changePwdPhone/changePwdPhone': '/pages/diySystemSet/changePwd/changePwd',
  '/pages/diySystemSet/inputNewPhone/inputNewPhone': '/pages/diySystemSet/cardAndSafe/cardAndSafe',
  '/pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd': '/pages/diySystemSet/PayPwd/PayPwd',
  '/pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd': '/pages/diySystemSet/PayPwd/PayPwd',
  '/pages/dlzc/bindMobile/bindMobile': '/pages/tabBar/logon/logon',
}

/** Pages that work on a picture chosen in memory and hand their result to a listener of the page below. */
const LOST_ON_RELOAD_PAGES: RoutePath[] = ['/pages/morva-built-in/image-cropping/image-cropping']

/**
 * A route's title in its window settings. A build leaves them out: each page's title comes with its page
 * entry (the app's entry carries none of them); the dev server and the tests have no page entries.
 */
const titleOf = (path: RoutePath) =>
  import.meta.env.DEV ? { navigationBarTitleText: ROUTE_TITLES[path] } : {}

export const routes: RouteRecord[] = ROUTE_PATHS.map((path): RouteRecord => {
  const tab = TAB_PAGES.includes(path)
  return {
    path,
    meta: tab ? { isQuit: true, isTabBar: true } : {},
    window: {
      ...titleOf(path),
      enablePullDownRefresh: PULL_DOWN_REFRESH.includes(path),
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      ...(TITLE_BAR_PAGES.includes(path) ? {} : { navigationStyle: 'custom' as const }),
      ...(ADJUST_RESIZE_PAGES.includes(path) ? { softinputMode: 'adjustResize' as const } : {}),
      ...(HIDE_QUERY_PAGES[path] ? { hideQuery: true, flowStart: HIDE_QUERY_PAGES[path] } : {}),
      ...(LOST_ON_RELOAD_PAGES.includes(path) ? { lostOnReload: true } : {}),
    },
  }
})

/** The page list: route paths without the leading "/". */
export const pages: string[] = ROUTE_PATHS.map((path) => path.slice(1))

const ROUTE_SET = new Set<string>(ROUTE_PATHS)

/**
 * True when the path, without its query, is a route of the table: a leading "/" is optional, nothing
 * else (no scheme, no "//host", no relative path).
 */
export function isRoutePath(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false
  const path = url.split('?')[0]
  return ROUTE_SET.has(path.startsWith('/') ? path : `/${path}`)
}

export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#FF722E',
  borderStyle: 'rgba(0,0,0,0.4)',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    ['pages/tabBar/shopHone/shopHone', '首页'],
    ['pages/tabBar/classify/classify', '分类'],
    ['pages/tabBar/alliance/alliance', '联盟'],
    ['pages/tabBar/multiquotient/multiquotient', '购物车'],
    ['pages/tabBar/my/my', '我的'],
  ].map(([pagePath, text], n) => ({
    pagePath,
    text,
    iconPath: `/static/tab/tab_diy${n}.png`,
    selectedIconPath: `/static/tab/tab_diy${n}_active.png`,
  })),
}

export const manifest: AppManifest & Record<string, unknown> = {
  name: 'Vedivi商城',
  versionName: '1.0.8',
  versionCode: 108,
  scheme: 'tarnvik',
  privacyPrompt: true,
  orientation: 'portrait-primary',
  locale: 'zh-Hans',
  statusBar: { immersed: true, style: 'dark', background: '#FFFFFF' },
}

const appConfig: AppConfig = {
  pages,
  entry: 'pages/tabBar/shopHone/shopHone',
  routes,
  window: {
    navigationBarTitleText: '',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    bounce: 'none',
  },
  darkmode: false,
  tabBar,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 },
  manifest,
}

export default appConfig
