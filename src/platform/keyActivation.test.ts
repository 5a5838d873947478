/*
 * Checks which key presses become a tap, first by asking keyTarget directly with hand-built
 * events, then by sending real keydown events through the installed listener. Each control is
 * placed in the document, which the last test needs because its events must bubble up to the
 * listener there. The direct cases need no listener and compare the returned element, or null.
 */
import { describe, expect, it } from 'vitest'
import { installKeyActivation, keyTarget } from './keyActivation'

function element(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  document.body.appendChild(box)
  return box.firstElementChild as HTMLElement
}
/**
 * extra is spread last, so a case can override the defaults that would otherwise let the press
 * through.
 */
const press = (target: HTMLElement, key: string, extra: Partial<KeyboardEvent> = {}) =>
  keyTarget({ key, target, defaultPrevented: false, repeat: false, ...extra } as KeyboardEvent)

describe('which key press taps which control', () => {
  it.each([
    ['Enter on a drawn button', '<div role="button" tabindex="0">编辑</div>', 'Enter', true],
    ['Space on a drawn button', '<span role="button" tabindex="0"></span>', ' ', true],
    ['Space on a drawn checkbox', '<div role="checkbox" tabindex="0"></div>', ' ', true],
    ['Enter on a drawn link', '<div role="link" tabindex="0">男装</div>', 'Enter', true],
    ['Space on a drawn link (it scrolls)', '<div role="link" tabindex="0">男装</div>', ' ', false],
    ['Enter on a real button (the browser taps it)', '<button role="button">确定</button>', 'Enter', false],
    ['Enter in a field', '<input role="spinbutton" />', 'Enter', false],
    ['Enter on a plain box', '<div tabindex="0"></div>', 'Enter', false],
    ['another key', '<div role="button" tabindex="0"></div>', 'a', false],
    ['a disabled control', '<div role="button" tabindex="0" aria-disabled="true"></div>', 'Enter', false],
  ])('%s', (_name, html, key, taps) => {
    const el = element(html)
    expect(press(el, key)).toBe(taps ? el : null)
  })

  it.each([
    ['a press a handler already answered', { defaultPrevented: true }],
    ['a held key repeating', { repeat: true }],
  ])('leaves %s alone', (_name, extra) => {
    expect(press(element('<div role="button" tabindex="0"></div>'), 'Enter', extra)).toBeNull()
  })

  it('taps a focused drawn control once per press, with the tap reaching its own handler', () => {
    installKeyActivation()
    // The second call returns early on the module's installed flag.
    installKeyActivation()
    const el = element('<div role="button" tabindex="0" data-url="/x"></div>')
    const seen: string[] = []
    el.addEventListener('click', (e) => seen.push((e.currentTarget as HTMLElement).dataset.url ?? ''))
    // It must bubble to reach the document, and be cancelable for preventDefault to take effect.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    // Tab is not an answered key, so it adds no second entry.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    expect(seen).toEqual(['/x'])
  })
})
