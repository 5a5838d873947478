// Page and widget tests with every app service installed: the fake platform, a fresh session store
// restored from the seeded storage (as the app object's launch does), the header metrics of the fake
// device, and servicesPlugin on the app.
//
//   const { vm, platform: fake, store } = await mountAppPage('pages/home/myNews/myNews', { id: '3' }, {
//     storage: { token: 't-1', userInfo: { id: 7 } },
//   })
//   const { wrapper } = mountWithServices(MyWidget, { props: { value: 1 } })
import type { App, Component } from 'vue'
import { mount, type MountingOptions } from '@vue/test-utils'
import * as fakePlatform from './platform'
import { platform } from '@/platform'
import { connectRequestClient, servicesPlugin } from '@/setup'
import { resetStore, store } from '@/store'
import { resetUtil } from '@/services/util'
import { publishBarMetrics } from '@/helpers/barMetrics'

export { servicesPlugin }
export { store }

export interface AppPageOptions extends Record<string, any> {
  /** storage seeded before the services start (`token`, `userInfo`, `temporaryToken`, ...) */
  storage?: Record<string, unknown>
  /** a device profile for the header metrics ({ platform: 'android', statusBarHeight: 24, windowWidth: 360 }) */
  device?: Record<string, unknown>
  /** further installation on the app after the services */
  setup?: (app: App) => void
}

type FakePlatform = ReturnType<typeof fakePlatform.installFakePlatform>

/** Starts the services the way the app object's launch does: session restored, metrics published. */
export function startServices(options: AppPageOptions = {}): FakePlatform {
  const { setup: _setup, ...platformOptions } = options
  const fake = fakePlatform.installFakePlatform(platformOptions as any)
  resetStore()
  resetUtil()
  store.commit('initApp')
  connectRequestClient()
  publishBarMetrics(platform.getSystemInfoSync())
  return fake
}

/** A page opened through the page stack (onLoad with the query, onShow) with every app service. */
export async function mountAppPage(
  path: string,
  query: Record<string, string> = {},
  options: AppPageOptions = {},
) {
  const fake = startServices(options)
  const { setup, storage: _storage, device: _device, ...mountOptions } = options
  const mountPage: (...args: any[]) => Promise<any> =
    (fakePlatform as any).mountPage ?? (fake as any).mountPage.bind(fake)
  const mounted = await mountPage(path, query, {
    ...mountOptions,
    setup: (app: App) => {
      app.use(servicesPlugin)
      setup?.(app)
    },
  })
  return { ...mounted, platform: fake, store }
}

/** A widget mounted outside the page stack with every app service (for widget tests). */
export function mountWithServices<C extends Component>(
  component: C,
  options: MountingOptions<any> & { platform?: AppPageOptions } = {},
) {
  const { platform: platformOptions, ...mountingOptions } = options
  const fake = startServices(platformOptions)
  const wrapper = mount(component as any, {
    ...mountingOptions,
    global: {
      ...(mountingOptions.global ?? {}),
      plugins: [servicesPlugin, ...(mountingOptions.global?.plugins ?? [])],
    },
  })
  return { wrapper, vm: wrapper.vm as any, platform: fake, store }
}
