// The account-security forms' checks, in screen order, as the kit's `passesChecks` takes them: the
// first that fails shows its notice and the form sends nothing. The odd texts are the product's own.
import type { Check } from '@/services/pageMixin'

/** Passes `require` only when the two entries are the same text. */
const same = (a: string, b: string) => (a === b ? 'same' : '')

/** Login password by the old one: no comparison of the new one with its confirmation (the server's). */
export function oldPasswordChecks(f: {
  oldPassword: string
  newPassword: string
  qrnewPassword: string
}): Check[] {
  return [
    [f.oldPassword, 'require', '请输入旧密码'],
    [f.oldPassword, 'password', '请输入旧密码（6~12位字母+数字）'],
    [f.newPassword, 'require', '请输入新密码'],
    [f.newPassword, 'password', '请输入新密码（6~12位字母+数字）'],
    [f.qrnewPassword, 'require', '请再次输入新密码'],
    [f.qrnewPassword, 'password', '请再次输入新密码（6~12位字母+数字）'],
  ]
}

/** Login password after the SMS check: both entries by the rule, then equal. */
export function newPasswordChecks(f: { newPassword: string; qrnewPassword: string }): Check[] {
  return [
    [f.newPassword, 'require', '请输入新密码'],
    [f.newPassword, 'password', '请输入新密码（6~12位字母+数字）'],
    [f.qrnewPassword, 'require', '请输入确认密码'],
    [f.qrnewPassword, 'password', '请输入确认密码（6~12位字母+数字）'],
    [same(f.newPassword, f.qrnewPassword), 'require', '两次输入密码不一致'],
  ]
}

/**
 * The four-digit code of an SMS check step. The login-password and bound-phone steps also hold it
 * to four digits; the pay-password step relies on its four boxes.
 */
export function smsStepChecks(code: string, { fourDigits }: { fourDigits: boolean }): Check[] {
  const checks: Check[] = [
    [code, 'require', '请输入验证码'],
    [code, 'captcha', '请输入正确的验证码'],
  ]
  if (fourDigits) checks.push([code, 'length:4', '请输入正确的验证码'])
  return checks
}

/** The new number and its code. */
export function newPhoneChecks(f: { newmobile: string; code: string }): Check[] {
  return [
    [f.newmobile, 'require', '请输入手机号'],
    [f.newmobile, 'phone', '请输入正确的手机号'],
    [f.code, 'require', '请输入验证码'],
    [f.code, 'captcha', '请输入正确的验证码'],
    [f.code, 'length:4', '请输入4位验证码'],
  ]
}
