/*
 * Mounts the dialog already open, drives it through its buttons, input and mask, and reads back
 * the events it raises. The mount helper plays the parent's part of v-model, so closing really
 * turns modelValue off and a test can open the same dialog again.
 */
import { describe, expect, it } from 'vitest'
import KxModal from './kx-modal.vue'
import { mountWithServices } from '@/test-support/app'

/**
 * The update handler uses wrapper only when the dialog raises the event, by which time the mount
 * has returned and wrapper is assigned. The given props are spread last and can override the
 * defaults.
 */
function mountModal(props: Record<string, unknown> = {}) {
  const { wrapper } = mountWithServices(KxModal, {
    props: {
      modelValue: true,
      'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
  })
  // Searches anew at each call, so a button is found in the current rendering.
  const button = (text: string) => wrapper.findAll('.kx-modal__btn').find((b) => b.text() === text)!
  return { wrapper, button }
}

describe('modal dialog', () => {
  it('shows its texts by default: "温馨提示", "取消" and "确认"', () => {
    const { wrapper } = mountModal({ content: '确定删除吗？' })
    expect(wrapper.find('.kx-modal__title').text()).toBe('温馨提示')
    expect(wrapper.find('.kx-modal__body').text()).toBe('确定删除吗？')
    expect(wrapper.findAll('.kx-modal__btn').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it.each([
    ['取消', 'cancel'],
    ['确认', 'confirm'],
  ])('"%s" closes it and raises %s', async (text, event) => {
    const { wrapper, button } = mountModal()
    await button(text).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted(event)).toHaveLength(1)
  })

  it('editable: "确认" hands over the typed text, which starts empty at every opening', async () => {
    const { wrapper, button } = mountModal({ editable: true })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入内容~')
    await wrapper.find('input').setValue('备注')
    await button('确认').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['备注']])
    // Opens the same instance again, so 备注 would still be in the input if the dialog did not clear
    // it.
    await wrapper.setProps({ modelValue: true })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a tap on the mask does nothing unless mask-close-able', async () => {
    const { wrapper } = mountModal()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.setProps({ maskCloseAble: true })
    await wrapper.find('.van-overlay').trigger('click')
    // An allowed tap on the mask counts as 取消 and raises the same event.
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
