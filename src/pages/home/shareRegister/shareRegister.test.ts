/*
 * Mounts the invitation register page without a session and checks its controls. Only 获取验证码 sends
 * a request, carrying the typed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const SMS = urlOf('post5b5bdc44796e8')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('invitation register page', () => {
  it('"获取验证码" asks a registration code for the typed number; the other controls do nothing', async () => {
    const { el, platform: fake } = await mountAppPage(
      'pages/home/shareRegister/shareRegister',
      {},
      {
        http: { [`POST ${SMS}`]: () => answer({}) },
      },
    )
    await settle()
    const s = screen(el as HTMLElement)
    await s.type('请输入手机号', '13900001234')
    await s.click('获取验证码')
    await settle()
    // `objectContaining` pins the number and the type and lets the request carry further fields.
    expect(fake.http.callsTo(SMS).map((c: any) => c.data)).toEqual([
      expect.objectContaining({ mobile: '13900001234', type: '1' }),
    ])
    const moves = recordMoves()
    // The count is taken after the code request, so the comparison below covers only the three
    // taps that must neither send nor navigate.
    const calls = fake.http.calls.length
    for (const text of ['立即注册', '《用户注册协议》', '《隐私政策》']) await s.click(text)
    await settle()
    expect(moves).toEqual([])
    expect(fake.http.calls.length).toBe(calls)
  })
})
