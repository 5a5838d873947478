/*
 * Checks the button that requests a text-message code: the phone check, the posted fields, the
 * 60-second countdown in its label and the lock that keeps further taps from sending. Each case
 * mounts the button with a prepared answer for the send address, taps it, then reads the recorded
 * calls, the toasts and the label. Cases that follow the countdown switch to fake timers before
 * mounting and advance them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MorvaSendVerificationCode, { smsIsTest } from './morva-send-verification-code.vue'
import { mountWithServices } from '@/test-support/app'
import { urlOf } from '@/test-support/page'

const SEND = urlOf('post5b5bdc44796e8')
/**
 * The body's code 1 means the request was accepted; code 0 is a refusal even though the HTTP
 * status is 200 in both cases.
 */
const accepted = { statusCode: 200, data: { code: 1, msg: 'ok', data: null } }

function mountButton(phone: string, answer: unknown = accepted) {
  const mounted = mountWithServices(MorvaSendVerificationCode, {
    props: { phone, type: '3', beforeText: '获取验证码', afterText: '后重新获取' },
    platform: { http: { [`POST ${SEND}`]: answer as any } },
  })
  const tap = async () => {
    await mounted.wrapper.trigger('click')
    await mounted.platform.clock.flush()
  }
  return { ...mounted, tap, label: () => mounted.wrapper.text() }
}

// Runs after failing cases too, so fake timers never leak into a case that relies on real ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('send-code button', () => {
  // The rows are an empty text, blanks only, ten digits, and eleven digits starting with 2. A
  // rejected number must not lock the button, which the later tap with a valid number proves by
  // sending exactly one request.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380013800', '请正确输入手机号'],
    ['23800138000', '请正确输入手机号'],
  ])('phone %j: shows %s, sends nothing and stays usable', async (phone, notice) => {
    const { tap, platform: fake, wrapper } = mountButton(phone)
    await tap()
    expect(fake.ui.toastTitles()).toEqual([notice])
    expect(fake.http.calls).toEqual([])
    await wrapper.setProps({ phone: '13800138000' })
    await tap()
    expect(fake.http.callsTo(SEND)).toHaveLength(1)
  })

  it('posts is_test, mobile and type, then counts 60 down to 1 and shows the first label again', async () => {
    vi.useFakeTimers()
    const { tap, platform: fake, label } = mountButton('13800138000')
    expect(label()).toBe('获取验证码')
    await tap()
    expect(fake.http.callsTo(SEND)[0].data).toEqual({ is_test: 1, mobile: '13800138000', type: '3' })
    expect(fake.ui.toastTitles()).toEqual(['验证码发送成功'])
    expect(label()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('59s后重新获取')
    // One second has passed and 58 more bring the label from 59 to 1; the last second, the 60th,
    // restores the first label instead of showing 0.
    await vi.advanceTimersByTimeAsync(58000)
    expect(label()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')

    // a new request can be sent once the countdown is over
    await tap()
    expect(fake.http.callsTo(SEND)).toHaveLength(2)
    expect(label()).toBe('60s后重新获取')
  })

  // The number is checked before the lock is: a valid number runs silently into the countdown,
  // while an empty one still gets its notice.
  it('a tap during the countdown sends nothing, even for another valid number; an emptied number is still checked', async () => {
    vi.useFakeTimers()
    const { tap, platform: fake, wrapper } = mountButton('13800138000')
    await tap()
    await wrapper.setProps({ phone: '13900139000' })
    await tap()
    expect(fake.http.callsTo(SEND)).toHaveLength(1)
    expect(fake.ui.toastTitles()).toEqual(['验证码发送成功'])
    await wrapper.setProps({ phone: '' })
    await tap()
    expect(fake.ui.toastTitles()).toEqual(['验证码发送成功', '请输入手机号'])
  })

  it.each([
    [
      'a refusal',
      { statusCode: 200, data: { code: 0, msg: '该手机号未注册', data: null } },
      ['该手机号未注册'],
    ],
    ['an HTTP error', { statusCode: 500, data: '' }, ['服务器错误(500)']],
  ])('after %s the button stays locked: a second tap does nothing', async (_case, answer, notices) => {
    const { tap, platform: fake, label } = mountButton('13800138000', answer)
    await tap()
    expect(fake.ui.toastTitles()).toEqual(notices)
    const shown = fake.ui.toasts.length
    await tap()
    expect(fake.http.callsTo(SEND)).toHaveLength(1)
    expect(fake.ui.toasts).toHaveLength(shown)
    expect(label()).toBe('获取验证码')
  })

  // The deferred answer keeps the request open. Waiting for `reached` puts the second click after
  // the request has started and before it is answered; plain clicks are used because the tap
  // helper would flush the clock in between.
  it('a second tap while the request runs sends nothing more', async () => {
    const { wrapper, platform: fake } = mountButton('13800138000')
    const held = fake.http.defer('POST', SEND)
    await wrapper.trigger('click')
    await held.reached
    await wrapper.trigger('click')
    held.release()
    await fake.clock.flush()
    expect(fake.http.callsTo(SEND)).toHaveLength(1)
  })

  // The single pending timer is the countdown. Left running after unmount, it would go on ticking
  // for a button that no longer exists.
  it('the countdown stops when the button goes', async () => {
    vi.useFakeTimers()
    const { tap, wrapper } = mountButton('13800138000')
    await tap()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // An unset or empty setting counts as 1; of these rows only the text '0' turns the flag off.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 0],
    ['1', 1],
  ])('is_test from the setting %j is %j', (setting, value) => {
    expect(smsIsTest(setting)).toBe(value)
  })
})
