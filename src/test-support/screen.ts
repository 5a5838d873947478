// Reading and working a mounted screen the way a user does: by the texts it shows and the
// placeholders of its inputs; and the notices it raised.
//
//   const s = screen(wrapper.element)
//   await s.click('提交订单')
//   await s.type('请输入手机号', '13800138000')
//   expect(toasts(fake)).toEqual(['请输入验证码'])
import { nextTick } from 'vue'
import { toasts } from './page'

export { toasts }

/** The innermost element that shows exactly `text`. */
export function byText(root: Element, text: string): HTMLElement {
  const found = queryText(root, text)
  if (!found) throw new Error(`no element shows "${text}"`)
  return found
}

/** The innermost element that shows exactly `text`, or null. */
export function queryText(root: Element, text: string): HTMLElement | null {
  return (
    [...root.querySelectorAll<HTMLElement>('*')].find(
      (n) => n.children.length === 0 && n.textContent?.trim() === text,
    ) ?? null
  )
}

export function input(root: Element, placeholder: string): HTMLInputElement {
  const found = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!found) throw new Error(`no input "${placeholder}"`)
  return found
}

export async function type(root: Element, placeholder: string, value: string) {
  const el = input(root, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

/** Taps the element showing `text` (the tap bubbles as a user's would); `settle()` runs what it started. */
export async function click(root: Element, text: string) {
  byText(root, text).click()
  await nextTick()
}

/** The helpers above bound to one screen. */
export function screen(root: Element) {
  return {
    byText: (text: string) => byText(root, text),
    queryText: (text: string) => queryText(root, text),
    input: (placeholder: string) => input(root, placeholder),
    type: (placeholder: string, value: string) => type(root, placeholder, value),
    click: (text: string) => click(root, text),
    /** true while an element shows `text` */
    shows: (text: string) => queryText(root, text) !== null,
  }
}
