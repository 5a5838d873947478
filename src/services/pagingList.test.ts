/*
 * Mounts small pages that mix in the paging list on a fake platform and follows their requests,
 * rows and flags through scrolling, pull-down, restart and failure. `open` mounts a page whose
 * `onLoad` starts the first run, and its handler builds each answer from the request's query. The
 * tests then act through `platform.test` or the footer, flush the fake clock so the answer is
 * processed, and compare the recorded calls with the page's state. Where the order of answers
 * matters, `defer` holds a request until the test releases it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import PagingList from './pagingList'
import KxEmpty from '@/components/kx-empty/kx-empty.vue'
import { mountAppPage } from '@/test-support/app'
import { platform } from '@/platform'
import { fakePlatform, type FakeRequest } from '@/test-support/platform'
import { urlOf } from '@/test-support/page'

// a route with pull-down refresh switched on, so the page frame delivers onPullDownRefresh
const ROUTE = 'pages/shouye/topsearchList/topsearchList'
/**
 * The same key as in `getGoodsListFunc`, so the handlers, holds and call filters meet the list's
 * own request.
 */
const LIST = urlOf('post62bd0fb9ea047')

/**
 * A page that starts its list the way every including page does: one pagingListStart; with `footer`,
 * its list footer under the rows, bound the way the pages bind it.
 */
function listPage(footer: boolean) {
  return defineComponent({
    mixins: [PagingList],
    data() {
      return { goodsList: [] as any[], sort_field: '0' }
    },
    // The mixin's own `onLoad` starts nothing while `allowOnloadGetList` is false, so the first
    // run comes from this call.
    onLoad() {
      this.getGoodsListFunc()
    },
    methods: {
      getGoodsListFunc() {
        // The returned list is still empty here; rows are pushed into it when the answer arrives.
        // `sort_field` is read at each call, so a test changes it and calls again to start a run
        // with other fields.
        this.goodsList = this.pagingListStart('post62bd0fb9ea047', 'get', {
          is_new: '1',
          sort_field: this.sort_field,
        })
      },
    },
    render() {
      const rows = this.goodsList.map((g: any) => h('p', { key: g.aid }, g.name))
      // `pagingListFooter` carries `onRetry` next to the state fields, so spreading it as props
      // also binds the footer's retry listener.
      return h('div', footer ? [...rows, h(KxEmpty, this.pagingListFooter)] : rows)
    },
  })
}
const ListPage = listPage(false)
const FooterPage = listPage(true)

/**
 * `rows(16, 3)` gives the aids 16, 17 and 18, so the aids alone show which page or run a row came
 * from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ aid: from + i, name: `goods ${from + i}` }))

/**
 * The mixin reads only `current_page`, `last_page` and the rows; `total` and `per_page` stay the
 * same whatever the list holds.
 */
function page(current: number, last: number, list: unknown[]) {
  return {
    statusCode: 200,
    data: {
      code: 1,
      msg: '',
      data: { total: 99, per_page: 15, current_page: current, last_page: last, data: list },
    },
  }
}

async function open(answer?: (q: URLSearchParams) => ReturnType<typeof page>, shown: Component = ListPage) {
  const mounted = await mountAppPage(
    ROUTE,
    {},
    {
      page: shown,
      http: answer
        ? { [`GET ${LIST}`]: (req: { url: string }) => answer(new URL(req.url, 'http://x').searchParams) }
        : {},
    },
  )
  return mounted
}

const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

