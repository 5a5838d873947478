/*
 * Drives the risk page from its warning through the final confirmation and checks the two results
 * of agreeing: the redirect and the mark left for the state page. The helper accepts the warning
 * first, so each test starts with the confirmation open. The mark lives in a module outside the
 * page and outlasts it, so it is emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { recordMoves, settle } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION } from '@/test-support/securityPages'
import { takeCancellationFiling } from '../cancellationFiling'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Taking the mark also removes it; without this, a test that confirmed but did not take it could
  // make a later toBeNull fail.
  takeCancellationFiling()
})

async function open(query: Record<string, string> = { reason_id: '3' }) {
  const page = await mountAppPage('pages/diySystemSet/logOutRisk/logOutRisk', query, {
    storage: SECURITY_SESSION,
  })
  // Searches the whole document rather than the page's element, so that buttons rendered outside
  // that element are found too.
  const s = screen(document.body)
  await s.click('我已清楚风险，确定继续')
  await settle()
  return { ...page, s }
}

describe('risks and the final confirmation', () => {
  it('"确定" replaces the page by the state page with type -1 and the reason, and marks it to file', async () => {
    const { s } = await open()
    const moves = recordMoves()
    await s.click('确定')
    expect(moves).toEqual([
      ['redirectTo', '/pages/diySystemSet/logOutSubmit/logOutSubmit?type=-1&reason_id=3'],
    ])
    expect(takeCancellationFiling()).toEqual({ reasonId: '3' })
  })

  it('"取消" closes the confirmation and nothing else happens', async () => {
    const { s, vm } = await open()
    const moves = recordMoves()
    await s.click('取消')
    expect(vm.popupShow1657003349241).toBe(false)
    expect(moves).toEqual([])
    expect(takeCancellationFiling()).toBeNull()
  })

  it.each([
    ['the reason page below', 2, [['navigateBack', '1']]],
    ['alone after a reload', 1, [['switchTab', '/pages/tabBar/shopHone/shopHone']]],
  ])('"返回" with %s', async (_label, depth, expected) => {
    const { s } = await open()
    await s.click('取消')
    // Only the number of entries differs between the rows: with 2 there is a page to go back to,
    // with 1 there is none and the shop tab opens instead.
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue(Array.from({ length: depth }, () => ({})) as any)
    const moves = recordMoves({ back: true })
    await s.click('返回')
    expect(moves).toEqual(expected)
  })
})
