/*
 * Mounts the gallery under fake timers and checks when it grows from its first picture to the full
 * carousel, and how often it reports that through onShown. The tests release it by hand: a stubbed
 * paint report, a load or error event on the first image, or the clock alone. The carousel's code
 * is loaded before the tests run, so a delay seen here comes from the waiting rule and not from an
 * import.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import ProductGallery, { preloadCarousel } from './ProductGallery.vue'
import { mountWithServices } from '@/test-support/app'

const PICTURES = ['/g/1.png', '/g/2.png', '/g/3.png']

/** A browser that reports pictures' paints: `paint(name)` delivers one element-timing entry. */
function elementTiming() {
  const observers: Array<(list: { getEntries: () => unknown[] }) => void> = []
  class FakeObserver {
    static supportedEntryTypes = ['element', 'largest-contentful-paint']
    constructor(private cb: (list: { getEntries: () => unknown[] }) => void) {}
    observe() {
      observers.push(this.cb)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.cb), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return (identifier: string) => {
    // Loops over a copy, because a callback may disconnect its own observer and splice the live
    // array, which would make the loop skip the next one.
    for (const cb of [...observers]) cb({ getEntries: () => [{ name: 'image-paint', identifier }] })
  }
}

async function mountGallery(pictures = PICTURES) {
  const shown = vi.fn()
  const { wrapper } = mountWithServices(ProductGallery, { props: { pictures, onShown: shown } })
  // Advancing by zero runs pending promises and due timers without spending any of the time that
  // the tests measure.
  await vi.advanceTimersByTimeAsync(0)
  const slides = () => wrapper.findAll('.gallery-img').map((img) => img.attributes('src'))
  const first = () => wrapper.find('.gallery-img').element
  return { wrapper, shown, slides, first }
}

// the carousel's code as a fast connection leaves it: there once the first picture is on screen
beforeAll(() => preloadCarousel())
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the gallery waits for its first picture on screen', () => {
  it('the other slides come only once the browser reports the first picture painted', async () => {
    const paint = elementTiming()
    const { slides, first, shown } = await mountGallery()
    expect(slides()).toEqual(['/g/1.png'])
    first().dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    // loaded is not yet painted
    expect([slides(), shown.mock.calls.length]).toEqual([['/g/1.png'], 0])
    paint('some-other-picture')
    await vi.advanceTimersByTimeAsync(0)
    expect(slides()).toEqual(['/g/1.png'])
    paint('gallery-first')
    await vi.advanceTimersByTimeAsync(0)
    expect([slides(), shown.mock.calls.length]).toEqual([PICTURES, 1])
  })

  it('with no paint reported, at the latest a second after the load', async () => {
    elementTiming()
    const { slides, first, shown } = await mountGallery()
    first().dispatchEvent(new Event('load'))
    // Pins the limit from both sides: one slide at 999 ms after the load, all three at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(slides()).toEqual(['/g/1.png'])
    await vi.advanceTimersByTimeAsync(1)
    expect([slides(), shown.mock.calls.length]).toEqual([PICTURES, 1])
  })

  it('a failed first picture lets the rest come after the next frame, once', async () => {
    const { slides, first, shown } = await mountGallery()
    first().dispatchEvent(new Event('error'))
    // A second signal for the same picture; the expected count of 1 shows that it does not report
    // again.
    first().dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(1000)
    expect([slides(), shown.mock.calls.length]).toEqual([PICTURES, 1])
  })

  it('an empty first picture with others behind it: the carousel comes at once and shows them', async () => {
    const { slides, shown } = await mountGallery(['', '/g/2.png'])
    // No image event is sent here: with an empty first address there is nothing to wait for, and
    // the empty entry gets no slide.
    await vi.advanceTimersByTimeAsync(100)
    expect([slides(), shown.mock.calls.length]).toEqual([['/g/2.png'], 1])
  })
})
