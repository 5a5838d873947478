// The session store: token and user record (saved on the phone), current shop, search history,
// and the two texts of the settings hub. It keeps the app-wide `token` and `userInfo` equal to its state.
import { platform } from '@/platform'
import { themeColorConfig } from '@/config/constants'
import { appGlobal } from '@/helpers/appGlobal'
import { eq } from '@/helpers/values'
import { createStore, type Store } from './reactiveStore'

/** Storage keys of the saved session (the end-to-end fixture seeds them) and of the search history. */
export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
export const SEARCH_HISTORY_KEY = 'appSearchHistory'
/** Enough for a screen of chips; older keywords fall off the end. */
export const SEARCH_HISTORY_LIMIT = 20

export interface SearchHistoryEntry {
  name: string
}

export interface SessionState {
  token: string
  userInfo: Record<string, any>
  appVersion: string
  appRubbishCacheSize: string
  appSearchHistory: SearchHistoryEntry[]
  partnerId: string | number
}

export type SessionStore = Store<SessionState>

export function initialState(): SessionState {
  return {
    token: '',
    userInfo: {},
    appVersion: '',
    appRubbishCacheSize: '',
    appSearchHistory: [],
    partnerId: '',
  }
}

const LOG = '[store/index.ts]'

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function save(key: string, value: unknown): void {
  try {
    platform.setStorageSync(key, value)
  } catch (e) {
    // the message names the key only, never the value
    console.error(`cannot save ${key}: ${(e as Error)?.message ?? e}`, LOG)
  }
}

function read(key: string): unknown {
  try {
    return platform.getStorageSync(key)
  } catch {
    return ''
  }
}

function remove(key: string): void {
  try {
    platform.removeStorageSync(key)
  } catch {
    /* an absent key is no error */
  }
}

// The current shop lasts as long as the browser tab, beside the page stack, so a reloaded shop page
// opens on its shop again; a new tab or a restart starts without one.
const SHOP_KEY = 'partner_id'

function keptShop(): string | number {
  const id = platform.tabStorage.get(SHOP_KEY)
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : ''
}

function readHistory(): SearchHistoryEntry[] {
  const saved = read(SEARCH_HISTORY_KEY)
  if (!Array.isArray(saved)) return []
  const names: string[] = []
  for (const entry of saved) {
    const name = isRecord(entry) && typeof entry.name === 'string' ? entry.name.trim() : ''
    if (name && !names.includes(name)) names.push(name)
  }
  return names.slice(0, SEARCH_HISTORY_LIMIT).map((name) => ({ name }))
}

/** Bytes as the settings hub shows them beside "清除缓存". */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n < 1024) return `${Math.round(n)}B`
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(2)}KB`
  return `${(n / 1024 / 1024).toFixed(2)}MB`
}

/** The style text of every page's root element: the numbered theme colour variables. */
export function themeStyle(theme = themeColorConfig[0]): string {
  const parts: string[] = []
  for (let n = 0; n < 10; n++) {
    parts.push(`--morvaFontColor${n}:${theme.colorConfig[n]}`)
    parts.push(`--morvabgColor${n}:${theme.bgColorConfig[n]}`)
    parts.push(`--morvabdColor${n}:${theme.bdColorConfig[n]}`)
  }
  return parts.join(';') + ';'
}

const THEME_STYLE = themeStyle()

export const store: SessionStore = createStore<SessionState>({
  state: initialState,
  getters: {
    themeColor: () => THEME_STYLE,
    partner_id: (state) => state.partnerId,
    isMember: (state) => eq(state.userInfo?.is_member, 1),
  },
  mutations: {
    initApp(state) {
      const token = read(TOKEN_KEY)
      const userInfo = read(USER_INFO_KEY)
      // without a token there is no session, whatever record may have been left behind
      state.token = typeof token === 'string' ? token : ''
      state.userInfo = state.token && isRecord(userInfo) ? userInfo : {}
      state.appSearchHistory = readHistory()
      state.partnerId = keptShop()
      appGlobal().token = state.token
      appGlobal().userInfo = state.userInfo
    },
    saveToken(state, token: unknown) {
      state.token =
        typeof token === 'string' ? token : token === null || token === undefined ? '' : String(token)
      appGlobal().token = state.token
      save(TOKEN_KEY, state.token)
    },
    updateUserInfo(state, userInfo: unknown) {
      state.userInfo = isRecord(userInfo) ? userInfo : {}
      appGlobal().userInfo = state.userInfo
      save(USER_INFO_KEY, state.userInfo)
    },
    logout(state) {
      state.token = ''
      state.userInfo = {}
      appGlobal().token = ''
      appGlobal().userInfo = state.userInfo
      remove(TOKEN_KEY)
      remove(USER_INFO_KEY)
    },
    partner_id(state, id: string | number) {
      state.partnerId = id
      platform.tabStorage.set(SHOP_KEY, id)
    },
    appSearchHistoryAdd(state, entry: { name?: unknown }) {
      const name = typeof entry?.name === 'string' ? entry.name.trim() : ''
      if (!name) return
      const rest = state.appSearchHistory.filter((item) => item.name !== name)
      state.appSearchHistory = [{ name }, ...rest].slice(0, SEARCH_HISTORY_LIMIT)
      save(SEARCH_HISTORY_KEY, state.appSearchHistory)
    },
    appSearchHistoryDel(state, entry: { name?: unknown }) {
      const name = typeof entry?.name === 'string' ? entry.name.trim() : entry?.name
      const rest = state.appSearchHistory.filter((item) => item.name !== name)
      if (rest.length === state.appSearchHistory.length) return
      state.appSearchHistory = rest
      save(SEARCH_HISTORY_KEY, rest)
    },
    appSearchHistoryClean(state) {
      state.appSearchHistory = []
      remove(SEARCH_HISTORY_KEY)
    },
    setAppVersion(state, version: string) {
      state.appVersion = version
    },
    setAppRubbishCacheSize(state, size: string) {
      state.appRubbishCacheSize = size
    },
  },
  actions: {
    // Launch asks for it when a session was restored; no screen reads a result, so it loads nothing.
    async getCartList() {},
    getAppVersion({ commit }) {
      return new Promise<void>((resolve) => {
        platform.getSystemInfo({
          success: (info: { appVersion?: string }) => {
            commit('setAppVersion', String(info?.appVersion ?? ''))
          },
          complete: () => resolve(),
        })
      })
    },
    async getAppCache({ commit }) {
      try {
        commit('setAppRubbishCacheSize', formatCacheSize(await platform.cache.getSize()))
      } catch (e) {
        console.error(`cache size unavailable: ${(e as Error)?.message ?? e}`, LOG)
      }
    },
    async appClearCache({ dispatch }) {
      try {
        // the cache holds chosen and downloaded files only; storage (the session) is never touched
        await platform.cache.clear()
      } catch (e) {
        console.error(`cache not cleared: ${(e as Error)?.message ?? e}`, LOG)
      }
      await dispatch('getAppCache')
    },
  },
})

/** Back to the state of a fresh process (tests start each app from it). */
export function resetStore(): void {
  store.replaceState(initialState())
  appGlobal().token = ''
  appGlobal().userInfo = {}
}

export default store
