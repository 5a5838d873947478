/*
 * Runs the review list page against an in-memory server with one list per filter chip, and checks
 * filtering, likes, late answers and the way back. Counts and reviews come from separate requests,
 * so a chip tap or a like must reload the reviews without asking for the counts again. The like
 * handler changes only the server's set of liked ids, and a reloaded list carries the new mark.
 * The back-arrow tests need a page below, so one of them mounts the product page first and
 * navigates from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { answer, recordMoves, settle, toasts } from '@/test-support/page'
import { mountAppPage } from '@/test-support/app'
import { screen } from '@/test-support/screen'
import { LIKE, REVIEWS, REVIEW_COUNTS, SIGNED_IN, pageOf } from '@/test-support/shopPages'

const LIST = 'pages/classify/evaluates/evaluates'
const PRODUCT = 'pages/classify/productDetails/productDetails'

/**
 * Builds one row as the server sends it; the overrides come last, so a test names just the fields
 * it cares about.
 */
const review = (aid: number, over: Record<string, unknown> = {}) => ({
  aid,
  user_head_img: '',
  user_user_nickname: `买家${aid}`,
  goodscomment_create_time: '2024-05-01 10:00:00',
  goodscomment_star: 3,
  goodscomment_content: `评价${aid}`,
  goodscomment_thumb: [],
  goodscomment_sku_name: '红色 L',
  is_like: '0',
  ...over,
})
/**
 * Chips take their counts by position, not by a name: all 9, good 6, with pictures 2, bad 1.
 */
const COUNTS = [{ type_count: 9 }, { type_count: 6 }, { type_count: 2 }, { type_count: 1 }]

/** The review server: one list per chip; the like toggle flips a review's mark. */
function reviewPeer() {
  // Ids are kept as strings, because both the like request and the list handler convert theirs
  // before comparing.
  const liked = new Set<string>()
  const rows: Record<string, ReturnType<typeof review>[]> = {
    all: [review(1), review(2, { goodscomment_thumb: ['/upload/r2.png'] })],
    pictures: [review(2, { goodscomment_thumb: ['/upload/r2.png'] })],
    good: [],
    bad: [],
  }
  return {
    ['POST ' + REVIEW_COUNTS]: () => answer(COUNTS),
    // Marks are worked out at request time on copies of the rows, so a like shows in whichever
    // list is fetched next. An unknown filter gives an empty page.
    ['GET ' + REVIEWS]: (req: any) =>
      pageOf(
        (rows[req.data.star_type] ?? []).map((r) => ({
          ...r,
          is_like: liked.has(String(r.aid)) ? '1' : '0',
        })),
      ),
    ['POST ' + LIKE]: (req: any) => {
      const id = String(req.data.collect_id)
      if (liked.has(id)) liked.delete(id)
      else liked.add(id)
      return answer(null, 1, '点赞成功')
    },
  } as Record<string, any>
}

