/*
 * Mounts the home tab on a fake platform and checks its loading, its recommended grid, its
 * failures and its taps. A show sends menu, banner and sections together, adds the unread count
 * when signed in, and starts the grid once the sections have succeeded. Replies are functions
 * evaluated at request time, so a test can swap one or flip a flag and then show the tab again or
 * tap a retry. Timers are fake, so slow-load texts appear only when time is advanced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, settle, toasts, urlOf } from '@/test-support/page'

const MENU = urlOf('post62bd00194c5ea')
const BANNER = urlOf('post62e9e36436c75')
const SECTIONS = urlOf('post5fc0cbfc71f70')
const UNREAD = urlOf('post618a29f69036d')
const GOODS = urlOf('post62bd0fb9ea047')
const HOME = 'pages/tabBar/shopHone/shopHone'
const SIGNED_IN = { token: 't-home', userInfo: { id: 7, user_nickname: '小店' } }

/**
 * Sales derive from the id, so row(901) must show 901 × 3 = 2703, and a figure taken from the
 * wrong row would be noticed.
 */
const row = (aid: number) => ({
  aid,
  thumb: `/upload/demo/goods/${aid}.svg`,
  name: `商品${aid}`,
  sales_sum: aid * 3,
  shop_price: '12.50',
  market_price: '20.00',
})
/** One page of recommended rows: 15 on every page but the last. */
function goodsPage(page: number, last = 3) {
  // With the default last page 3 the pages hold 15, 15 and 4 rows, which makes the total of 34; a
  // page past the last is empty.
  const count = page < last ? 15 : page === last ? 4 : 0
  // Ids run on across pages: page 2 starts at (2 - 1) × 15 + 1 = 16. A repeated or skipped page
  // therefore shows up in the list of ids.
  const data = Array.from({ length: count }, (_, i) => row((page - 1) * 15 + i + 1))
  return answer({ total: 34, per_page: 15, current_page: page, last_page: last, data })
}
/**
 * Fills the new arrivals and leaves the other sections empty but present, in the shape the page
 * reads.
 */
const sections = (newRows = [row(901), row(902)]) =>
  answer({
    catagory: [],
    ad: [],
    menu: [],
    find: [],
    limit: [],
    buy: [],
    hot: { total: 0, per_page: 15, current_page: 1, last_page: 1, data: [] },
    new: { total: newRows.length, per_page: 15, current_page: 1, last_page: 1, data: newRows },
  })
/**
 * One entry points to a page of the app and the other to an outside address, for the test that
 * tells them apart on a tap.
 */
const MENU_ROWS = [
  { thumb: '/upload/a.svg', name: '支付密码', href: '/pages/diySystemSet/PayPwd/PayPwd' },
  { thumb: '/upload/b.svg', name: '外链', href: 'https://evil.example/x' },
]

/**
 * Default replies for all five endpoints of the tab; entries in over replace those with the same
 * method and path.
 */
function homeHttp(over: Record<string, unknown> = {}) {
  return {
    ['GET ' + MENU]: () => answer(MENU_ROWS),
    ['GET ' + BANNER]: () => answer([{ thumb: '/upload/banner1.svg' }, { thumb: '/upload/banner2.svg' }]),
    ['POST ' + SECTIONS]: () => sections(),
    ['POST ' + UNREAD]: () => answer({ cars: 1, article: 2, message: 0, chat: 0, all: 3 }),
    // Takes the page number from the request data or, failing that, from the query string. The
    // base host is there just so that a relative address can be parsed.
    ['GET ' + GOODS]: (req: any) =>
      goodsPage(Number(req.data?.page ?? new URL(req.url, 'http://x').searchParams.get('page'))),
    ...over,
  }
}

/**
 * Values read from a query are strings, which is why the expectations compare with '1' and not 1.
 */
const query = (req: any) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)
const paths = (fake: any) => fake.http.calls.map((c: any) => `${c.method} ${c.path}`)

/**
 * An http option replaces the whole set of replies and is not merged, so callers pass homeHttp
 * with their overrides. Without storage the tab opens signed out.
 */
