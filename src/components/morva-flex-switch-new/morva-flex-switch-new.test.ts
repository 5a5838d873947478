/*
 * Checks that a tap flips the switch and that a disabled one ignores it. The parent's write-back
 * is played by setProps, so the icon drawn after the tap shows the new value. Both starting values
 * are run, as each must lead to the other.
 */
import { describe, expect, it } from 'vitest'
import MorvaFlexSwitchNew from './morva-flex-switch-new.vue'
import { mountWithServices } from '@/test-support/app'

const slots = { checked: '<i class="on" />', unchecked: '<i class="off" />' }

describe('check switch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a tap on %s writes %s back, then raises change', async (start, next) => {
    const { wrapper } = mountWithServices(MorvaFlexSwitchNew, {
      props: {
        modelValue: start,
        'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }),
      },
      slots,
    })
    expect(wrapper.find(start ? '.on' : '.off').exists()).toBe(true)
    await wrapper.trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['update:modelValue', 'change']))
    // The emitted record lists names in the order they first occurred, so its keys show that the
    // value is written before change is raised; other recorded events are filtered out.
    const order = Object.keys(wrapper.emitted()).filter((k) => k === 'update:modelValue' || k === 'change')
    expect(order).toEqual(['update:modelValue', 'change'])
    expect(wrapper.emitted('change')).toEqual([[next]])
    expect(wrapper.find(next ? '.on' : '.off').exists()).toBe(true)
  })

  it('disabled: a tap changes nothing', async () => {
    const { wrapper } = mountWithServices(MorvaFlexSwitchNew, {
      props: { modelValue: false, disabled: true },
      slots,
    })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
