/*
 * Checks that two entries of the security menu open their pages, with one navigateTo for a tap.
 * Each row mounts a fresh signed-in page and records moves after it has settled, so nothing from
 * loading is counted as the tap's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { recordMoves, settle } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const signedIn = { token: 't-1', userInfo: { id: 1000 } }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('security menu', () => {
  it.each([
    ['修改密码', '/pages/diySystemSet/changePwd/changePwd'],
    ['修改绑定手机号', '/pages/diySystemSet/changeBingDingPhone/changeBingDingPhone'],
  ])('"%s" opens %s', async (text, url) => {
    const { el } = await mountAppPage('pages/diySystemSet/cardAndSafe/cardAndSafe', {}, { storage: signedIn })
    await settle()
    const moves = recordMoves()
    await screen(el).click(text)
    expect(moves).toEqual([['navigateTo', url]])
  })
})
