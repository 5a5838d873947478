// The test fake of the platform layer: in-memory http, storage, overlays, media and address bar,
// switched on by one call. Timers stay real; tests drive them with Vitest's fake timers.
//
//   const fake = installFakePlatform({ storage: { token: 't-1' } })
//   fake.http.on('POST', urlOf('post5c78dbfd977cf'), (req) => ({ statusCode: 200, data: { code: 1 } }))
//   (urlOf from ./page: the address of an endpoint key)
//   const { vm } = await fake.mountPage('pages/tabBar/logon/logon', { from: 'x' })
import { defineComponent, nextTick, type App, type Component } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { env, setPlatformInit, type Mode, type PlatformInit } from '@/platform/env'
import {
  setHttpTransport,
  setNetworkTimeouts,
  type HttpTransport,
  type OutgoingRequest,
  type OutgoingUpload,
} from '@/platform/http'
import { setStorageBackend, setTabStorageBackend } from '@/platform/storage'
import {
  setUiBackend,
  type ActionSheetOptions,
  type LoadingOptions,
  type ModalOptions,
  type ToastOptions,
  type UiBackend,
} from '@/platform/ui'
import { queueChosenFiles, resetMedia, type QueuedFile } from '@/platform/media'
import { setCanvasBackend, type CanvasBackend } from '@/platform/canvas'
import { setDeviceProfile } from '@/platform/device'
import { files } from '@/platform/files'
import { resetEvents } from '@/platform/events'
import { resetRecords } from '@/platform/records'
import { resetPrivacy } from '@/platform/privacy'
import { resetWechat } from '@/platform/wechat'
import { resetPayment } from '@/platform/payment'
import { resetPush } from '@/platform/push'
import { memoryAddressBar, type MemoryAddressBar } from '@/platform/runtime/address'
import { clearPageOverrides, overridePage } from '@/platform/runtime/pages'
import { resetRuntime, rt } from '@/platform/runtime/current'
import { createPlatformApp, setBootOptions, whenBooted } from '@/platform/runtime/app'
import appConfig from '@/pages'

export interface FakeOptions {
  /** values stored before anything starts, as setStorageSync would store them */
  storage?: Record<string, unknown>
  /** device profile fields over the jsdom defaults */
  device?: Record<string, unknown>
  /** the adapter set: "browser" (default) or "simulated" */
  mode?: Mode
  /** the privacy prompt counts as answered unless false */
  privacyAgreed?: boolean
  wechat?: PlatformInit['wechat']
  share?: PlatformInit['share']
  payment?: PlatformInit['payment']
  push?: PlatformInit['push']
  /** answers by "METHOD /path", as http.on would set them */
  http?: Record<string, Handler | FakeResponse>
}

export interface FakeRequest {
  url: string
  /** the url's path, without origin and query */
  path: string
  method: string
  headers: Record<string, string>
  data: unknown
  body?: string
  /** uploads: the form fields and the file */
  fields?: Record<string, string>
  file?: { name: string; type: string; size: number; field: string }
}

export interface FakeResponse {
  statusCode?: number
  data?: unknown
  headers?: Record<string, string>
}

type Handler = (req: FakeRequest) => FakeResponse | Promise<FakeResponse>

interface Held {
  release(response?: FakeResponse): void
  fail(reason?: string): void
  /** resolves when a call has reached the hold */
  readonly reached: Promise<FakeRequest>
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://fake.local').pathname
  } catch {
    return url.split('?')[0]
  }
}

function bodyText(data: unknown): string {
  if (data === undefined) return ''
  if (typeof data === 'string') return data
  return JSON.stringify(data)
}

