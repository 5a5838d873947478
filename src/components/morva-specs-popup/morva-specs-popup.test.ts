/*
 * Exercises the SKU chooser through a host page that binds all its two-way properties and logs
 * them at every event. openChooser mounts the host, calls open(mode) on the chooser itself and
 * returns helpers that find values and buttons by their text. Tests pick values, press a button
 * and compare the host's fields, the event log and the toasts. The log has to show the SKU's data
 * already written back when addCart, buyNow or confirm is raised.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import MorvaSpecsPopup from './morva-specs-popup.vue'
import { mountWithServices } from '@/test-support/app'
import type { GoodsSku, OptionGroup } from '@/types/records'

/**
 * SKU keys join one value id per dimension in this order, so 红 with S is "1_3" and 蓝 with M would
 * be "2_4".
 */
const speclist: OptionGroup[] = [
  {
    id: 10,
    name: '颜色',
    values: [
      { id: 1, name: '红' },
      { id: 2, name: '蓝' },
    ],
  },
  {
    id: 20,
    name: '尺码',
    values: [
      { id: 3, name: 'S' },
      { id: 4, name: 'M' },
    ],
  },
]
/**
 * Each price carries the SKU's id and its own ending, so an expected value tells both which SKU
 * and which field it came from: 102.50 is the shop price of SKU 102, 102.20 its member price.
 */
const sku = (sku_id: number, key: string, key_name: string, stock: number, thumb = ''): GoodsSku => ({
  sku_id,
  key,
  key_name,
  shop_price: `${sku_id}.50`,
  member_price: `${sku_id}.20`,
  market_price: `${sku_id}.90`,
  stock,
  thumb,
})
/**
 * The gaps are deliberate test data: 蓝 M has no SKU, 蓝 S is sold out, 红 M has only 3 pieces, and
 * only 红 S has a picture of its own.
 */
const skulist = [
  sku(101, '1_3', '红 S', 50, '/upload/red.png'),
  sku(102, '1_4', '红 M', 3),
  sku(103, '2_3', '蓝 S', 0),
]

/** A page binding the chooser's two-way properties to its own fields, recording what it sees at each event. */
const Host = defineComponent({
  props: {
    speclist: { type: Array as PropType<OptionGroup[]>, default: () => speclist },
    skulist: { type: Array as PropType<GoodsSku[]>, default: () => skulist },
    min: { type: [Number, String], default: 1 },
    startNumber: { type: Number, default: 1 },
  },
  // The starting price, stock and picture belong to no SKU, so a test can tell a field that was
  // written back from one left alone.
  data() {
    return {
      select_id: '' as unknown,
      select_name: '',
      price: '9.99' as unknown,
      market: '19.99' as unknown,
      thumb: '/upload/goods.png',
      stock: 99 as unknown,
      buy_num: this.startNumber as unknown,
      seen: [] as unknown[][],
    }
  },
  render() {
    // Builds a listener that copies the fields when the event fires. The positions matter to the
    // tests: index 0 is the event's name and index 6 the quantity.
    const seen = (name: string) => () =>
      this.seen.push([
        name,
        this.select_id,
        this.select_name,
        this.price,
        this.market,
        this.stock,
        this.buy_num,
        this.thumb,
      ])
    return h(MorvaSpecsPopup, {
      ref: 'specs',
      speclist: this.speclist,
      skulist: this.skulist,
      min: this.min,
      skuId: this.select_id as any,
      'onUpdate:skuId': (v: unknown) => (this.select_id = v),
      skuName: this.select_name,
      'onUpdate:skuName': (v: string) => (this.select_name = v),
      price: this.price as any,
      'onUpdate:price': (v: unknown) => (this.price = v),
      marketPrice: this.market as any,
      'onUpdate:marketPrice': (v: unknown) => (this.market = v),
      thumb: this.thumb,
      'onUpdate:thumb': (v: string) => (this.thumb = v),
      stock: this.stock as any,
      'onUpdate:stock': (v: unknown) => (this.stock = v),
      number: this.buy_num as any,
      'onUpdate:number': (v: unknown) => (this.buy_num = v),
      onAddCart: seen('addCart'),
      onBuyNow: seen('buyNow'),
      onConfirm: seen('confirm'),
    })
  },
})

