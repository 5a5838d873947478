/*
 * Checks the footer of a paged list: which line it shows for a combination of loading flags and
 * row count, when the waiting line first appears, and how a tap on the failure line asks again.
 * The table fixes its state at mount, while the later tests move time or props on a mounted
 * footer. Real timers come back after each test, so the faked clock does not leak into the next
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import KxEmpty from './kx-empty.vue'
import { mountWithServices } from '@/test-support/app'

afterEach(() => {
  vi.useRealTimers()
})

describe('paged-list footer', () => {
  // The flags have a precedence: a failure outranks the ordinary loading line, but
  // pagingListLoading outranks the failure, so the last case reads 加载中 although pagingListFailed
  // is still true.
  it.each([
    [
      'a first page without rows',
      { isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true, listDataLength: 0 },
      '暂无数据',
    ],
    [
      'every page loaded',
      { isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: true, listDataLength: 15 },
      '已加载全部数据',
    ],
    [
      'more pages to come',
      { isLoadInit: true, pagingListNoListData: false, pagingListLoadedAll: false, listDataLength: 15 },
      '加载中',
    ],
    [
      'a failed first page',
      { isLoadInit: false, pagingListFailed: true, pagingListNoListData: false, listDataLength: 0 },
      '加载失败，点击重试',
    ],
    [
      'a failed later page',
      { isLoadInit: true, pagingListFailed: true, pagingListLoadedAll: false, listDataLength: 15 },
      '加载失败，点击重试',
    ],
    [
      'a failed page asked for again',
      { isLoadInit: false, pagingListFailed: true, pagingListLoading: true, listDataLength: 0 },
      '加载中',
    ],
  ])('%s: "%s"', (_case, props, text) => {
    const { wrapper } = mountWithServices(KxEmpty, { props })
    expect(wrapper.text()).toBe(text)
    // The picture belongs to the no-rows text alone; the other lines come without one.
    expect(wrapper.find('img').exists()).toBe(text === '暂无数据')
  })

  it('takes no room before the first answer while it is quick, and says "加载中" once it is late', async () => {
    // The clock must be faked before the mount, otherwise a delay started by the footer would run
    // on real time and advancing would not reach it.
    vi.useFakeTimers()
    const { wrapper } = mountWithServices(KxEmpty, { props: { isLoadInit: false } })
    expect(wrapper.find('.kx-empty').exists()).toBe(false)
    // 399 ms still counts as quick; the one millisecond added below makes 400 and pins the
    // threshold exactly.
    await vi.advanceTimersByTimeAsync(399)
    expect(wrapper.find('.kx-empty').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const waiting = wrapper.find('.kx-empty').element
    expect(wrapper.text()).toBe('加载中')
    // the footer that comes with the rows is another box, not the waiting line pushed down
    await wrapper.setProps({ isLoadInit: true, listDataLength: 15 })
    expect(wrapper.text()).toBe('加载中')
    expect(wrapper.find('.kx-empty').element).not.toBe(waiting)
  })

  it('a tap on the failure line asks again; asking, the line keeps its box', async () => {
    const { wrapper } = mountWithServices(KxEmpty, { props: { pagingListFailed: true } })
    const line = wrapper.find('.kx-empty').element
    await wrapper.find('.kx-empty').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ pagingListLoading: true })
    expect(wrapper.find('.kx-empty').element).toBe(line)
    // While the page is being asked for, a tap must not ask a second time, so the count stays at
    // 1.
    await wrapper.find('.kx-empty').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
