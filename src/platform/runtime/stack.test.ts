// The page stack as pages meet it: moves, hooks in order, tab pages, decoded queries, unknown paths,
// the system back with its exit screen, app visibility, pull-down refresh and the address bar.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { platform } from '@/platform'
import { fakePlatform } from '@/test-support/platform'
import { routesWithoutFile } from './pages'
import appConfig from '@/pages'

/**
 * The first three are tab pages, which stay alive when another tab is shown; A, B and C are
 * ordinary pages, unloaded when they close. PULL has a route with pull-down refresh enabled and
 * CONTACT one that keeps its title bar, so swapping a route here can change what a test proves.
 */
const HOME = 'pages/tabBar/shopHone/shopHone'
const MY = 'pages/tabBar/my/my'
const CLASSIFY = 'pages/tabBar/classify/classify'
const A = 'pages/classify/fuzhi/fuzhi'
const B = 'pages/shouye/searchs/searchs'
const C = 'pages/home/myNews/myNews'
const PULL = 'pages/home/APPMessageOne/APPMessageOne'
const CONTACT = 'pages/classify/contactUs/contactUs'

type Log = string[]

/** A page that writes its hooks into the log as "<name>.<hook>". */
function recorder(log: Log, name: string, extra: Record<string, unknown> = {}): Component {
  // The extra options are spread last. A hook the recorder lacks, such as onBackPress, is added,
  // while an onLoad or render given there replaces the recording one, so that page no longer logs
  // the hook.
  return defineComponent({
    name: `Rec${name}`,
    // A piece of state that starts empty: a test writes to it and reads it again later to tell a
    // page that stayed mounted from one created anew.
    data: () => ({ typed: '' }),
    // The query goes into the log as JSON, so expected lines depend on the order of the keys as
    // well as their values; an empty query reads as {}.
    onLoad(q: Record<string, string>) {
      log.push(`${name}.onLoad ${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    onPullDownRefresh() {
      log.push(`${name}.onPullDownRefresh`)
    },
    onReachBottom() {
      log.push(`${name}.onReachBottom`)
    },
    render: () => h('div', { class: `page-${name}` }, name),
    ...extra,
  })
}

/**
 * Each short name serves twice: as the prefix of the page's log lines and as the key under which a
 * test passes extra options, so { A: … } changes the page at route A.
 */
const NAMES: Record<string, string> = {
  [HOME]: 'home',
  [MY]: 'my',
  [CLASSIFY]: 'classify',
  [A]: 'A',
  [B]: 'B',
  [C]: 'C',
  [PULL]: 'pull',
  [CONTACT]: 'contact',
}

function recorders(log: Log, extra: Record<string, Record<string, unknown>> = {}) {
  return Object.fromEntries(
    Object.entries(NAMES).map(([route, name]) => [route, recorder(log, name, extra[name])]),
  )
}

/**
 * The app object is shared by the tests that use it, so its log lives outside them and open()
 * empties it before each mount. Boot entries therefore stay in it, unlike in the page log.
 */
const appLog: Log = []
const AppObject = defineComponent({
  onLaunch() {
    appLog.push('App.onLaunch')
  },
  onShow() {
    appLog.push('App.onShow')
  },
  onHide() {
    appLog.push('App.onHide')
  },
  render: () => null,
})

/** The app opened on `first` with recording pages; the log starts empty after the first page. */
async function open(
  first = HOME,
  query: Record<string, string> = {},
  extra: Record<string, Record<string, unknown>> = {},
) {
  // The recorders close over this very array, which is why it is later emptied through its length;
  // assigning a new array would leave the pages writing to the old one. The boot hooks are copied
  // into opened first.
  const log: Log = []
  appLog.length = 0
  const fake = fakePlatform()
  const mounted = await fake.mountPage(first, query, { pages: recorders(log, extra), app: AppObject })
  const opened = [...log]
  log.length = 0
  return { ...mounted, fake, log, opened, routes: () => platform.getCurrentPages().map((p) => p.route) }
}

/**
 * Compares the data attribute in code, which spares escaping the slashes of a route in a selector.
 * An empty result means the page is no longer mounted; a route opened twice gives two frames.
 */
function frames(el: HTMLElement, route: string): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>('.platform-frame')].filter((f) => f.dataset.route === route)
}

/**
 * Both signs are required: the class hides the frame from sight and inert keeps focus and clicks
 * out of it. Inert may be present as an attribute or only as a property, so either form counts.
 */
function isHidden(frame: HTMLElement): boolean {
  return (
    frame.classList.contains('platform-frame--hidden') &&
    (frame.hasAttribute('inert') || (frame as any).inert === true)
  )
}

describe('opening pages', () => {
  it('navigateTo: the old top hides, the new page loads with its query, shows, then is ready', async () => {
    const { log, opened, routes } = await open()
    expect(opened).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady'])
    // The name is encoded because its & would otherwise start a new pair. The log line and the
    // options below then show it decoded, space and & included.
    const res = await platform.navigateTo({ url: `/${A}?id=12&name=${encodeURIComponent('红 色&')}` })
    expect(res).toEqual({ errMsg: 'navigateTo:ok' })
    expect(log).toEqual(['home.onHide', 'A.onLoad {"id":"12","name":"红 色&"}', 'A.onShow', 'A.onReady'])
    expect(routes()).toEqual([HOME, A])
    expect(platform.getCurrentPages()[1].options).toEqual({ id: '12', name: '红 色&' })
  })

  it('keeps the page below mounted with its data, hidden by visibility and inert, never display:none', async () => {
    const { el } = await open()
    // Writes straight into the live instance. If the page were created again on the way back,
    // typed would be '' and not 'kept'.
    const home = platform.getCurrentPages()[0].$vm as any
    home.typed = 'kept'
    await platform.navigateTo({ url: A })
    const [homeFrame] = frames(el, HOME)
    const [aFrame] = frames(el, A)
    expect(isHidden(homeFrame)).toBe(true)
    // An element with display:none has no box and loses its scroll position, which a page hidden
    // by visibility keeps.
    expect(homeFrame.style.display).not.toBe('none')
    expect(isHidden(aFrame)).toBe(false)
    await platform.navigateBack()
    expect((platform.getCurrentPages()[0].$vm as any).typed).toBe('kept')
    expect(isHidden(frames(el, HOME)[0])).toBe(false)
    expect(frames(el, A)).toHaveLength(0)
  })

  it('has no depth limit', async () => {
    const { routes } = await open()
    // Even turns open B and odd ones A, so the same route is in the stack several times without
    // being merged. Twelve moves over the home page give 13 entries.
    for (let i = 0; i < 12; i++) await platform.navigateTo({ url: i % 2 ? A : B })
    expect(routes()).toHaveLength(13)
  })

  it('redirectTo: the top closes first, the new page takes its place', async () => {
    const { log, routes } = await open()
    await platform.navigateTo({ url: A })
    log.length = 0
    // The replaced page gets onUnload with no onHide before it, and the home page below logs
    // nothing because it is not revealed in between.
    await platform.redirectTo({ url: `${B}?k=v` })
    expect(log).toEqual(['A.onUnload', 'B.onLoad {"k":"v"}', 'B.onShow', 'B.onReady'])
    expect(routes()).toEqual([HOME, B])
  })

  it('redirectTo from a tab page only hides it: the tab lives on and comes back with onShow alone', async () => {
    const { log, routes } = await open()
    await platform.redirectTo({ url: A })
    // The home tab has left the stack but is still mounted, so getCurrentPages alone does not tell
    // which tabs are alive. The switch below proves it: home shows without loading.
    expect(routes()).toEqual([A])
    expect(log).toEqual(['home.onHide', 'A.onLoad {}', 'A.onShow', 'A.onReady'])
    log.length = 0
    await platform.switchTab({ url: `/${HOME}` })
    expect(log).toEqual(['A.onUnload', 'home.onShow'])
  })

  it('reLaunch closes every page, live tabs too, and opens a tab page anew with its query', async () => {
    const { log, routes } = await open()
    await platform.switchTab({ url: MY })
    await platform.navigateTo({ url: A })
    log.length = 0
    await platform.reLaunch({ url: `/${CLASSIFY}?PID=7` })
    // Before the move A lay over my, and home was alive outside the stack. The stack closes from
    // the top, then the remaining tab, and only after that does the new page load.
    expect(log).toEqual([
      'A.onUnload',
      'my.onUnload',
      'home.onUnload',
      'classify.onLoad {"PID":"7"}',
      'classify.onShow',
      'classify.onReady',
    ])
    expect(routes()).toEqual([CLASSIFY])
    log.length = 0
    await platform.switchTab({ url: HOME })
    expect(log[0]).toBe('classify.onHide')
    // Home was loaded once at the start, but the relaunch unloaded it, so this switch has to
    // create it again.
    expect(log).toContain('home.onLoad {}')
  })

  it('runs moves one at a time in call order, and reports the one under way', async () => {
    // a move a page asks for in its own hook waits for the one under way
    const { routes } = await open(HOME, {}, {
      A: {
        // This hook runs while the move to A is still under way. A request from inside a page's
        // hook waits its turn, whereas one made from outside in the same moment is refused, as the
        // tests on one tap and one move show.
        onLoad() {
          void platform.navigateTo({ url: B })
        },
      },
    })
    // Left without await so that the move is still pending when the next line asks for it.
    const first = platform.navigateTo({ url: A })
    expect(platform.pendingMove()).toEqual({ op: 'navigateTo', route: A })
    await first
    // The first promise covers the move to A alone; the flush gives the waiting move to B the time
    // to finish.
    await fakePlatform().clock.flush(30)
    expect(routes()).toEqual([HOME, A, B])
    expect(platform.pendingMove()).toBeNull()
  })

  // Returns a function that throws when called, not at once, so it can stand in for a render, a
  // setup or a hook. The word "broke" in its message is what the test looks for in the reports.
  function broke(what: string): () => never {
    return () => {
      throw new Error(`${what} broke`)
    }
  }
  const nothing = (): null => null
  it.each<[string, Record<string, unknown>]>([
    ['its render', { render: broke('render') }],
    ['its setup', { setup: broke('setup'), render: nothing }],
    ['its onLoad', { onLoad: broke('onLoad'), render: nothing }],
  ])('a page that throws in %s still opens, and the next move runs', async (_where, broken) => {
    // Gathers from both the app's error handler and console.error, so the test holds whichever way
    // an error is reported.
    const reported: string[] = []
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void reported.push(String(a[0])))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const log: Log = []
    // as in production, the app reports the error rather than throwing it on
    const setup = (app: import('vue').App) => {
      app.config.errorHandler = (e) => void reported.push((e as Error).message)
    }
    await fakePlatform().mountPage(HOME, {}, { pages: recorders(log, { A: broken }), setup })
    await platform.navigateTo({ url: A })
    await platform.navigateTo({ url: B })
    // A is in the stack although it threw, so a broken page can still be left, and it did not
    // block the move to B queued behind it.
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME, A, B])
    expect(reported.join(' ')).toMatch(/broke/)
    vi.restoreAllMocks()
  })

  it('holds a move asked before the first page (a deep link in onShow) until that page is open', async () => {
    const log: Log = []
    const fake = fakePlatform()
    let early: Promise<unknown> | undefined
    const app = defineComponent({
      // Runs during mountPage, before the home page exists. The promise is stored in an outer
      // variable so the test can wait for this move once mounting is done.
      onShow() {
        early = platform.navigateTo({ url: A }) as Promise<unknown>
      },
      render: () => null,
    })
    await fake.mountPage(HOME, {}, { pages: recorders(log), app })
    await early
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME, A])
    expect(log.indexOf('home.onShow')).toBeLessThan(log.indexOf('A.onLoad {}'))
  })
})

describe('tab pages', () => {
  it('are created once with no query; later switches only show them', async () => {
    const { log, routes } = await open()
    // Unlike a relaunch, a switch gives the tab no query: x=1 is dropped and onLoad receives an
    // empty record.
    await platform.switchTab({ url: `${MY}?x=1` })
    expect(log).toEqual(['home.onHide', 'my.onLoad {}', 'my.onShow', 'my.onReady'])
    log.length = 0
    await platform.switchTab({ url: HOME })
    await platform.switchTab({ url: MY })
    // Neither onLoad nor onReady appears again for either tab. The stack holds just the shown tab,
    // since a switch swaps tabs and does not pile them up.
    expect(log).toEqual(['my.onHide', 'home.onShow', 'home.onHide', 'my.onShow'])
    expect(routes()).toEqual([MY])
  })

  it('switchTab closes the pages above, top first, before the tab shows', async () => {
    const { log, routes } = await open()
    await platform.navigateTo({ url: A })
    await platform.navigateTo({ url: B })
    log.length = 0
    // Home went into hiding when A covered it, so it logs no second onHide here, and as a tab it
    // is not unloaded with the pages above it.
    await platform.switchTab({ url: MY })
    expect(log).toEqual(['B.onUnload', 'A.onUnload', 'my.onLoad {}', 'my.onShow', 'my.onReady'])
    expect(routes()).toEqual([MY])
  })

  it.each(['navigateTo', 'redirectTo'] as const)(
    '%s to a tab path switches to that tab and drops the query',
    async (op) => {
      const { log, routes } = await open()
      await platform.navigateTo({ url: A })
      log.length = 0
      // The move turns into a tab switch, yet the answer carries the name of the call that was
      // made, so a caller comparing errMsg sees its own operation.
      const res = await platform[op]({ url: `/${MY}?secret=1` })
      expect(res).toEqual({ errMsg: `${op}:ok` })
      expect(routes()).toEqual([MY])
      expect(log).toContain('my.onLoad {}')
    },
  )

  it('switchTab to a page that is no tab fails and changes nothing', async () => {
    const { log, routes } = await open()
    // The message repeats the path with its leading slash but without ?id=1, so query values stay
    // out of error texts.
    await expect(platform.switchTab({ url: `/${A}?id=1` })).rejects.toEqual({
      errMsg: `switchTab:fail not a tab page: /${A}`,
    })
    expect(routes()).toEqual([HOME])
    expect(log).toEqual([])
  })
})

describe('going back', () => {
  it('closes delta pages top first; the revealed page shows before success', async () => {
    const { log, routes } = await open()
    await platform.navigateTo({ url: A })
    await platform.navigateTo({ url: B })
    await platform.navigateTo({ url: C })
    log.length = 0
    let shownAtSuccess: string[] = []
    // A call given callbacks returns undefined, so the test wraps it in a promise of its own. The
    // log is copied inside success, because reading it afterwards would not show whether A.onShow
    // came earlier.
    await new Promise<void>((resolve) =>
      platform.navigateBack({
        delta: 2,
        success: () => {
          shownAtSuccess = [...log]
          resolve()
        },
      }),
    )
    expect(shownAtSuccess).toEqual(['C.onUnload', 'B.onUnload', 'A.onShow'])
    expect(routes()).toEqual([HOME, A])
  })

  // The stack is home, A, B. A delta of 9 is cut to the two pages that can close and leaves home;
  // 0 and 'x' both count as 1 and leave home and A.
  it.each([
    ['too large', 9, [HOME]],
    ['zero', 0, [HOME, A]],
    ['not a number', 'x', [HOME, A]],
  ])('a delta %s stops at the bottom page or counts as one', async (_what, delta, left) => {
    const { routes } = await open()
    await platform.navigateTo({ url: A })
    await platform.navigateTo({ url: B })
    await platform.navigateBack({ delta: delta as number })
    expect(routes()).toEqual(left)
  })

  it('with no page below fails and nothing happens', async () => {
    const { log, routes } = await open()
    // A back from code fails at the bottom page and leaves the app running. The system back
    // behaves differently there: it exits the app or goes to the home tab.
    await expect(platform.navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail no page below' })
    expect(routes()).toEqual([HOME])
    expect(log).toEqual([])
  })

  it('from code never asks the page to take the back over', async () => {
    // Returning true would stop a system back at this page. A back from code must ignore it, or a
    // page that guards its back button could not close itself.
    const { routes } = await open(HOME, {}, { A: { onBackPress: () => true } })
    await platform.navigateTo({ url: A })
    await platform.navigateBack()
    expect(routes()).toEqual([HOME])
  })
})

describe('paths and queries', () => {
  // Each pair holds the url asked for and the path the error shows. A #frag counts as part of the
  // path, so it matches no route, and pwd=secret is cut so the value does not end up in an error
  // text.
  const bad = [
    ['/pages/none/none', '/pages/none/none'],
    ['pages/classify/fuzhi', 'pages/classify/fuzhi'],
    [`//evil.example/${A}`, `//evil.example/${A}`],
    [`https://evil.example/${A}`, `https://evil.example/${A}`],
    [`../fuzhi/fuzhi`, `../fuzhi/fuzhi`],
    [`/${A}#frag`, `/${A}#frag`],
    [`/pages/none/none?pwd=secret`, '/pages/none/none'],
    ['', ''],
  ]
  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)(
    '%s to a path that names no route fails with the path alone, and nothing opens or changes',
    async (op) => {
      const { log, routes, address } = await open()
      // Counting the writes also catches an address that was changed and then put back, which a
      // look at the current address alone would miss.
      const writes = address.writes.length
      for (const [url, shown] of bad) {
        await expect(platform[op]({ url })).rejects.toEqual({ errMsg: `${op}:fail page not found: ${shown}` })
      }
      expect(routes()).toEqual([HOME])
      expect(log).toEqual([])
      expect(address.writes.length).toBe(writes)
    },
  )

  it('takes a path with or without the leading "/"', async () => {
    const { routes } = await open()
    await platform.navigateTo({ url: A })
    await platform.navigateTo({ url: `/${B}` })
    expect(routes()).toEqual([HOME, A, B])
  })

  // The first case tells one decoding from two: 1%25202 becomes 1%202, and a second pass would
  // turn that into "1 2". A plus sign stays a plus, and a malformed escape reaches the page
  // unchanged.
  it.each([
    ['goods_id=1%25202', { goods_id: '1%202' }],
    ['keyword=%E7%BA%A2%E8%89%B2+1', { keyword: '红色+1' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('decodes each value exactly once: %s', async (text, options) => {
    await open()
    await platform.navigateTo({ url: `${A}?${text}` })
    expect(platform.getCurrentPages()[1].options).toEqual(options)
  })

  it('answers through callbacks after the call returns: success or fail, then complete, each once', async () => {
    await open()
    const calls: string[] = []
    const ret = platform.navigateTo({
      url: A,
      success: (r) => calls.push(`success ${r.errMsg}`),
      fail: (r) => calls.push(`fail ${r.errMsg}`),
      complete: (r) => calls.push(`complete ${r.errMsg}`),
    })
    // With a callback given there is no promise to await or to catch, so a failure is reported
    // through fail and complete alone.
    expect(ret).toBeUndefined()
    expect(calls).toEqual([])
    // The first move is still under way, yet this call is answered with page not found and not
    // with a refusal, so an unknown path is reported as such even while a move is running.
    platform.navigateTo({
      url: '/pages/none/none',
      fail: (r) => calls.push(`fail ${r.errMsg}`),
      complete: (r) => calls.push(`complete ${r.errMsg}`),
    })
    expect(calls).toEqual([])
    await fakePlatform().clock.flush(40)
    // Two calls are being answered at the same time. Both sides are sorted, so the comparison is
    // about which callbacks ran and how often, not about how the calls interleave.
    expect(calls.sort()).toEqual(
      [
        'success navigateTo:ok',
        'complete navigateTo:ok',
        'fail navigateTo:fail page not found: /pages/none/none',
        'complete navigateTo:fail page not found: /pages/none/none',
      ].sort(),
    )
  })
})

describe('the system back', () => {
  it('goes back one page; a page may take it over through any merged hook', async () => {
    // The mixin returns true and the page's own hook false. One true among the merged hooks is
    // enough to keep the page open, so the last answer does not decide.
    const takeOver = { mixins: [{ onBackPress: () => true }], onBackPress: () => false }
    const { routes } = await open(HOME, {}, { B: takeOver })
    await platform.navigateTo({ url: A })
    platform.test!.back()
    await fakePlatform().clock.flush(30)
    expect(routes()).toEqual([HOME])
    await platform.navigateTo({ url: B })
    platform.test!.back()
    await fakePlatform().clock.flush(30)
    expect(routes()).toEqual([HOME, B])
  })

  it('hands the page {from: "backbutton"}', async () => {
    const seen: unknown[] = []
    // The comma expression records the event and then returns true, which takes the back over and
    // keeps A open.
    await open(HOME, {}, { A: { onBackPress: (e: unknown) => (seen.push(e), true) } })
    await platform.navigateTo({ url: A })
    platform.test!.back()
    // Read without a flush: the hook runs inside back() itself, as its answer decides whether a
    // move follows.
    expect(seen).toEqual([{ from: 'backbutton' }])
  })

  it('closes an open modal as a cancel and does nothing more', async () => {
    const { routes, fake } = await open()
    await platform.navigateTo({ url: A })
    // Not awaited here, because the promise settles only when the modal closes, and it is the back
    // below that closes it.
    const answer = platform.showModal({ title: '确认' })
    platform.test!.back()
    await expect(answer).resolves.toMatchObject({ confirm: false, cancel: true })
    expect(routes()).toEqual([HOME, A])
    expect(fake.ui.modals[0].answered).toBe(true)
  })

  it('at the bottom page leaves the app: App and page hide, the exit screen offers a reopening', async () => {
    const { log, el, fake } = await open()
    platform.test!.back()
    await fake.clock.flush()
    // The list starts with the boot entries because open() empties this log before mounting, not
    // after. App.onHide is the one entry the back has added.
    expect(appLog).toEqual(['App.onLaunch', 'App.onShow', 'App.onHide'])
    expect(log).toEqual(['home.onHide'])
    expect(platform.test!.exited).toBe(true)
    const screen = el.querySelector<HTMLElement>('[data-testid="platform-exit"]')!
    expect(screen.textContent).toContain('应用已退出')
    // The page stays mounted behind the exit screen, hidden like a covered page, and is not
    // unloaded.
    expect(isHidden(frames(el, HOME)[0])).toBe(true)
    screen.querySelector('button')!.click()
    expect(platform.test!.restarts).toBe(1)
    // an exited app hears no more backs
    platform.test!.back()
    expect(appLog.filter((l) => l === 'App.onHide')).toHaveLength(1)
  })

  it('after a reLaunch a lone page that is no tab goes back to the home tab; the home tab then leaves', async () => {
    const { fake, routes } = await open()
    // The relaunch leaves A alone in the stack with no page below. The first back therefore has
    // nothing to close and opens the home tab; the second finds the home tab at the bottom and
    // exits.
    await platform.reLaunch({ url: A })
    platform.test!.back()
    await fake.clock.flush(30)
    expect(routes()).toEqual([HOME])
    expect(platform.test!.exited).toBe(false)
    platform.test!.back()
    await fake.clock.flush()
    expect(platform.test!.exited).toBe(true)
  })
})

describe('app visibility', () => {
  it('hides and shows the app object before the top page', async () => {
    const { log } = await open()
    await platform.navigateTo({ url: A })
    log.length = 0
    appLog.length = 0
    const order: string[] = []
    const both = () => order.push(...appLog.splice(0), ...log.splice(0))
    platform.test!.appHide()
    both()
    platform.test!.appShow()
    both()
    expect(order).toEqual(['App.onHide', 'A.onHide', 'App.onShow', 'A.onShow'])
  })

  it('boots in order: onLaunch, onShow, then the first page', async () => {
    const { opened } = await open(A, { id: '1' })
    expect(appLog.slice(0, 2)).toEqual(['App.onLaunch', 'App.onShow'])
    expect(opened).toEqual(['A.onLoad {"id":"1"}', 'A.onShow', 'A.onReady'])
  })

  it('boots with fake timers in force (page tests drive pauses with them)', async () => {
    // Switched on before open(), so the boot itself has to get through without a real timer
    // firing. The finally block restores real timers even when an assertion fails, or later tests
    // would hang on frozen ones.
    vi.useFakeTimers()
    try {
      const { opened } = await open(A)
      expect(opened).toEqual(['A.onLoad {}', 'A.onShow', 'A.onReady'])
      await platform.navigateTo({ url: B })
      expect(platform.getCurrentPages().map((p) => p.route)).toEqual([A, B])
    } finally {
      vi.useRealTimers()
    }
  })

  it('runs mixin hooks before the page its own', async () => {
    // The hook uses log, which this same statement declares. That works because the arrow function
    // runs only when A is opened, after the assignment; a hook on the first page would run too
    // early.
    const { log } = await open(HOME, {}, { A: { mixins: [{ onShow: () => log.push('mixin.onShow') }] } })
    await platform.navigateTo({ url: A })
    expect(log.filter((l) => l.endsWith('onShow'))).toEqual(['mixin.onShow', 'A.onShow'])
  })
})

describe('pull-down refresh and reach bottom', () => {
  it('refreshes only where the route enables it, once at a time, until stopped', async () => {
    const { log } = await open()
    // Home's route does not enable the refresh, so a pull reports false and the call from code is
    // rejected. Both ways of starting obey the route's setting.
    expect(platform.test!.pullDown()).toBe(false)
    await expect(platform.startPullDownRefresh()).rejects.toEqual({
      errMsg: 'startPullDownRefresh:fail not enabled',
    })
    await platform.navigateTo({ url: PULL })
    log.length = 0
    expect(platform.test!.pullDown()).toBe(true)
    expect(platform.test!.pullDown()).toBe(false)
    expect(platform.test!.isRefreshing()).toBe(true)
    expect(log).toEqual(['pull.onPullDownRefresh'])
    platform.stopPullDownRefresh()
    expect(platform.test!.isRefreshing()).toBe(false)
    // A refresh started from code runs the page's hook just as a pull does, hence the second entry
    // in the log.
    await expect(platform.startPullDownRefresh()).resolves.toEqual({ errMsg: 'startPullDownRefresh:ok' })
    expect(log).toEqual(['pull.onPullDownRefresh', 'pull.onPullDownRefresh'])
  })

  it('ends a refresh when its page is covered', async () => {
    await open(PULL)
    platform.test!.pullDown()
    // The page itself does not call stopPullDownRefresh here; covering it is what ends the
    // refresh, and coming back does not resume it.
    await platform.navigateTo({ url: A })
    await platform.navigateBack()
    expect(platform.test!.isRefreshing()).toBe(false)
  })

  it('reachBottom fires the top page its hook only', async () => {
    const { log } = await open()
    await platform.navigateTo({ url: A })
    log.length = 0
    platform.test!.reachBottom()
    expect(log).toEqual(['A.onReachBottom'])
  })
})

describe('the address bar', () => {
  it('mirrors the top page with its query as built, and titles the document', async () => {
    const { address } = await open()
    expect(address.current).toBe(`/${HOME}`)
    expect(address.title).toBe('首页')
    await platform.navigateTo({ url: `${A}?goods_id=1%202&b=` })
    // The query is mirrored as text and not rebuilt from its parsed form: %20 stays as written and
    // the empty b= is kept.
    expect(address.current).toBe(`/${A}?goods_id=1%202&b=`)
    expect(address.title).toBe('复制链接')
    await platform.navigateBack()
    expect(address.current).toBe(`/${HOME}`)
  })

  // These steps receive codes or passwords in their query. Their address shows the path only,
  // which also means a reload cannot restore them and has to restart their flow.
  it.each([
    'pages/diySystemSet/changePwdPhone/changePwdPhone',
    'pages/diySystemSet/inputNewPhone/inputNewPhone',
    'pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd',
    'pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd',
    'pages/dlzc/bindMobile/bindMobile',
  ])('shows %s by its path alone, so no secret reaches it', async (route) => {
    const { address } = await open()
    await platform.navigateTo({ url: `/${route}?code=1234&pwd=654321` })
    expect(address.current).toBe(`/${route}`)
    // Looks through each recorded write and not just the last one, so a secret shown for a moment
    // before being removed would still fail the test.
    expect(address.writes.join(' ')).not.toMatch(/1234|654321/)
    // the page itself still has its query
    expect(platform.getCurrentPages()[1].options).toEqual({ code: '1234', pwd: '654321' })
  })

  it('a browser back is one system back; a typed route relaunches, anything else is put back', async () => {
    const { address, routes, fake } = await open()
    await platform.navigateTo({ url: A })
    address.back()
    await fake.clock.flush(30)
    expect(routes()).toEqual([HOME])
    // A typed address acts like a relaunch: B opens alone with its query, and home is not below
    // it.
    address.type(`/${B}?q=1`)
    await fake.clock.flush(30)
    expect(routes()).toEqual([B])
    expect(platform.getCurrentPages()[0].options).toEqual({ q: '1' })
    // No route matches, so the stack stays as it is and the address is written back to that of the
    // top page, query included.
    address.type('/pages/none/none')
    await fake.clock.flush(30)
    expect(routes()).toEqual([B])
    expect(address.current).toBe(`/${B}?q=1`)
  })

  // No stack was kept in these cases, so the address alone decides. A tab opened this way does
  // receive its query, unlike one reached by switchTab, while an unknown or empty address opens
  // home without any query.
  it.each([
    [`/${A}?id=3`, A, { id: '3' }],
    // a hidden-query step has lost its query: its flow starts again at the account-security page
    ['/pages/diySystemSet/inputNewPhone/inputNewPhone?code=1', 'pages/diySystemSet/cardAndSafe/cardAndSafe', {}],
    [`/${CLASSIFY}?PID=2`, CLASSIFY, { PID: '2' }],
    ['/pages/none/none?x=1', HOME, {}],
    ['', HOME, {}],
  ])('a reload of "%s" opens %s alone', async (shown, route, options) => {
    const fake = fakePlatform()
    await fake.boot(shown, { pages: recorders([]) })
    expect(platform.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[route, options]])
  })
})

describe('the frame the layer draws', () => {
  it('shows the tab bar on tab pages only, the shown tab chosen; a tap switches tab', async () => {
    const { el, routes, fake } = await open()
    // Both helpers look the elements up anew at each call, because a move can redraw the bar or
    // remove it and a stored element would then be stale.
    const bar = () => el.querySelector<HTMLElement>('[data-testid="platform-tab-bar"]')
    const buttons = () => [...bar()!.querySelectorAll<HTMLButtonElement>('button')]
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['首页', '分类', '联盟', '购物车', '我的'])
    expect(buttons()[0].getAttribute('aria-current')).toBe('page')
    // The DOM reports an inline colour in rgb() form whatever notation set it, so the expected
    // values are written that way.
    expect(buttons()[0].style.color).toBe('rgb(255, 114, 46)')
    expect(buttons()[1].style.color).toBe('rgb(122, 126, 131)')
    expect(buttons()[0].querySelector('img')!.getAttribute('src')).toBe('/static/tab/tab_diy0_active.png')
    buttons()[4].click()
    await fake.clock.flush(30)
    expect(routes()).toEqual([MY])
    expect(buttons()[4].getAttribute('aria-current')).toBe('page')
    await platform.navigateTo({ url: A })
    // The my tab still lies below A, but the bar follows the top page and not the tab underneath.
    expect(bar()).toBeNull()
  })

  it('draws the title bar only where the route keeps it, with a back arrow when a page lies below', async () => {
    const { el, routes, fake } = await open()
    await platform.navigateTo({ url: A })
    expect(frames(el, A)[0].querySelector('[data-testid="platform-title-bar"]')).toBeNull()
    await platform.navigateTo({ url: CONTACT })
    // Searched inside the frame of this route, because the pages below remain in the document and
    // could have a bar of their own.
    const bar = frames(el, CONTACT)[0].querySelector<HTMLElement>('[data-testid="platform-title-bar"]')!
    expect(bar.textContent).toContain('联系客户')
    bar.querySelector('button')!.click()
    await fake.clock.flush(30)
    expect(routes()).toEqual([HOME, A])
  })

  it('opens a route without a page file on the plain page: its title and a way back', async () => {
    const fake = fakePlatform()
    const missing = await routesWithoutFile(appConfig)
    // the routes still waiting for their page, so none is forgotten
    console.info(`routes without a page file (${missing.length}):\n${missing.join('\n')}`)
    expect(missing.every((r) => appConfig.routes.some((route) => route.path === r))).toBe(true)
    // Once each route has its page file nothing is left to open on the plain page, and the test
    // ends here.
    if (!missing.length) return
    // The table writes paths with a leading slash, while stack entries and frames carry them
    // without one, so it is cut here and added back for the title lookup.
    const route = missing[missing.length - 1].slice(1)
    // Only home gets a recording page, so the chosen route is not replaced by one and falls
    // through to the plain page.
    const { el } = await fake.mountPage(HOME, {}, { pages: { [HOME]: recorder([], 'home') } })
    await platform.navigateTo({ url: route })
    const frame = frames(el, route)[0]
    const title = appConfig.routes.find((r) => r.path === `/${route}`)!.window!.navigationBarTitleText!
    expect(frame.querySelector('.platform-plain-page')!.textContent).toContain(title)
    frame.querySelector<HTMLButtonElement>('.platform-plain-page button')!.click()
    await fake.clock.flush(30)
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })
})

describe('the route table', () => {
  it('gives every route a screen: its page file, or the plain page', async () => {
    const { loadPage } = await import('./pages')
    const missing = new Set(await routesWithoutFile(appConfig))
    for (const r of appConfig.routes) {
      // The path passed as the second argument of expect is printed on failure and names the route
      // at fault within the loop.
      const page = await loadPage(r.path)
      expect(page.component, r.path).toBeTruthy()
      expect(page.plain, r.path).toBe(missing.has(r.path))
    }
    // Pins the size of the table: adding or removing a route needs this number changed too, so an
    // entry cannot disappear unnoticed.
    expect(appConfig.routes).toHaveLength(78)
  })
})

describe('a reload keeps the stack for the browser tab', () => {
  const SAFE = 'pages/diySystemSet/cardAndSafe/cardAndSafe'
  const OLD_PHONE = 'pages/diySystemSet/changeBingDingPhone/changeBingDingPhone'
  const NEW_PHONE = 'pages/diySystemSet/inputNewPhone/inputNewPhone'
  const PWD_MENU = 'pages/diySystemSet/changePwd/changePwd'
  const PWD_STEP = 'pages/diySystemSet/changePwdPhone/changePwdPhone'
  const PAY_MENU = 'pages/diySystemSet/PayPwd/PayPwd'
  const PAY_CODE = 'pages/diySystemSet/changePayPwdMessageCode/changePayPwdMessageCode'
  const PAY_AGAIN = 'pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd'
  const PAY_CONFIRM = 'pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd'
  const CROP = 'pages/morva-built-in/image-cropping/image-cropping'
  // The shorthand makes each constant's name the key, and pagesFor uses that key as the page's
  // name in the log.
  const MORE = { SAFE, OLD_PHONE, NEW_PHONE, PWD_MENU, PWD_STEP, PAY_MENU, PAY_CODE, PAY_AGAIN, PAY_CONFIRM, CROP }

  // The first element decides the type of the second: a number for navigateBack, a url for the
  // others. That lets the loop below tell them apart by op without a cast.
  type Step = [op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', url: string] | ['navigateBack', number]

  function pagesFor(log: Log) {
    return {
      ...recorders(log),
      ...Object.fromEntries(Object.entries(MORE).map(([name, route]) => [route, recorder(log, name)])),
    }
  }

  // Runs the moves on a fresh app, reloads it on the same fake so that storage and address carry
  // over, and reports what came back. The pages for the reload are new recorders writing to the
  // same log.
  async function movesThenReload(steps: Step[]) {
    const log: Log = []
    const fake = fakePlatform()
    await fake.mountPage(HOME, {}, { pages: pagesFor(log) })
    for (const [op, arg] of steps) {
      if (op === 'navigateBack') await platform.navigateBack({ delta: arg })
      else await platform[op]({ url: arg })
    }
    // Taken as text before the reload, since the restarted app may write to the tab's storage
    // again.
    const kept = JSON.stringify(fake.storage.tab)
    log.length = 0
    await fake.reload({ pages: pagesFor(log) })
    const stack = platform.getCurrentPages().map((p) => [p.route, p.options])
    return { fake, log, kept, stack }
  }

  // Each row gives the moves made and the stack expected after the reload. In the row over another
  // tab, home is absent because the switch had already taken it out of the stack.
  it.each<[string, Step[], Array<[string, Record<string, string>]>]>([
    ['opened pages, each with its query', [['navigateTo', `${A}?id=1`], ['navigateTo', `${B}?k=${encodeURIComponent('红&')}`]], [[HOME, {}], [A, { id: '1' }], [B, { k: '红&' }]]],
    ['a page closed by a back', [['navigateTo', A], ['navigateTo', B], ['navigateBack', 1]], [[HOME, {}], [A, {}]]],
    ['a page replaced by a redirect', [['navigateTo', A], ['redirectTo', `${B}?x=2`]], [[HOME, {}], [B, { x: '2' }]]],
    ['a page over another tab', [['switchTab', MY], ['navigateTo', `${C}?q=1`]], [[MY, {}], [C, { q: '1' }]]],
    ['a tab relaunched with its query', [['reLaunch', `${CLASSIFY}?PID=3`]], [[CLASSIFY, { PID: '3' }]]],
    ['a lone page relaunched', [['reLaunch', `${A}?id=9`]], [[A, { id: '9' }]]],
  ])('%s', async (_name, steps, stack) => {
    const { stack: after } = await movesThenReload(steps)
    expect(after).toEqual(stack)
  })

  it('creates only the top page; a lower one loads with its own query when a back reaches it', async () => {
    const { log, fake } = await movesThenReload([['navigateTo', `${A}?id=1`], ['navigateTo', `${B}?k=2`]])
    // Three entries are in the stack but only B has run a hook. The two below exist as a route and
    // a query until a back reaches them.
    expect(log).toEqual(['B.onLoad {"k":"2"}', 'B.onShow', 'B.onReady'])
    log.length = 0
    // Because A was not created by the reload, this back loads it instead of just showing it.
    // Before a reload the same back would log A.onShow alone after B.onUnload.
    await platform.navigateBack()
    await fake.clock.flush(30)
    expect(log).toEqual(['B.onUnload', 'A.onLoad {"id":"1"}', 'A.onShow', 'A.onReady'])
    log.length = 0
    await platform.navigateBack()
    expect(log).toEqual(['A.onUnload', 'home.onLoad {}', 'home.onShow', 'home.onReady'])
    expect(fake.address.current).toBe(`/${HOME}`)
  })

  // The last column is the stack from which the user starts over. The flow is cut at its beginning
  // and not just at the hidden step: the pay password row drops PAY_CODE as well and ends on
  // PAY_MENU. If that beginning is not below, it is opened in place of the step.
  it.each<[string, Step[], string[]]>([
    ['the new phone, from the account-security page', [['navigateTo', SAFE], ['navigateTo', OLD_PHONE], ['navigateTo', `${NEW_PHONE}?mobile=13800138000&old_code=5678`]], [HOME, SAFE]],
    ['the new login password, from its menu', [['navigateTo', SAFE], ['navigateTo', PWD_MENU], ['navigateTo', `${PWD_STEP}?code=4321`]], [HOME, SAFE, PWD_MENU]],
    ['the pay password, two hidden steps deep', [['navigateTo', PAY_MENU], ['navigateTo', PAY_CODE], ['navigateTo', `${PAY_AGAIN}?code=1111`], ['navigateTo', `${PAY_CONFIRM}?pwd=123456&code=1111`]], [HOME, PAY_MENU]],
    ['a step opened alone, its menu not below', [['reLaunch', `${PWD_STEP}?code=4321`]], [PWD_MENU]],
    // the cropper's picture and the listener of its result lived in memory only
    ['the cropper, over the page that asked for it', [['navigateTo', `${C}?q=1`], ['navigateTo', `${CROP}?myImgUrl=blob%3A1111`]], [HOME, C]],
  ])('a step whose query is never kept (%s) starts again where its flow began, with a notice', async (_name, steps, stack) => {
    const { stack: after, kept, fake } = await movesThenReload(steps)
    expect(after.map(([route]) => route)).toEqual(stack)
    // nothing of the secret query reached the tab's storage
    expect(kept).not.toMatch(/5678|4321|1111|123456/)
    await fake.clock.flush()
    // The whole list is compared, so two hidden steps in one stack still give a single notice.
    expect(fake.ui.toasts.map((t: { title?: unknown }) => t.title)).toEqual(['页面已刷新，请重新操作'])
  })

  it('an address that is not the kept top opens alone; a restart forgets the kept stack', async () => {
    const log: Log = []
    const fake = fakePlatform()
    await fake.mountPage(HOME, {}, { pages: pagesFor(log) })
    // After this move the kept stack is home and A. Changing the address to B before the reload
    // makes the two disagree, and the address wins: B opens without the old pages below.
    await platform.navigateTo({ url: `${A}?id=1` })
    ;(fake.address as { current: string }).current = `/${B}?k=1`
    await fake.reload({ pages: pagesFor(log) })
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([B])
    await platform.navigateTo({ url: A })
    platform.runtime.restart()
    ;(fake.address as { current: string }).current = `/${A}`
    await fake.reload({ pages: pagesFor(log) })
    // The stack was B and A, and the address is again A, so it would match the kept top. The
    // restart has dropped that stack, which is why A comes back without B below.
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([A])
  })

  it('an address meets the app guard: the page it names instead opens alone; a rebuilt stack does not', async () => {
    const log: Log = []
    const fake = fakePlatform()
    const Guarding = defineComponent({
      onLaunch() {
        // The guard returns the address to open instead, or null to let the given one through. It
        // is registered in onLaunch, so it is in place before the first page is chosen.
        platform.guardAddresses((url) => (url.startsWith(`/${C}`) ? `/${MY}` : null))
      },
      render: () => null,
    })
    await fake.mountPage(HOME, {}, { pages: pagesFor(log), app: Guarding })
    // A move from code does not pass through the guard, so C opens normally here and becomes part
    // of the kept stack.
    await platform.navigateTo({ url: `${C}?q=1` })
    // a reload rebuilds the stack the user had, guarded page and all
    await fake.reload({ pages: pagesFor(log), app: Guarding })
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([HOME, C])
    // a fresh start on that address opens the guard's page alone
    platform.runtime.restart()
    ;(fake.address as { current: string }).current = `/${C}?q=1`
    await fake.reload({ pages: pagesFor(log), app: Guarding })
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([MY])
    fake.address.type(`/${C}`)
    await fake.clock.flush(30)
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([MY])
    // The guard answers null for this address, so A opens as typed with its query, replacing the
    // my tab the guard had chosen before.
    fake.address.type(`/${A}?id=2`)
    await fake.clock.flush(30)
    expect(platform.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[A, { id: '2' }]])
  })
})

describe('one tap, one move', () => {
  const refused = (op: string) => ({ errMsg: `${op}:fail another move is under way` })

  // Each second request is wrapped in a function, so it is made inside the test while the first
  // move is running and not when the table is built.
  it.each<[string, () => Promise<unknown> | undefined, string]>([
    ['the same page again', () => platform.navigateTo({ url: A }), 'navigateTo'],
    ['another page', () => platform.redirectTo({ url: B }), 'redirectTo'],
    ['a tab', () => platform.switchTab({ url: MY }), 'switchTab'],
    ['a back', () => platform.navigateBack(), 'navigateBack'],
  ])('a second request while a move is under way is refused: %s', async (_name, second, op) => {
    const { routes, log } = await open()
    const first = platform.navigateTo({ url: A })
    await expect(second()).rejects.toEqual(refused(op))
    await first
    expect(routes()).toEqual([HOME, A])
    // The refused request leaves no trace: A loads once, and no hook of B or my appears with it.
    expect(log.filter((l) => l.endsWith('.onLoad {}'))).toEqual(['A.onLoad {}'])
  })

  it('a move asked once the first is done goes through, as a page timer does', async () => {
    vi.useFakeTimers()
    try {
      const { routes, fake } = await open()
      await platform.navigateTo({ url: A })
      // By the time this fires the move to A has been awaited, so nothing is under way and the
      // back is accepted.
      setTimeout(() => void platform.navigateBack(), 1000)
      await vi.advanceTimersByTimeAsync(1000)
      await fake.clock.flush(30)
      expect(routes()).toEqual([HOME])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a system back during a move is taken after it', async () => {
    const { routes, log, fake } = await open()
    const first = platform.navigateTo({ url: A })
    platform.test!.back()
    // The back does not act at once: A has not yet reached the stack, so home is still the only
    // page.
    expect(routes()).toEqual([HOME])
    await first
    await fake.clock.flush(30)
    expect(routes()).toEqual([HOME])
    // The routes read the same before and after, so only the log shows that A was fully opened and
    // then closed. A back from the user is kept for later, where one from code would be refused.
    expect(log).toEqual(['home.onHide', 'A.onLoad {}', 'A.onShow', 'A.onReady', 'A.onUnload', 'home.onShow'])
  })
})
