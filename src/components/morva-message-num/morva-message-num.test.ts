/*
 * Mounts the badge with various counts and colours and reads the rendered element back. The table
 * covers numbers and numeric strings, the cap above 99, and values that show nothing.
 */
import { describe, expect, it } from 'vitest'
import MorvaMessageNum from './morva-message-num.vue'
import { mountWithServices } from '@/test-support/app'

describe('count badge', () => {
  it.each([
    [3, '3'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
    [0, ''],
    ['', ''],
    ['abc', ''],
    [-2, ''],
  ])('count %j shows %j', (messageNum, shown) => {
    const { wrapper } = mountWithServices(MorvaMessageNum, { props: { messageNum } })
    // An empty expected text means the badge element is absent, not drawn blank.
    expect(wrapper.find('.morva-message-num').exists()).toBe(shown !== '')
    expect(wrapper.text()).toBe(shown)
  })

  it('takes its colours from the page', () => {
    const { wrapper } = mountWithServices(MorvaMessageNum, {
      props: { messageNum: 5, color: '#000000', backgroundColor: '#00ff00' },
    })
    const style = (wrapper.find('.morva-message-num').element as HTMLElement).style
    // The DOM returns hex colours as rgb().
    expect(style.color).toBe('rgb(0, 0, 0)')
    expect(style.backgroundColor).toBe('rgb(0, 255, 0)')
  })
})
