// The page services: one Vue plugin that gives every page and widget the shared services, the global
// page behaviour, the header metrics, the theme style and the view filters. main.ts and the tests use it.
import type { App, Plugin } from 'vue'
import { platform } from '@/platform'
import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from '@/common/api/apiUrls'
import { api, connectSession } from '@/common/api/request'
import { store } from '@/store'
import { appGlobal } from '@/helpers/appGlobal'
import { router } from '@/services/router'
import { message } from '@/helpers/message'
import { util } from '@/services/util'
import { validate } from '@/helpers/validate'
import { i18n, i18nMap, t } from '@/helpers/i18n'
import { GlobalPageMixin } from '@/services/pageMixin'
import { BarMetricsMixin } from '@/helpers/barMetrics'
import { filters } from '@/services/filters'

/** The app-wide values, set once before the app object is created. */
export function initAppGlobals(): void {
  appGlobal().i18n = i18n
  appGlobal().locale = i18n.locale
  appGlobal().apiUrls = apiUrls
  appGlobal().IS_DEV = IS_DEV === 0 ? 0 : 1
  appGlobal().PAGE_SIZE = PAGE_SIZE
  appGlobal().SYSTEM_CONFIG = SYSTEM_CONFIG
}

/** The request client's session: the store's token and logout, the text layer's locale, the login page. */
export function connectRequestClient(): void {
  connectSession({
    token: () => store.state.token,
    locale: () => String(appGlobal().locale ?? 'zh'),
    logout: () => store.commit('logout'),
    openLogin: () => util.navigateToLogin(),
  })
}

const ThemeMixin = {
  computed: {
    themeColor(this: { $store: typeof store }): string {
      return this.$store.getters.themeColor
    },
  },
}

export const servicesPlugin: Plugin = {
  install(app: App) {
    initAppGlobals()
    connectRequestClient()
    // the platform's own texts (prompts, buttons) go through the same text layer
    platform.setTextLookup?.(t)
    app.use(store)
    const members = app.config.globalProperties as unknown as Record<string, unknown>
    members.$api = api
    members.$urouter = router
    members.$message = message
    members.$util = util
    members.$validate = validate
    members.$t = t
    members.i18n = i18nMap
    Object.assign(members, filters)
    app.mixin(GlobalPageMixin)
    app.mixin(BarMetricsMixin)
    app.mixin(ThemeMixin)
  },
}

export default servicesPlugin
