// Account-security area: moving an account to another mobile number, and the pay password.
//
// Trust rule: the signed-in user changes only the own account. A number change names the current
// number, which must be the caller's, and proves both numbers by their SMS codes (type "4" for the
// current one, "5" for the new one), each used once and only together; the new number must be free.
// A pay-password change proves the caller by the current pay password or by a type "4" code sent to
// the caller's own number: a number or code from the request never points at another account. Pay
// passwords are kept as digests only.
import { fail, ok, str, findUserByMobile, type Api, type Area } from './core'
import {
  MOBILE_RULE,
  numberTaken,
  checkSmsCode,
  checkSmsCodes,
  digestMatches,
  hashPassword,
  seedDigest,
} from './account'
import { anyCapped, countAll } from './limits'
import { DEMO_PAY_PASSWORD, PAY_PASSWORD_MOBILES } from './fixtures/security'
import { text } from './schema'

export const securityArea: Area = { name: 'account security', seed, register }

const PAY_PASSWORD_RULE = /^\d{6}$/

// computed once per process: every reseed reuses it
let seedPayDigest = ''

function seed(): void {
  seedPayDigest ||= seedDigest(DEMO_PAY_PASSWORD)
  for (const mobile of PAY_PASSWORD_MOBILES) {
    const user = findUserByMobile(mobile)
    if (user) user.pay_password = seedPayDigest
  }
}

function register(api: Api): void {
  // change bound phone
  api
    .endpoint('post5f6c915d69d1f', 'user', ({ fields, user }) => {
      const current = String(user.info.mobile)
      const mobile = str(fields.mobile).trim()
      if (str(fields.old_mobile).trim() !== current) return fail('原手机号与当前账号不符')
      if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
      if (mobile === current) return fail('新手机号不能与原手机号相同')
      if (numberTaken(mobile)) return fail('该手机号已被绑定')
      const wrong = checkSmsCodes([
        [current, '4', str(fields.old_code).trim()],
        [mobile, '5', str(fields.code).trim()],
      ])
      if (wrong) return fail(wrong)
      if (user.info.user_name === current) user.info.user_name = mobile
      user.info.mobile = mobile
      user.info._mobile = mobile
      return ok({}, '修改成功')
    })
    .accepts({
      old_mobile: text(20, '原手机号与当前账号不符'),
      mobile: text(20, '请输入正确的手机号'),
      old_code: text(10, '验证码错误'),
      code: text(10, '验证码错误'),
    })

  // change pay password
  api
    .endpoint('post5f69dfd20a8c5', 'user', async ({ fields, user }) => {
      const next = str(fields.new_pay_password)
      if (!PAY_PASSWORD_RULE.test(next)) return fail('支付密码为6位数字')
      const type = str(fields.type)
      if (type === '1') {
        if (!user.pay_password) return fail('您还未设置支付密码')
        const old = str(fields.pay_password)
        // six digits are few: wrong ones count like wrong sign-in passwords, per account
        const caps: Parameters<typeof countAll>[0] = [['passwordWrongPerMobile', `pay|${user.id}`]]
        if (anyCapped(caps)) return fail('密码错误次数过多，请稍后再试')
        const takeBack = countAll(caps)
        if (!(await digestMatches(user.pay_password, old))) return fail('原支付密码错误')
        takeBack()
        if (old === next) return fail('旧密码与新密码不能一致')
      } else if (type === '2') {
        const wrong = checkSmsCode(String(user.info.mobile), '4', str(fields.code).trim())
        if (wrong) return fail(wrong)
      } else {
        return fail('请选择验证方式')
      }
      user.pay_password = await hashPassword(next)
      return ok({}, '修改成功')
    })
    .accepts({
      new_pay_password: text(20, '支付密码为6位数字'),
      pay_password: text(20, '原支付密码错误'),
      type: text(2, '请选择验证方式'),
      code: text(10, '验证码错误'),
    })
}
