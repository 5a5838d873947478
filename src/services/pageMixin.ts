// The global page behaviour: the declarative moves of tapped elements and the shared small methods.
import { platform } from '@/platform'
import { HOME_PAGE_URL, LOGIN_PAGE_URL, STATIC_URL } from '@/config/constants'
import { isRoutePath } from '@/pages'
import { router } from './router'
import { util } from './util'
import { message } from './message'
import { t } from './i18n'

const LOG = '[services/pageMixin.ts]'

interface TapEvent {
  currentTarget?: { dataset?: Record<string, string | undefined> } | EventTarget | null
  stopPropagation?: () => void
}

/** Performs the move a tapped element names with its `data-type` and `data-url`. */
export function handleJumpDiy(event: TapEvent): void {
  event?.stopPropagation?.()
  const dataset = ((event?.currentTarget as { dataset?: Record<string, string | undefined> } | null)
    ?.dataset ?? {}) as Record<string, string | undefined>
  const type = dataset.type
  const url = dataset.url ?? ''
  switch (type) {
    case 'back':
      platform.navigateBack({ delta: Number(url) > 0 ? Number(url) : 1 })
      return
    case 'switchTab':
      router.switchTab(url)
      return
    case 'navigateTo':
      router.navigateTo(url)
      return
    case 'redirectTo':
      router.redirectTo(url)
      return
    case 'reLaunch':
      // these paths come from the server (home menu entries): only a route of the table relaunches
      if (isRoutePath(url)) router.reLaunch(url)
      else console.error('reLaunch: not a page of the app', LOG)
      return
    default:
      console.error(`unknown move ${String(type)}`, LOG)
  }
}

export function toLoginDiy(): void {
  // the same once-only opening as after an expired login
  if (LOGIN_PAGE_URL) util.navigateToLogin()
}

export function toHomeDiy(): void {
  router.switchTab(HOME_PAGE_URL[0])
}

export function copyText(text: unknown): void {
  platform.setClipboardData({
    data: text === null || text === undefined ? '' : String(text),
    success: () => message.info(t('复制成功')),
    fail: () => message.info(t('复制失败')),
  })
}

export function singleImagePreview(url: unknown): void {
  if (typeof url !== 'string' || url === '') return
  platform.previewImage({
    urls: [url],
    current: 0,
    // an address the preview refuses (no http(s) or relative picture) shows nothing
    fail: (err: { errMsg?: string }) => console.error(err?.errMsg ?? 'previewImage:fail', LOG),
  })
}

/** True when the value, as text, is one of the comma-joined items ("1,2,3" holds 2 and "2"). */
export function in_array(value: unknown, list: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (list === null || list === undefined) return false
  return String(list).split(',').includes(String(value))
}

export const GlobalPageMixin = {
  data() {
    return { STATIC_URL }
  },
  methods: { handleJumpDiy, toLoginDiy, toHomeDiy, copyText, singleImagePreview, in_array },
}
