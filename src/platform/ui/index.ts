// Toast, loading, modal and action sheet: app-level overlays above every page. Toast and loading are
// separate layers, so a notice can show over "上传中" without ending it.
import { reactive, toRaw } from 'vue'
import { failure, settle, type Callbacks, type Result } from '../call'
import { rt } from '../runtime/current'
import { isImageSrc } from '../safeUrl'

export interface ToastOptions extends Callbacks {
  title?: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  image?: string
  /**
   * In milliseconds, 1500 when left out; 0 or less keeps the toast until it is hidden or replaced.
   */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export interface LoadingOptions extends Callbacks {
  title?: string
  mask?: boolean
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult extends Result {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions extends Callbacks<ActionSheetResult> {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult extends Result {
  /**
   * Counts from 0 in itemList; a cancel never shows up here, since it rejects the call.
   */
  tapIndex: number
}

/** Where the overlays go: the browser draws them, the test fake records them. */
export interface UiBackend {
  toast(o: ToastOptions): void
  hideToast(): void
  loading(o: LoadingOptions): void
  hideLoading(): void
  /** resolves true on confirm, false on cancel */
  modal(o: ModalOptions): Promise<boolean>
  /** resolves the index, or -1 on cancel */
  actionSheet(o: ActionSheetOptions): Promise<number>
}

// ---- the browser's overlays (drawn by Overlays.vue) ----------------------------------------

interface Pending<O, R> {
  options: O
  /**
   * Called by whatever ends the overlay, be it a tap, a system back or a newer sheet; it both
   * clears the overlay's state and settles the waiting promise.
   */
  answer: (r: R) => void
}

/**
 * Shared between the calls and the component that draws them. There is one slot each for toast,
 * loading and sheet, so a new one takes the old one's place, while modals queue up and the first
 * in the list is the one on show.
 */
export const uiState = reactive({
  toast: null as null | {
    title: string
    icon: string
    image: string
    position: string
    mask: boolean
    key: number
  },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as Pending<ModalOptions, boolean>[],
  sheet: null as null | Pending<ActionSheetOptions, number>,
})

let toastTimer: ReturnType<typeof setTimeout> | null = null
/**
 * Grows with each toast, so two toasts with the same text still differ by key.
 */
let toastKey = 0

export const browserUi: UiBackend = {
  toast(o) {
    // The previous toast's timer has to go first, or it would fire during the new toast and take
    // it away early.
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = null
    uiState.toast = {
      title: String(o.title ?? ''),
      icon: o.icon ?? 'success',
      image: isImageSrc(o.image) ? String(o.image) : '',
      position: o.position ?? 'center',
      mask: !!o.mask,
      key: ++toastKey,
    }
    const duration = o.duration ?? 1500
    if (duration > 0) {
      toastTimer = setTimeout(() => {
        toastTimer = null
        uiState.toast = null
      }, duration)
    }
  },
  hideToast() {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = null
    uiState.toast = null
  },
  loading(o) {
    uiState.loading = { title: String(o.title ?? ''), mask: !!o.mask }
  },
  hideLoading() {
    uiState.loading = null
  },
  modal(o) {
    return new Promise<boolean>((resolve) => {
      const entry: Pending<ModalOptions, boolean> = {
        options: o,
        answer: (confirm) => {
          // Drops the back handler first, so a later system back does not reach a modal that is
          // already answered.
          unregister()
          const i = uiState.modals.indexOf(entry)
          // The modal may already be gone from the queue; without the check, splice(-1, 1) would
          // remove the last waiting modal instead.
          if (i >= 0) uiState.modals.splice(i, 1)
          resolve(confirm)
        },
      }
      // a system back cancels the modal shown (the first waiting one), whichever registered last
      const unregister = rt().pushBackHandler(() => (uiState.modals[0] ?? entry).answer(false))
      uiState.modals.push(entry)
    })
  },
  actionSheet(o) {
    return new Promise<number>((resolve) => {
      const previous = uiState.sheet
      // An open sheet is cancelled before the new one takes the slot, so its caller gets an answer
      // instead of waiting forever.
      if (previous) previous.answer(-1)
      const entry: Pending<ActionSheetOptions, number> = {
        options: o,
        answer: (i) => {
          unregister()
          // the state holds a reactive proxy of the entry
          if (uiState.sheet && toRaw(uiState.sheet) === entry) uiState.sheet = null
          resolve(i)
        },
      }
      const unregister = rt().pushBackHandler(() => entry.answer(-1))
      // Set after the back handler is registered; the answer function above relies on both but
      // runs later, when the sheet ends.
      uiState.sheet = entry
    })
  },
}

let backend: UiBackend = browserUi

export function setUiBackend(b: UiBackend | null): void {
  // Passing null brings the browser's overlays back.
  backend = b ?? browserUi
}

// ---- the calls --------------------------------------------------------------------------------

export function showToast(o: ToastOptions = {}): Promise<Result> | undefined {
  backend.toast({ ...o })
  return settle(o, async () => ({ errMsg: 'showToast:ok' }))
}

export function hideToast(o: Callbacks = {}): Promise<Result> | undefined {
  backend.hideToast()
  return settle(o, async () => ({ errMsg: 'hideToast:ok' }))
}

export function showLoading(o: LoadingOptions = {}): Promise<Result> | undefined {
  backend.loading({ ...o })
  return settle(o, async () => ({ errMsg: 'showLoading:ok' }))
}

export function hideLoading(o: Callbacks = {}): Promise<Result> | undefined {
  backend.hideLoading()
  return settle(o, async () => ({ errMsg: 'hideLoading:ok' }))
}

export function showModal(o: ModalOptions = {}): Promise<ModalResult> | undefined {
  // The caller's options are spread last and win over the defaults. A key that is present with the
  // value undefined wins too, and so removes its default.
  const opts: ModalOptions = {
    title: '',
    content: '',
    showCancel: true,
    cancelText: '取消',
    confirmText: '确定',
    ...o,
  }
  // The modal is requested right away, in the call itself; the function given to settle just waits
  // for the answer. A cancel is a normal result with confirm false, unlike the action sheet, where
  // it is a failure.
  const answer = backend.modal(opts)
  return settle(o, async () => {
    const confirm = await answer
    return { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
  })
}

export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> | undefined {
  // Items become texts, so numbers are accepted; a missing or non-array list counts as empty and
  // fails below without anything being drawn.
  const list = Array.isArray(o?.itemList) ? o.itemList.map(String) : []
  if (!list.length || list.length > 6) {
    return settle(o, async () => {
      throw failure('showActionSheet', 'itemList must hold 1 to 6 texts')
    })
  }
  // The order of the spread matters: itemColor comes before the caller's options and can be
  // overridden, itemList comes after them so the converted texts are used.
  const answer = backend.actionSheet({ itemColor: '#000000', ...o, itemList: list })
  return settle(o, async () => {
    const tapIndex = await answer
    // Index 0 is the first item and a valid answer; just a negative one, the backend's -1, means
    // cancel.
    if (tapIndex < 0) throw failure('showActionSheet', 'cancel')
    return { tapIndex, errMsg: 'showActionSheet:ok' }
  })
}
