/*
 * Applies the registration and reset checks in order with the real validator and compares the
 * notice of the first failure, or null when there is none. The rules are passed whole, without
 * splitting off an argument, because no rule in this list carries one.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/helpers/validate'
import { accountChecks, type AccountFields } from './accountChecks'

/** The notice the form shows: that of the first check that fails. */
const firstAccountProblem = (f: AccountFields) =>
  accountChecks(f).find(([v, rule]) => !validate(v, rule))?.[2] ?? null

/**
 * Passes every check, so a row that spreads it and overrides one field can fail only on that
 * field.
 */
const good = { mobile: '13900139000', code: '1234', password: 'abc12345' }

describe('registration and reset checks, in screen order', () => {
  // Three blanks get the notice for a missing number, not for a malformed one: 'require' treats
  // them as empty.
  it.each([
    ['everything empty', { mobile: '', code: '', password: '' }, '请输入手机号'],
    ['an empty mobile before bad other fields', { mobile: '', code: 'x', password: '1' }, '请输入手机号'],
    ['a mobile of blanks', { ...good, mobile: '   ' }, '请输入手机号'],
    ['a short mobile', { ...good, mobile: '1390013900' }, '请输入正确的手机号'],
    ['a mobile not starting 1[3-9]', { ...good, mobile: '12900139000' }, '请输入正确的手机号'],
    ['an empty code before its form', { ...good, code: '' }, '请输入验证码'],
    ['a code with letters', { ...good, code: '12a4' }, '请输入正确的验证码'],
    ['an empty password', { ...good, password: '' }, '请输入密码'],
    ['a password of digits only', { ...good, password: '12345678' }, '请输入正确的密码'],
    ['a password too short', { ...good, password: 'ab123' }, '请输入正确的密码'],
    ['a password with a symbol', { ...good, password: 'abc123!@' }, '请输入正确的密码'],
  ])('%s: %s', (_label, fields, notice) => {
    expect(firstAccountProblem(fields)).toBe(notice)
  })

  it('lets a complete form through', () => {
    expect(firstAccountProblem(good)).toBeNull()
  })
})
