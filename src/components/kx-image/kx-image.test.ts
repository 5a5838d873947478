/*
 * Checks the three states of the picture widget: the picture, the failure text and the bare grey
 * box. The address decides the state at mount, an error event turns a shown picture into the
 * failure text, and a new address brings a picture back.
 */
import { describe, expect, it } from 'vitest'
import KxImage from './kx-image.vue'
import { mountWithServices } from '@/test-support/app'

describe('picture widget', () => {
  it('shows the picture, and "加载失败" once it cannot be loaded', async () => {
    const { wrapper } = mountWithServices(KxImage, { props: { src: '/upload/1.png', mode: 'aspectFit' } })
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe('/upload/1.png')
    // Mode aspectFit has to arrive as the CSS value contain, which fits the whole picture into the
    // box without distortion.
    expect(img.attributes('style')).toContain('object-fit: contain')
    await img.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('加载失败')
  })

  it('tries again when a new address comes', async () => {
    const { wrapper } = mountWithServices(KxImage, { props: { src: '/upload/1.png' } })
    await wrapper.find('img').trigger('error')
    await wrapper.setProps({ src: '/upload/2.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/upload/2.png')
  })

  // Three spaces count as a bad address and show the failure text, unlike the empty string in the
  // next test, which means that no address has come yet.
  it.each([['javascript:alert(1)'], ['//evil.example/x.png'], ['   ']])(
    'an address %j that may not be bound shows the failure state',
    (src) => {
      const { wrapper } = mountWithServices(KxImage, { props: { src } })
      expect(wrapper.find('img').exists()).toBe(false)
      expect(wrapper.text()).toBe('加载失败')
    },
  )

  it('without an address yet draws the grey box alone: no picture, no failure text', () => {
    const { wrapper } = mountWithServices(KxImage, { props: { src: '' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.kx-image').exists()).toBe(true)
  })
})