/**
 * open() is called on the chooser's instance because the host has no prop for it; the flush lets
 * the opened content render before elements are looked up.
 */
async function openChooser(mode: string, props: Record<string, unknown> = {}) {
  const mounted = mountWithServices(Host, { props, attachTo: document.body })
  const { wrapper, platform: fake } = mounted
  const specs = wrapper.findComponent(MorvaSpecsPopup)
  ;(specs.vm as any).open(mode)
  await fake.clock.flush()
  // The `!` only quiets the type check: a text that matches nothing gives undefined, and the tap
  // or class check on it then throws.
  const value = (name: string) => wrapper.findAll('.specs__value').find((v) => v.text() === name)!
  const button = (text: string) => wrapper.findAll('.specs__btn').find((b) => b.text() === text)!
  const tap = async (el: { trigger: (e: string) => Promise<void> }) => {
    await el.trigger('click')
    await fake.clock.flush()
  }
  const host = wrapper.vm as any
  return {
    ...mounted,
    specs,
    host,
    value,
    button,
    tap,
    plus: () => tap(wrapper.find('[aria-label="plus"]')),
    minus: () => tap(wrapper.find('[aria-label="minus"]')),
    shownQuantity: () => (wrapper.find('.morva-number-box__input').element as HTMLInputElement).value,
  }
}

