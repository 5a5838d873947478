// Facilities that serve only after a user's action (choosing pictures, previewing them, exporting and
// saving a drawing, cropping, copying, paying, WeChat, installing an update) load with their first call, out of the app's
// start-up code. The platform API keeps its shapes: each call answers through its callbacks or as a
// Promise, with the facility's own results and errMsg texts, and a cropper is handed out at once.
import { settle, type Callbacks, type Result } from './call'
import { transfers } from './http'
import type { ChooseImageOptions, ChooseImageSuccess } from './media'
import type { PreviewImageOptions } from './media/preview'
import type { CanvasExportOptions, CanvasExportSuccess, SaveImageOptions } from './canvas'
import type { ClipboardOptions } from './clipboard'
import type { Cropper, CropperOptions } from './cropper'
import type { PaymentOptions } from './payment'
import type { InstallOptions } from './install'
import type {
  LoginSuccess,
  ProviderOptions,
  ProviderSuccess,
  ShareOptions,
  UserInfoSuccess,
} from './wechatCalls'

/** A module loaded once; after that it answers at once (`now`), so a call needs no extra turn. */
function lazyModule<M>(load: () => Promise<M>) {
  let loaded: M | undefined
  return {
    get: (): Promise<M> => (loaded ? Promise.resolve(loaded) : load().then((m) => (loaded = m))),
    now: (): M | undefined => loaded,
  }
}
type LazyModule<M> = ReturnType<typeof lazyModule<M>>

const modules = {
  chooser: lazyModule(() => import('./media/chooser')),
  preview: lazyModule(() => import('./media/preview')),
  canvasExport: lazyModule(() => import('./canvasExport')),
  clipboard: lazyModule(() => import('./clipboard')),
  cropper: lazyModule(() => import('./cropper')),
  pay: lazyModule(() => import('./payment/pay')),
  wechat: lazyModule(() => import('./wechatCalls')),
  install: lazyModule(() => import('./install')),
}

/** Every deferred facility loaded (once the app is idle, and up front in tests), so later calls wait for nothing. */
export function preloadFacilities(): Promise<unknown> {
  return Promise.all([...Object.values(modules).map((m) => m.get()), transfers()])
}

type Facility<O, S extends Result> = (o: O) => Promise<S> | undefined

/** `pick` of the module, called as it stands once loaded, or after loading it; its answer passed on unchanged. */
export function deferred<M, O extends Callbacks<any, any> | undefined, S extends Result>(
  mod: LazyModule<M>,
  pick: (m: M) => Facility<O, S>,
): Facility<O, S> {
  return (o) => {
    const loaded = mod.now()
    if (loaded) return pick(loaded)(o)
    return settle(o, async () => {
      const run = pick(await mod.get())
      // without callbacks the facility answers with its Promise, which settles this call
      const plain = o && { ...o, success: undefined, fail: undefined, complete: undefined }
      return run(plain as O) as Promise<S>
    })
  }
}

export const chooseImage = deferred(
  modules.chooser,
  (m) => m.chooseImage as Facility<ChooseImageOptions | undefined, ChooseImageSuccess>,
)
export const previewImage = deferred(
  modules.preview,
  (m) => m.previewImage as Facility<PreviewImageOptions, Result>,
)
export const canvasToTempFilePath = deferred(
  modules.canvasExport,
  (m) => m.canvasToTempFilePath as Facility<CanvasExportOptions, CanvasExportSuccess>,
)
export const saveImageToPhotosAlbum = deferred(
  modules.canvasExport,
  (m) => m.saveImageToPhotosAlbum as Facility<SaveImageOptions, Result>,
)
export const setClipboardData = deferred(
  modules.clipboard,
  (m) => m.setClipboardData as Facility<ClipboardOptions, Result>,
)

export const requestPayment = deferred(
  modules.pay,
  (m) => m.requestPayment as Facility<PaymentOptions, Result>,
)

export const installPackage = deferred(
  modules.install,
  (m) => m.installPackage as Facility<InstallOptions, Result>,
)

type SignInOptions<S extends Result> = (Callbacks<S> & { provider?: string }) | undefined
export const getProvider = deferred(
  modules.wechat,
  (m) => m.getProvider as Facility<ProviderOptions, ProviderSuccess>,
)
export const login = deferred(
  modules.wechat,
  (m) => m.login as Facility<SignInOptions<LoginSuccess>, LoginSuccess>,
)
export const getUserInfo = deferred(
  modules.wechat,
  (m) => m.getUserInfo as Facility<SignInOptions<UserInfoSuccess>, UserInfoSuccess>,
)
export const share = deferred(modules.wechat, (m) => m.share as Facility<ShareOptions, Result>)

/**
 * A cropper at once, the real one behind it once loaded. Until then there is no picture under the box,
 * so gestures have nothing to move; `loadImage` and `exportImage` wait for it.
 */
export function createCropper(options: CropperOptions): Cropper {
  let real: Cropper | null = null
  const withFacade = <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
    fn && ((...args: A) => fn(...(args.map((a) => (a === real ? facade : a)) as A)))
  const create = (m: typeof import('./cropper')) =>
    (real = m.createCropper({
      ...options,
      onReady: withFacade(options.onReady),
      onBeforeImageLoad: withFacade(options.onBeforeImageLoad),
      onImageLoad: withFacade(options.onImageLoad),
      onBeforeDraw: withFacade(options.onBeforeDraw),
    }))
  const loaded = modules.cropper.now()
  const ready = loaded ? Promise.resolve(create(loaded)) : modules.cropper.get().then(create)
  const facade: Cropper = {
    loadImage: async (src) => (await ready).loadImage(src),
    exportImage: async (o) => (await ready).exportImage(o),
    touchStart: (e) => real?.touchStart(e),
    touchMove: (e) => real?.touchMove(e),
    touchEnd: (e) => real?.touchEnd(e),
    get picture() {
      return real ? real.picture : null
    },
  }
  return facade
}