function createHttp() {
  const handlers = new Map<string, Handler>()
  const holds = new Map<
    string,
    { gate: Promise<FakeResponse | undefined>; reach: (r: FakeRequest) => void }[]
  >()
  const calls: FakeRequest[] = []
  const unmatched: string[] = []
  const key = (method: string, path: string) => `${method.toUpperCase()} ${pathOf(path)}`

  async function answer(req: FakeRequest, signal: AbortSignal): Promise<FakeResponse> {
    calls.push(req)
    const k = key(req.method, req.path)
    const hold = holds.get(k)?.shift()
    let held: FakeResponse | undefined
    if (hold) {
      hold.reach(req)
      held = await new Promise<FakeResponse | undefined>((resolve, reject) => {
        hold.gate.then(resolve, reject)
        signal.addEventListener('abort', () => reject(new Error('abort')))
      })
    }
    if (held) return held
    const handler = handlers.get(k)
    if (!handler) {
      unmatched.push(k)
      throw new Error(`no fake answer for ${k}`)
    }
    return handler(req)
  }

  const transport: HttpTransport = {
    async request(req: OutgoingRequest, signal, responseType) {
      const res = await answer(
        {
          url: req.url,
          path: pathOf(req.url),
          method: req.method,
          headers: { ...req.headers },
          data: req.data,
          body: req.body,
        },
        signal,
      )
      const text = bodyText(res.data)
      return {
        statusCode: res.statusCode ?? 200,
        headers: Object.fromEntries(Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
        body: responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text,
      }
    },
    async upload(req: OutgoingUpload, signal, progress) {
      const res = await answer(
        {
          url: req.url,
          path: pathOf(req.url),
          method: 'POST',
          headers: { ...req.headers },
          data: req.fields,
          fields: { ...req.fields },
          file: { name: req.file.name, type: req.file.type, size: req.file.size, field: req.fileField },
        },
        signal,
      )
      progress({ progress: 100, totalBytesSent: req.file.size, totalBytesExpectedToSend: req.file.size })
      return { statusCode: res.statusCode ?? 200, text: bodyText(res.data) }
    },
    async download(req, signal, progress) {
      const res = await answer(
        { url: req.url, path: pathOf(req.url), method: 'GET', headers: { ...req.headers }, data: undefined },
        signal,
      )
      const blob = res.data instanceof Blob ? res.data : new Blob([bodyText(res.data)])
      progress({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size })
      return { statusCode: res.statusCode ?? 200, blob }
    },
  }

  return {
    transport,
    calls,
    unmatched,
    /** answers every later call of this method and path */
    on(method: string, path: string, handler: Handler | FakeResponse): void {
      handlers.set(key(method, path), typeof handler === 'function' ? handler : () => handler)
    },
    off(method: string, path: string): void {
      handlers.delete(key(method, path))
    },
    /**
     * Holds the next call of this method and path until the test releases it, with its own answer
     * or the handler's; so tests order answers.
     */
    defer(method: string, path: string): Held {
      let release!: (r: FakeResponse | undefined) => void
      let fail!: (e: Error) => void
      let reach!: (r: FakeRequest) => void
      const gate = new Promise<FakeResponse | undefined>((res, rej) => {
        release = res
        fail = rej
      })
      gate.catch(() => undefined)
      const reached = new Promise<FakeRequest>((r) => (reach = r))
      const k = key(method, path)
      holds.set(k, [...(holds.get(k) ?? []), { gate, reach }])
      return {
        release: (r) => release(r),
        fail: (reason = 'offline') => fail(new Error(reason)),
        reached,
      }
    },
    /** the calls to one path */
    callsTo(path: string): FakeRequest[] {
      const p = pathOf(path)
      return calls.filter((c) => c.path === p)
    },
  }
}

function createStorage(seed: Record<string, unknown>) {
  const data: Record<string, string> = {}
  for (const [k, v] of Object.entries(seed)) data[k] = v === undefined ? '' : JSON.stringify(v)
  const storage = {
    /** the raw stored texts */
    data,
    get(key: string): string | undefined {
      return data[key]
    },
    /** the stored value, parsed as getStorageSync gives it */
    getStorageSync(key: string): unknown {
      const raw = data[key]
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key: string, value: unknown): void {
      data[key] = JSON.stringify(value)
    },
  }
  setStorageBackend({
    getItem: (k) => (k in data ? data[k] : null),
    setItem: (k, v) => {
      data[k] = v
    },
    removeItem: (k) => {
      delete data[k]
    },
  })
  // what the browser tab keeps across a reload (`reload()` below keeps it too)
  const tab: Record<string, string> = {}
  setTabStorageBackend({
    getItem: (k) => (k in tab ? tab[k] : null),
    setItem: (k, v) => {
      tab[k] = v
    },
    removeItem: (k) => {
      delete tab[k]
    },
  })
  return Object.assign(storage, { tab })
}

interface ModalRecord extends ModalOptions {
  answered: boolean
}

interface SheetRecord extends ActionSheetOptions {
  answered: boolean
}

function createUi() {
  const modalAnswers: ((confirm: boolean) => void)[] = []
  const sheetAnswers: ((index: number) => void)[] = []
  const ui = {
    toasts: [] as ToastOptions[],
    /** every showLoading, oldest first */
    loading: [] as LoadingOptions[],
    /** whether a loading indicator is shown now */
    loadingShown: false,
    hides: { toast: 0, loading: 0 },
    modals: [] as ModalRecord[],
    actionSheets: [] as SheetRecord[],
    /** answers the oldest open modal ({confirm}) or action sheet (an index or "cancel") */
    answer(a: { confirm: boolean } | number | 'cancel'): void {
      if (typeof a === 'object') {
        const rec = ui.modals.find((m) => !m.answered)
        const fn = modalAnswers.shift()
        if (!rec || !fn) throw new Error('no modal is open')
        rec.answered = true
        fn(!!a.confirm)
        return
      }
      const rec = ui.actionSheets.find((s) => !s.answered)
      const fn = sheetAnswers.shift()
      if (!rec || !fn) throw new Error('no action sheet is open')
      rec.answered = true
      fn(a === 'cancel' ? -1 : a)
    },
    /** the titles of the toasts shown */
    toastTitles(): string[] {
      return ui.toasts.map((t) => String(t.title ?? ''))
    },
  }
  const backend: UiBackend = {
    toast: (o) => void ui.toasts.push({ ...o }),
    hideToast: () => void ui.hides.toast++,
    loading: (o) => {
      ui.loading.push({ ...o })
      ui.loadingShown = true
    },
    hideLoading: () => {
      ui.hides.loading++
      ui.loadingShown = false
    },
    // as on the phone, a system back (test.back()) answers the oldest open one as a cancel
    modal: (o) =>
      new Promise<boolean>((resolve) => {
        const rec: ModalRecord = { ...o, answered: false }
        ui.modals.push(rec)
        const unregister = rt().pushBackHandler(() => ui.answer({ confirm: false }))
        modalAnswers.push((confirm) => {
          unregister()
          resolve(confirm)
        })
      }),
    actionSheet: (o) =>
      new Promise<number>((resolve) => {
        ui.actionSheets.push({ ...o, answered: false })
        const unregister = rt().pushBackHandler(() => ui.answer('cancel'))
        sheetAnswers.push((index) => {
          unregister()
          resolve(index)
        })
      }),
  }
  setUiBackend(backend)
  return ui
}

/** Canvas stubs for jsdom: drawing calls are recorded, export gives a small PNG blob. */
function createCanvasStub() {
  const drawn: { op: string; args: unknown[] }[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, prop: string) {
      if (prop in target) return target[prop]
      if (prop === 'measureText') return (t: string) => ({ width: String(t).length * 10 })
      return (...args: unknown[]) => void drawn.push({ op: prop, args })
    },
    set(target, prop: string, value) {
      target[prop] = value
      return true
    },
  })
  const backend: CanvasBackend = {
    create(width, height) {
      const c = document.createElement('canvas')
      c.width = Math.max(0, Math.round(width))
      c.height = Math.max(0, Math.round(height))
      ;(c as unknown as { getContext: () => unknown }).getContext = () => ctx
      return c
    },
    toBlob: async (_c, type) => {
      if (stub.failEncode) throw new Error(stub.failEncode)
      return new Blob([new Uint8Array([137, 80, 78, 71])], { type })
    },
    loadImage: async (src) => {
      const img = document.createElement('img')
      img.src = src
      const size = stub.sizes[src]
      if (size) {
        Object.defineProperty(img, 'naturalWidth', { value: size.width })
        Object.defineProperty(img, 'naturalHeight', { value: size.height })
      }
      return img
    },
  }
  setCanvasBackend(backend)
  const stub = {
    drawn,
    /** the natural size of the pictures loaded by src (jsdom decodes none) */
    sizes: {} as Record<string, { width: number; height: number }>,
    /** set: every export fails with this message (a tainted canvas) */
    failEncode: '',
  }
  return stub
}

