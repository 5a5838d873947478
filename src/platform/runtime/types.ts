// The app configuration the page runtime reads at start: page list, route table, tab bar, window
// defaults, network time-outs and the manifest. Data only; nothing in the app changes it at run time.

export interface WindowSettings {
  /**
   * the title the layer's title bar and document.title show; a build leaves it out of the route table
   * and gives each page the title its page entry brings
   */
  navigationBarTitleText?: string
  /** "custom": the page draws its own header and the layer's title bar is hidden */
  navigationStyle?: 'default' | 'custom'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** "adjustResize": the page frame shrinks to the visual viewport when the keyboard opens */
  softinputMode?: 'adjustResize' | 'adjustPan'
  /** px from the end of the content at which onReachBottom fires (50) */
  onReachBottomDistance?: number
  /** the address bar shows the path alone: the query may carry a password or code */
  hideQuery?: boolean
  /** a hidden-query step: the page its flow began on, where a reload that lost the query goes back to */
  flowStart?: string
  /**
   * the page works on what lives in memory only (a chosen picture, the listener of its result): a
   * reload cannot bring it back, so the stack is rebuilt below it
   */
  lostOnReload?: boolean
  bounce?: string
}

export interface RouteMeta {
  /** a system back on this page leaves the app */
  isQuit?: boolean
  /** the page belongs to the tab bar */
  isTabBar?: boolean
}

export interface RouteRecord {
  /** with a leading "/": "/pages/tabBar/shopHone/shopHone" */
  path: string
  meta?: RouteMeta
  window?: WindowSettings
}

export interface TabBarItem {
  /** without a leading "/" */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: string
  /** "50px" */
  height?: string
  list: TabBarItem[]
}

export interface NetworkTimeout {
  request?: number
  connectSocket?: number
  uploadFile?: number
  downloadFile?: number
}

export interface AppManifest {
  name?: string
  versionName: string
  versionCode: number
  scheme: string
  /** whether the first start asks for the privacy agreement (true) */
  privacyPrompt?: boolean
}

export interface AppConfig {
  /** page paths without a leading "/", in route-table order (optional: derived from routes) */
  pages?: string[]
  routes: RouteRecord[]
  /** the entry page, without a leading "/" */
  entry: string
  /** defaults every route's window settings start from */
  window?: WindowSettings
  tabBar?: TabBarConfig
  networkTimeout?: NetworkTimeout
  manifest?: AppManifest
  darkmode?: boolean
}
