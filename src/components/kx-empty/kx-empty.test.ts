import { describe, expect, it } from 'vitest'
import KxEmpty from './kx-empty.vue'
import { mountWithServices } from '@/test-support/app'

describe('paged-list footer', () => {
  it.each([
    [
      'before the first answer',
      { isLoadInit: false, pagingListNoListData: false, pagingListLoadedAll: false, listDataLength: 0 },
      '加载中',
    ],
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
  ])('%s: "%s"', (_case, props, text) => {
    const { wrapper } = mountWithServices(KxEmpty, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('img').exists()).toBe(text === '暂无数据')
  })
})
