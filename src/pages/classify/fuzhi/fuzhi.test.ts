/*
 * Opens the landing page with no server handlers and checks its local behaviour: the chooser, the
 * sample stars, the address panel and the two share panels. State is read partly from data
 * attributes in the page and partly from the component instance. Several tests also check that the
 * request log stays empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test-support/page'
import { mountAppPage } from '@/test-support/app'
import { screen } from '@/test-support/screen'

const LANDING = 'pages/classify/fuzhi/fuzhi'

async function open() {
  const mounted = await mountAppPage(LANDING)
  await settle()
  const fake = mounted.platform
  const root = () => fake.runtime().top().frame.scroller as HTMLElement
  // Accepts null because querySelector may return it; an element that is not there then fails the
  // test at the click.
  const tap = async (el: Element | null) => {
    ;(el as HTMLElement).click()
    await settle()
  }
  return { ...mounted, fake, root, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the static landing page', () => {
  it('asks the server for nothing; the counter shows 1/1', async () => {
    const page = await open()
    expect(page.fake.http.calls).toEqual([])
    expect(page.root().querySelector('[data-testid="fuzhi-count"]')!.textContent!.trim()).toBe('1/1')
  })

  it('the row "规格" opens the chooser with both actions, given no goods', async () => {
    const page = await open()
    await page.tap(page.root().querySelector('[data-testid="fuzhi-sku"]'))
    const chooser = page.vm.$refs.specsPopup1679392754442
    expect(chooser.show).toBe(true)
    expect(chooser.mode).toBe('all')
    expect(page.fake.http.calls).toEqual([])
  })

  it('a star of the sample review lights the stars up to it', async () => {
    const page = await open()
    const stars = () => [...page.root().querySelectorAll('[data-testid="fuzhi-stars"] img')]
    const lit = () => stars().filter((s) => s.getAttribute('data-lit') === '1').length
    expect(lit()).toBe(3)
    // Stars count from zero, so index 4 lights five and index 0 goes back down to one.
    await page.tap(stars()[4])
    expect(lit()).toBe(5)
    await page.tap(stars()[0])
    expect(lit()).toBe(1)
  })

  it('the address panel holds one chosen sample at a time', async () => {
    const page = await open()
    await page.tap(page.root().querySelector('[data-testid="fuzhi-address"]'))
    // Searches the whole document, not the page's scroller, so the rows are found wherever the
    // panel is attached.
    const rows = () => [...document.querySelectorAll('[data-testid="fuzhi-address-row"]')]
    const chosen = () => rows().map((r) => r.querySelector('img')!.getAttribute('data-chosen'))
    expect(chosen()).toEqual(['1', '0'])
    await page.tap(rows()[1])
    // Choosing the second row also clears the first, as a single choice requires.
    expect(chosen()).toEqual(['0', '1'])
  })

  it('"分享海报" opens the poster over the share panel; "保存图片" closes the poster alone', async () => {
    const page = await open()
    await page.tap(page.root().querySelector('[data-testid="fuzhi-share"]'))
    const doc = screen(document.body)
    await doc.click('分享海报')
    await settle()
    expect(page.vm.sharePopup).toBe(true)
    expect(page.vm.posterPopup).toBe(true)
    await doc.click('保存图片')
    await settle()
    expect(page.vm.posterPopup).toBe(false)
    // The share panel stays open beneath: closing the poster must not reset both flags.
    expect(page.vm.sharePopup).toBe(true)
    expect(page.fake.http.calls).toEqual([])
  })
})
