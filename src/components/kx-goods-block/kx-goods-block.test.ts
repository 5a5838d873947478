/*
 * Checks two cards, one for goods and one for a shop, from the record passed as item to the text
 * shown and the reaction to a tap. The goods card navigates by itself, so its taps are read from
 * the recorded page moves. The shop card hands its record out in an enter event instead. Mocks are
 * restored after each test to keep one test's spies out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import KxGoodsBlock from './kx-goods-block.vue'
import KxGoodsBlockThree from '../kx-goods-block-three/kx-goods-block-three.vue'
import { mountWithServices } from '@/test-support/app'
import { recordMoves } from '@/test-support/page'

afterEach(() => {
  vi.restoreAllMocks()
})

const goods = {
  aid: 12,
  thumb: '/upload/goods/12.png',
  name: '精品茶叶礼盒 500g',
  sales_sum: 36,
  shop_price: '88.50',
  market_price: '99.00',
}

describe('goods card', () => {
  it('shows the picture, name, sales and the price in two parts with the market price struck through', () => {
    const { wrapper } = mountWithServices(KxGoodsBlock, { props: { item: goods } })
    expect(wrapper.find('img').attributes('src')).toBe('/upload/goods/12.png')
    expect(wrapper.find('.kx-goods-block__name').text()).toBe('精品茶叶礼盒 500g')
    expect(wrapper.find('.kx-goods-block__sales').text()).toBe('销量 36')
    expect(wrapper.find('.kx-goods-block__price').text()).toBe('￥88.50')
    // The big part holds the digits before the decimal point: "88.50" gives 88 here, while the
    // whole price element still reads ￥88.50.
    expect(wrapper.find('.kx-goods-block__big').text()).toBe('88')
    expect(wrapper.find('.kx-goods-block__market').text()).toBe('￥99.00')
  })

  it.each([
    ['the card', '.kx-goods-block__name'],
    ['its button', '.kx-goods-block__btn'],
  ])('a tap on %s opens the product page with the goods id', async (_case, selector) => {
    const { wrapper } = mountWithServices(KxGoodsBlock, { props: { item: goods, buttonText: '购买' } })
    // Recording starts between mount and click, so the list holds what the tap caused.
    const moves = recordMoves()
    await wrapper.find(selector).trigger('click')
    // Comparing the full list also rules out a second move, as would appear if a tap on the button
    // navigated once for itself and once for the card.
    expect(moves).toEqual([['navigateTo', '/pages/classify/productDetails/productDetails?id=12']])
  })

  it('hides the market price where the list shows none', () => {
    // The first test leaves showMarket out and finds the price, so hiding it takes an explicit
    // false.
    const { wrapper } = mountWithServices(KxGoodsBlock, { props: { item: goods, showMarket: false } })
    expect(wrapper.find('.kx-goods-block__market').exists()).toBe(false)
  })
})

describe('shop card', () => {
  it('shows the shop and raises enter with it on a tap', async () => {
    const shop = {
      aid: 5,
      store_logo: '/upload/logo/5.png',
      store_name: '茶香小铺',
      goods_num: 12,
      store_collection_num: 3,
    }
    const { wrapper } = mountWithServices(KxGoodsBlockThree, { props: { item: shop } })
    expect(wrapper.find('.kx-shop-block__name').text()).toBe('茶香小铺')
    expect(wrapper.find('.kx-shop-block__meta').text()).toBe('商品 12 · 关注 3')
    expect(wrapper.find('.kx-shop-block__enter').text()).toBe('进店')
    await wrapper.find('.kx-shop-block__enter').trigger('click')
    // The event carries the whole record, which gives the listener the shop's aid without a
    // lookup.
    expect(wrapper.emitted('enter')).toEqual([[shop]])
  })
})
