// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { call, demo, signIn, useTestServer } from './testSupport'
import { DEMO_PAY_PASSWORD } from './fixtures/security'

// sendCode reads each SMS code back through the demo routes, so the server here runs with
// testRoutes on.
useTestServer({ testRoutes: true })
beforeEach(() => {
  // A DEMO_SMS_CODE left in the shell's environment would otherwise be visible to the server code
  // under test and could differ from one machine to the next.
  delete process.env.DEMO_SMS_CODE
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const SEND_SMS = 'post5b5bdc44796e8'
const CHANGE_PHONE = 'post5f6c915d69d1f'
const CHANGE_PAY = 'post5f69dfd20a8c5'
const USER = 'post5c78c4772da97'
const SIGN_IN = 'post5c78dbfd977cf'
/**
 * MERCHANT starts with a pay password and OTHER without one, which the refusal table for pay
 * passwords relies on. FREE must belong to no account, or the number change would stop at
 * numberTaken.
 */
const MERCHANT = '13800138000'
const OTHER = '13800138002'
const FREE = '13900139000'

/**
 * Asserts that the send was accepted before reading the code back for the same number and type, so
 * a refused send fails here and not later as a puzzling wrong code. The phone change wants type 4
 * for the current number and type 5 for the new one.
 */
async function sendCode(mobile: string, type: string): Promise<string> {
  expect((await call(SEND_SMS, { is_test: 1, mobile, type })).code).toBe(1)
  return (await demo('GET', 'sms', { mobile, type })).data.code
}
/**
 * Gives a four-digit code that differs from the given one. The modulo wraps 9999 to 0000, and the
 * padding keeps leading zeros, so 0041 becomes 0042 and not 42.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

describe('changing the bound phone', () => {
  // Returns a request that would succeed as it stands. Each test then alters it, so a refusal can
  // be put down to that one change.
  async function prepared() {
    const token = await signIn(MERCHANT)
    const oldCode = await sendCode(MERCHANT, '4')
    const newCode = await sendCode(FREE, '5')
    return { token, fields: { mobile: FREE, code: newCode, old_mobile: MERCHANT, old_code: oldCode } }
  }

  it('moves the account to the new number, which then signs in; both codes are spent', async () => {
    const { token, fields } = await prepared()
    expect(await call(CHANGE_PHONE, fields, token)).toMatchObject({ code: 1, msg: '修改成功' })
    // The handler writes the number to both mobile and _mobile, so both are compared; updating
    // only one would leave the account record at odds with itself.
    expect((await call(USER, {}, token)).data).toMatchObject({ mobile: FREE, _mobile: FREE })
    // The password is untouched by the move: the same one must work with the new number and stop
    // working with the old.
    expect((await call(SIGN_IN, { mobile: FREE, password: 'abc123456' })).code).toBe(1)
    expect((await call(SIGN_IN, { mobile: MERCHANT, password: 'abc123456' })).code).not.toBe(1)
    // the same request again: the codes were used once
    const again = await call(CHANGE_PHONE, { ...fields, old_mobile: FREE, mobile: '13900139001' }, token)
    expect(again.code).not.toBe(1)
  })

  // The messages depend on the handler's order: number checks come before code checks. The row
  // with OTHER as the new number still carries a code sent to FREE, yet it is refused as already
  // bound because numberTaken answers before any code is looked at.
  it.each([
    ["another account's number as the old one", { old_mobile: OTHER }, '原手机号与当前账号不符'],
    ['no old number', { old_mobile: '' }, '原手机号与当前账号不符'],
    ['a malformed new number', { mobile: '1390013' }, '请输入正确的手机号'],
    ['the current number again', { mobile: MERCHANT }, '新手机号不能与原手机号相同'],
    ['a number another account holds', { mobile: OTHER }, '该手机号已被绑定'],
    ['a wrong code for the old number', { old_code: 'wrong' }, '验证码错误'],
    ['a wrong code for the new number', { code: 'wrong' }, '验证码错误'],
    ['the codes swapped', { swap: true }, '验证码错误'],
    ['no old code at all', { old_code: '' }, '验证码错误'],
  ])('refuses %s and changes nothing', async (_label, change, msg) => {
    const { token, fields } = await prepared()
    // The table is built before any code has been sent, so its rows can carry only markers:
    // 'wrong' and swap are turned into real values in the steps below.
    const sent: Record<string, unknown> = { ...fields, ...change }
    // Both codes are genuine here but each is presented for the other number and type. Setting
    // swap to undefined clears the marker from the request.
    if ('swap' in change)
      Object.assign(sent, { code: fields.old_code, old_code: fields.code, swap: undefined })
    if (sent.old_code === 'wrong') sent.old_code = wrongOf(fields.old_code)
    if (sent.code === 'wrong') sent.code = wrongOf(fields.code)
    expect(await call(CHANGE_PHONE, sent, token)).toMatchObject({ code: 0, msg })
    // Reads the account back, since a handler that wrote the number before a failing check would
    // still answer code 0.
    expect((await call(USER, {}, token)).data.mobile).toBe(MERCHANT)
  })

  it('a refusal of one code keeps the other for the corrected request', async () => {
    const { token, fields } = await prepared()
    // The old number's code is right and the new number's is wrong. checkSmsCodes must spend
    // neither, otherwise the corrected request on the next line would fail on the old code.
    expect((await call(CHANGE_PHONE, { ...fields, code: wrongOf(fields.code) }, token)).code).toBe(0)
    expect((await call(CHANGE_PHONE, fields, token)).code).toBe(1)
  })

  it('needs a signed-in caller', async () => {
    // The numbers and codes are all valid, which leaves the empty token as the only reason to
    // refuse.
    const { fields } = await prepared()
    expect((await call(CHANGE_PHONE, fields, '')).code).not.toBe(1)
  })
})

describe('changing the pay password', () => {
  it('by the old one: the new one then proves the next change, the old one no longer does', async () => {
    const token = await signIn(MERCHANT)
    const change = (old: string, next: string) =>
      call(CHANGE_PAY, { pay_password: old, new_pay_password: next, type: '1', code: '' }, token)
    expect(await change(DEMO_PAY_PASSWORD, '654321')).toMatchObject({ code: 1, msg: '修改成功' })
    // The first change replaced the stored digest, so the demo password now counts as a wrong one.
    // That single miss stays below the cap, and the next call with 654321 still gets through.
    expect(await change(DEMO_PAY_PASSWORD, '111111')).toMatchObject({ code: 0, msg: '原支付密码错误' })
    expect((await change('654321', '111111')).code).toBe(1)
  })

  it("by an SMS code of type 4 to the caller's own number, used once", async () => {
    const token = await signIn(MERCHANT)
    const code = await sendCode(MERCHANT, '4')
    const fields = { pay_password: '', new_pay_password: '246810', type: '2', code }
    expect((await call(CHANGE_PAY, fields, token)).code).toBe(1)
    // The new password equals the one just set, but the type 2 branch makes no such comparison;
    // the spent code is what refuses the repeat.
    expect((await call(CHANGE_PAY, fields, token)).code).toBe(0)
  })

  // The format of the new password is tested before the way of proof, and equality with the old
  // one only after the old one has been proved. OTHER needs no change to the fields: with type 1
  // it stops at the missing pay password.
  it.each([
    ['five digits', MERCHANT, { new_pay_password: '12345' }, '支付密码为6位数字'],
    ['letters', MERCHANT, { new_pay_password: '12345a' }, '支付密码为6位数字'],
    ['a wrong old one', MERCHANT, { pay_password: '000000' }, '原支付密码错误'],
    ['the old one as the new', MERCHANT, { new_pay_password: DEMO_PAY_PASSWORD }, '旧密码与新密码不能一致'],
    ['an account without one', OTHER, {}, '您还未设置支付密码'],
    ['an unknown way of proof', MERCHANT, { type: '3' }, '请选择验证方式'],
    ['an SMS change without a code', MERCHANT, { type: '2', pay_password: '' }, '验证码错误'],
  ])('refuses %s', async (_label, mobile, change, msg) => {
    const token = await signIn(mobile)
    // The defaults form a valid change for MERCHANT. The row's change is spread last so that it
    // overrides them.
    const fields = {
      pay_password: DEMO_PAY_PASSWORD,
      new_pay_password: '654321',
      type: '1',
      code: '',
      ...change,
    }
    expect(await call(CHANGE_PAY, fields, token)).toMatchObject({ code: 0, msg })
  })

  it('an SMS code sent to another number does not prove the caller', async () => {
    const token = await signIn(MERCHANT)
    // The code is genuine and of the right type, but the handler looks it up under the caller's
    // own number, where this one was never issued.
    const code = await sendCode(OTHER, '4')
    const fields = { pay_password: '', new_pay_password: '246810', type: '2', code }
    expect((await call(CHANGE_PAY, fields, token)).code).toBe(0)
  })
})
