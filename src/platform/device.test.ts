// Device information, launch arguments, push, install/restart/open-URL.
import { afterEach, describe, expect, it } from 'vitest'
import { platform, rpx } from '@/platform'
import { files } from './files'
import { hideKeyboard } from './keyboard'
import { installFakePlatform } from '@/test-support/platform'
import { platformName, setDeviceProfile } from './device'
import { captureLaunch } from './launch'

describe('device information', () => {
  // The rows also hold the order of the checks in platformName: the Android text contains "Linux"
  // and the iPhone text contains "like Mac OS X", yet neither may end as linux or mac. The same
  // Macintosh text is ios with 5 touch points and mac with 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'linux'],
    ['curl/8', 0, 'unknown'],
  ])('%s with %s touch points is "%s"', (ua, touch, name) => {
    expect(platformName(ua, touch)).toBe(name)
  })

  it('takes a profile over the browser, answers in a microtask, and carries the app version', async () => {
    installFakePlatform({ device: { platform: 'android', statusBarHeight: 24, windowWidth: 360 } })
    let answered: any = null
    platform.getSystemInfo({ success: (r) => (answered = r) })
    // Still null right after the call: the callback must not run synchronously. The awaits below
    // give the promise chain enough turns to reach it.
    expect(answered).toBeNull()
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    // The profile given above names no version, so appVersion and appVersionCode have to come from
    // the measurement beneath it.
    expect(answered).toMatchObject({
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 360,
      appVersion: '1.0.8',
      appVersionCode: 108,
      errMsg: 'getSystemInfo:ok',
    })
    expect(platform.getSystemInfoSync()).toMatchObject({ platform: 'android', windowWidth: 360 })
  })

  it('keeps the app column at most 480 px wide', () => {
    installFakePlatform()
    // The expected value is worked out from the window, so the test holds at any non-zero width:
    // 1024 gives 480 and 360 gives 360.
    expect(platform.getSystemInfoSync().windowWidth).toBe(Math.min(window.innerWidth, 480))
  })

  it.each([
    [88, 'calc(88 * var(--rpx))'],
    ['12.5', 'calc(12.5 * var(--rpx))'],
  ])('rpx(%j) is %s', (n, css) => {
    expect(rpx(n)).toBe(css)
  })
})

describe('launch arguments', () => {
  // Puts the address back, so that a search part or hash set by one test is not there for the
  // next.
  afterEach(() => history.replaceState(null, '', '/'))

  // The launch text is the search part behind the scheme, not decoded: %20, %2B and the plus sign
  // all stay as they were written.
  it.each([
    ['/?path=/pages/x/y/y&goods_id=1%202#/', 'tarnvik://?path=/pages/x/y/y&goods_id=1%202', '#/'],
    ['/?a=+b%2B#/pages/tabBar/my/my', 'tarnvik://?a=+b%2B', '#/pages/tabBar/my/my'],
  ])('an address %s gives %s as it stands and keeps only the hash', (address, text, hash) => {
    // The address must be in place before captureLaunch, which reads it at the moment of the call.
    history.replaceState(null, '', address)
    captureLaunch()
    expect(platform.launch.getArguments()).toBe(text)
    expect(location.search).toBe('')
    // Only the search part is taken out of the address. The hash stays, as it holds the page
    // route.
    expect(location.hash).toBe(hash)
    platform.launch.clear()
    expect(platform.launch.getArguments()).toBe('')
  })

  it('is empty without a search part', () => {
    history.replaceState(null, '', '/#/pages/tabBar/my/my')
    captureLaunch()
    expect(platform.launch.getArguments()).toBe('')
  })

  it('a scheme launch sets the text, then hides and shows the app', async () => {
    const fake = installFakePlatform()
    const seen: string[] = []
    const app = {
      onHide: () => void seen.push('hide'),
      onShow: () => void seen.push(`show ${platform.launch.getArguments()}`),
      render: () => null,
    }
    await fake.mountPage('pages/tabBar/shopHone/shopHone', {}, { app, page: { render: () => null } })
    // Forgets what mounting the page recorded, so the comparison covers the scheme launch alone.
    seen.length = 0
    platform.test!.schemeLaunch('tarnvik://?path=/pages/classify/fuzhi/fuzhi')
    // The arguments are read inside onShow, so this entry proves that the new text was already set
    // when onShow ran, not merely by the end of the launch.
    expect(seen).toEqual(['hide', 'show tarnvik://?path=/pages/classify/fuzhi/fuzhi'])
  })
})

