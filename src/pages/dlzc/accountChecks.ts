// The checks of the registration and password-reset forms, in screen order: each field first for
// presence, then for form; the page kit's `passesChecks` shows the first that fails.
import type { Check } from '@/services/pageMixin'

export interface AccountFields {
  mobile: string
  code: string
  password: string
}

export function accountChecks(f: AccountFields): Check[] {
  return [
    [f.mobile, 'require', '请输入手机号'],
    [f.mobile, 'phone', '请输入正确的手机号'],
    [f.code, 'require', '请输入验证码'],
    [f.code, 'captcha', '请输入正确的验证码'],
    [f.password, 'require', '请输入密码'],
    [f.password, 'password', '请输入正确的密码'],
  ]
}
