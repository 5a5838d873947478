/*
 * Mounts the cart widget with built carts and a seeded storage, taps its boxes and buttons, and
 * checks what it draws, emits and stores. Stock, price and flag variations are laid over one
 * default line, and the platform stepper is replaced by stubs that the tests drive or listen to.
 * Notices and confirmation dialogs are read from the fake platform. The totals are also checked
 * directly through cartTotals, without mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountWithServices } from '@/test-support/app'
import MorvaMultiquotientCart from './morva-multiquotient-cart.vue'
import { cartTotals, type WidgetGroup, type WidgetLine } from './cartRules'

// the platform's stepper, reduced to what the widget relies on: its bounds and its change event
const StepperStub = defineComponent({
  name: 'StepperStub',
  props: { min: Number, max: Number, value: [Number, String], disabled: Boolean },
  emits: ['change'],
  // It draws an empty span, so a test changes a quantity by emitting change on the stub instead of
  // tapping buttons.
  setup: () => () => h('span', { class: 'stepper-stub' }),
})

/**
 * The defaults make a line that can be ticked: stock 50, is_valid 0, is_check 1 and is_sale 1. A
 * test overrides just the field it is about. The three ids differ by a factor of ten (aid 2,
 * goods_id 20, sku_id 200), so an assertion shows which of them was emitted.
 */
function line(aid: number, over: Partial<WidgetLine> = {}): WidgetLine {
  return {
    aid,
    goods_id: aid * 10,
    sku_id: aid * 100,
    goods_name: `商品${aid}`,
    goods_thumb: '',
    sku_name: '红色 M',
    num: 1,
    stock: 50,
    qp_num: 1,
    is_valid: 0,
    is_check: 1,
    is_sale: 1,
    shop_price: '10.00',
    member_price: '',
    activity_type: 0,
    activity_price: '',
    member_activity_price: '',
    ...over,
  }
}

function group(aid: number, lines: WidgetLine[]): WidgetGroup {
  return { shop_info: { aid, store_name: `店铺${aid}` }, cart_list: lines }
}

/**
 * Storage has to be filled before mounting, since the tests expect kept ticks and member prices
 * right after it. The token falls back with ??, so an explicit empty string stays empty and gives
 * the signed-out state.
 */
function mountCart(
  cartList: WidgetGroup[],
  opts: { member?: boolean; cache?: unknown; isEditor?: boolean; token?: string } = {},
) {
  const storage: Record<string, unknown> = {
    token: opts.token ?? 'tok-1',
    userInfo: { id: 7, is_member: opts.member ? '1' : '0' },
  }
  // Without a cache option the key is not set at all, which is how a first visit with no kept
  // ticks looks.
  if (opts.cache !== undefined) storage.cart_checked_cache = opts.cache
  return mountWithServices(MorvaMultiquotientCart, {
    props: { cartList, isEditor: opts.isEditor ?? false },
    platform: { storage },
    global: { stubs: { 'platform-stepper': StepperStub, PlatformStepper: StepperStub } },
  })
}

const boxes = (wrapper: any, testid: string) => wrapper.findAll(`[data-testid="${testid}"]`)
/**
 * Gives one boolean for each line box in page order, running on across groups. Lines that cannot
 * be ticked also have a box, so they hold a place in the array as false.
 */
const ticked = (wrapper: any) =>
  boxes(wrapper, 'line-box').map((b: any) => b.classes().includes('mq-box--on'))

