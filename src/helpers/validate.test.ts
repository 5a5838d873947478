/*
 * One table drives validate through its five rules and an unknown one, which must fail. Many rows
 * sit on either side of a limit: passwords of 5, 6, 12 and 13 characters, for instance.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  it.each([
    ['require', '', undefined, false],
    ['require', '   ', undefined, false],
    ['require', '13', undefined, true],
    ['require', 0, undefined, true],
    ['require', null, undefined, false],
    ['require', undefined, undefined, false],
    ['phone', '', undefined, false],
    ['phone', '13800138000', undefined, true],
    ['phone', 13800138000, undefined, true],
    ['phone', '1380013800', undefined, false],
    ['phone', '23800138000', undefined, false],
    ['phone', '12800138000', undefined, false],
    ['phone', '138001380001', undefined, false],
    ['captcha', '1234', undefined, true],
    ['captcha', '12a4', undefined, false],
    ['captcha', '123', undefined, false],
    ['captcha', '', undefined, false],
    ['password', 'abc123', undefined, true],
    ['password', 'abc123456789', undefined, true],
    ['password', 'abc12', undefined, false],
    ['password', 'abc1234567890', undefined, false],
    ['password', '123456', undefined, false],
    ['password', 'abcdef', undefined, false],
    ['password', 'abc 123', undefined, false],
    ['length', '1234', '4', true],
    ['length', '12345', '4', false],
    ['length', '123', '4', false],
    ['length', '', '0', false],
    ['unknown', 'x', undefined, false],
  ])('%s of %j (%s) is %s', (rule, value, arg, expected) => {
    // Rows name the rule first, while validate takes the value first. A numeric phone passes
    // because numbers become text before matching. An empty text fails "length" even for 0, since
    // the value must also be present.
    expect(validate(value, rule, arg)).toBe(expected)
  })
})
