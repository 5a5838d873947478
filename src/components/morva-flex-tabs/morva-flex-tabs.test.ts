/*
 * Tests the tab strip inside a host page, with geometry set by hand. Host holds the chosen tab and
 * the shared tabsInfo object, both bound two ways, and logs each change event. mountTabs gives the
 * strip, its row and its titles fixed rectangles, and flush lets the component's delayed measuring
 * run before anything is checked. The scrollspy tests go both ways: from a chosen tab to a page
 * scroll, and from a page scroll to the active tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import MorvaFlexTabs from './morva-flex-tabs.vue'
import { mountWithServices } from '@/test-support/app'
import { platform } from '@/platform'

const TABS = ['goods', 'review', 'detail']

afterEach(() => {
  // The scrollspy tests spy on the shared platform object, so the spies must come off before the
  // next test.
  vi.restoreAllMocks()
})

/** A page with a strip of three titles and three body sections, as the product page draws them. */
const Host = defineComponent({
  props: { scrollspy: { type: Boolean, default: false }, sticky: { type: Boolean, default: false } },
  data() {
    return {
      tabs: 'goods' as string,
      tabsInfo: { lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 },
      changes: [] as string[],
    }
  },
  render() {
    return h('div', [
      h(
        MorvaFlexTabs,
        {
          selectMark: 't',
          modelValue: this.tabs,
          'onUpdate:modelValue': (v: string) => (this.tabs = v),
          tabsInfo: this.tabsInfo,
          'onUpdate:tabsInfo': (v: any) => (this.tabsInfo = v),
          scrollspy: this.scrollspy,
          openSticky: this.sticky,
          top: 88,
          // Only the strip's own change event adds to this log; a tap on a title sets `tabs`
          // directly and leaves no entry by itself.
          onChange: (v: string) => this.changes.push(v),
        },
        () =>
          h('div', { id: 't' }, [
            h('div', { id: 't-content' }, [
              h(
                'div',
                { id: 't-title' },
                TABS.map((v) => h('span', { id: `t-title-item-${v}`, onClick: () => (this.tabs = v) }, v)),
              ),
              h('div', { id: 't-line' }),
            ]),
          ]),
      ),
      ...TABS.map((v) => h('section', { id: `t-body-item-${v}` }, v)),
    ])
  },
})

type Rect = { left?: number; top?: number; width?: number; height?: number }
/**
 * Gives the element a getBoundingClientRect of its own that returns the rectangle passed in, with
 * missing values as 0. Calling it again replaces the earlier rectangle.
 */
function place(el: Element, r: Rect) {
  const { left = 0, top = 0, width = 0, height = 0 } = r
  ;(el as HTMLElement).getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect
}

/**
 * Mounts Host into the document and places its parts: a strip 375 px wide and 44 px high, a row of
 * 600 px, and titles 80 px wide at 10, 210 and 410. The body sections stay unplaced, so tests that
 * need them place them.
 */
async function mountTabs(props: Record<string, unknown> = {}) {
  const { wrapper, platform: fake } = mountWithServices(Host, { props, attachTo: document.body })
  const byId = (id: string) => wrapper.find(`#${id}`).element
  place(wrapper.findComponent(MorvaFlexTabs).element, { top: 0, height: 44, width: 375 })
  place(byId('t'), { width: 375, height: 44 })
  place(byId('t-content'), { left: 10, width: 600 })
  TABS.forEach((v, i) => place(byId(`t-title-item-${v}`), { left: 10 + i * 200, width: 80 }))
  const host = wrapper.vm as any
  return { wrapper, host, fake, byId, flush: () => fake.clock.flush() }
}