// Runs even when a debounce test fails halfway, so fake timers do not leak into later tests that
// wait on real ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('unit price and totals', () => {
  // [what, line, member price?, expected unit price]
  const cases: Array<[string, Partial<WidgetLine>, boolean, string]> = [
    ['plain line', { shop_price: '10.00' }, false, '10.00'],
    [
      'member without a member price pays the shop price',
      { shop_price: '10.00', member_price: '' },
      true,
      '10.00',
    ],
    ['member with a member price', { shop_price: '10.00', member_price: '9.50' }, true, '9.50'],
    ['non-member ignores the member price', { shop_price: '10.00', member_price: '9.50' }, false, '10.00'],
    [
      'activity for a non-member',
      { activity_type: 1, activity_price: '8.00', member_activity_price: '7.00' },
      false,
      '8.00',
    ],
    [
      'activity for a member',
      { activity_type: 1, activity_price: '8.00', member_activity_price: '7.00' },
      true,
      '7.00',
    ],
    [
      'activity, member without a member activity price',
      { activity_type: 1, activity_price: '8.00' },
      true,
      '8.00',
    ],
    [
      'activity_type "0" means no activity',
      { activity_type: '0', activity_price: '8.00', member_price: '9.00' },
      true,
      '9.00',
    ],
  ]
  it.each(cases)('%s', async (_what, over, member, expected) => {
    // The cache holds the line's aid, so the line starts ticked and its unit price is also the
    // cart total.
    const { wrapper } = mountCart([group(1, [line(1, over)])], { member, cache: [1] })
    await nextTick()
    expect(wrapper.find('.mq-line__price').text()).toBe(`￥${expected}`)
    // The line shows the price as the server wrote it, while the total is a number: '9.50' stands
    // as ￥9.50 on the line and ￥9.5 in the footer.
    expect(wrapper.find('.mq-cart__total-num').text()).toBe(`￥${Number(expected)}`)
  })

  it('sums ticked lines in cents and ignores unticked, ineligible and unpriced lines', () => {
    const groups: WidgetGroup[] = [
      group(1, [
        { ...line(1, { shop_price: '0.10' }), checked: true },
        { ...line(2, { shop_price: '0.10' }), checked: true },
        { ...line(3, { shop_price: '0.10' }), checked: true },
        { ...line(4, { shop_price: '99.00' }), checked: false },
        { ...line(5, { shop_price: '', num: 2 }), checked: true },
        { ...line(6, { shop_price: 'abc', num: 'x' as any }), checked: true },
      ]),
    ]
    expect(cartTotals(groups, false)).toEqual({ totalPrice: 0.3, totalNumber: 5 })
    const trailing: WidgetGroup[] = [
      group(1, [{ ...line(1, { shop_price: '6.25', num: 2 }), checked: true }]),
    ]
    // 625 cents × 2 = 1250 cents, and turning that into a number drops the trailing zero of 12.50.
    expect(cartTotals(trailing, false).totalPrice).toBe(12.5)
  })
})

describe('ticking', () => {
  const mixed = () => [
    group(1, [
      line(1),
      line(2, { stock: 0 }),
      line(3, { is_valid: 1 }),
      line(4, { is_sale: 0 }),
      line(5, { is_check: 0 }),
      line(6, { stock: '' as any }),
    ]),
    group(2, [line(7)]),
  ]

  it('select-all ticks only the eligible lines, and a second tap clears them', async () => {
    const { wrapper } = mountCart(mixed())
    await nextTick()
    await wrapper.find('[data-testid="all-box"]').trigger('click')
    expect(ticked(wrapper)).toEqual([true, false, false, false, false, false, true])
    // Two eligible lines of one piece each are ticked, hence 2.
    expect(wrapper.find('[data-testid="settle"]').text()).toBe('结算 (2)')
    // The second tap has to clear even though five lines were never ticked, so the select-all
    // state cannot depend on those lines.
    await wrapper.find('[data-testid="all-box"]').trigger('click')
    expect(ticked(wrapper)).toEqual([false, false, false, false, false, false, false])
  })

  it('a group with an ineligible line is ticked only through its own box', async () => {
    const { wrapper } = mountCart([group(1, [line(1), line(2, { is_valid: 1 })])])
    await nextTick()
    await boxes(wrapper, 'line-box')[0].trigger('click')
    // A tap on the box of the invalid line is ignored.
    await boxes(wrapper, 'line-box')[1].trigger('click')
    expect(ticked(wrapper)).toEqual([true, false])
    expect(boxes(wrapper, 'group-box')[0].classes()).not.toContain('mq-box--on')
    // the group box ticks the group, while the ineligible line stays unticked
    await boxes(wrapper, 'group-box')[0].trigger('click')
    expect(boxes(wrapper, 'group-box')[0].classes()).toContain('mq-box--on')
    expect(ticked(wrapper)).toEqual([true, false])
    await boxes(wrapper, 'group-box')[0].trigger('click')
    expect(ticked(wrapper)).toEqual([false, false])
  })

  it('greys and covers lines by state, and locks an is_valid 2 line', async () => {
    const { wrapper } = mountCart([
      group(1, [
        line(1, { is_valid: 1 }),
        line(2, { stock: '0' as any, is_sale: 0 }),
        line(3, { is_valid: 2 }),
      ]),
    ])
    await nextTick()
    const rows = wrapper.findAll('.mq-line')
    // is_valid plays no part in greying, so rows 1 and 3 stay plain. Row 2 is grey, and its stock
    // given as the string '0' counts as zero.
    expect(rows.map((r: any) => r.classes().includes('mq-line--grey'))).toEqual([false, true, false])
    expect(rows[0].findAll('.mq-line__state')).toHaveLength(0)
    // The order is that of statePictures, sold out before off the shelf. The line is approved, so
    // no.png is not among them.
    expect(rows[1].findAll('.mq-line__state').map((i: any) => i.attributes('src'))).toEqual([
      '/static/cart/sellOut.png',
      '/static/cart/shelf.png',
    ])
    const steppers = wrapper.findAllComponents(StepperStub)
    // The stepper is locked by is_valid 2. Neither is_valid 1 nor a sold-out, off-shelf line
    // disables it.
    expect(steppers.map((s: any) => s.props('disabled'))).toEqual([false, false, true])
    // The locked row is tapped first and must open nothing. The single toGoods below therefore
    // belongs to row 1, whose goods_id is 1 × 10 = 10.
    await rows[2].find('.mq-line__title').trigger('click')
    await rows[0].find('.mq-line__title').trigger('click')
    expect(wrapper.emitted('toGoods')).toHaveLength(1)
    expect(wrapper.emitted('update:goodsId')).toEqual([[10]])
  })
})