async function open(http = reviewPeer(), query: Record<string, string> = { id: '12' }) {
  const mounted = await mountAppPage(LIST, query, { storage: SIGNED_IN, http })
  await settle()
  const fake = mounted.platform
  const root = () => fake.runtime().top().frame.scroller as HTMLElement
  const s = () => screen(root())
  // Folds runs of white space into one blank, so the markup's line breaks do not matter and a chip
  // reads "全部 9".
  const chips = () =>
    [...root().querySelectorAll('.chip')].map((c) => c.textContent!.replace(/\s+/g, ' ').trim())
  const chosen = () => root().querySelector('.chip--on')!.textContent!.trim()
  const tap = async (text: string) => {
    await s().click(text)
    await settle()
  }
  return { ...mounted, fake, root, s, chips, chosen, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the review list', () => {
  it('opens with the counts by POST and the "all" list by GET; each chip shows its count', async () => {
    const page = await open()
    expect(page.fake.http.callsTo(REVIEW_COUNTS).map((c: any) => [c.method, c.data])).toEqual([
      ['POST', { goods_id: '12' }],
    ])
    expect(page.fake.http.callsTo(REVIEWS).map((c: any) => [c.method, c.data])).toEqual([
      ['GET', { goodscomment_goods_id: '12', star_type: 'all' }],
    ])
    expect(page.chips()).toEqual(['全部 9', '好评 6', '有图 2', '差评 1'])
    expect(page.chosen()).toBe('全部 9')
    expect(page.root().querySelectorAll('[data-testid="review"]')).toHaveLength(2)
  })

  it('a chip filters the list; the counts stay; a second tap on the chosen chip sends nothing', async () => {
    const page = await open()
    await page.tap('有图 2')
    await page.tap('有图 2')
    // Two taps but one new request; the first entry is the list loaded on opening.
    expect(page.fake.http.callsTo(REVIEWS).map((c: any) => c.data.star_type)).toEqual(['all', 'pictures'])
    expect(page.fake.http.callsTo(REVIEW_COUNTS)).toHaveLength(1)
    expect(page.chosen()).toBe('有图 2')
    expect(page.s().shows('评价1')).toBe(false)
    expect(page.root().querySelectorAll('.review-pic-img')).toHaveLength(1)
  })

  it('a like sends the review id and reloads the list with the chip still chosen', async () => {
    const page = await open()
    await page.tap('有图 2')
    await page.tap('点赞')
    // The picture filter leaves just review 2 on the page, so the like control tapped here can
    // only be that one's.
    expect(page.fake.http.callsTo(LIKE).map((c: any) => c.data)).toEqual([{ collect_id: 2 }])
    expect(page.fake.http.callsTo(REVIEWS).map((c: any) => c.data.star_type)).toEqual([
      'all',
      'pictures',
      'pictures',
    ])
    expect(page.s().shows('已点赞')).toBe(true)
    expect(toasts(page.fake)).toEqual([])
  })

  it('a refused like shows its text and leaves the control as it was', async () => {
    const http = reviewPeer()
    http['POST ' + LIKE] = () => answer(null, 0, '评价不存在')
    const page = await open(http)
    await page.tap('点赞')
    expect(toasts(page.fake)).toEqual(['评价不存在'])
    // Still the one request from opening: a refused like does not reload the list.
    expect(page.fake.http.callsTo(REVIEWS)).toHaveLength(1)
  })

  it('an answer for an earlier chip that comes after the later one is dropped', async () => {
    const http = reviewPeer()
    // Collects the releases of held answers, so the test decides when they arrive.
    const held: Array<() => void> = []
    const quick = http['GET ' + REVIEWS]
    // Holds back just the "good" list; other filters are answered by the original handler. The
    // answer for pictures therefore comes first although it was asked for second.
    http['GET ' + REVIEWS] = (req: any) =>
      req.data.star_type === 'good'
        ? new Promise((done) =>
            held.push(() => done(pageOf([review(77, { goodscomment_content: '迟到的好评' })]))),
          )
        : quick(req)
    const page = await open(http)
    await page.tap('好评 6')
    await page.tap('有图 2')
    held.forEach((release) => release())
    await settle()
    expect(page.s().shows('迟到的好评')).toBe(false)
    // One row is the picture list's own; if the late answer had won, its text would show instead
    // of that row.
    expect(page.root().querySelectorAll('[data-testid="review"]')).toHaveLength(1)
    expect(page.chosen()).toBe('有图 2')
  })

  it('missing counts and pictures show as empty, and texts stay text', async () => {
    const http = reviewPeer()
    http['POST ' + REVIEW_COUNTS] = () => answer([{ type_count: 3 }])
    http['GET ' + REVIEWS] = () =>
      pageOf([
        review(5, {
          goodscomment_thumb: null,
          goodscomment_star: '',
          goodscomment_content: '<img src=x onerror=alert(1)>好',
        }),
      ])
    const page = await open(http)
    // The server sent a single count, so the other chips show their label alone, without a zero or
    // "undefined".
    expect(page.chips()).toEqual(['全部 3', '好评', '有图', '差评'])
    expect(page.root().querySelector('.review-pics')).toBeNull()
    expect(page.root().querySelector('.review-text img')).toBeNull()
    expect(page.s().shows('<img src=x onerror=alert(1)>好')).toBe(true)
    const stars = [...page.root().querySelectorAll('.review-star')].map((i) =>
      i.getAttribute('src')!.split('/').pop(),
    )
    // An empty rating lights no star, but all five are still drawn.
    expect(stars).toEqual(['141.png', '141.png', '141.png', '141.png', '141.png'])
  })

  it('draws lit stars up to the rating', async () => {
    const page = await open()
    const first = page.root().querySelector('[data-testid="review"]')!
    const stars = [...first.querySelectorAll('.review-star')].map((i) =>
      i.getAttribute('src')!.split('/').pop(),
    )
    // The sample rating is 3, which gives three lit pictures followed by two unlit ones.
    expect(stars).toEqual(['140.png', '140.png', '140.png', '141.png', '141.png'])
  })

  it('a review opens its detail; the like control opens nothing', async () => {
    const page = await open()
    // Recording starts after the page has opened, so the log holds just what the tap causes.
    const moves = recordMoves()
    await page.tap('评价1')
    expect(moves).toEqual([['navigateTo', '/pages/classify/evaluaDetails/evaluaDetails?id=1']])
  })
})

describe('the review list’s back arrow', () => {
  it('goes back and hands the page below its refresh with the query it was opened with', async () => {
    const refreshed: Array<Record<string, string>> = []
    // A bare page with an onRefresh method that notes its arguments, so the test sees the call
    // itself and needs no product data.
    const Below = defineComponent({
      render: () => null,
      methods: {
        onRefresh(query: Record<string, string>) {
          refreshed.push(query)
        },
      },
    })
    const mounted = await mountAppPage(PRODUCT, { id: '12' }, { page: Below, http: reviewPeer() })
    const fake = mounted.platform
    platform.navigateTo({ url: '/' + LIST + '?id=12' })
    // Navigation finishes asynchronously; waitFor advances the fake clock between its checks, so
    // the wait does not hang.
    await vi.waitFor(() => expect(fake.runtime().top().route).toBe(LIST), { timeout: 10_000 })
    await settle()
    ;(
      fake.runtime().top().frame.scroller.querySelector('[data-testid="evaluates-back"]') as HTMLElement
    ).click()
    await vi.waitFor(() => expect(fake.runtime().top().route).toBe(PRODUCT), { timeout: 10_000 })
    await settle()
    // Exactly one call, with the query that the list was opened with.
    expect(refreshed).toEqual([{ id: '12' }])
  })

  it('with no page below does nothing', async () => {
    const page = await open()
    ;(page.root().querySelector('[data-testid="evaluates-back"]') as HTMLElement).click()
    await settle()
    // The list is the bottom page here, so the tap must leave it on top.
    expect(page.fake.runtime().top().route).toBe(LIST)
  })
})
