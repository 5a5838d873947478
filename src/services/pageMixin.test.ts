/*
 * Checks what the app's global setup gives to a component, and the page helpers exported beside
 * it. The earlier groups mount a bare probe, and where a page move is expected a stub takes its
 * place, so they compare the calls made rather than the pages opened. The sign-in gate runs on
 * fake time because its move comes after a pause. The last group works on the real page stack and
 * clicks the header arrow, to see the way back work from a page on its own and from one above the
 * home tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform, rpx } from '@/platform'
import { records } from '@/platform/records'
import { mediaState } from '@/platform/media'
import { mountAppPage, mountWithServices } from '@/test-support/app'
import { backOrHome, copyText, singleImagePreview, toHomeDiy, toLoginDiy, type Check } from './pageMixin'

afterEach(() => vi.restoreAllMocks())

/**
 * Renders nothing but a div, so the members found on it come from the app setup.
 */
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
    // 750 rpx over a 360 px wide screen gives 2.0833 rpx a px: the 24 px status bar is 50 rpx and
    // the 74 px bar about 154.17 rpx.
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

  // The steps back are the smaller of those asked for (one by default) and the pages below: 3
  // pages and 3 steps give 2. With no page below, the home tab is shown instead.
  it.each([
    [2, undefined, [['navigateBack', 1]]],
    [1, undefined, [['switchTab', '/pages/tabBar/shopHone/shopHone']]],
    [5, 3, [['navigateBack', 3]]],
    // a chain opened by a server link has fewer pages below than the steps it would close
    [3, 3, [['navigateBack', 2]]],
    [1, 2, [['switchTab', '/pages/tabBar/shopHone/shopHone']]],
  ])('backOrHome with %i pages on the stack, asked for %s', (depth, pages, moves) => {
    mountWithServices(Probe)
    const made: unknown[][] = []
    // The stack is faked by its length alone; its entries are empty.
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue(Array.from({ length: depth }, () => ({}) as any))
    vi.spyOn(platform, 'navigateBack').mockImplementation(((o: any) => made.push(['navigateBack', o.delta])) as any)
    vi.spyOn(platform, 'switchTab').mockImplementation(((o: any) => made.push(['switchTab', o.url])) as any)
    backOrHome(pages)
    expect(made).toEqual(moves)
  })

  it('toLoginDiy opens the login page once however often it is called', () => {
    mountWithServices(Probe)
    // This stub never reports the move as finished, so the second call comes while the first is
    // still under way.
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
    // Keeps an error logged for a refused address out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    singleImagePreview(url)
    await fake.clock.flush()
    expect(mediaState.preview?.urls ?? null).toEqual(urls)
  })
})

describe('the page kit', () => {
  const SESSION = { token: 'tok-1', userInfo: { id: 7 } }

  it('pads under the status bar and knows whether someone is signed in', () => {
    const { vm, store } = mountWithServices(Probe, {
      platform: { storage: SESSION, device: { platform: 'android', statusBarHeight: 24, windowWidth: 375 } },
    })
    // 24 px of status bar at 2 rpx a px
    expect(vm.statusBarPad).toBe(rpx(48))
    // A bar's own height plus the 48 rpx of status bar: 88 gives 136 and 192 gives 240.
    expect(vm.headHeight).toBe(rpx(88 + 48))
    expect(vm.barHeight(192)).toBe(rpx(192 + 48))
    // Read again after the logout on the same mounted component, so the value has to follow the
    // store.
    expect(vm.isLogin).toBe(true)
    store.commit('logout')
    expect(vm.isLogin).toBe(false)
  })

  // signed in, gate options, ms waited, what the gate answers, notices, moves, session left
  it.each([
    ['signed in', true, undefined, 2000, true, [], [], 'tok-1'],
    ['signed out: notice, 800 ms, session dropped, login page', false, undefined, 800, false, ['用户未登录，请登录'], ['/pages/tabBar/logon/logon'], ''],
    ['signed out, before the pause ends: nothing opens yet', false, undefined, 799, false, ['用户未登录，请登录'], [], 'stale'],
    ['signed out, keeping the session and its own pause', false, { dropSession: false, pauseMs: 1000 }, 1000, false, ['用户未登录，请登录'], ['/pages/tabBar/logon/logon'], 'stale'],
  ] as const)('sign-in gate, %s', async (_label, signedIn, options, wait, answer, notices, moves, token) => {
    vi.useFakeTimers()
    const { vm, platform: fake, store } = mountWithServices(Probe, {
      platform: { storage: signedIn ? SESSION : {} },
    })
    // signed out with a stale user record left behind: only the gate's logout clears it
    if (!signedIn) store.state.userInfo = { id: 7 }
    const opened: string[] = []
    // Calls complete as a finished move would, unlike the stub of the login page case above.
    vi.spyOn(platform, 'navigateTo').mockImplementation(((o: any) => {
      opened.push(o.url)
      o?.complete?.()
    }) as any)
    // The gate answers at once; the pause delays the move to the login page, as the rows for 799
    // and 800 ms show.
    expect(vm.signInGate(options)).toBe(answer)
    await vi.advanceTimersByTimeAsync(wait)
    expect(fake.ui.toastTitles()).toEqual(notices)
    expect(opened).toEqual(moves)
    // Tells a dropped session from one merely without a token: an empty token with a user record
    // left is 'stale', and after the gate's logout both are empty, giving ''.
    const left = store.state.token === '' && Object.keys(store.state.userInfo).length ? 'stale' : store.state.token
    expect(left).toBe(token)
    vi.useRealTimers()
  })

  it('stops form checks at the first that fails, with its notice', () => {
    const { vm, platform: fake } = mountWithServices(Probe)
    // The order matters: with both fields empty the first check stops the run, so one notice
    // appears though later checks would fail too. With the code '123' three checks pass and
    // 'length:4' fails.
    const checks = (mobile: string, code: string): Check[] => [
      [mobile, 'require', '请输入手机号'],
      [mobile, 'phone', '请输入正确的手机号'],
      [code, 'require', '请输入验证码'],
      [code, 'length:4', '请输入4位验证码'],
    ]
    expect(vm.passesChecks(checks('', ''))).toBe(false)
    expect(vm.passesChecks(checks('13800138000', '123'))).toBe(false)
    expect(vm.passesChecks(checks('13800138000', '1234'))).toBe(true)
    expect(fake.ui.toastTitles()).toEqual(['请输入手机号', '请输入4位验证码'])
  })
})

