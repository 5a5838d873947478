/*
 * Mounts the goods tile with one fixed record and varies the props around it, checking what a
 * shopper reads and what a tap does. The first group compares the tile's whole text for each list
 * layout, then the struck market price and the navigation. The second group follows the picture
 * from a missing or refused address to a load error and a replacement address. Taps are read from
 * a recorder of page moves, which is started before the click.
 */
import { describe, expect, it } from 'vitest'
import GoodsTile from './goods-tile.vue'
import { mountWithServices } from '@/test-support/app'
import { recordMoves } from '@/test-support/page'

/**
 * The empty thumb keeps the picture out of the layout tests; the picture tests spread this record
 * and put their own address over it.
 */
const item = {
  aid: 31,
  thumb: '',
  name: '紫砂茶壶',
  shop_price: '66.50',
  market_price: '99.00',
  sales_sum: 12,
  usermerchant_store_name: '鑫源便利店',
}

function open(props: Record<string, unknown>) {
  const { wrapper } = mountWithServices(GoodsTile, { props: { item, ...props } })
  return wrapper
}

/**
 * Drops all whitespace, so the expected strings pin the order of the pieces and not the line
 * breaks of the template.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, '')

describe('the goods tile', () => {
  // Market "split" writes the market price with the half-width ¥, the other layouts with the
  // full-width ￥, so the two signs must stay distinct here. Without a sales prop 销量12 stands
  // before the price; "after" and "beside" put it behind.
  it.each([
    [
      'a category row',
      { market: 'split', sales: 'after', shopLink: true },
      '紫砂茶壶￥66.50¥99.00销量12鑫源便利店进店>',
    ],
    [
      'a category card',
      { variant: 'card', market: 'above', sales: 'after', shopLink: true },
      '紫砂茶壶￥99.00￥66.50销量12鑫源便利店进店>',
    ],
    ['a search row', { market: 'split', shopLink: true }, '紫砂茶壶销量12￥66.50¥99.00鑫源便利店进店>'],
    ['a search card', { variant: 'card', market: 'none' }, '紫砂茶壶销量12￥66.50'],
    ['a shop card', { variant: 'card', market: 'above', sales: 'beside' }, '紫砂茶壶￥99.00￥66.50销量12'],
    ['a home row', { button: '立即购买' }, '紫砂茶壶销量12￥66.50￥99.00立即购买'],
    ['a ranking row', { brand: '宜兴', button: '抢购' }, '紫砂茶壶宜兴销量12￥66.50￥99.00抢购'],
  ])('%s shows its pieces in its order', (_list, props, shown) => {
    expect(text(open(props).element)).toBe(shown)
  })

  it('strikes the market price, split or plain, and never the price', () => {
    // The flags come in document order: the shop price first and unstruck, then the market price.
    const split = open({ market: 'split' }).element
    expect(
      [...split.querySelectorAll('.price-split')].map((p) => p.classList.contains('price-split--struck')),
    ).toEqual([false, true])
    expect(
      open({ market: 'above', variant: 'card' }).element.querySelector('.price-market')?.textContent?.trim(),
    ).toBe('￥99.00')
  })

  it('opens the goods on a tap; the shop link asks the page and opens nothing', async () => {
    const moves = recordMoves()
    const wrapper = open({ shopLink: true })
    await wrapper.find('[data-testid="goods-row-shop"]').trigger('click')
    // No move was recorded, and [[]] means one shop event raised without arguments.
    expect([moves.length, wrapper.emitted('shop')]).toEqual([0, [[]]])
    await wrapper.find('.goods-row__name').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pages/classify/productDetails/productDetails?id=31']])
  })
})

describe('the goods tile picture', () => {
  it.each([
    ['no address', '', false],
    ['an address it may not draw', 'javascript:alert(1)', false],
    ['a picture address', '/static/images/goods.png', true],
  ])('with %s: a picture drawn is %s', (_case, thumb, drawn) => {
    const { wrapper } = mountWithServices(GoodsTile, { props: { item: { ...item, thumb } } })
    expect(wrapper.find('img').exists()).toBe(drawn)
  })

  it('leaves the grey box when the picture fails, and tries a new address again', async () => {
    const { wrapper } = mountWithServices(GoodsTile, { props: { item: { ...item, thumb: '/a.png' } } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    // The remembered failure has to end with the address it belongs to, or the tile would stay
    // grey for a good picture.
    await wrapper.setProps({ item: { ...item, thumb: '/b.png' } })
    expect(wrapper.find('img').attributes('src')).toBe('/b.png')
  })
})
