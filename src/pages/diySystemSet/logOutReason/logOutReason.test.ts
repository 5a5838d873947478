/*
 * Loads the list of reasons from a scripted reply and follows the chosen one into the path of the
 * risk page. The helper settles after mounting, so the list has been answered before a test taps
 * anything. Recorded moves stand for the navigation, which lets one test press 下一步 twice on the
 * same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION } from '@/test-support/securityPages'

const REASONS = urlOf('post61e53ff1f2406')
const RISK = '/pages/diySystemSet/logOutRisk/logOutRisk'

async function open(
  reply = answer([
    { aid: '1', name: '不再使用' },
    { aid: '3', name: '账号重复' },
  ]),
) {
  const page = await mountAppPage(
    'pages/diySystemSet/logOutReason/logOutReason',
    {},
    {
      storage: SECURITY_SESSION,
      http: { ['POST ' + REASONS]: reply },
    },
  )
  await settle()
  return { ...page, s: screen(page.el) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('choice of a reason', () => {
  it('untouched, the first reason goes on; another tap chooses another', async () => {
    const { s } = await open()
    const moves = recordMoves()
    await s.click('下一步')
    await s.click('账号重复')
    await settle()
    await s.click('下一步')
    expect(moves).toEqual([
      ['navigateTo', `${RISK}?reason_id=1`],
      ['navigateTo', `${RISK}?reason_id=3`],
    ])
  })

  it('a tap on the chosen reason clears it: "请选择注销原因", and the page stays', async () => {
    const { s, platform: fake } = await open()
    const moves = recordMoves()
    // The first reason is chosen from the start, so this single tap takes the choice away instead
    // of making it.
    await s.click('不再使用')
    await settle()
    await s.click('下一步')
    expect(toasts(fake)).toEqual(['请选择注销原因'])
    expect(moves).toEqual([])
  })

  it('a refused list shows its text; "下一步" still goes on with the first reason', async () => {
    // The refused reply has null for data, so the reason_id=1 expected below cannot come from a
    // list row; it is what the page starts with.
    const { s, platform: fake } = await open(answer(null, 0, '暂无数据'))
    const moves = recordMoves()
    await s.click('下一步')
    expect(toasts(fake)).toEqual(['暂无数据'])
    expect(moves).toEqual([['navigateTo', `${RISK}?reason_id=1`]])
  })
})
