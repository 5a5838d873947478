// Each page scrolls in its own frame: reach-bottom once per approach, scroll events, pull-down by a
// drag at the top, and scrolling to a spot asked for by code.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { fakePlatform } from '@/test-support/platform'

const LIST = 'pages/shouye/topsearchLists/topsearchLists' // pull-down on
const PLAIN = 'pages/classify/fuzhi/fuzhi' // pull-down off

/**
 * Opens `route` with a page whose three hooks write to `log` in call order, and returns the
 * controls that act on that page's scroller.
 */
async function openPage(route: string) {
  const log: string[] = []
  const page = defineComponent({
    onReachBottom: () => void log.push('bottom'),
    onPullDownRefresh: () => void log.push('refresh'),
    onPageScroll: (e: { scrollTop: number }) => void log.push(`scroll ${e.scrollTop}`),
    render: () => h('div', [h('p', { id: 'far' }, 'far')]),
  })
  const { entry } = await fakePlatform().mountPage(route, {}, { page })
  const el = entry!.frame.scroller!
  // jsdom lays nothing out: give the frame its sizes
  let height = 1000
  // A getter, so a later `grow` changes what the frame reads without defining the property again.
  Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { get: () => 600, configurable: true })
  const scrollTo = (top: number) => {
    // The position is set before the event, since the handlers read it from the element when the
    // event arrives.
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  // Sets the whole content height to `n` rather than adding to it, and sends no event; the frame
  // can notice only at a later scroll.
  const grow = (n: number) => (height = n)
  const drag = (from: number, to: number) => {
    // Plain events given a `touches` list stand in for real touch events; the closing touchend has
    // an empty list, as when the last finger lifts.
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    el.dispatchEvent(Object.assign(new Event('touchstart'), touch(from)))
    el.dispatchEvent(Object.assign(new Event('touchmove'), touch(to)))
    el.dispatchEvent(Object.assign(new Event('touchend'), { touches: [] }))
  }
  return { log, el, scrollTo, grow, drag }
}

describe('reach bottom', () => {
  it('fires once on coming within 50 px of the end, again after leaving that band', async () => {
    const { log, scrollTo } = await openPage(PLAIN)
    // With 1000 px of content in a 600 px frame the end is at 400, so the band starts at 350: 300
    // is outside it, while 360 and 380 are both inside and count as one approach.
    scrollTo(300)
    scrollTo(360)
    scrollTo(380)
    expect(log.filter((l) => l === 'bottom')).toHaveLength(1)
    scrollTo(200)
    scrollTo(390)
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2)
    expect(log).toContain('scroll 300')
  })

  it('fires again when the content has grown', async () => {
    const { log, scrollTo, grow } = await openPage(PLAIN)
    scrollTo(400)
    // The end moves from 400 to 1000, so 960 is again within 50 px of it. No scroll lands outside
    // the band in between: the growth alone must allow the second call.
    grow(1600)
    scrollTo(960)
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2)
  })

  it('never fires on a page shorter than its frame', async () => {
    const { log, scrollTo, grow } = await openPage(PLAIN)
    // Here 500 - 0 - 600 gives -100, which a bare "less than 50 px left" check would accept.
    grow(500)
    scrollTo(0)
    expect(log).not.toContain('bottom')
  })
})

describe('pull-down by a drag', () => {
  it.each([
    ['a long pull on a list that enables it', LIST, 100, 200, true],
    ['a short pull', LIST, 100, 140, false],
    ['a pull on a page without pull-down', PLAIN, 100, 300, false],
  ])('%s: refresh %s', async (_what, route, from, to, refreshed) => {
    const { log, drag } = await openPage(route)
    // The pulls are 100, 40 and 300 px long; the last is the longest, so only the page's setting
    // can stop it.
    drag(from, to)
    expect(log.includes('refresh')).toBe(refreshed)
    expect(platform.test!.isRefreshing()).toBe(refreshed)
  })

  it('does nothing away from the top or while a refresh runs', async () => {
    const { log, drag, scrollTo } = await openPage(LIST)
    // The 200 px drag that follows is long enough to refresh at the top, so only the scroll
    // position holds it back.
    scrollTo(120)
    drag(100, 300)
    expect(log).not.toContain('refresh')
    scrollTo(0)
    drag(100, 300)
    // Nothing has ended the first refresh, so this second drag must be ignored.
    drag(100, 300)
    expect(log.filter((l) => l === 'refresh')).toHaveLength(1)
  })
})

describe('pageScrollTo', () => {
  // `offsetTop` is added to the target, 240 - 40 = 200, and a negative target ends at 0. With no
  // duration, the position can be checked as soon as the call resolves.
  it.each([
    [{ scrollTop: 240, duration: 0 }, 240],
    [{ scrollTop: 240, offsetTop: -40, duration: 0 }, 200],
    [{ scrollTop: -5, duration: 0 }, 0],
  ])('%j scrolls the top frame to %s', async (options, top) => {
    const { el } = await openPage(PLAIN)
    await expect(platform.pageScrollTo(options)).resolves.toEqual({ errMsg: 'pageScrollTo:ok' })
    expect(el.scrollTop).toBe(top)
  })

  it('fails for a selector the page does not hold', async () => {
    await openPage(PLAIN)
    await expect(platform.pageScrollTo({ selector: '#nowhere' })).rejects.toEqual({
      errMsg: 'pageScrollTo:fail element not found',
    })
  })
})
