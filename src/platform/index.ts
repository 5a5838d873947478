// The phone platform for the browser: every facility pages, widgets and services reach.
import { settle, type Callbacks, type Result } from './call'
import { events } from './events'
import { getStorageSync, removeStorageSync, setStorageSync, tabStorage } from './storage'
import { downloadFile, request, uploadFile } from './http'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui'
import { getSystemInfo, getSystemInfoSync, rpx } from './device'
import { push } from './push'
import { launch } from './launch'
import { openURL, restart } from './appRuntime'
import { setScreenOrientation } from './orientation'
import { privacyAgreed, legalUrl, PRIVACY_PATHS } from './privacy'
import { cache } from './cache'
import { randomKey } from './random'
import {
  canvasToTempFilePath,
  chooseImage,
  previewImage,
  createCropper,
  getProvider,
  getUserInfo,
  installPackage,
  login,
  requestPayment,
  share,
  saveImageToPhotosAlbum,
  setClipboardData,
} from './deferred'
import { pageScrollTo, setNavigationBarColor, startPullDownRefresh, stopPullDownRefresh } from './view'
import { setTextLookup } from './text'
import { testHooksEnabled } from './env'
import { testHooks, type TestHooks } from './testHooks'
import { rt } from './runtime/current'
import { getApp } from './runtime/app'
import type { AddressGuard, MoveOp, PageInfo } from './runtime/stack'

export interface MoveOptions extends Callbacks {
  url: string
  animationType?: string
  animationDuration?: number
}

export interface BackOptions extends Callbacks {
  delta?: number
  animationType?: string
  animationDuration?: number
}

function move(op: MoveOp, o: MoveOptions | BackOptions | undefined): Promise<Result> | undefined {
  const p = rt().request(op, (o as MoveOptions | undefined)?.url, (o as BackOptions | undefined)?.delta)
  return settle(o, () => p)
}

const base = {
  // page stack
  navigateTo: (o: MoveOptions) => move('navigateTo', o),
  redirectTo: (o: MoveOptions) => move('redirectTo', o),
  switchTab: (o: MoveOptions) => move('switchTab', o),
  reLaunch: (o: MoveOptions) => move('reLaunch', o),
  navigateBack: (o: BackOptions = {}) => move('navigateBack', o),
  getCurrentPages: (): PageInfo[] => rt().pages(),
  getApp,
  pendingMove: () => rt().pendingMove(),
  /**
   * The app's sign-in guard for pages opened by their address (a start, a reload, a typed address):
   * given the page path with its query, the path to open instead, or null.
   */
  guardAddresses: (guard: AddressGuard | null) => {
    rt().guard = guard
  },

  // event bus, also under the short names the services map
  events,
  $emit: events.emit,
  $on: events.on,
  $once: events.once,
  $off: events.off,

  // storage
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  /** what lasts as long as the browser tab: a reload keeps it, a new tab or a restart does not */
  tabStorage,

  // network and files
  request,
  uploadFile,
  downloadFile,

  // notices
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,

  // device
  getSystemInfo,
  getSystemInfoSync,
  setScreenOrientation,

  // media
  chooseImage,
  previewImage,
  canvasToTempFilePath,
  saveImageToPhotosAlbum,
  setClipboardData,
  createCropper,

  // native services
  push,
  launch,
  runtime: { installPackage, restart, openURL },
  getProvider,
  login,
  getUserInfo,
  share,
  requestPayment,
  privacy: {
    isAgreed: privacyAgreed,
    agreementUrl: () => legalUrl(PRIVACY_PATHS.agreement),
    privacyUrl: () => legalUrl(PRIVACY_PATHS.privacy),
  },
  cache,
  randomKey,

  // the page frame
  setNavigationBarColor,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  setTextLookup,
}

export type Platform = typeof base & {
  /** only in the simulated build and the test fake */
  readonly test: TestHooks | undefined
}

// the hooks are built only where something can call them: the simulated build and the unit tests
const HOOKS_BUILT = import.meta.env.VITE_PLATFORM === 'simulated' || import.meta.env.MODE === 'test'

export const platform: Platform = Object.defineProperty(base, 'test', {
  get: () => (HOOKS_BUILT && testHooksEnabled() ? testHooks : undefined),
  enumerable: true,
}) as Platform

if (typeof window !== 'undefined' && import.meta.env.VITE_PLATFORM === 'simulated') {
  ;(window as any).__platformTest = testHooks
}

export { rpx }
// the layer's own address checks, for callers that bind outside addresses themselves
export { isHttpUrl, isHttpOrRelative, isImageSrc, safeSrc, appOrigin } from './safeUrl'
// every server HTML passes this one sanitizer
export { sanitizeHtml } from './components/sanitize'
export { lazyComponent, whenIdle, type LazyComponent } from './lazy'
export { createPlatformApp } from './runtime/app'
export { isMoveRefused } from './runtime/stack'
export { routesWithoutFile } from './runtime/pages'
export type {
  AppConfig,
  RouteRecord,
  RouteMeta,
  WindowSettings,
  TabBarConfig,
  TabBarItem,
  NetworkTimeout,
  AppManifest,
} from './runtime/types'
export type { PageInfo } from './runtime/stack'
export type { Result, Callbacks } from './call'
export type { SystemInfo } from './device'
export type { RequestOptions, RequestSuccess, UploadOptions, DownloadOptions } from './http'
export type { ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './ui'
export type { ChosenFile, ChooseImageSuccess } from './media'
export type { Cropper, CropperOptions } from './cropper'
export type { PushMessage } from './push'
export type { TestHooks } from './testHooks'
