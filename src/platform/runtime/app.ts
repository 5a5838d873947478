// Start-up of the platform app: the root that draws the app column, and the boot order.
import { createApp, nextTick, type App as VueApp, type Component } from 'vue'
import Root from './Root.vue'
import { browserAddressBar, type AddressBar } from './address'
import { rt } from './current'
import { callHook, installHookMerging } from './hooks'
import type { AppConfig } from './types'
import type { PageRuntime } from './stack'
import { applyLayoutVars, measure, setAppVersion } from '../device'
import { env } from '../env'
import { captureLaunch, setScheme } from '../launch'
import { askPrivacy, privacyAgreed } from '../privacy'
import { loadPrivacyPrompt } from './privacyPrompt'
import { preloadWidgets, registerGlobalComponents } from '../components'
import { extraOverlays, preloadOverlays } from '../overlays'
import { preloadFacilities } from '../deferred'
import { whenIdle } from '../lazy'
import { warn } from '../log'
import { setNetworkTimeouts } from '../http'
import { syncThemeColour } from '../view'
import { showToast } from '../ui'
import { installKeyActivation } from '../keyActivation'

export interface BootOptions {
  /** the test fake's in-memory address bar */
  address?: AddressBar
  /** the first page in place of the address bar's (test fake) */
  firstUrl?: string
}

const globalData: Record<string, any> = {}

export function getApp(): { globalData: Record<string, any>; $vm: any } {
  return { globalData, $vm: rt().appVm }
}

const boots = new WeakMap<PageRuntime, Promise<void>>()

/** Resolves when the first page is open (or the app exited at the privacy prompt). */
export function whenBooted(): Promise<void> {
  return boots.get(rt()) ?? Promise.resolve()
}

let bootOptions: BootOptions = {}

export function setBootOptions(o: BootOptions): void {
  bootOptions = o
}

export function createPlatformApp(App: Component, appConfig: AppConfig): VueApp {
  const runtime = rt()
  runtime.configure(appConfig)
  // the bar colour follows the top page
  runtime.afterMove = syncThemeColour
  runtime.notify = (title) => void showToast({ title, icon: 'none' })?.catch(() => undefined)
  setNetworkTimeouts(appConfig.networkTimeout)
  installKeyActivation()
  if (appConfig.manifest) {
    setAppVersion({
      versionName: appConfig.manifest.versionName,
      versionCode: appConfig.manifest.versionCode,
    })
    setScheme(appConfig.manifest.scheme)
  }
  const defaults = (App as { globalData?: Record<string, unknown> }).globalData
  if (defaults && typeof defaults === 'object') {
    for (const [k, v] of Object.entries(defaults)) if (!(k in globalData)) globalData[k] = v
  }
  // boot steps one and two come before the first render: the launch text and the device
  captureLaunch()
  const info = measure()
  const app = createApp(Root, {
    runtime,
    appComponent: App,
    extras: extraOverlays(),
    statusBarHeight: info.statusBarHeight,
  })
  installHookMerging(app)
  registerGlobalComponents(app)
  const mount = app.mount.bind(app)
  app.mount = ((container: string | Element) => {
    const vm = mount(container)
    boots.set(
      runtime,
      boot(runtime, bootOptions).catch((err) => warn('runtime/app.ts', 'boot failed', err)),
    )
    return vm
  }) as VueApp['mount']
  return app
}

/**
 * The first page's own answers and pictures come after it opens, and the browser is idle in between: a
 * preload started at the first idle period would share the line with the first screen's largest picture.
 */
const PRELOAD_AFTER_MS = 2000

/** After the first screen: the widgets, overlays and facilities kept out of the first paint, fetched while idle. */
function preloadWhenIdle(): void {
  setTimeout(
    () =>
      whenIdle(
        () =>
          void Promise.all([preloadWidgets(), preloadOverlays(), preloadFacilities()]).catch(() => undefined),
      ),
    PRELOAD_AFTER_MS,
  )
}

function ticks(n: number): Promise<void> {
  let p = Promise.resolve()
  for (let i = 0; i < n; i++) p = p.then(() => undefined)
  return p
}

async function boot(runtime: PageRuntime, opts: BootOptions): Promise<void> {
  applyLayoutVars()
  if (!env.fake && typeof window !== 'undefined') window.addEventListener('resize', applyLayoutVars)
  const address = opts.address ?? browserAddressBar()
  const firstUrl = opts.firstUrl ?? address.read()
  runtime.address = address
  address.start({
    back: () => runtime.systemBack(),
    typed: (hashPath) => runtime.openTyped(hashPath),
  })
  if (!privacyAgreed()) {
    // the prompt appears whole once its code is here; until then nothing is drawn but the empty column
    await loadPrivacyPrompt()
    const agreed = await askPrivacy()
    if (!agreed) {
      runtime.view.exited = true
      return
    }
  }
  // the app object is created only now, so none of its code runs before the agreement
  runtime.view.appStarted = true
  await nextTick()
  callHook(runtime.appVm, 'onLaunch')
  // device answers asked in onLaunch arrive before the first page (header metrics); a few microtasks
  // more than a settled call takes, and no timer, so tests with fake timers boot all the same
  await ticks(12)
  runtime.view.booted = true
  callHook(runtime.appVm, 'onShow')
  await runtime.openFirst(firstUrl, opts.firstUrl === undefined)
  runtime.openQueue()
  if (!env.fake) preloadWhenIdle()
  if (!env.fake && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') runtime.appHide()
      else runtime.appShow()
    })
  }
}
