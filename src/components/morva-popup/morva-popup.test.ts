/*
 * Mounts two popup components with the same panel in their default slot and checks that the
 * panel's visibility follows modelValue. The mount helper feeds each emitted update:modelValue
 * back into the props, as v-model on a page would, so a tap on the mask can really close the
 * popup. The shared cases run against both components, and the blocks after them cover what is
 * tested on one alone.
 */
import { describe, expect, it } from 'vitest'
import MorvaPopup from './morva-popup.vue'
import KxPopup from '../kx-popup/kx-popup.vue'
import { mountWithServices } from '@/test-support/app'

const panel = { default: '<div class="page-panel">确定</div>' }

/**
 * The handler uses `wrapper` before its own declaration has finished, which works only because the
 * update comes after mounting; an emit during mount would throw a ReferenceError.
 */
function mountPanel(component: any, props: Record<string, unknown>) {
  const { wrapper } = mountWithServices(component, {
    props: { ...props, 'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }) },
    slots: panel,
  })
  // exists() has to come first, since isVisible() throws on an element that was not found; a panel
  // not yet rendered thus counts as hidden.
  const shown = () => wrapper.find('.page-panel').exists() && wrapper.find('.page-panel').isVisible()
  return { wrapper, shown }
}

describe.each([
  ['morva-popup', MorvaPopup, {}],
  ['kx-popup', KxPopup, {}],
])('%s', (_name, component, extra) => {
  it('opens and closes as the page sets its value', async () => {
    const { wrapper, shown } = mountPanel(component, { modelValue: false, ...extra })
    expect(shown()).toBe(false)
    await wrapper.setProps({ modelValue: true })
    expect(shown()).toBe(true)
    await wrapper.setProps({ modelValue: false })
    expect(shown()).toBe(false)
  })

  it('a tap on the mask closes it and writes false', async () => {
    const { wrapper, shown } = mountPanel(component, { modelValue: true, ...extra })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(shown()).toBe(false)
  })
})

describe('morva-popup', () => {
  it.each([
    ['bottom', 'van-popup--bottom'],
    ['center', 'van-popup--center'],
    ['right', 'van-popup--right'],
  ])('mode %s slides from its side', (mode, cls) => {
    const { wrapper } = mountPanel(MorvaPopup, { modelValue: true, mode })
    expect(wrapper.find('.van-popup').classes()).toContain(cls)
  })
})

describe('kx-popup', () => {
  it('rounds its upper corners by border-radius rpx', () => {
    const { wrapper } = mountPanel(KxPopup, { modelValue: true, borderRadius: '24' })
    const style = (wrapper.find('.van-popup').element as HTMLElement).style
    expect(style.borderTopLeftRadius).toContain('24')
    expect(wrapper.find('.van-popup').classes()).toContain('van-popup--bottom')
  })

  it('with mask-close-able off a tap on the mask keeps it open', async () => {
    const { wrapper, shown } = mountPanel(KxPopup, { modelValue: true, maskCloseAble: false })
    await wrapper.find('.van-overlay').trigger('click')
    // emitted() gives undefined, not an empty array, for an event that never fired.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(shown()).toBe(true)
  })
})
