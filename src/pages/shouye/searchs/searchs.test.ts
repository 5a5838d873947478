/*
 * Exercises the search page: its keyword history, the discovery words and the short ranking.
 * `open` can seed the storage and replace the handlers, and returns helpers that type, press Enter
 * and read the history as drawn. A typed search both records its keyword and moves to the results,
 * so the cases check the recorded moves beside the history and the store. `onShow` is called by
 * hand to tell what happens on each return to the page from what happens once on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '@/platform/runtime/hooks'
import { answer, recordMoves, settle, toasts } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { FOUND, HOT, goodsRow, openPage, pageAnswer, sent } from '@/test-support/searchPages'

const ROUTE = 'pages/shouye/searchs/searchs'
const RESULTS = '/pages/shouye/searchResult/searchResult'

function http(over: Record<string, unknown> = {}) {
  return {
    // Five rows, so that there is one past the three medals and one past the four hot marks.
    ['GET ' + HOT]: () => pageAnswer([1, 2, 3, 4, 5].map((i) => goodsRow(i))),
    ['GET ' + FOUND]: () => answer([{ history_content: '连衣裙' }, { history_content: '白茶' }]),
    ...over,
  }
}

async function open(options: { storage?: Record<string, unknown>; http?: Record<string, unknown> } = {}) {
  // `options.http` replaces the whole default set instead of being merged into it; a case that
  // changes one answer passes `http({...})` to keep the other.
  const page = await openPage(ROUTE, {}, options.http ?? http(), options.storage)
  const s = screen(page.el)
  const box = page.el.querySelector<HTMLInputElement>('[data-testid="search-input"]')!
  // Read from the page at each call, in the order drawn, so it shows the history as it stands now.
  const history = () =>
    Array.from(page.el.querySelectorAll('[data-testid="history"] .chip__text')).map((n) => n.textContent)
  /** types into the box and presses the keyboard's done key */
  async function search(text: string) {
    await s.type('请输入想要搜索的商品', text)
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
  }
  return { ...page, s, box, history, search }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the history', () => {
  it('keeps the newest keyword first and each keyword once, and opens its results with an empty category', async () => {
    const page = await open()
    const moves = recordMoves()
    // The second 茶叶 moves the existing entry to the front instead of adding one: the list goes
    // from 袜子, 茶叶 to 茶叶, 袜子. The search itself still runs, so three moves are expected for two
    // entries.
    for (const word of ['茶叶', '袜子', '茶叶']) await page.search(word)
    expect(page.history()).toEqual(['茶叶', '袜子'])
    expect(moves.map(([, url]) => url)).toEqual([
      `${RESULTS}?keyword=%E8%8C%B6%E5%8F%B6&goodscategory_id=`,
      `${RESULTS}?keyword=%E8%A2%9C%E5%AD%90&goodscategory_id=`,
      `${RESULTS}?keyword=%E8%8C%B6%E5%8F%B6&goodscategory_id=`,
    ])
    expect(page.store.state.appSearchHistory).toEqual([{ name: '茶叶' }, { name: '袜子' }])
  })

  it('an Enter that ends a pinyin composition does not search', async () => {
    const page = await open()
    const moves = recordMoves()
    await page.s.type('请输入想要搜索的商品', 'cha')
    // While an input method is composing, Enter confirms the characters, so cha must lead to
    // neither a move nor a history entry.
    page.box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    await settle()
    expect(moves).toEqual([])
    expect(page.history()).toEqual([])
  })

  it('an empty box still searches, with an empty keyword, and records nothing', async () => {
    const page = await open()
    const moves = recordMoves()
    await page.search('')
    expect(moves).toEqual([['navigateTo', `${RESULTS}?keyword=&goodscategory_id=`]])
    expect(page.history()).toEqual([])
  })

  // The characters &, = and # would end or split the keyword in an address, so they must arrive as
  // %26, %3D and %23. The picture leaves goodscategory_id out, while Enter sends it empty.
  it.each([
    ['typed text with query characters', 'a&b=c#d', `${RESULTS}?keyword=a%26b%3Dc%23d`],
    ['an empty box', '', `${RESULTS}?keyword=`],
  ])('the search picture opens the results of %s without recording it', async (_label, text, url) => {
    const page = await open()
    const moves = recordMoves()
    await page.s.type('请输入想要搜索的商品', text)
    ;(page.el.querySelector('[data-testid="search-go"]') as HTMLElement).click()
    // Checked without settling, so the move has to be made within the click itself.
    expect(moves).toEqual([['navigateTo', url]])
    expect(page.history()).toEqual([])
  })

  it('a chip searches its keyword; its delete mark removes it alone without asking', async () => {
    const page = await open({ storage: { appSearchHistory: [{ name: '毛巾' }, { name: '拖鞋' }] } })
    const moves = recordMoves()
    await page.s.click('拖鞋')
    expect(moves).toEqual([['navigateTo', `${RESULTS}?keyword=%E6%8B%96%E9%9E%8B`]])
    // The marks follow the order of the chips, so the first one belongs to 毛巾 and 拖鞋 must remain.
    const marks = page.el.querySelectorAll<HTMLElement>('[data-testid="history-del"]')
    marks[0].click()
    await settle()
    expect(page.history()).toEqual(['拖鞋'])
    expect(page.s.shows('确定删除历史记录？')).toBe(false)
    // The one move is the chip's search from before; tapping the delete mark must not also count
    // as a tap on its chip.
    expect(moves).toHaveLength(1)
  })

  it('clears all only after the confirmation; 取消 leaves it whole', async () => {
    const page = await open({ storage: { appSearchHistory: [{ name: '毛巾' }, { name: '拖鞋' }] } })
    // Looks the button up at each call, as it is used twice with a redraw in between and is gone
    // once the history is empty.
    const clear = () =>
      (page.el.ownerDocument.querySelector('[data-testid="history-clear"]') as HTMLElement).click()
    clear()
    await settle()
    // Searches the whole document body, so the dialog is found even if it is drawn outside the
    // page's own element.
    const doc = screen(page.el.ownerDocument.body)
    expect(doc.shows('确定删除历史记录？')).toBe(true)
    await doc.click('取消')
    await settle()
    expect(page.history()).toEqual(['毛巾', '拖鞋'])

    // Asks a second time after 取消, so the case also shows that a cancelled dialog can be opened
    // again.
    clear()
    await settle()
    await doc.click('确定')
    await settle()
    expect(page.history()).toEqual([])
    expect(page.s.shows('暂无历史记录')).toBe(true)
    expect(page.el.querySelector('[data-testid="history-clear"]')).toBeNull()
    expect(page.store.state.appSearchHistory).toEqual([])
  })

  it('empties the box on every show and shows a keyword recorded meanwhile', async () => {
    const page = await open()
    recordMoves()
    await page.search('围巾')
    // Stands for coming back from the results page: the box is emptied, but the keyword just
    // searched is in the history.
    callHook(page.vm, 'onShow')
    await settle()
    expect(page.box.value).toBe('')
    expect(page.history()).toEqual(['围巾'])
  })
})

