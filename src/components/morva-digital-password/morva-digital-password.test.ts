/*
 * Types into the boxes' single input and checks what is drawn and what is emitted. mountBoxes
 * plays the parent: it writes each emitted value back as the prop, so a later step starts from the
 * earlier result. Some tests read the component's own boxes, and the last one fills the slot to
 * see what each box is given.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import MorvaDigitalPassword from './morva-digital-password.vue'
import { mountWithServices } from '@/test-support/app'

function mountBoxes(props: Record<string, unknown>, withSlot = false) {
  const { wrapper } = mountWithServices(MorvaDigitalPassword, {
    props: {
      modelValue: '',
      'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
    slots: withSlot
      ? {
          default: (p: { content: string; active: boolean; index: number }) =>
            h('b', { class: { active: p.active } }, `${p.index}:${p.content}`),
        }
      : {},
  })
  // setValue replaces the whole text of the input, so callers pass everything typed so far: '1',
  // then '12', not '1' and '2'.
  const type = async (text: string) => {
    await wrapper.find('input').setValue(text)
  }
  return { wrapper, type }
}

describe('digit boxes', () => {
  it('a six-box pay password raises confirm on the sixth digit, not before, with the digits hidden', async () => {
    const { wrapper, type } = mountBoxes({ boxNum: 6, mode: 'password' })
    for (const text of ['1', '12', '123', '1234', '12345']) await type(text)
    // Five digits are in at this point, one short of boxNum, so confirm must not have been raised
    // yet.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await type('123456')
    expect(wrapper.emitted('confirm')).toEqual([['123456']])
    // The dots stand for the digits only on screen; confirm above carried the plain '123456'.
    expect(wrapper.findAll('.morva-digits__box').map((b) => b.text())).toEqual(Array(6).fill('●'))
  })

  it('keeps digits only, up to box-num, and shows them in number mode', async () => {
    const { wrapper, type } = mountBoxes({ boxNum: 4, mode: 'number' })
    await type('1a2-34567')
    // Dropping the letter and the dash leaves 1234567, and the four boxes keep the first four
    // digits.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['1234'])
    expect(wrapper.findAll('.morva-digits__box').map((b) => b.text())).toEqual(['1', '2', '3', '4'])
    expect(wrapper.emitted('confirm')).toEqual([['1234']])
  })

  it('deleting empties the last filled box', async () => {
    const { wrapper, type } = mountBoxes({ boxNum: 4, mode: 'number' })
    await type('123')
    await type('12')
    expect(wrapper.findAll('.morva-digits__box').map((b) => b.text())).toEqual(['1', '2', '', ''])
  })

  it('gives each box its content, index and whether it is the current one', async () => {
    const { wrapper, type } = mountBoxes({ boxNum: 4, mode: 'number' }, true)
    await wrapper.find('input').trigger('focus')
    await type('12')
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['0:1', '1:2', '2:', '3:'])
    // With two digits in, the current box is index 2, the first one still empty.
    expect(wrapper.findAll('b').map((b) => b.classes().includes('active'))).toEqual([
      false,
      false,
      true,
      false,
    ])
  })
})