describe('paging list', () => {
  it('asks page 1 with the page fields and list_rows "15", then appends page 2 into the same list', async () => {
    const { vm, platform: fake } = await open((q) =>
      q.get('page') === '1' ? page(1, 2, rows(1, 15)) : page(2, 2, rows(16, 3)),
    )
    const list = vm.goodsList
    // An exact match: the page's two fields plus `page` and `list_rows`, nothing else, and numbers
    // arrive as text.
    expect(query(fake.http.calls[0].url)).toEqual({
      is_new: '1',
      sort_field: '0',
      page: '1',
      list_rows: '15',
    })
    expect(vm.goodsList).toHaveLength(15)
    // A full page of 15 with page 1 of 2 meets neither end condition, so more can be asked for.
    expect(vm).toMatchObject({
      isLoadInit: true,
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 15,
    })

    platform.test!.reachBottom()
    await fake.clock.flush()
    expect(query(fake.http.calls[1].url)).toMatchObject({ page: '2', list_rows: '15' })
    // Identity, not equality: the page's field points at this object, so a replaced list would
    // leave the page showing the old rows.
    expect(vm.goodsList).toBe(list)
    expect(vm.goodsList.map((g: any) => g.aid)).toEqual(rows(1, 18).map((r) => r.aid))
    expect(vm).toMatchObject({ pagingListLoadedAll: true, listDataLength: 18 })

    // all loaded: the bottom asks for nothing more
    platform.test!.reachBottom()
    await fake.clock.flush()
    expect(fake.http.calls).toHaveLength(2)
  })

  // Each case meets just one end condition: 15 rows but 1 >= 1, then page 1 of 5 but 4 rows < 15.
  it.each([
    ['current_page has reached last_page', page(1, 1, rows(1, 15))],
    ['fewer rows than asked', page(1, 5, rows(1, 4))],
  ])('the last page is reached when %s', async (_case, answer) => {
    const { vm, platform: fake } = await open(() => answer)
    expect(vm.pagingListLoadedAll).toBe(true)
    platform.test!.reachBottom()
    await fake.clock.flush()
    expect(fake.http.calls).toHaveLength(1)
  })

  it('a first page without rows marks the list empty', async () => {
    const { vm } = await open(() => page(1, 0, []))
    expect(vm).toMatchObject({
      isLoadInit: true,
      pagingListNoListData: true,
      pagingListLoadedAll: true,
      listDataLength: 0,
    })
  })

  it('reaching the bottom while page 1 is loading asks for nothing, and never for page 2 first', async () => {
    let held!: ReturnType<ReturnType<typeof fakePlatform>['http']['defer']>
    const { vm, platform: fake } = await mountAppPage(
      ROUTE,
      {},
      {
        page: ListPage,
        http: { [`GET ${LIST}`]: () => page(1, 3, rows(1, 15)) },
        // The hold has to exist before the page loads, because `onLoad` sends the request straight
        // away.
        setup: () => {
          held = fakePlatform().http.defer('GET', LIST)
        },
      },
    )
    await held.reached
    // Both calls return early on `pagingListLoading`; without that check they would ask for page 1
    // twice more.
    platform.test!.reachBottom()
    platform.test!.reachBottom()
    await fake.clock.flush()
    expect(fake.http.callsTo(LIST)).toHaveLength(1)
    held.release()
    await fake.clock.flush()
    expect(vm.goodsList).toHaveLength(15)
    expect(vm.pagingListLoading).toBe(false)
    platform.test!.reachBottom()
    await fake.clock.flush()
    // The page number moves on only when a page has been taken in, so 2 is asked for after the
    // release and not before.
    expect(fake.http.callsTo(LIST).map((c: FakeRequest) => query(c.url).page)).toEqual(['1', '2'])
  })

  it('a restart drops the older run’s answer whole: its rows and its end of loading', async () => {
    const { vm, platform: fake } = await open(() => page(1, 3, rows(1, 15)))
    // Each run gets its own hold, and `reached` is awaited before the next restart, so both
    // requests are under way before either is answered.
    const first = fake.http.defer('GET', LIST)
    vm.sort_field = '1'
    vm.getGoodsListFunc()
    await first.reached
    const second = fake.http.defer('GET', LIST)
    vm.sort_field = '2'
    vm.getGoodsListFunc()
    await second.reached

    // The older answer comes first, with aids from 100, so any row of it that slipped through
    // would show.
    first.release(page(1, 3, rows(100, 15)))
    await fake.clock.flush()
    // the run of sort 2 is still loading: nothing of sort 1 shows, the bottom waits for page 1
    expect(vm.goodsList).toHaveLength(0)
    // If the older answer cleared this flag, the next reach of the bottom would send another page
    // 1 request for the new run.
    expect(vm.pagingListLoading).toBe(true)
    platform.test!.reachBottom()
    await fake.clock.flush()

    second.release(page(1, 3, rows(200, 15)))
    await fake.clock.flush()
    expect(vm.goodsList.map((g: any) => g.aid)).toEqual(rows(200, 15).map((r) => r.aid))
    const pages = fake.http
      .callsTo(LIST)
      .map((c: FakeRequest) => [query(c.url).sort_field, query(c.url).page])
    expect(pages).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['2', '1'],
    ])
  })

  it('a refused first page shows its msg, changes no flag, and the bottom asks for page 1 again', async () => {
    let refuse = true
    const { vm, platform: fake } = await open(() =>
      refuse
        ? ({ statusCode: 200, data: { code: 0, msg: '列表加载失败', data: null } } as any)
        : page(1, 1, rows(1, 2)),
    )
    expect(fake.ui.toastTitles()).toEqual(['列表加载失败'])
    // The failure branch returns before these three are touched, so they keep the values the start
    // of the run gave them.
    expect(vm).toMatchObject({ isLoadInit: false, pagingListNoListData: false, pagingListLoadedAll: false })
    expect(vm.goodsList).toHaveLength(0)

    refuse = false
    platform.test!.reachBottom()
    await fake.clock.flush()
    // A failure leaves `pagingListPage` at 1, so the next request repeats the page instead of
    // skipping it.
    expect(query(fake.http.calls[1].url).page).toBe('1')
    expect(vm.goodsList).toHaveLength(2)
  })

  it('an HTTP error ends the loading so the same page can be asked again', async () => {
    let status = 500
    const { vm, platform: fake } = await open(() =>
      status === 500 ? ({ statusCode: 500, data: '' } as any) : page(1, 2, rows(1, 15)),
    )
    // Were this still true, `pagingListNextPage` would return at once and the list could never
    // recover by scrolling.
    expect(vm.pagingListLoading).toBe(false)
    expect(vm.goodsList).toHaveLength(0)
    status = 200
    platform.test!.reachBottom()
    await fake.clock.flush()
    expect(query(fake.http.calls[1].url).page).toBe('1')
    expect(vm.goodsList).toHaveLength(15)
  })

  it('a pull-down restarts at page 1 and empties the same list object in place', async () => {
    let from = 1
    // With `from` 1, page 2 starts at 1 + 15 = 16; setting `from` to 500 makes the rows after the
    // refresh distinguishable.
    const { vm, platform: fake } = await open((q) =>
      page(Number(q.get('page')), 2, rows(from + (Number(q.get('page')) - 1) * 15, 15)),
    )
    platform.test!.reachBottom()
    await fake.clock.flush()
    const list = vm.goodsList
    expect(list).toHaveLength(30)

    from = 500
    expect(platform.test!.pullDown()).toBe(true)
    await fake.clock.flush()
    // The refresh splices the list empty and restarts without `pagingListStart`, which would have
    // made a new list that the page's field does not hold.
    expect(vm.goodsList).toBe(list)
    expect(vm.goodsList.map((g: any) => g.aid)).toEqual(rows(500, 15).map((r) => r.aid))
    expect(query(fake.http.calls[2].url).page).toBe('1')
    expect(vm.pagingListLoadedAll).toBe(false)
  })

  describe('a failed page: the footer offers to ask again, and a tap does', () => {
    // The last case matters because a body that passed as an answer without rows would mark the
    // list empty instead of failed.
    const FAILURES = [
      ['a refusal', { statusCode: 200, data: { code: 0, msg: '列表加载失败', data: null } }],
      ['a server error', { statusCode: 500, data: '' }],
      ['a 200 that is no envelope', { statusCode: 200, data: '<html>网关</html>' }],
    ] as const

    it.each(FAILURES)('%s of page 1', async (_name, failure) => {
      let fail = true
      const { wrapper, platform: fake } = await open(
        () => (fail ? (failure as any) : page(1, 1, rows(1, 2))),
        FooterPage,
      )
      // A function, so the footer is looked up again after every change of state.
      const footer = () => wrapper.find('.kx-empty')
      expect(footer().text()).toBe('加载失败，点击重试')
      fail = false
      await footer().trigger('click')
      await fake.clock.flush()
      expect(fake.http.calls.map((c: FakeRequest) => query(c.url).page)).toEqual(['1', '1'])
      expect(wrapper.findAll('p')).toHaveLength(2)
      expect(footer().text()).toBe('已加载全部数据')
    })

    it.each(FAILURES)('%s of page 2 keeps the rows above it', async (_name, failure) => {
      let fail = true
      const { wrapper, platform: fake } = await open(
        (q) =>
          q.get('page') === '1' ? page(1, 2, rows(1, 15)) : fail ? (failure as any) : page(2, 2, rows(16, 1)),
        FooterPage,
      )
      platform.test!.reachBottom()
      await fake.clock.flush()
      expect(wrapper.findAll('p')).toHaveLength(15)
      expect(wrapper.find('.kx-empty').text()).toBe('加载失败，点击重试')
      fail = false
      await wrapper.find('.kx-empty').trigger('click')
      await fake.clock.flush()
      // The failed page 2 is repeated; page 1 is not asked for again, and its 15 rows stay for the
      // one new row to join.
      expect(fake.http.calls.map((c: FakeRequest) => query(c.url).page)).toEqual(['1', '2', '2'])
      expect(wrapper.findAll('p')).toHaveLength(16)
    })

    it('a restart while a failure shows takes the failure line away', async () => {
      let fail = true
      const {
        vm,
        wrapper,
        platform: fake,
      } = await open(() => (fail ? ({ statusCode: 500, data: '' } as any) : page(1, 1, [])), FooterPage)
      expect(vm.pagingListFailed).toBe(true)
      fail = false
      vm.getGoodsListFunc()
      // Checked before the clock is flushed: a restart clears the failure at once, while a retry
      // keeps it until an answer succeeds.
      expect(vm.pagingListFailed).toBe(false)
      await fake.clock.flush()
      expect(wrapper.find('.kx-empty').text()).toBe('暂无数据')
    })
  })
})