describe('quantity debounce', () => {
  it('saves only the last change, 500 ms after it, lowered to the stock', async () => {
    vi.useFakeTimers()
    // Both lines start ticked through the cache, so the total at the end covers both quantities.
    const { wrapper } = mountCart([group(1, [line(1, { num: 2 }), line(2, { num: 1, stock: 8 })])], {
      cache: [1, 2],
    })
    await nextTick()
    const [a, b] = wrapper.findAllComponents(StepperStub)
    a.vm.$emit('change', 3)
    vi.advanceTimersByTime(300)
    b.vm.$emit('change', 12)
    // 799 ms after the first change and 499 ms after the second, so nothing may have been saved
    // yet.
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('numberChange')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The events are out as soon as the timer fires; the redrawn total needs one more tick.
    await nextTick()
    expect(wrapper.emitted('numberChange')).toHaveLength(1)
    expect(wrapper.emitted('update:cartId')).toEqual([[2]])
    expect(wrapper.emitted('update:skuId')).toEqual([[200]])
    // The wanted 12 is above the line's stock of 8, so 8 is what gets saved.
    expect(wrapper.emitted('update:cartNum')).toEqual([[8]])
    // the total follows at once: 2 × 10 + 8 × 10
    expect(wrapper.find('.mq-cart__total-num').text()).toBe('￥100')
  })

  it('does nothing when the settled value is the line quantity (1 and "1" alike)', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountCart([group(1, [line(1, { num: '4' as any })])])
    await nextTick()
    wrapper.findComponent(StepperStub).vm.$emit('change', 4)
    // 600 ms is past the 500 ms wait, so the silence comes from the comparison and not from a
    // timer still running. The line holds the string '4' and the stepper sends the number 4, which
    // have to match.
    vi.advanceTimersByTime(600)
    expect(wrapper.emitted('numberChange')).toBeUndefined()
  })
})

