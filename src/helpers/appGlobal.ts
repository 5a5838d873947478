// The app-wide object: the one record every module can read (`getApp().globalData`). The start-up
// module sets its values; the session store keeps `token` and `userInfo` equal to its own state.
import { platform } from '@/platform'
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

/** The platform's app-wide record, read afresh so that a fresh runtime (tests) is followed. */
export function appGlobal(): AppGlobalData {
  const data = platform.getApp().globalData as AppGlobalData
  if (typeof data.token !== 'string') data.token = ''
  if (typeof data.userInfo !== 'object' || data.userInfo === null) data.userInfo = {}
  return data
}
