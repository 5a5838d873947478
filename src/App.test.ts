/*
 * Calls the app component's launch and show hooks and its push handler directly, with no page
 * mounted, and checks what reaches the store and the platform. Each test starts the fake services,
 * then sets its spies, then calls the hook, since a spy set later would miss the calls. Where a
 * page would open, navigation is mocked and the requested url is read back from the spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { startServices } from '@/test-support/app'
import { store } from '@/store'
import { barMetrics } from '@/helpers/barMetrics'
import App, { pushCallback } from './App.vue'

/**
 * Each hook is called with a bare object as `this`, so one that came to read instance state would
 * find none here.
 */
const hooks = App as unknown as { onLaunch(): void; onShow(): void; onHide(): void }

afterEach(() => vi.restoreAllMocks())

function launch(options: Parameters<typeof startServices>[0] = {}) {
  startServices(options)
  // Spied after the services start, so dispatches made by the start itself are not counted as the
  // launch's.
  const dispatch = vi.spyOn(store, 'dispatch')
  const orientation = vi.spyOn(platform, 'setScreenOrientation')
  hooks.onLaunch.call({})
  return { dispatch, orientation }
}

describe('launch', () => {
  it('with a saved session: restores it and asks for the cart once', () => {
    const { dispatch, orientation } = launch({ storage: { token: 'tok-1', userInfo: { id: 7 } } })
    expect(store.state.token).toBe('tok-1')
    // Comparing the whole call list also proves that no other action ran and that no payload was
    // passed.
    expect(dispatch.mock.calls).toEqual([['getCartList']])
    expect(orientation).toHaveBeenCalledWith('portrait-primary')
  })

  it('without a session: asks for nothing', () => {
    const { dispatch } = launch()
    expect(store.state.token).toBe('')
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('publishes the header metrics of the device before the first page', async () => {
    launch({ device: { platform: 'android', statusBarHeight: 24, windowWidth: 360 } })
    await Promise.resolve()
    await Promise.resolve()
    expect(barMetrics.CustomBar).toBe(74)
    // 24 px on a 360 px wide window are 24 × 750 / 360 = 50 rpx; the closeness check allows for
    // floating-point division.
    expect(barMetrics.StatusBarRpx).toBeCloseTo(50, 10)
  })
})

describe('show', () => {
  it('acts once on the launch arguments of a deep link, with the four keys', () => {
    startServices()
    const navigateTo = vi.spyOn(platform, 'navigateTo').mockImplementation((() => {}) as any)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Kept in a variable that the mocked `clear` empties, so the second show reads no arguments
    // and the link opens once.
    let args =
      'tarnvik://?path=/pages/classify/productDetails/productDetails&goods_id=12&activity_id=0&sku_id=3&bargain_id=0&id=5'
    vi.spyOn(platform.launch, 'getArguments').mockImplementation(() => args)
    vi.spyOn(platform.launch, 'clear').mockImplementation(() => {
      args = ''
    })
    hooks.onShow.call({})
    hooks.onShow.call({})
    // `id=5` is dropped from the url: only the four expected keys are passed on.
    expect(navigateTo.mock.calls.map(([o]: any[]) => o.url)).toEqual([
      '/pages/classify/productDetails/productDetails?goods_id=12&activity_id=0&sku_id=3&bargain_id=0',
    ])
  })

  it('clears arguments that name no page and opens nothing', () => {
    startServices()
    const navigateTo = vi.spyOn(platform, 'navigateTo').mockImplementation((() => {}) as any)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(platform.launch, 'getArguments').mockReturnValue('tarnvik://?path=//evil.example/x&goods_id=1')
    const clear = vi.spyOn(platform.launch, 'clear').mockImplementation(() => {})
    hooks.onShow.call({})
    // Arguments are cleared even when nothing opens, or the next show would read them again.
    expect(clear).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('push messages', () => {
  it.each([
    ['signed out', {}],
    ['signed in', { token: 'tok-1', userInfo: { id: 7 } }],
  ])('a tap opens the message centre, %s', (_who, storage) => {
    startServices({ storage })
    const navigateTo = vi.spyOn(platform, 'navigateTo').mockImplementation((() => {}) as any)
    // The payload names another page on purpose: the tap must open the message centre whatever
    // path the message carries.
    pushCallback({ title: '订单消息', content: '<b>x</b>', payload: { path: '/pages/tabBar/my/my' } })
    expect(navigateTo.mock.calls.map(([o]: any[]) => o.url)).toEqual(['/pages/home/myNews/myNews'])
  })
})
