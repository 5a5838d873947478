/*
 * Tests the two-column category browser against a small tree of three top levels. mountBrowser
 * passes the tree and an optional device, and its helpers query the page at each call, so they see
 * the state after a tap or a new list. The tests follow a choice from tap to event, the active
 * left entry from its starting index through reloads, and a pull-down until the new tree arrives.
 * Column sizes and offsets are defined by hand where scrolling depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MorvaGoodsClassify from './morva-goods-classify.vue'
import { mountWithServices } from '@/test-support/app'
import type { CategoryNode } from '@/types/records'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The aids differ from the positions on purpose of the checks: 酒水 has aid 2 but index 1. The third
 * entry has no children, which covers an empty section.
 */
const tree: CategoryNode[] = [
  { aid: 1, name: '茶叶', children: [{ aid: 11, name: '绿茶', thumb: '/upload/c/11.png' }] },
  {
    aid: 2,
    name: '酒水',
    children: [
      { aid: 21, name: '白酒', thumb: '/upload/c/21.png' },
      { aid: 22, name: '红酒', thumb: '/upload/c/22.png' },
    ],
  },
  { aid: 3, name: '空类目', children: [] },
]

function mountBrowser(props: Record<string, unknown> = {}, device?: Record<string, unknown>) {
  const { wrapper, platform: fake } = mountWithServices(MorvaGoodsClassify, {
    props: { lists: tree, top: 88, ...props },
    platform: device ? { device } : {},
  })
  const entries = () => wrapper.findAll('.classify__entry')
  const activeName = () => wrapper.find('.classify__entry--on').text()
  // `vm` is typed loosely because the refresh test sets the component's inner state directly.
  return { wrapper, fake, entries, activeName, vm: wrapper.vm as any }
}

describe('category browser', () => {
  it('shows every top level on the left and as a titled section of tiles on the right', () => {
    const { wrapper, entries } = mountBrowser()
    expect(entries().map((e) => e.text())).toEqual(['茶叶', '酒水', '空类目'])
    expect(entries().map((e) => e.attributes('id'))).toEqual(['l_id0', 'l_id1', 'l_id2'])
    const sections = wrapper.findAll('.classify__section')
    expect(sections.map((s) => s.find('.classify__title').text())).toEqual(['茶叶', '酒水', '空类目'])
    expect(sections[1].findAll('.classify__name').map((n) => n.text())).toEqual(['白酒', '红酒'])
    // a top level without children: its title and no tiles
    expect(sections[2].findAll('.classify__tile')).toHaveLength(0)
  })

  it('a tap on a child of the second top level writes its aid, then raises handle-item', async () => {
    const { wrapper } = mountBrowser({
      handleId: '',
      'onUpdate:handleId': (v: unknown) => wrapper.setProps({ handleId: v }),
    })
    await wrapper.findAll('.classify__section')[1].findAll('.classify__tile')[1].trigger('click')
    // The second tile of the second section is 红酒, aid 22; handle-item then carries its whole
    // node.
    expect(wrapper.emitted('update:handleId')).toEqual([[22]])
    expect(wrapper.emitted('handle-item')).toEqual([[tree[1].children[1]]])
    const names = Object.keys(wrapper.emitted()).filter((k) => k === 'update:handleId' || k === 'handle-item')
    // The id is written first, so a handler of handle-item already finds the parent's bound value
    // updated.
    expect(names).toEqual(['update:handleId', 'handle-item'])
  })

  it('a tap on a left entry makes it active and scrolls the right column to its section', async () => {
    const { wrapper, entries, activeName } = mountBrowser()
    const right = wrapper.find('.classify__right').element as HTMLElement
    const scrollTo = vi.fn()
    right.scrollTo = scrollTo as any
    // A column of 2000 px in a view of 600 can scroll as far as 1400, so the section at 640 can be
    // brought to the top.
    Object.defineProperty(right, 'scrollHeight', { value: 2000 })
    Object.defineProperty(right, 'clientHeight', { value: 600 })
    const section = wrapper.findAll('.classify__section')[2].element as HTMLElement
    Object.defineProperty(section, 'offsetTop', { value: 640 })
    await entries()[2].trigger('click')
    expect(activeName()).toBe('空类目')
    expect(scrollTo).toHaveBeenCalledWith({ top: 640, behavior: 'smooth' })
  })

  it.each([
    [1, '酒水'],
    ['2', '空类目'],
    ['', '茶叶'],
    [9, '茶叶'],
    ['x', '茶叶'],
  ])('active-id %j makes %s active at first', (activeId, name) => {
    const { activeName } = mountBrowser({ activeId })
    // active-id is a position in the list, not an aid: 1 gives 酒水 and the text '2' gives the third
    // entry. Empty, out-of-range or unreadable values fall back to the first.
    expect(activeName()).toBe(name)
  })

  it('an active-id given before the tree arrives is applied when it comes; a reload keeps the user’s entry', async () => {
    const { wrapper, activeName, entries } = mountBrowser({ lists: [], activeId: 1 })
    // The list was empty at mounting, so index 1 had nothing to point to until now.
    await wrapper.setProps({ lists: tree })
    expect(activeName()).toBe('酒水')
    await entries()[2].trigger('click')
    // Copies of the nodes in a new array act as a reload: active-id is still 1, yet the entry
    // tapped by the user must stay active.
    await wrapper.setProps({ lists: tree.map((n) => ({ ...n })) })
    expect(activeName()).toBe('空类目')
  })

  it('a pull-down raises refresh; the new tree ends the indicator', async () => {
    vi.useFakeTimers()
    const { wrapper, vm } = mountBrowser()
    // Sets the indicator by hand, as the pull gesture would, and then calls the handler it leads
    // to.
    vm.refreshing = true
    vm.onRefresh()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ lists: tree.slice(0, 2) })
    expect(vm.refreshing).toBe(false)
    // No timer may stay pending once the new tree has ended the refresh.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stands top + the status bar below the window top', () => {
    const { wrapper } = mountBrowser({ top: 88 }, { statusBarHeight: 24, windowWidth: 360 })
    // The 24 px status bar on a window 360 px wide is 24 × 750 / 360 = 50 rpx, and 88 + 50 = 138.
    expect((wrapper.element as HTMLElement).style.top).toContain('138')
  })
})
