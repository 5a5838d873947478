// The short notice that pages and widgets use for every message of their own.
import { platform } from '@/platform'

export const message = {
  /** Shows the text over the current page and returns at once. */
  info(text: unknown): void {
    platform.showToast({ title: text === null || text === undefined ? '' : String(text), icon: 'none' })
  },
}

export type MessageNotifier = typeof message
export default message
