/*
 * Tests the list of viewed goods: grouping by day, opening an entry and choosing entries to
 * delete. mount feeds each emitted choice back as modelValue, so successive taps build on one
 * another. That choice is a comma-separated text of entry ids (aid), while opening an entry uses
 * its goods id.
 */
import { describe, expect, it } from 'vitest'
import MorvaGoodsFootprint, { byDay } from './morva-goods-footprint.vue'
import { mountWithServices } from '@/test-support/app'

const entry = (aid: number, goods: number, day: string) => ({
  aid: String(aid),
  goods_id: String(goods),
  name: `商品${goods}`,
  thumb: '/upload/g.png',
  shop_price: '12.50',
  market_price: '15.00',
  visit_date: day,
  create_time: `${day} 10:00:00`,
})
/**
 * Aid and goods id differ in each entry, so handing back the wrong one would fail the checks.
 */
const LIST = [entry(3, 30, '2027-01-01'), entry(2, 20, '2027-01-01'), entry(1, 10, '2026-12-31')]

function mount(props: Record<string, unknown>) {
  const { wrapper } = mountWithServices(MorvaGoodsFootprint, {
    props: {
      goodsList: LIST,
      'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
  })
  return wrapper
}

describe('footprint list', () => {
  it('groups the entries by viewing day, newest first as they come', () => {
    // Grouping keeps the order of the list received: 3 before 2 within the first day, then the
    // older day.
    expect(byDay(LIST).map((d) => [d.date, d.entries.map((e) => e.aid)])).toEqual([
      ['2027-01-01', ['3', '2']],
      ['2026-12-31', ['1']],
    ])
  })

  it('out of edit mode a tap hands the goods id back before asking to open it', async () => {
    const wrapper = mount({ isEditor: false })
    await wrapper.findAll('[data-testid="footprint-entry"]')[1].trigger('click')
    const events = Object.keys(wrapper.emitted()).filter((k) => k === 'update:goodsId' || k === 'handleGoods')
    expect(events).toEqual(['update:goodsId', 'handleGoods'])
    // The second row has goods id 20 and aid 2; the goods id is what goes back, ahead of the
    // event.
    expect(wrapper.emitted('update:goodsId')).toEqual([['20']])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('in edit mode taps choose and un-choose entries, and "删除" hands their ids back first', async () => {
    const wrapper = mount({ isEditor: true, modelValue: '' })
    const rows = wrapper.findAll('[data-testid="footprint-entry"]')
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // The choice goes "3", "3,1", "1", "1,2": a second tap takes an id out, and a new one joins at
    // the end, in order of tapping and not of the list.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['1,2'])
    await wrapper.find('.morva-goods-footprint__delete').trigger('click')
    expect(wrapper.emitted('handleDel')).toEqual([['1,2']])
    expect(wrapper.emitted('handleGoods')).toBeUndefined()
  })

  it('a reloaded list drops the choice of entries that are gone', async () => {
    const wrapper = mount({ isEditor: true, modelValue: '1,3' })
    await wrapper.setProps({ goodsList: [LIST[1], LIST[2]] })
    // The new list holds aids 2 and 1, so 3 leaves the choice "1,3" and only "1" remains.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['1'])
  })

  it('an empty list says so and offers nothing to tap', () => {
    const wrapper = mount({ goodsList: [] })
    expect(wrapper.text()).toContain('暂无浏览记录')
    expect(wrapper.findAll('[data-testid="footprint-entry"]')).toHaveLength(0)
  })
})
