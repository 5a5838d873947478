/*
 * Checks how the category page loads its tree and passes it to the browser component it draws.
 * `open` takes the page's query and a function that answers the tree request, so a test can change
 * the tree between two loads. The tests trigger loads by showing the page or by the component's
 * refresh, and read the result from the component's props. Moves and notices are checked for a
 * tapped child and a refused load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '@/platform/runtime/hooks'
import { answer, recordMoves, settle, toasts } from '@/test-support/page'
import { TREE, openPage, sent } from '@/test-support/searchPages'

const ROUTE = 'pages/tabBar/classify/classify'

const node = (aid: number, children: number[] = []) => ({
  aid,
  name: `类目${aid}`,
  children: children.map((c) => ({ aid: c, name: `子类${c}`, thumb: `/upload/c${c}.svg` })),
})
const TREE_ROWS = [node(1, [11, 12]), node(2, [57, 58]), node(3, [31])]

async function open(query: Record<string, string> = {}, tree: () => unknown = () => answer(TREE_ROWS)) {
  const page = await openPage(ROUTE, query, { ['GET ' + TREE]: tree })
  const browser = page.wrapper.findComponent({ name: 'MorvaGoodsClassify' })
  return { ...page, browser }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the category tab', () => {
  it('asks for the mall tree with an empty parent on every show and hands it to the browser', async () => {
    const page = await open()
    expect(page.platform.http.callsTo(TREE).map(sent)).toEqual([{ goodscategory_pid: '', list_rows: '15' }])
    expect(page.browser.props('lists')).toEqual(TREE_ROWS)
    expect(page.browser.props('top')).toBe(88)
    callHook(page.vm, 'onShow')
    await settle()
    expect(page.platform.http.callsTo(TREE)).toHaveLength(2)
    // the browser's pull-down reloads it the same way
    page.browser.vm.$emit('refresh')
    await settle()
    expect(page.platform.http.callsTo(TREE).map(sent)).toEqual(
      Array(3).fill({ goodscategory_pid: '', list_rows: '15' }),
    )
  })

  // The active value is a position in the list, not an id: PID '3' matches the third entry and
  // gives 2. Without a match it stays an empty string.
  it.each([
    ['no PID', {}, ''],
    ['the third entry\u2019s id', { PID: '3' }, 2],
    ['an id no entry has', { PID: '99' }, ''],
  ])('preselects by %s', async (_label, query, active) => {
    const page = await open(query)
    expect(page.browser.props('activeId')).toBe(active)
  })

  it('keeps the position found before when a later tree lacks the entry', async () => {
    let rows = TREE_ROWS
    // The function reads `rows` at each request, so assigning a new array below changes the next
    // answer.
    const page = await open({ PID: '2' }, () => answer(rows))
    expect(page.browser.props('activeId')).toBe(1)
    rows = [node(1), node(3)]
    callHook(page.vm, 'onShow')
    await settle()
    // PID 2 was found at position 1 in the first tree. The second holds only 1 and 3, so the
    // search finds nothing and the earlier position is kept.
    expect(page.browser.props('activeId')).toBe(1)
  })

  it('a tapped child opens the results of its category', async () => {
    const page = await open()
    const moves = recordMoves()
    // Only an element without children is accepted, since a wrapper around the tile has the same
    // `textContent` and would be found first.
    const tile = Array.from(page.el.querySelectorAll<HTMLElement>('*')).find(
      (n) => n.children.length === 0 && n.textContent === '子类57',
    )!
    tile.click()
    await settle()
    expect(moves).toEqual([['navigateTo', '/pages/shouye/searchResult/searchResult?goodscategory_id=57']])
  })

  it('a refused reload shows its notice, keeps the tree shown and ends the pull-down', async () => {
    let refuse = false
    const page = await open({}, () => (refuse ? answer(null, 0, '分类加载失败') : answer(TREE_ROWS)))
    // Set after the first load, so that a tree is already on screen when the refusal arrives.
    refuse = true
    const pull = page.browser.vm as unknown as { refreshing: boolean; onRefresh(): void }
    // Puts the component into the state of a pull in progress. A refused load must still reset
    // this flag, or the pull-down would never end.
    pull.refreshing = true
    pull.onRefresh()
    await settle()
    expect(toasts(page.platform)).toEqual(['分类加载失败'])
    expect(page.browser.props('lists')).toEqual(TREE_ROWS)
    expect(pull.refreshing).toBe(false)
  })
})
