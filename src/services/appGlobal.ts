// The app-wide object: the one record every module can read (`getApp().globalData`). The app object
// carries this same record as its `globalData`; the session store keeps `token` and `userInfo` equal
// to its own state.
import type { TextCatalog } from './i18n'

export interface AppGlobalData {
  apiUrls: Record<string, string>
  IS_DEV: number
  PAGE_SIZE: number
  SYSTEM_CONFIG: Record<string, unknown>
  i18n: TextCatalog
  locale: string
  token: string
  userInfo: Record<string, any>
  [key: string]: unknown
}

export const globalData = { token: '', userInfo: {} } as unknown as AppGlobalData
