/*
 * Covers the password field's hidden and shown states, its binding to the parent and the parsing
 * of its placeholder style. mountField writes each emitted value back as the prop and fills both
 * icon slots with marked elements, so the tests can tell which icon is drawn. placeholderVariables
 * is tested alone, since it only turns a style text into CSS variables.
 */
import { describe, expect, it } from 'vitest'
import MorvaFlexPasswordDiy, { placeholderVariables } from './morva-flex-password-diy.vue'
import { mountWithServices } from '@/test-support/app'

const slots = { show: '<i class="eye-open" />', hide: '<i class="eye-shut" />' }

function mountField(props: Record<string, unknown> = {}) {
  const { wrapper } = mountWithServices(MorvaFlexPasswordDiy, {
    props: {
      modelValue: '',
      placeholder: '请输入密码',
      'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
    slots,
  })
  // `input` looks the element up at each call, so a check after a tap reads the field as it is
  // then.
  return { wrapper, input: () => wrapper.find('input') }
}

describe('password field', () => {
  it('starts hidden; a tap on the icon shows the text, another hides it again', async () => {
    const { wrapper, input } = mountField()
    expect(input().attributes('type')).toBe('password')
    expect(wrapper.find('.eye-shut').exists()).toBe(true)
    await wrapper.find('.morva-password__eye').trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(wrapper.find('.eye-open').exists()).toBe(true)
    await wrapper.find('.morva-password__eye').trigger('click')
    expect(input().attributes('type')).toBe('password')
  })

  it('default-type off starts with the text shown', () => {
    const { input } = mountField({ defaultType: false })
    expect(input().attributes('type')).toBe('text')
  })

  it('writes what is typed back, up to maxlength 12', async () => {
    const { wrapper, input } = mountField()
    await input().setValue('abc123456')
    // Comparing the whole list of events also proves that one entry raises one update.
    expect(wrapper.emitted('update:modelValue')).toEqual([['abc123456']])
    expect(input().attributes('maxlength')).toBe('12')
    expect(input().attributes('placeholder')).toBe('请输入密码')
  })

  it.each([
    [
      'color:#999;font-size:28rpx',
      { '--morva-ph-color': '#999', '--morva-ph-size': 'calc(28 * var(--rpx))' },
    ],
    ['color: red; }body{color:red', { '--morva-ph-color': 'red' }],
    ['', {}],
  ])('placeholder style %j becomes %j', (style, vars) => {
    // 28rpx becomes a calc on --rpx. In the second style only the colour before the semicolon gets
    // through, and an empty style sets no variable.
    expect(placeholderVariables(style)).toEqual(vars)
  })
})