describe('discovery words and the short ranking', () => {
  // The signed-in user's id is the number 7 in the storage and the text 7 in the request; signed
  // out, the field is still sent, but empty.
  it.each([
    ['signed out', undefined, ''],
    ['signed in', { token: 't-1', userInfo: { id: 7 } }, '7'],
  ])('asks for the words %s with the user id, once on load', async (_label, storage, userId) => {
    const page = await open({ storage })
    const found = page.platform.http.callsTo(FOUND)
    expect(found.map(sent)).toEqual([{ user_id: userId, list_rows: '15' }])
    expect(page.platform.http.callsTo(HOT).map(sent)).toEqual([{}])
    callHook(page.vm, 'onShow')
    await settle()
    // One request for the words and one for the ranking, both from the load; showing the page
    // again adds none.
    expect(page.platform.http.calls).toHaveLength(2)
  })

  it('draws the words, medals on three rows and the hot mark on four; a row opens its goods', async () => {
    const page = await open()
    const moves = recordMoves()
    expect(page.s.shows('连衣裙')).toBe(true)
    // Gathered before the clicks; a row without a medal is read as an empty text, so the list
    // below has five entries.
    const rows = Array.from(page.el.querySelectorAll<HTMLElement>('[data-testid="rank-row"]'))
    expect(rows.map((r) => r.querySelector('.rank__medal')?.getAttribute('src') ?? '')).toEqual([
      '/static/images/172.png',
      '/static/images/10.png',
      '/static/images/11.png',
      '',
      '',
    ])
    // The fourth row has the hot mark without a medal, because the two limits differ.
    expect(rows.map((r) => !!r.querySelector('.rank__hot'))).toEqual([true, true, true, true, false])
    rows[4].click()
    await page.s.click('白茶')
    await page.s.click('查看榜单')
    expect(moves).toEqual([
      ['navigateTo', '/pages/classify/productDetails/productDetails?id=5'],
      ['navigateTo', `${RESULTS}?keyword=%E7%99%BD%E8%8C%B6`],
      ['navigateTo', '/pages/shouye/topsearchLists/topsearchLists'],
    ])
  })

  it('a refused load shows its notice and leaves its section empty; the history still works', async () => {
    const page = await open({
      storage: { appSearchHistory: [{ name: '毛巾' }] },
      http: http({
        ['GET ' + FOUND]: () => answer(null, 0, '服务繁忙'),
        ['GET ' + HOT]: () => answer(null, 0, '榜单维护中'),
      }),
    })
    // Both sides are sorted, since the order of the two notices depends on which refusal is
    // handled first.
    expect(toasts(page.platform).sort()).toEqual(['服务繁忙', '榜单维护中'].sort())
    expect(page.s.shows('暂无搜索发现')).toBe(true)
    expect(page.el.querySelectorAll('[data-testid="rank-row"]')).toHaveLength(0)
    // The link to the full ranking does not depend on the rows, so it must stay when they fail to
    // load.
    expect(page.s.shows('查看榜单')).toBe(true)
    expect(page.history()).toEqual(['毛巾'])
  })
})
