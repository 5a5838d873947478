// Controls drawn as plain elements with a role of button, link, checkbox or switch answer the keys a
// real control answers: Enter (and Space, except on a link) on the focused element is a tap on it.
// One listener on the document serves every page, so a page marks its controls and writes no handler.
const ROLES = new Set(['button', 'link', 'checkbox', 'switch', 'tab', 'menuitem'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

/** The element a key press should tap, or null when the browser or a handler already answers it. */
export function keyTarget(
  e: Pick<KeyboardEvent, 'key' | 'target' | 'defaultPrevented' | 'repeat'>,
): HTMLElement | null {
  if (e.defaultPrevented || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return null
  const el = e.target as HTMLElement | null
  if (!el || typeof el.getAttribute !== 'function' || NATIVE.has(el.tagName)) return null
  const role = el.getAttribute('role') ?? ''
  if (!ROLES.has(role)) return null
  if (e.key === ' ' && role === 'link') return null
  if (el.getAttribute('aria-disabled') === 'true') return null
  return el
}

let installed = false

export function installKeyActivation(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener('keydown', (e) => {
    const el = keyTarget(e)
    if (!el) return
    e.preventDefault()
    el.click()
  })
}
