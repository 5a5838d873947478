/*
 * Mounts the navigation bar in its title and search modes and checks its measures, default texts
 * and events. The height test feeds in a device of known size, and the back test replaces the
 * platform's page calls with spies, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import KxNavbar from './kx-navbar.vue'
import { mountWithServices } from '@/test-support/app'
import { platform } from '@/platform'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('navigation bar', () => {
  it('stands 88 rpx under the status bar, with a spacer of the same height', () => {
    const { wrapper } = mountWithServices(KxNavbar, {
      props: { title: '我的订单' },
      platform: { device: { statusBarHeight: 24, windowWidth: 360 } },
    })
    const bar = (wrapper.find('.kx-navbar__bar').element as HTMLElement).style
    // The expected numbers are in rpx, where the window is 750 wide: a 24 px status bar on 360 px
    // is 24 × 750 / 360 = 50 rpx, and 50 + 88 = 138.
    expect(bar.height).toContain('138')
    expect(bar.paddingTop).toContain('50')
    // The spacer must match the bar, status bar included, or the page content would start at the
    // wrong height.
    expect((wrapper.find('.kx-navbar__spacer').element as HTMLElement).style.height).toContain('138')
    expect(wrapper.find('.kx-navbar__title').text()).toBe('我的订单')
  })

  it('the back arrow goes back one page and raises back', async () => {
    const back = vi.spyOn(platform, 'navigateBack').mockImplementation(() => undefined as any)
    // Two pages on the stack give the arrow a page to return to; the spy on navigateBack above
    // keeps the test from really navigating.
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{}, {}] as any)
    const { wrapper } = mountWithServices(KxNavbar, { props: {} })
    expect(wrapper.find('.kx-navbar__back').attributes('aria-label')).toBe('返回')
    await wrapper.find('.kx-navbar__back').trigger('click')
    expect(back.mock.calls.map(([o]: any[]) => o.delta)).toEqual([1])
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it('search mode raises search with the typed keyword on Enter', async () => {
    const { wrapper } = mountWithServices(KxNavbar, { props: { search: true } })
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入搜索关键字')
    await input.setValue('茶叶')
    // Typing alone is not the trigger here: the keyword goes out with the Enter key, as the
    // event's single argument.
    await input.trigger('keyup.enter')
    expect(wrapper.emitted('search')).toEqual([['茶叶']])
  })

  it('without a title shows "标题"; is-back off hides the arrow', () => {
    const { wrapper } = mountWithServices(KxNavbar, { props: { isBack: false } })
    expect(wrapper.find('.kx-navbar__title').text()).toBe('标题')
    expect(wrapper.find('.kx-navbar__back').exists()).toBe(false)
  })
})
