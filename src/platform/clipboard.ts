// Copying text; the caller decides on a notice.
import { failure, settle, type Callbacks, type Result } from './call'
import { env } from './env'
import { records } from './records'

export interface ClipboardOptions extends Callbacks {
  data: string
}

/**
 * execCommand copies the current selection, so the text is put in a textarea off the screen and
 * selected there. The element is removed even when the command throws, and a throw counts as a
 * refusal.
 */
function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

export function setClipboardData(o: ClipboardOptions): Promise<Result> | undefined {
  return settle(o, async () => {
    const text = String(o?.data ?? '')
    if (!env.fake) {
      let done = false
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          done = true
        } catch {
          done = false
        }
      }
      // The textarea is tried both when the clipboard API is absent and when it rejects; the call
      // fails only if both ways do, and then nothing is recorded below.
      if (!done && !copyWithTextarea(text)) throw failure('setClipboardData', 'not allowed')
    }
    records.clipboard = text
    return { errMsg: 'setClipboardData:ok' }
  })
}