async function openHome(options: { storage?: Record<string, unknown>; http?: Record<string, unknown> } = {}) {
  const mounted = await mountAppPage(HOME, {}, { storage: options.storage, http: options.http ?? homeHttp() })
  await settle()
  return mounted
}
/** The page shown again, as after coming back from another page or tab. */
async function showAgain(vm: any) {
  // The hook may be registered as one function or as a list, and flat handles both. Each is called
  // with the page as this, as the runtime would do.
  for (const fn of [vm.$options.onShow].flat()) fn.call(vm)
  await settle()
}

// the goods tile is loaded apart from the page; here its module is in before the page asks for it
beforeAll(async () => {
  // Importing the module here puts it in the module cache, so the page's own import of the tile
  // needs no real loading time under fake timers.
  await import('@/components/goods-tile/goods-tile.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the home tab', () => {
  it('signed out: menu, banner and sections in one round, the grid after the sections; no unread count', async () => {
    // the menu and the sections answer only when the test lets them, so a call that waited on
    // another would never go out
    let openMenu!: () => void
    // Assigned inside the promise executors below, which run synchronously, so both functions
    // exist before the page is mounted. The exclamation mark tells the compiler so.
    let openSections!: () => void
    const menuGate = new Promise<void>((r) => (openMenu = r))
    const sectionsGate = new Promise<void>((r) => (openSections = r))
    const { platform: fake } = await openHome({
      http: homeHttp({
        // The comma expression waits for the gate and then yields the reply, so the request is
        // recorded at once but answered late.
        ['GET ' + MENU]: async () => (await menuGate, answer(MENU_ROWS)),
        ['POST ' + SECTIONS]: async () => (await sectionsGate, sections()),
      }),
    })
    // All three are out while menu and sections are still unanswered, so none of them waited for
    // another. The grid request is absent because the sections have not arrived.
    expect(paths(fake)).toEqual(['GET ' + MENU, 'GET ' + BANNER, 'POST ' + SECTIONS])
    expect(query(fake.http.calls[0])).toEqual({ typeid: '1' })
    expect(query(fake.http.calls[1])).toEqual({ operationadstype_id: '2' })
    expect(fake.http.calls[2].body).toBe('{}')
    openSections()
    await settle()
    // The menu is still held at this point, so the grid depends on the sections and not on the
    // whole round.
    expect(paths(fake)).toEqual(['GET ' + MENU, 'GET ' + BANNER, 'POST ' + SECTIONS, 'GET ' + GOODS])
    expect(query(fake.http.calls[3])).toEqual({ is_recommend: '1', page: '1', list_rows: '15' })
    // Releases the last held reply, so the test does not end with a request still open.
    openMenu()
    await settle()
  })

  it('shows the menu, banner dots, new arrivals and the first recommended page', async () => {
    const { vm, el } = await openHome()
    expect(vm.navMenuList.map((m: any) => m.name)).toEqual(['支付密码', '外链'])
    expect(el.querySelectorAll('.banner-dot')).toHaveLength(2)
    expect(el.querySelector('.banner-dot--on')).toBe(el.querySelectorAll('.banner-dot')[0])
    const newRows = el.querySelectorAll('[data-testid="home-new-row"]')
    expect([...newRows].map((r) => r.querySelector('.goods-name')?.textContent)).toEqual([
      '商品901',
      '商品902',
    ])
    expect(newRows[0].textContent).toContain('销量2703')
    // The price 12.50 is drawn in two parts, the whole units and the decimals including the point.
    expect(newRows[0].querySelector('.price-split__front')?.textContent).toBe('12')
    expect(newRows[0].querySelector('.price-split__later')?.textContent).toBe('.50')
    expect(newRows[0].querySelector('.price-market')?.textContent).toBe('￥20.00')
    expect(el.querySelectorAll('[data-testid="home-grid-card"]')).toHaveLength(15)
    // An identity check: both names must refer to the same list, so rows added through one are
    // seen through the other.
    expect(vm.bottomList).toBe(vm.listData)
  })

  // The first check runs right after loading, while a still picture fills the box. Waiting for the
  // carousel also moves the fake clock forward between attempts, which lets idle-time work
  // scheduled on a timer run.
  it('the banner shows its first picture with the answer, then the carousel of all in the same box', async () => {
    const { el } = await openHome()
    const pictures = () => [...el.querySelectorAll('.banner img')].map((i) => i.getAttribute('src'))
    // the carousel's code comes once the app is idle; the still stands in for its first frame
    expect(pictures()).toEqual(['/upload/banner1.svg'])
    // its first import compiles the carousel in the test runner: slow while the whole suite runs
    await vi.waitFor(() => expect(el.querySelector('.banner-swipe')).not.toBeNull(), { timeout: 10_000 })
    expect(el.querySelector('.banner-still')).toBeNull()
    expect(pictures()).toEqual(['/upload/banner1.svg', '/upload/banner2.svg'])
  })

  it('an empty banner and menu show no picture, no dot and an empty strip', async () => {
    const { el } = await openHome({
      http: homeHttp({ ['GET ' + MENU]: () => answer([]), ['GET ' + BANNER]: () => answer([]) }),
    })
    expect(el.querySelectorAll('.banner img, .banner-dot')).toHaveLength(0)
    expect(el.querySelectorAll('[data-testid="home-menu"] .menu-item')).toHaveLength(0)
  })

  it('signed in: asks for the unread count and shows "all" on the bell', async () => {
    const { vm, el, platform: fake } = await openHome({ storage: SIGNED_IN })
    // Looked up by path, not by position, so the test does not depend on where the unread request
    // falls among the others.
    const call = fake.http.calls.find((c: any) => c.path === UNREAD)
    expect(call.method).toBe('POST')
    expect(call.headers['user-token']).toBe('t-home')
    expect(vm.allMessageNum.all).toBe(3)
    expect(el.querySelector('[data-testid="home-bell"]')?.textContent).toContain('3')
  })

  it('keeps the last count on the bell after a log-out, asking nothing', async () => {
    const { vm, store, platform: fake } = await openHome({ storage: SIGNED_IN })
    store.commit('logout')
    // Counted after the log-out and before the next show, so an equal count afterwards proves that
    // the show did not ask again.
    const before = fake.http.calls.filter((c: any) => c.path === UNREAD).length
    await showAgain(vm)
    expect(fake.http.calls.filter((c: any) => c.path === UNREAD).length).toBe(before)
    expect(vm.allMessageNum.all).toBe(3)
  })
})

describe('the recommended grid', () => {
  // The list grows from 15 to 30 to 34, and row 16 follows directly after the first page. Once the
  // last page is in, reaching the bottom must send nothing at all, hence the comparison of the
  // total number of calls.
  it('loads the next page at the bottom, appends it, and stops after the last', async () => {
    const { vm, platform: fake } = await openHome()
    platform.test!.reachBottom()
    await settle()
    expect(vm.bottomList).toHaveLength(30)
    expect(vm.bottomList[15].aid).toBe(16)
    platform.test!.reachBottom()
    await settle()
    expect(vm.bottomList).toHaveLength(34)
    expect(vm.pagingListLoadedAll).toBe(true)
    const before = fake.http.calls.length
    platform.test!.reachBottom()
    await settle()
    expect(fake.http.calls.length).toBe(before)
    const pages = fake.http.calls.filter((c: any) => c.path === GOODS).map((c: any) => query(c).page)
    expect(pages.slice(-3)).toEqual(['1', '2', '3'])
  })

  // Two pages are loaded first, so a real restart is visible as a drop from 30 rows to 15 with ids
  // beginning at 1 again.
  it('starts again from its first page when the tab shows again', async () => {
    const { vm } = await openHome()
    platform.test!.reachBottom()
    await settle()
    expect(vm.bottomList).toHaveLength(30)
    await showAgain(vm)
    expect(vm.bottomList).toHaveLength(15)
    expect(vm.bottomList.map((r: any) => r.aid)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  it('drops a page that was still loading when the grid started again', async () => {
    const { vm, platform: fake } = await openHome()
    const late = fake.http.defer('GET', GOODS)
    platform.test!.reachBottom()
    // Waits until the request for page 2 has reached the fake server, so the restart really
    // happens while that page is under way.
    await late.reached
    await showAgain(vm)
    // Brings rows 16 to 30 after the restart. If they were accepted, they would follow the fresh
    // first page and the id list would no longer end at 15.
    late.release(goodsPage(2))
    await settle()
    expect(vm.bottomList.map((r: any) => r.aid)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })
})

describe('failed loads', () => {
  // Each row names the endpoint, the page field it fills and the message to expect, so one body
  // serves three loads that fail in the same way.
  it.each([
    ['menu', 'GET ' + MENU, 'navMenuList', '菜单加载失败'],
    ['banner', 'GET ' + BANNER, 'swiperList', '广告加载失败'],
    ['unread count', 'POST ' + UNREAD, 'allMessageNum', '未读数加载失败'],
  ])('a refused %s shows its msg and keeps what was shown', async (_name, key, field, msg) => {
    const http: Record<string, any> = homeHttp()
    // Signed in, because the unread count is not requested otherwise and its refusal could not
    // happen.
    const { vm, platform: fake } = await openHome({ storage: SIGNED_IN, http })
    // A plain copy of the field: holding the live object would compare it with itself after the
    // reload and prove nothing.
    const before = JSON.parse(JSON.stringify(vm[field]))
    const [method, path] = key.split(' ')
    fake.http.on(method, path, () => answer(null, 0, msg))
    await showAgain(vm)
    expect(toasts(fake)).toContain(msg)
    expect(JSON.parse(JSON.stringify(vm[field]))).toEqual(before)
  })

  // The grid is taken to 30 rows first. A restart would cut it back to 15 and send another
  // request, and both are ruled out below.
  it('refused sections keep the new arrivals and do not restart the grid', async () => {
    const { vm, platform: fake } = await openHome()
    platform.test!.reachBottom()
    await settle()
    fake.http.on('POST', SECTIONS, () => answer(null, 0, '系统繁忙'))
    const gridCalls = fake.http.calls.filter((c: any) => c.path === GOODS).length
    await showAgain(vm)
    expect(toasts(fake)).toContain('系统繁忙')
    expect(vm.indexNewList.new.data.map((r: any) => r.aid)).toEqual([901, 902])
    expect(vm.bottomList).toHaveLength(30)
    expect(fake.http.calls.filter((c: any) => c.path === GOODS).length).toBe(gridCalls)
  })

  // The reply never comes. The loading text is absent at first and must be there after 400 ms, so
  // a quick load shows no flicker and a slow one is not taken for an empty page.
  it('late sections are shown as loading after a moment, never as an empty page', async () => {
    const { el } = await openHome({ http: homeHttp({ ['POST ' + SECTIONS]: () => new Promise(() => {}) }) })
    expect(el.querySelector('[data-testid="load-slow"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(400)
    expect(el.querySelector('[data-testid="load-slow"]')!.textContent).toContain('加载中...')
  })

  it('failed first sections offer a tap that tries again, and the rows come', async () => {
    // The reply reads this flag on each request, so flipping it before the tap makes the retry the
    // first load to succeed.
    let fail = true
    const { el } = await openHome({
      http: homeHttp({ ['POST ' + SECTIONS]: () => (fail ? { statusCode: 500, data: '' } : sections()) }),
    })
    const retry = (el as HTMLElement).querySelector<HTMLElement>('[data-testid="load-failed"]')!
    expect(retry.textContent).toContain('加载失败，点击重试')
    fail = false
    retry.click()
    await settle()
    expect(el.querySelectorAll('[data-testid="home-new-row"]')).toHaveLength(2)
    expect(el.querySelector('[data-testid="load-failed"]')).toBeNull()
  })

  it('a failed first grid page does not say "加载中" for ever: a tap asks again', async () => {
    let fail = true
    const { el, platform: fake } = await openHome({
      http: homeHttp({ ['GET ' + GOODS]: () => (fail ? { statusCode: 500, data: '' } : goodsPage(1)) }),
    })
    const retry = (el as HTMLElement).querySelector<HTMLElement>('[data-testid="load-failed"]')!
    expect(retry.textContent).toContain('加载失败，点击重试')
    expect(fake.http.callsTo(GOODS).map((c: any) => query(c).page)).toEqual(['1'])
    fail = false
    retry.click()
    await settle()
    // The retry asks for page 1 once more. Counting the failed attempt as a loaded page would make
    // the second value '2' and lose the first 15 products.
    expect(fake.http.callsTo(GOODS).map((c: any) => query(c).page)).toEqual(['1', '1'])
    expect(el.querySelectorAll('[data-testid="home-grid-card"]')).toHaveLength(15)
    expect(el.querySelector('[data-testid="load-failed"]')).toBeNull()
  })

  it('an HTTP failure of the sections changes nothing and adds no notice of the page', async () => {
    const { vm, platform: fake } = await openHome()
    fake.http.on('POST', SECTIONS, () => ({ statusCode: 500, data: '' }))
    // Notices counted before the failing show, so the slice below holds just those it caused.
    const before = toasts(fake).length
    await showAgain(vm)
    // Gives a delayed notice of the page the time to appear, so that finding one toast afterwards
    // means something.
    await vi.advanceTimersByTimeAsync(2000)
    // the request client's own notice only
    expect(toasts(fake).slice(before)).toHaveLength(1)
    expect(vm.indexNewList.new.data).toHaveLength(2)
    expect(vm.bottomList).toHaveLength(15)
  })
})

describe('taps', () => {
  // Dispatches a bubbling click and returns without settling, so handlers on parent elements run
  // too and the test can check the navigation call right away.
  function tap(el: Element | null) {
    if (!el) throw new Error('nothing to tap')
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  }

  it('a menu entry relaunches onto its page; an address outside the route table opens nothing', async () => {
    const { el } = await openHome()
    // Replaced by an empty function, so the call is recorded but the home tab stays mounted for
    // the second tap.
    const relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation((() => undefined) as any)
    const items = el.querySelectorAll('[data-testid="home-menu"] .menu-item')
    // The outside address is tapped first, while no call has been recorded, so a relaunch from it
    // cannot be confused with the one from the valid entry.
    tap(items[1])
    expect(relaunch).not.toHaveBeenCalled()
    tap(items[0])
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/diySystemSet/PayPwd/PayPwd' })
  })

  it.each([
    ['a new-arrivals row', '[data-testid="home-new-row"]', '901'],
    ['its "立即购买" button', '[data-testid="home-new-row"] .goods-row__btn', '901'],
    ['a recommended card', '[data-testid="home-grid-card"]', '1'],
  ])('%s opens the product page and nothing else', async (_name, selector, id) => {
    const { el, platform: fake } = await openHome()
    const open = vi.spyOn(platform, 'navigateTo').mockImplementation((() => undefined) as any)
    const before = fake.http.calls.length
    tap(el.querySelector(selector))
    // Exactly one call matters most for the button: it lies inside the row, so its click also
    // bubbles to the row, and two handlers would open the page twice.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][0]).toMatchObject({
      url: `/pages/classify/productDetails/productDetails?id=${id}`,
    })
    await settle()
    // No request went out, so the buy button does nothing besides opening the product.
    expect(fake.http.calls.length).toBe(before)
  })

  // Run without a session: the home tab itself does not hold these taps back and passes them on to
  // navigation.
  it.each([
    ['the bell', 'home-bell', '/pages/home/myNews/myNews'],
    ['the search box', 'home-search', '/pages/shouye/searchs/searchs'],
  ])('%s opens its page, signed out too', async (_name, testId, url) => {
    const { el } = await openHome()
    const open = vi.spyOn(platform, 'navigateTo').mockImplementation((() => undefined) as any)
    tap(el.querySelector(`[data-testid="${testId}"]`))
    expect(open.mock.calls[0][0]).toMatchObject({ url })
  })
})
