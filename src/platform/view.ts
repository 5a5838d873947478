// What pages ask of their own frame: scrolling, pull-down refresh, the bar colour.
import { failure, settle, type Callbacks, type Result } from './call'
import { rt } from './runtime/current'
import type { PageEntry } from './runtime/stack'

export interface PageScrollOptions extends Callbacks {
  scrollTop?: number
  selector?: string
  offsetTop?: number
  duration?: number
}

export function pageScrollTo(o: PageScrollOptions = {}): Promise<Result> | undefined {
  return settle(o, async () => {
    const scroller = rt().top()?.frame.scroller
    if (!scroller) throw failure('pageScrollTo', 'no page')
    // A selector, when given, replaces this value further down.
    let top = Number(o.scrollTop ?? 0)
    if (o.selector) {
      let el: Element | null = null
      // `querySelector` throws on a malformed selector; that ends in the same "element not found"
      // failure as a selector without a match.
      try {
        el = scroller.querySelector(o.selector)
      } catch {
        el = null
      }
      if (!el) throw failure('pageScrollTo', 'element not found')
      // Turns a viewport position into a scroll position. With the element at 500, the scroller's
      // edge at 100 and 250 already scrolled, the target is 500 - 100 + 250 = 650.
      top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    }
    // Applies to both kinds of target: -50 turns 650 into 600.
    top += Number(o.offsetTop ?? 0)
    const duration = Number(o.duration ?? 300)
    if (typeof scroller.scrollTo === 'function') {
      // The duration only chooses between a smooth and an immediate scroll; its length is not
      // passed on. Negative targets become 0.
      scroller.scrollTo({ top: Math.max(0, top), behavior: duration > 0 ? 'smooth' : 'auto' })
    } else {
      scroller.scrollTop = Math.max(0, top)
    }
    return { errMsg: 'pageScrollTo:ok' }
  })
}

export function startPullDownRefresh(o: Callbacks = {}): Promise<Result> | undefined {
  // a refresh already running on the page goes on; it is not started twice
  if (rt().refreshEnabled()) rt().startRefresh()
  const enabled = rt().refreshEnabled()
  return settle(o, async () => {
    if (!enabled) throw failure('startPullDownRefresh', 'not enabled')
    return { errMsg: 'startPullDownRefresh:ok' }
  })
}

export function stopPullDownRefresh(): void {
  rt().stopRefresh()
}

/**
 * Keyed by page entry, so each entry keeps its own colour and the map does not hold an entry in
 * memory once it is dropped.
 */
const barColours = new WeakMap<PageEntry, string>()

function applyThemeColour(colour: string): void {
  if (typeof document === 'undefined') return
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  // Created on first need, then found again by the query above, so repeated calls do not pile up
  // tags.
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = colour
}

/** After every move: the top page's bar colour, or the default. */
export function syncThemeColour(): void {
  const top = rt().top()
  // A colour set at run time wins over the page's configured one, and white comes last.
  applyThemeColour((top && barColours.get(top)) || top?.window.navigationBarBackgroundColor || '#FFFFFF')
}

export interface BarColourOptions extends Callbacks {
  frontColor?: string
  backgroundColor?: string
}

export function setNavigationBarColor(o: BarColourOptions = {}): Promise<Result> | undefined {
  const top = rt().top()
  // Only "#" with 3 to 8 hex digits counts. A value such as "red" becomes '', which stores
  // nothing, and the call still answers ok.
  const colour =
    typeof o.backgroundColor === 'string' && /^#[0-9a-f]{3,8}$/i.test(o.backgroundColor)
      ? o.backgroundColor
      : ''
  // Must come before the sync, which reads the colour back from this map.
  if (top && colour) barColours.set(top, colour)
  syncThemeColour()
  return settle(o, async () => ({ errMsg: 'setNavigationBarColor:ok' }))
}
