/*
 * Mounts the number stepper, presses its buttons or types into its field, and checks three results
 * together: the change events, the notices and the number shown. A refused step must leave the
 * first and last untouched and give one notice.
 */
import { describe, expect, it } from 'vitest'
import MorvaNumberBox from './morva-number-box.vue'
import { mountWithServices } from '@/test-support/app'

function mountStepper(props: Record<string, unknown>) {
  const mounted = mountWithServices(MorvaNumberBox, { props })
  const { wrapper, platform: fake } = mounted
  return {
    ...mounted,
    plus: () => wrapper.find('[aria-label="plus"]').trigger('click'),
    minus: () => wrapper.find('[aria-label="minus"]').trigger('click'),
    // Reads the live value of the input, which is what the user sees after typing.
    shown: () => (wrapper.find('input').element as HTMLInputElement).value,
    notices: () => fake.ui.toastTitles(),
  }
}

describe('number stepper', () => {
  it.each([
    ['a step below min', { min: 2, max: 9, value: 2 }, 'minus', '不能再少了呦~', '2'],
    ['a fourth piece at a maximum of 3', { min: 1, max: 3, value: 3 }, 'plus', '该商品最多能购买3件', '3'],
    ['a step up with a maximum of 0', { min: 1, max: 0, value: 1 }, 'plus', '该商品已售馨', '1'],
  ])('%s is refused with its notice and no change', async (_case, props, button, notice, shown) => {
    const s = mountStepper(props)
    await (button === 'plus' ? s.plus() : s.minus())
    // With a maximum of 0 the step from 1 to 2 gives the sold-out notice, not one about a maximum
    // of 0 pieces.
    expect(s.notices()).toEqual([notice])
    expect(s.wrapper.emitted('change')).toBeUndefined()
    expect(s.shown()).toBe(shown)
  })

  it('a valid step raises change with the new quantity', async () => {
    const s = mountStepper({ min: 1, max: 5, value: 2 })
    await s.plus()
    await s.plus()
    await s.minus()
    // The value prop stays 2 throughout, so 3, 4, 3 shows that the stepper counts on from its own
    // number.
    expect(s.wrapper.emitted('change')).toEqual([[3], [4], [3]])
    expect(s.notices()).toEqual([])
  })

  it('a typed amount is clamped into range with the notice', async () => {
    const s = mountStepper({ min: 1, max: 5, value: 2 })
    const input = s.wrapper.find('input')
    await input.setValue('50')
    await input.trigger('blur')
    expect(s.notices()).toEqual(['该商品最多能购买5件'])
    expect(s.wrapper.emitted('change')).toEqual([[5]])
    expect(s.shown()).toBe('5')
    await input.setValue('abc')
    await input.trigger('blur')
    // Text that is not a number falls back to the last accepted quantity, here 5.
    expect(s.shown()).toBe('5')
  })

  it('disabled: nothing reacts, no notice', async () => {
    // The value sits at the minimum, so an enabled minus would give a notice.
    const s = mountStepper({ min: 1, max: 5, value: 1, disabled: true })
    await s.minus()
    await s.plus()
    expect(s.notices()).toEqual([])
    expect(s.wrapper.emitted('change')).toBeUndefined()
  })

  it('follows a new value from the page', async () => {
    const s = mountStepper({ min: 1, max: 9, value: 1 })
    await s.wrapper.setProps({ value: 6 })
    expect(s.shown()).toBe('6')
    await s.plus()
    // The step starts from the new 6, not from the earlier 1.
    expect(s.wrapper.emitted('change')).toEqual([[7]])
  })
})