export interface StartOptions {
  /** the app object in place of a bare one */
  app?: Component
  /** installs services on the Vue app before it mounts */
  setup?: (app: App) => void
  /** components of the test's own at routes ("pages/x/y") */
  pages?: Record<string, Component>
  /** false: return at once, before the privacy prompt is answered and the first page is open */
  wait?: boolean
}

interface Mounted {
  app: App
  el: HTMLElement
}

const mountedApps: Mounted[] = []
let current: ReturnType<typeof build> | null = null

function build(options: FakeOptions) {
  const http = createHttp()
  for (const [k, h] of Object.entries(options.http ?? {})) {
    const [method, path] = k.trim().split(/\s+/, 2)
    http.on(method, path, h)
  }
  setHttpTransport(http.transport)
  setNetworkTimeouts({ request: 60000, uploadFile: 600000, downloadFile: 60000 })
  const storage = createStorage(options.storage ?? {})
  const ui = createUi()
  const canvas = createCanvasStub()
  const address: MemoryAddressBar = memoryAddressBar('')

  const media = {
    /** the next chooseImage answer */
    choose(list: QueuedFile[] | 'cancel'): void {
      queueChosenFiles(list)
    },
    canvas,
    files,
  }

  const clock = {
    /** lets pending promise chains run (answers, hooks) without moving timers */
    async flush(rounds = 10): Promise<void> {
      for (let i = 0; i < rounds; i++) await Promise.resolve()
      await nextTick()
    },
  }

  async function start(firstUrl: string | undefined, opts: StartOptions) {
    for (const [route, component] of Object.entries(opts.pages ?? {})) overridePage(route, component)
    setBootOptions({ address, firstUrl })
    const AppObject = opts.app ?? defineComponent({ name: 'FakeApp', render: () => null })
    const app = createPlatformApp(AppObject, appConfig)
    opts.setup?.(app)
    const el = document.createElement('div')
    document.body.appendChild(el)
    app.mount(el)
    mountedApps.push({ app, el })
    const booted = whenBooted().then(() => clock.flush())
    if (opts.wait !== false) await booted
    const runtime = rt()
    const top = runtime.top()
    // the DOM of the mounted page (its own scroll frame), for find/trigger/text
    const wrapper = new DOMWrapper<Element>(top?.frame.scroller ?? el)
    return { vm: top?.vm as any, wrapper, app, el, runtime, address, entry: top, booted }
  }

  /**
   * Opens a page through the page stack (onLoad with the query, then onShow) in a fresh app
   * column. `app` replaces the bare app object; `setup` installs services on the Vue app; `page`
   * puts a component of the test's own at the route, `pages` at several routes.
   */
  async function mountPage(
    path: string,
    query: Record<string, string> = {},
    opts: StartOptions & { page?: Component } = {},
  ) {
    const route = path.replace(/^\//, '')
    if (opts.page) overridePage(route, opts.page)
    const queryText = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
    return start(queryText ? `${route}?${queryText}` : route, opts)
  }

  /**
   * Starts the app as a browser start or reload does: from what the address bar shows
   * ("/pages/x/y?a=1", or "" for the entry page). `wait: false` returns before the first page (the
   * privacy prompt); `booted` then resolves once it is open.
   */
  function boot(addressText = '', opts: StartOptions = {}) {
    ;(address as { current: string }).current = addressText
    return start(undefined, opts)
  }

  /**
   * A browser reload: the app column goes and the app starts again from what the address bar shows,
   * with the storage and the tab's storage as they are (the pages given to the first start stay).
   */
  function reload(opts: StartOptions = {}) {
    unmountAll()
    resetRuntime()
    return boot(address.current, opts)
  }

  return { http, storage, ui, media, clock, address, mountPage, boot, reload, runtime: rt }
}

function unmountAll(): void {
  for (const m of mountedApps.splice(0)) {
    try {
      m.app.unmount()
    } catch {
      /* a page that failed to mount */
    }
    m.el.remove()
  }
}

/** The one switch: fresh in-memory platform parts for a test. Calling it again starts over. */
export function installFakePlatform(options: FakeOptions = {}) {
  unmountAll()
  env.fake = true
  env.mode = options.mode ?? 'browser'
  setPlatformInit({
    privacyAgreed: options.privacyAgreed !== false,
    device: options.device,
    wechat: options.wechat,
    share: options.share,
    payment: options.payment,
    push: options.push,
  })
  setDeviceProfile(options.device ?? null)
  resetRuntime()
  clearPageOverrides()
  resetEvents()
  resetRecords()
  resetPrivacy()
  resetWechat()
  resetPayment()
  resetPush()
  resetMedia()
  files.revokeAll()
  current = build(options)
  return current
}

/** The fake in force, for helpers that did not install it themselves. */
export function fakePlatform() {
  return current ?? installFakePlatform()
}

/** The page a test mounted on the fake in force. */
export function mountPage(...args: Parameters<ReturnType<typeof build>['mountPage']>) {
  return fakePlatform().mountPage(...args)
}

/**
 * After each test: unmounts what was mounted and reports calls no fake answered, so a page that
 * asks for something the test did not expect fails the test.
 */
export function finishFakePlatform(): string[] {
  unmountAll()
  const missed = current ? current.http.unmatched.splice(0) : []
  return missed
}