describe('ticks kept under cart_checked_cache', () => {
  it('restores ticks of eligible lines, drops unknown ids, and stores the ticks when destroyed', async () => {
    const { wrapper, platform: fake } = mountCart([group(1, [line(1), line(2), line(3, { stock: 0 })])], {
      cache: [2, 3, 99],
    })
    await nextTick()
    // Id 2 is restored. Id 3 is in the cache but sold out, so it stays off, and 99 matches no
    // line.
    expect(ticked(wrapper)).toEqual([false, true, false])
    await boxes(wrapper, 'line-box')[0].trigger('click')
    // a reload: ticks come back from the list, marks of edit mode are cleared, a new line starts unticked
    await wrapper.setProps({ isEditor: true })
    await boxes(wrapper, 'line-box')[0].trigger('click')
    await wrapper.setProps({ isEditor: false, cartList: [group(1, [line(1), line(2), line(4)])] })
    expect(ticked(wrapper)).toEqual([true, true, false])
    await wrapper.setProps({ isEditor: true })
    expect(boxes(wrapper, 'line-box').map((b: any) => b.classes().includes('mq-box--on'))).toEqual([
      false,
      false,
      false,
    ])
    // Unmounting is what writes the ticks to storage. The ids come back as strings although the
    // cache was seeded with numbers.
    wrapper.unmount()
    expect(
      fake.storage.getStorageSync?.('cart_checked_cache') ?? JSON.parse(localStorageValue(fake)),
    ).toEqual(['1', '2'])
  })

  it('asks the page to leave edit mode when the cart becomes empty', async () => {
    const { wrapper } = mountCart([group(1, [line(1)])], { isEditor: true })
    await wrapper.setProps({ cartList: [] })
    // Only the last value is checked, so earlier events of the same name would not matter.
    expect(wrapper.emitted('update:isEditor')?.at(-1)).toEqual([false])
  })
})

/**
 * Fallback for a fake storage whose getStorageSync is absent or gives nothing. It returns raw
 * text, which the caller parses as JSON.
 */
function localStorageValue(fake: any): string {
  return fake.storage.get?.('cart_checked_cache') ?? fake.storage.data?.cart_checked_cache
}

describe('settle, delete and move', () => {
  // [what, lines (all ticked), notice or ids]
  const cases: Array<[string, WidgetLine[], string]> = [
    ['nothing ticked', [], '请选择商品'],
    [
      'a sold-out line wins over an off-shelf one',
      [line(1, { is_sale: 0 }), line(2, { stock: 0 })],
      '该商品已售完,正在采购中',
    ],
    ['off the shelf', [line(1), line(2, { is_sale: 0 })], '该商品已下架'],
    ['not approved', [line(1, { is_check: 0 })], '该商品已下架'],
  ]
  it.each(cases)('settle: %s', async (_what, lines, notice) => {
    const { wrapper, platform: fake } = mountCart([group(1, [line(9), ...lines])])
    await nextTick()
    // tick the listed lines by hand, as a stale tick of a line that changed state would stand
    for (const l of (wrapper.vm as any).cartListArr[0].cart_list)
      l.checked = lines.some((x) => x.aid === l.aid)
    await wrapper.find('[data-testid="settle"]').trigger('click')
    expect(wrapper.emitted('createOrder')).toBeUndefined()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: notice })
  })

  it('settles the ticked lines in list order', async () => {
    // The cache names 3 before 1. The ids still come out as '1,3', because the walk follows the
    // groups and their lines and not the order of ticking.
    const { wrapper } = mountCart([group(1, [line(1), line(2)]), group(2, [line(3)])], { cache: [3, 1] })
    await nextTick()
    await wrapper.find('[data-testid="settle"]').trigger('click')
    // The ids travel as one comma-joined string in a single event.
    expect(wrapper.emitted('update:cartIds')).toEqual([['1,3']])
    expect(wrapper.emitted('createOrder')).toHaveLength(1)
  })

  it('asks before deleting or moving the marked lines, and acts only on a confirmation', async () => {
    const { wrapper, platform: fake } = mountCart([group(1, [line(1), line(2)]), group(2, [line(3)])], {
      isEditor: true,
    })
    await nextTick()
    // The footer has two buttons in edit mode: the one with the --line class moves to favourites,
    // the other deletes. With nothing marked, both answer with a notice.
    await wrapper.find('.mq-cart__btn:not(.mq-cart__btn--line)').trigger('click')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '请选择要删除的商品' })
    await wrapper.find('.mq-cart__btn--line').trigger('click')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '请选择要移动的商品' })

    await boxes(wrapper, 'group-box')[1].trigger('click')
    await boxes(wrapper, 'line-box')[1].trigger('click')
    await wrapper.find('.mq-cart__btn--line').trigger('click')
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认移入收藏夹吗?' })
    fake.ui.answer({ confirm: false })
    await vi.waitFor(() => expect(fake.ui.modals.at(-1)?.answered).toBe(true), { timeout: 10_000 })
    // The wait sees the dialog answered, and the flush lets the widget's follow-up code run.
    // Without it the missing event could simply be late.
    await fake.clock.flush()
    expect(wrapper.emitted('transCartGoods')).toBeUndefined()

    // The marks survive the declined move, so the same two lines are now offered for deletion.
    await wrapper.find('.mq-cart__btn:not(.mq-cart__btn--line)').trigger('click')
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除吗?' })
    fake.ui.answer({ confirm: true })
    await vi.waitFor(() => expect(wrapper.emitted('delCart')).toHaveLength(1), { timeout: 10_000 })
    // One entry, although two dialogs were opened: the declined move wrote no ids.
    expect(wrapper.emitted('update:cartIds')).toEqual([['2,3']])
  })
})