describe('tab strip', () => {
  // the title row scrolls (600 px of titles in 375 px); [scrolled by hand, chosen, row scroll after, underline]
  it.each([
    [0, 'detail', 225, '400px'],
    [100, 'review', 53, '200px'],
    [225, 'goods', 0, '0px'],
  ])(
    'scrolled by %i px, choosing %s scrolls the row to %i and puts the underline at %s under its title',
    async (byHand, chosen, moveX, lineleft) => {
      const { wrapper, host, flush, byId } = await mountTabs()
      const row = byId('t-content') as HTMLElement
      // The largest scroll is 600 - 375 = 225. Centring "detail" (offset 400, width 80) would need
      // 440 - 187.5 = 252.5, so it stops at 225; "review" gives 240 - 187.5 = 52.5, rounded to 53;
      // "goods" would be negative and stays at 0.
      Object.defineProperty(row, 'scrollWidth', { value: 600 })
      Object.defineProperty(row, 'clientWidth', { value: 375 })
      row.scrollLeft = byHand
      // titles move with the row's scroll, as a browser draws them
      TABS.forEach((v, i) => {
        ;(byId(`t-title-item-${v}`) as HTMLElement).getBoundingClientRect = () =>
          ({ left: 10 + i * 200 - row.scrollLeft, width: 80, top: 0, height: 44 }) as DOMRect
      })
      // Host starts on "goods", so another tab must be active first or choosing it would change
      // nothing.
      if (chosen === 'goods') host.tabs = 'review'
      await flush()
      await wrapper.find(`#t-title-item-${chosen}`).trigger('click')
      await flush()
      expect(row.scrollLeft).toBe(moveX)
      // The underline offset is counted from the start of the row, whatever its scroll: scrolled
      // by 100, "review" is seen at 110, and 110 - 10 + 100 = 200.
      expect(host.tabsInfo).toMatchObject({ lineleft, lineWidth: '80px', moveX })
      expect(host.changes.at(-1)).toBe(chosen)
    },
  )

  it('with scrollspy, choosing a tab scrolls the page to its section', async () => {
    const scroll = vi.spyOn(platform, 'pageScrollTo').mockImplementation(() => undefined as any)
    const { wrapper, flush } = await mountTabs({ scrollspy: true })
    await wrapper.find('#t-title-item-review').trigger('click')
    await flush()
    // The offset of -44 matches the strip's height, leaving the section just below it instead of
    // underneath.
    expect(scroll).toHaveBeenCalledWith(
      expect.objectContaining({ selector: '#t-body-item-review', offsetTop: -44 }),
    )
  })

  it('with scrollspy, the active tab follows the section at the top of the view without scrolling back', async () => {
    const scroll = vi.spyOn(platform, 'pageScrollTo').mockImplementation(() => undefined as any)
    const { host, byId, flush } = await mountTabs({ scrollspy: true })
    // Places the sections as after a long scroll: goods ends at -100, review runs from -100 to 300
    // and detail starts at 300, so review is the one across the top of the view.
    place(byId('t-body-item-goods'), { top: -600, height: 500 })
    place(byId('t-body-item-review'), { top: -100, height: 400 })
    place(byId('t-body-item-detail'), { top: 300, height: 900 })
    // the page scrolls once the strip has placed its underline
    await flush()
    // Stands for the page reporting its scroll position; a new object is assigned, as a parent
    // would do through the binding.
    host.tabsInfo = { ...host.tabsInfo, PageScrollX: 700 }
    await flush()
    await flush()
    expect(host.tabs).toBe('review')
    expect(host.changes).toEqual(['review'])
    // A tab changed by scrolling must not scroll the page in turn, or it would pull against the
    // user's own movement.
    expect(scroll).not.toHaveBeenCalled()
  })

  it('without scrollspy the page scroll changes no tab', async () => {
    const { host, byId, flush } = await mountTabs()
    // Detail lies across the top of the view, so this layout would suit a switch if the strip were
    // following the page.
    place(byId('t-body-item-detail'), { top: -10, height: 900 })
    host.tabsInfo = { ...host.tabsInfo, PageScrollX: 700 }
    await flush()
    expect(host.tabs).toBe('goods')
  })

  it('open-sticky pins the strip at top rpx', async () => {
    const { wrapper } = await mountTabs({ sticky: true })
    const style = (wrapper.findComponent(MorvaFlexTabs).element as HTMLElement).style
    expect(style.position).toBe('sticky')
    expect(style.top).toContain('88')
  })
})