describe('SKU chooser', () => {
  it('one value of each dimension names the SKU, whose fields are written back', async () => {
    const { value, tap, host, button } = await openChooser('cart')
    await tap(value('红'))
    // One pick of two is not yet a SKU, so the host's id stays empty.
    expect(host.select_id).toBe('')
    await tap(value('M'))
    expect(host).toMatchObject({
      select_id: 102,
      select_name: '红 M',
      price: '102.50',
      market: '102.90',
      stock: 3,
    })
    // an SKU without a picture of its own leaves the goods' picture
    expect(host.thumb).toBe('/upload/goods.png')
    // Changing only the size moves the choice from key 1_4 to 1_3; the colour pick is kept, and
    // this SKU's own picture now replaces the goods' one.
    await tap(value('S'))
    expect(host).toMatchObject({ select_id: 101, select_name: '红 S', thumb: '/upload/red.png', stock: 50 })
    await tap(button('确定'))
    expect(host.seen).toEqual([['addCart', 101, '红 S', '101.50', '101.90', 50, 1, '/upload/red.png']])
  })

  // With 蓝 picked only key 2_3 exists, so M is off. S stays available although its stock is 0: the
  // mark stands for a missing combination, not for a sold-out one.
  it('a combination that no SKU has is drawn as unavailable', async () => {
    const { value, tap } = await openChooser('all')
    await tap(value('蓝'))
    expect(value('M').classes()).toContain('specs__value--off')
    expect(value('S').classes()).not.toContain('specs__value--off')
  })

  it('confirming before every dimension is picked raises nothing', async () => {
    const { value, tap, button, host, platform: fake } = await openChooser('buy')
    await tap(value('红'))
    await tap(button('确定'))
    expect(host.seen).toEqual([])
    expect(fake.ui.toastTitles()).toEqual(['请选择规格'])
  })

  // Without dimensions there is nothing to tap, so the SKU's fields must already be written back
  // on opening and the button works right away.
  it('a lone SKU is chosen at once', async () => {
    const lone = [sku(7, '', '', 5)]
    const { host, button, tap } = await openChooser('buy', { speclist: [], skulist: lone })
    expect(host).toMatchObject({ select_id: 7, price: '7.50', stock: 5 })
    await tap(button('确定'))
    expect(host.seen.map((s: unknown[]) => s[0])).toEqual(['buyNow'])
  })

  // Mode "all" has one button for each event, while the other modes share 确定 and let the mode
  // decide what it raises. 红 S has 50 in stock, so no quantity check interferes. The chooser does
  // not close itself after an event; the page has to call close().
  it.each([
    ['all', '加入购物车', 'addCart'],
    ['all', '立即购买', 'buyNow'],
    ['cart', '确定', 'addCart'],
    ['buy', '确定', 'buyNow'],
    ['confirm', '确定', 'confirm'],
  ])('mode %s: "%s" raises %s and the chooser stays open', async (mode, text, event) => {
    const { value, tap, button, host, specs } = await openChooser(mode)
    await tap(value('红'))
    await tap(value('S'))
    await tap(button(text))
    expect(host.seen.map((s: unknown[]) => s[0])).toEqual([event])
    expect((specs.vm as any).show).toBe(true)
    ;(specs.vm as any).close()
    expect((specs.vm as any).show).toBe(false)
  })

  // The limit already holds before any SKU is picked: minus at 10 is refused with a notice, plus
  // gives 11, and picking 红 S afterwards keeps that 11 up to the event.
  it('a minimum batch of 10 starts the quantity at 10 and refuses 9', async () => {
    const {
      value,
      tap,
      host,
      minus,
      plus,
      shownQuantity,
      button,
      platform: fake,
    } = await openChooser('cart', {
      min: 10,
      startNumber: 10,
    })
    expect(shownQuantity()).toBe('10')
    await minus()
    expect(fake.ui.toastTitles()).toEqual(['不能再少了呦~'])
    expect(host.buy_num).toBe(10)
    await plus()
    expect(host.buy_num).toBe(11)
    await tap(value('红'))
    await tap(value('S'))
    await tap(button('确定'))
    expect(host.seen[0][6]).toBe(11)
  })

  it('the confirm mode keeps the cart line’s quantity as its start', async () => {
    const { shownQuantity, host } = await openChooser('confirm', { min: 2, startNumber: 7 })
    expect(shownQuantity()).toBe('7')
    expect(host.buy_num).toBe(7)
  })

  // The raised quantity is also written back to the host; otherwise the page would keep 1 while
  // the box shows 5.
  it('a start below the minimum batch is raised to it', async () => {
    const { shownQuantity, host } = await openChooser('cart', { min: 5, startNumber: 1 })
    expect(shownQuantity()).toBe('5')
    expect(host.buy_num).toBe(5)
  })

  // 红 M has 3 in stock: two taps take the quantity from 1 to 3, and the third leaves it there and
  // shows the notice.
  it('the quantity stops at the SKU’s stock', async () => {
    const { value, tap, plus, host, platform: fake } = await openChooser('cart')
    await tap(value('红'))
    await tap(value('M'))
    await plus()
    await plus()
    expect(host.buy_num).toBe(3)
    await plus()
    expect(host.buy_num).toBe(3)
    expect(fake.ui.toastTitles()).toEqual(['该商品最多能购买3件'])
  })

  // 蓝 S has stock 0. 红 M has 3 pieces against a minimum of 5, so no quantity could satisfy both
  // limits. toContain lets other notices appear before the expected one.
  it.each([
    ['a sold-out SKU', { min: 1, startNumber: 1 }, ['蓝', 'S'], '该商品已售馨'],
    ['a minimum batch above the stock', { min: 5, startNumber: 5 }, ['红', 'M'], '库存不足'],
  ])('%s raises nothing', async (_case, props, picks, notice) => {
    const { value, tap, button, host, platform: fake } = await openChooser('cart', props)
    for (const p of picks) await tap(value(p))
    await tap(button('确定'))
    expect(host.seen).toEqual([])
    expect(fake.ui.toastTitles()).toContain(notice)
  })

  // The second open uses another mode and follows close() without a flush; the picks must still
  // match SKU 102, which the host holds.
  it('opening again at the chosen SKU shows its values picked', async () => {
    const { value, tap, specs, platform: fake } = await openChooser('all')
    await tap(value('红'))
    await tap(value('M'))
    ;(specs.vm as any).close()
    ;(specs.vm as any).open('cart')
    await fake.clock.flush()
    expect(value('红').classes()).toContain('specs__value--on')
    expect(value('M').classes()).toContain('specs__value--on')
  })
})
