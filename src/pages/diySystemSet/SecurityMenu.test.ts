/*
 * Drives two menu pages through one table: a row names the page to mount, the entry to tap and the
 * one navigateTo that must follow. Both pages carry the same two entry texts, so the route column
 * is what tells a login-password row from a pay-password row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { recordMoves, settle } from '@/test-support/page'
import { screen } from '@/test-support/screen'
import { SECURITY_SESSION } from '@/test-support/securityPages'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the menus of the two ways to a change', () => {
  it.each([
    [
      'pages/diySystemSet/changePwd/changePwd',
      '旧密码验证修改',
      '/pages/diySystemSet/changePwdOldCode/changePwdOldCode',
    ],
    [
      'pages/diySystemSet/changePwd/changePwd',
      '手机号验证修改',
      '/pages/diySystemSet/changePwdPhoneCode/changePwdPhoneCode',
    ],
    [
      'pages/diySystemSet/PayPwd/PayPwd',
      '旧密码验证修改',
      '/pages/diySystemSet/changePayPwdOldCode/changePayPwdOldCode',
    ],
    [
      'pages/diySystemSet/PayPwd/PayPwd',
      '手机号验证修改',
      '/pages/diySystemSet/changePayPwdMessageCode/changePayPwdMessageCode',
    ],
  ])('%s: "%s" opens %s', async (route, text, url) => {
    const { el } = await mountAppPage(route, {}, { storage: SECURITY_SESSION })
    await settle()
    // Recording starts once the mount has settled, so a move made while loading would not be mixed
    // with the tap's.
    const moves = recordMoves()
    await screen(el).click(text)
    expect(moves).toEqual([['navigateTo', url]])
  })
})