describe('push', () => {
  // Without a push setting the browser build gives an empty id and the simulated build a fixed
  // one; a clientId in the setting replaces the fixed one.
  it.each([
    ['browser', undefined, ''],
    ['simulated', undefined, 'simulated-push-client'],
    ['simulated', { clientId: 'cid-9' }, 'cid-9'],
  ] as const)('%s build with %j gives client id %j', (mode, push, id) => {
    installFakePlatform({ mode, push })
    expect(platform.push.getClientId()).toBe(id)
  })

  it('a tap brings a hidden app to the front, then reaches the listeners until unsubscribed', async () => {
    const fake = installFakePlatform({ mode: 'simulated' })
    const seen: string[] = []
    const app = { onShow: () => void seen.push('App.onShow'), render: () => null }
    await fake.mountPage('pages/tabBar/shopHone/shopHone', {}, { app, page: { render: () => null } })
    const off = platform.push.onClick((m) => seen.push(`tap ${m.title}`))
    // The app has to be hidden first, or the tap would have nothing to bring to the front. The
    // list is emptied afterwards to drop the entries of mounting.
    platform.test!.appHide()
    seen.length = 0
    platform.test!.pushTap({ title: '订单消息', content: '已发货', payload: { id: 1 } })
    off()
    platform.test!.pushTap({ title: 'again' })
    // App.onShow stands before the tap, so listeners run with the app already visible. The second
    // tap leaves no entry because off() came before it.
    expect(seen).toEqual(['App.onShow', 'tap 订单消息'])
  })
})

describe('install, restart and open URL', () => {
  // Puts the text into the file registry and returns its path, the form installPackage takes. The
  // text is not checked here, which lets the refusal test below pass broken packages.
  const pkg = (text: string) =>
    files.register(new Blob([text], { type: 'application/json' }), 'app.json')

  it.each(['browser', 'simulated'] as const)(
    'the %s build records the version, which the device reports after a restart',
    async (mode) => {
      const fake = installFakePlatform({ mode })
      await expect(
        platform.runtime.installPackage({ filePath: pkg('{"versionCode":109,"versionName":"1.0.9"}') }),
      ).resolves.toEqual({
        errMsg: 'installPackage:ok',
      })
      // This is the stored record that installedVersion() in device.ts reads back when the device
      // is measured again.
      expect(fake.storage.getStorageSync('__platform/installedVersion')).toEqual({
        versionCode: 109,
        versionName: '1.0.9',
      })
      platform.runtime.restart()
      expect(platform.test!.restarts).toBe(1)
      // The modules stay loaded in a test, so a cached measurement could outlive restart().
      // Clearing the profile also drops that cache, and the next read measures anew and finds 109.
      setDeviceProfile(null)
      expect(platform.getSystemInfoSync()).toMatchObject({ appVersion: '1.0.9', appVersionCode: 109 })
    },
  )

  // Three ways to be invalid: text that is not JSON, a versionCode that is not a number, and no
  // versionCode at all. Each gives the same message.
  it.each(['<script>', '{"versionCode":"x","versionName":"1"}', '{"versionName":"1.0.9"}'])(
    'refuses the package %s',
    async (text) => {
      installFakePlatform({ mode: 'browser' })
      await expect(platform.runtime.installPackage({ filePath: pkg(text) })).rejects.toEqual({
        errMsg: 'installPackage:fail invalid package',
      })
    },
  )

  // The http and https addresses open. Another scheme or a relative path returns false and must
  // leave openedUrls empty.
  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['http://127.0.0.1:8080/index/index/privacy', true],
    ['javascript:alert(1)', false],
    ['tarnvik://x', false],
    ['/relative', false],
  ])('openURL(%s) opens: %s', (url, opened) => {
    installFakePlatform({ mode: 'simulated' })
    expect(platform.runtime.openURL(url)).toBe(opened)
    expect(platform.test!.openedUrls).toEqual(opened ? [url] : [])
  })
})

describe('keyboard', () => {
  it('hideKeyboard blurs the focused field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    // Makes sure the field really had the focus, which needs it to be in the document. Otherwise
    // the last check would pass even if hideKeyboard did nothing.
    expect(document.activeElement).toBe(input)
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