describe('the one way back, on the page stack itself', () => {
  const HOME = 'pages/tabBar/shopHone/shopHone'
  const SAFE = 'pages/diySystemSet/cardAndSafe/cardAndSafe'
  const SESSION = { token: 'tok-1', userInfo: { id: 7 } }

  async function openSafe(below: 'alone' | 'on the home tab') {
    // the home tab drawn as a stub, so it asks nothing of the server
    const pages = { [HOME]: defineComponent({ render: () => h('div', '首页') }) }
    const page = await mountAppPage(below === 'alone' ? SAFE : HOME, {}, { storage: SESSION, pages } as any)
    if (below !== 'alone') await platform.navigateTo({ url: `/${SAFE}` })
    // A rejected promise that nobody handles is reported to Node's process and not to the caller,
    // so it is collected here; done() takes the listener off again.
    const rejected: unknown[] = []
    const onRejection = (reason: unknown) => rejected.push(reason)
    process.on('unhandledRejection', onRejection)
    const arrow = () => {
      // The home tab below may have a frame of its own in the document, so the route picks the one
      // whose arrow is meant.
      const frame = page.el.ownerDocument.querySelector(`.platform-frame[data-route="${SAFE}"]`)!
      ;(frame.querySelector('[alt="返回"]') as HTMLElement).click()
    }
    return { ...page, arrow, rejected, done: () => process.off('unhandledRejection', onRejection) }
  }

  it.each(['alone', 'on the home tab'] as const)(
    'the header arrow of a page %s ends on the home tab, rejecting nothing',
    async (below) => {
      const { arrow, platform: fake, rejected, done } = await openSafe(below)
      arrow()
      await fake.clock.flush()
      // Node reports unhandled rejections after the microtasks have run, so one real timer turn
      // passes before the listener is removed.
      await new Promise((r) => setTimeout(r, 0))
      done()
      expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME])
      expect(rejected).toEqual([])
    },
  )

  it('tells the caller when the page below is shown, and when its back was refused', async () => {
    const { platform: fake, done } = await openSafe('on the home tab')
    const heard: string[] = []
    // The first back is refused by hand and the real one restored, so the second call moves the
    // actual stack. Each call is answered by exactly one of its two callbacks.
    const refusing = vi
      .spyOn(platform, 'navigateBack')
      .mockImplementationOnce(((o: any) => o.fail({ errMsg: 'navigateBack:fail another move is under way' })) as any)
    backOrHome(1, { shown: () => heard.push('shown'), refused: () => heard.push('refused') })
    refusing.mockRestore()
    backOrHome(1, { shown: () => heard.push('shown'), refused: () => heard.push('refused') })
    await fake.clock.flush()
    done()
    expect(heard).toEqual(['refused', 'shown'])
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })
})
