/*
 * Mounts the empty-state block once per case and checks which picture and text result from
 * defaults, given props, slot content or a refused address.
 */
import { describe, expect, it } from 'vitest'
import KxEmptyUi from './kx-empty-ui.vue'
import { mountWithServices } from '@/test-support/app'

describe('empty-state block', () => {
  it.each([
    ['the defaults', {}, undefined, '/static/images/138.png', '暂无数据'],
    [
      'a picture name and a text',
      { image: 'cart.png', text: '购物车是空的' },
      undefined,
      '/static/images/cart.png',
      '购物车是空的',
    ],
    ['a slot', {}, '<b>去逛逛</b>', '/static/images/138.png', '去逛逛'],
    ['an unsafe address', { image: 'javascript:alert(1)' }, undefined, undefined, '暂无数据'],
  ])('with %s', (_case, props, slot, src, text) => {
    const { wrapper } = mountWithServices(KxEmptyUi, { props, slots: slot ? { default: slot } : {} })
    const img = wrapper.find('img')
    // A missing img becomes undefined, so the refused address fits the same comparison as the
    // drawn pictures.
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
    expect(wrapper.text()).toBe(text)
  })
})
