/*
 * Checks when the wrapper shows its slot, depending on the list it is given. A missing or empty
 * list shows the block, a list with rows hides it, and null counts as still loading. The last test
 * changes the list on a mounted wrapper, so the state must follow the prop.
 */
import { describe, expect, it } from 'vitest'
import MorvaEmpty from './morva-empty.vue'
import { mountWithServices } from '@/test-support/app'

const block = { default: '<p class="page-block">暂无数据</p>' }

describe('empty-state wrapper', () => {
  it.each([
    ['no list', {}, 'content'],
    ['an empty list', { listData: [] }, 'content'],
    ['a list with one row', { listData: [{ id: 1 }] }, 'hidden'],
    ['a list not loaded yet (null)', { listData: null }, 'loading'],
  ])('given %s it shows %s', (_case, props, state) => {
    const { wrapper } = mountWithServices(MorvaEmpty, { props, slots: block })
    expect(wrapper.find('.page-block').exists()).toBe(state === 'content')
    expect(wrapper.text().includes('加载中')).toBe(state === 'loading')
    // With rows present neither the block nor the loading text may remain.
    if (state === 'hidden') expect(wrapper.text()).toBe('')
  })

  it('follows the list: the block goes when rows come and returns when they are gone', async () => {
    const { wrapper } = mountWithServices(MorvaEmpty, { props: { listData: null }, slots: block })
    await wrapper.setProps({ listData: [{ id: 1 }] })
    expect(wrapper.find('.page-block').exists()).toBe(false)
    await wrapper.setProps({ listData: [] })
    expect(wrapper.find('.page-block').exists()).toBe(true)
  })
})
