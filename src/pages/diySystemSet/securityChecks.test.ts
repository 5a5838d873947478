/*
 * Runs the security forms' check lists through the real validator and compares the first notice
 * with the expected one. No page is mounted: a small loop plays the part of the page kit's check
 * runner. Because the lists are ordered, most rows repair the entry that failed in the row before
 * and so reach the next check.
 */
import { describe, expect, it } from 'vitest'
import validate from '@/helpers/validate'
import type { Check } from '@/services/pageMixin'
import { newPasswordChecks, newPhoneChecks, oldPasswordChecks, smsStepChecks } from './securityChecks'

/** What `passesChecks` shows: the first failing check's notice, or null. */
function notice(checks: Check[]): string | null {
  for (const [value, rule, text] of checks) {
    // A rule may carry an argument after a colon: 'length:4' gives the name length and the
    // argument '4', while 'require' leaves the argument undefined.
    const [name, arg] = rule.split(':')
    if (!validate(value, name, arg)) return text
  }
  return null
}

describe('login password by the old one', () => {
  // Empty later fields show that an earlier failure hides them. In the second row 'abc12' has five
  // characters, one below the minimum of six, so the old password's form is reported although both
  // other entries are empty.
  it.each([
    ['nothing typed', ['', '', ''], '请输入旧密码'],
    ['old one too short', ['abc12', '', ''], '请输入旧密码（6~12位字母+数字）'],
    ['no new one', ['abc123', '', ''], '请输入新密码'],
    ['new one digits only', ['abc123', '12345678', ''], '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', ['abc123', 'new12345', ''], '请再次输入新密码'],
    ['confirmation off the rule', ['abc123', 'new12345', 'new'], '请再次输入新密码（6~12位字母+数字）'],
    // the page leaves the comparison to the server
    ['confirmation differs', ['abc123', 'new12345', 'new54321'], null],
    ['all good', ['abc123', 'new12345', 'new12345'], null],
  ])('%s', (_label, [oldPassword, newPassword, qrnewPassword], expected) => {
    expect(notice(oldPasswordChecks({ oldPassword, newPassword, qrnewPassword }))).toBe(expected)
  })
})

describe('login password after the SMS check', () => {
  // In the row of differing entries both pass the password rule; the comparison then yields an
  // empty string, which fails 'require' and brings up the mismatch notice.
  it.each([
    ['nothing typed', ['', ''], '请输入新密码'],
    ['new one letters only', ['abcdefg', ''], '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', ['new12345', ''], '请输入确认密码'],
    ['confirmation off the rule', ['new12345', 'x1'], '请输入确认密码（6~12位字母+数字）'],
    ['two valid entries that differ', ['new12345', 'new54321'], '两次输入密码不一致'],
    ['the same entry', ['new12345', 'new12345'], null],
  ])('%s', (_label, [newPassword, qrnewPassword], expected) => {
    expect(notice(newPasswordChecks({ newPassword, qrnewPassword }))).toBe(expected)
  })
})

describe('SMS check steps', () => {
  // '12345' passes the captcha rule, so with four digits held it is the added length check that
  // rejects it, under the same text. '123' already fails captcha and is refused with either
  // setting.
  it.each([
    ['', true, '请输入验证码'],
    ['123', true, '请输入正确的验证码'],
    ['12a4', true, '请输入正确的验证码'],
    ['1234', true, null],
    ['12345', true, '请输入正确的验证码'],
    ['', false, '请输入验证码'],
    ['123', false, '请输入正确的验证码'],
    ['1234', false, null],
  ])('code %j (four digits held: %s)', (code, fourDigits, expected) => {
    expect(notice(smsStepChecks(code, { fourDigits }))).toBe(expected)
  })
})

describe('new bound phone', () => {
  // Here the length check has a text of its own, so three digits and five digits give different
  // notices.
  it.each([
    ['no number', ['', ''], '请输入手机号'],
    // the number's notice comes first even when the code is wrong too
    ['a wrong number and a wrong code', ['1380013', '12'], '请输入正确的手机号'],
    ['no code', ['13900139000', ''], '请输入验证码'],
    ['three digits', ['13900139000', '123'], '请输入正确的验证码'],
    ['five digits pass the form, not the count', ['13900139000', '12345'], '请输入4位验证码'],
    ['all good', ['13900139000', '1234'], null],
  ])('%s', (_label, [newmobile, code], expected) => {
    expect(notice(newPhoneChecks({ newmobile, code }))).toBe(expected)
  })
})
