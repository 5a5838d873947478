import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { records } from '@/platform/records'
import { mediaState } from '@/platform/media'
import { mountWithServices } from '@/test-support/app'
import { copyText, singleImagePreview, toHomeDiy, toLoginDiy } from './pageMixin'

afterEach(() => vi.restoreAllMocks())

const Probe = defineComponent({ render: () => h('div') })

describe('every page and widget', () => {
  it('has the page services, the page behaviour, the header metrics, the theme and the filters', () => {
    const { vm } = mountWithServices(Probe, {
      platform: { device: { platform: 'android', statusBarHeight: 24, windowWidth: 360 } },
    })
    for (const member of ['$api', '$urouter', '$message', '$util', '$store', '$validate', '$t']) {
      expect(vm[member], member).toBeTruthy()
    }
    for (const method of [
      'handleJumpDiy',
      'toLoginDiy',
      'toHomeDiy',
      'copyText',
      'singleImagePreview',
      'in_array',
    ]) {
      expect(typeof vm[method], method).toBe('function')
    }
    expect(vm.STATIC_URL).toBe('/static/images/')
    expect(vm.i18n['请安装微信后再使用此功能']).toBe('请安装微信后再使用此功能')
    expect(vm.$t('获取分享二维码失败')).toBe('获取分享二维码失败')
    expect([vm.StatusBar, vm.CustomBar]).toEqual([24, 74])
    expect(vm.StatusBarRpx).toBeCloseTo(50, 10)
    expect(vm.CustomBarRpx).toBeCloseTo(154.1666, 3)
    expect(vm.unitRatio).toBeCloseTo(2.0833, 3)
    // the header metrics are data of their own, fixed when the component is created
    expect(Object.keys(vm.$data)).toEqual(
      expect.arrayContaining(['StatusBar', 'CustomBar', 'StatusBarRpx', 'CustomBarRpx']),
    )
    expect(vm.themeColor).toContain('--morvaFontColor6:#FC9C3A;')
    expect(vm.frontPrice('12.50') + vm.laterPrice('12.50')).toBe('12.50')
    expect(vm.richTextFormat('<b onclick="x()">粗</b>')).toBe('<b>粗</b>')
  })
})

describe('shared page methods', () => {
  it('toHomeDiy shows the home tab as a tab switch', () => {
    mountWithServices(Probe)
    const switchTab = vi.spyOn(platform, 'switchTab').mockImplementation((() => {}) as any)
    toHomeDiy()
    expect(switchTab.mock.calls.map(([o]: any[]) => o.url)).toEqual(['/pages/tabBar/shopHone/shopHone'])
  })

  it('toLoginDiy opens the login page once however often it is called', () => {
    mountWithServices(Probe)
    const navigateTo = vi.spyOn(platform, 'navigateTo').mockImplementation((() => {}) as any)
    toLoginDiy()
    toLoginDiy()
    expect(navigateTo.mock.calls.map(([o]: any[]) => o.url)).toEqual(['/pages/tabBar/logon/logon'])
  })

  it.each([
    ['VD8000', 'VD8000'],
    [12, '12'],
    [null, ''],
  ])('copyText(%j) puts %j on the clipboard', async (text, copied) => {
    const { platform: fake } = mountWithServices(Probe)
    copyText(text)
    await fake.clock.flush()
    expect(records.clipboard).toBe(copied)
  })

  it.each([
    ['/upload/a.png', ['/upload/a.png']],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
  ])('singleImagePreview(%j) previews %j', async (url, urls) => {
    const { platform: fake } = mountWithServices(Probe)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    singleImagePreview(url)
    await fake.clock.flush()
    expect(mediaState.preview?.urls ?? null).toEqual(urls)
  })
})