describe('signed out and empty', () => {
  it.each([
    ['signed out', '', '去登录'],
    ['signed in with an empty cart', 'tok-1', '去挑选好货'],
  ])(
    '%s: the empty body with its own button, and a footer with nothing to settle',
    async (_what, token, button) => {
      const { wrapper, platform: fake } = mountCart([], { token })
      await nextTick()
      expect(wrapper.find('.mq-cart__empty-btn').text()).toBe(button)
      // With no lines there is nothing left unticked, so the select-all box shows as on.
      expect(wrapper.find('.mq-cart__all .mq-box').classes()).toContain('mq-box--on')
      expect(wrapper.find('.mq-cart__total-num').text()).toBe('￥0')
      // Settling stays tappable on an empty cart and answers with the same notice as a cart
      // without ticks.
      await wrapper.find('[data-testid="settle"]').trigger('click')
      expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '请选择商品' })
    },
  )
})

describe('what a tap redraws', () => {
  it('a tick redraws its line alone, a shop tick its shop alone, and the totals follow both', async () => {
    // a stepper that logs each drawing by its value: its change handler is new on every drawing of its
    // line, so a line drawn again shows here
    const drawn: unknown[] = []
    const LoggingStepper = defineComponent({
      props: { min: Number, max: Number, value: [Number, String], disabled: Boolean },
      // The push sits inside the render function, so it logs again on a redraw, not just at setup.
      setup: (props) => () => (drawn.push(props.value), h('span')),
    })
    // Quantities equal the line numbers, so a logged value names its line. At 10.00 a piece they
    // also give different totals.
    const { wrapper } = mountWithServices(MorvaMultiquotientCart, {
      props: {
        cartList: [group(1, [line(1, { num: 1 }), line(2, { num: 2 })]), group(2, [line(3, { num: 3 })])],
      },
      platform: { storage: { token: 'tok-1', userInfo: { id: 7, is_member: '0' } } },
      global: { stubs: { 'platform-stepper': LoggingStepper, PlatformStepper: LoggingStepper } },
    })
    await nextTick()
    // Sorted because the order of drawing is not under test, only that the three lines are drawn
    // once each.
    expect(drawn.sort()).toEqual([1, 2, 3])

    const steps: Array<[string, () => Promise<void>, boolean[], string, unknown[]]> = [
      [
        'tick of line 1',
        () => boxes(wrapper, 'line-box')[0].trigger('click'),
        [true, false, false],
        '10',
        [1],
      ],
      [
        'tick of shop 2',
        () => boxes(wrapper, 'group-box')[1].trigger('click'),
        [true, false, true],
        '40',
        [3],
      ],
      [
        'untick of line 3',
        () => boxes(wrapper, 'line-box')[2].trigger('click'),
        [true, false, false],
        '10',
        [3],
      ],
    ]
    for (const [what, tap, ticks, total, lines] of steps) {
      // Empties the array in place, since the stub keeps pushing into this same one. What it holds
      // after the tap belongs to this step alone.
      drawn.length = 0
      await tap()
      expect(ticked(wrapper), what).toEqual(ticks)
      expect(wrapper.find('.mq-cart__total-num').text(), what).toBe(`￥${total}`)
      // nothing but the lines the tap changed is drawn again
      expect(
        drawn.filter((v) => !lines.includes(v)),
        what,
      ).toEqual([])
    }
  })
})
