/*
 * Checks that the authorisation screen shows its fixed texts, makes no requests, and moves on only
 * from the agree and refuse labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { recordMoves } from '@/test-support/page'
import { byText } from '@/test-support/screen'

const open = () => mountAppPage('pages/dlzc/wechatAuthorizedLogin/wechatAuthorizedLogin')

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the WeChat authorisation screen', () => {
  it('shows its fixed texts and asks the server nothing', async () => {
    const { el, platform: fake } = await open()
    const text = el.textContent ?? ''
    for (const shown of [
      '申请使用',
      '您的微信头像、昵称、地区和性别信息',
      '您可选择使用不同的个人信息登录',
      '微信个人信息',
      '新建头像昵称',
      '同意',
      '拒绝',
    ]) {
      expect(text).toContain(shown)
    }
    // two blanks between the app's name and "申请使用"
    expect(text).toContain('Vedivi商城\u00a0\u00a0申请使用')
    expect(fake.http.calls).toEqual([])
  })

  // The last two labels expect an empty list: tapping them must not leave the screen.
  it.each([
    ['同意', [['redirectTo', '/pages/dlzc/bindMobile/bindMobile']]],
    ['拒绝', [['navigateBack', '1']]],
    ['新建头像昵称', []],
    ['微信个人信息', []],
  ])('a tap on "%s" moves %j', async (label, moves) => {
    const { el, platform: fake } = await open()
    // The recorder is installed after mounting and before the tap, with going back recorded too,
    // since the refusal row expects 'navigateBack' with a delta of '1'.
    const recorded = recordMoves({ back: true, below: 1 })
    byText(el, label).click()
    await Promise.resolve()
    expect(recorded).toEqual(moves)
    expect(fake.http.calls).toEqual([])
  })
})
