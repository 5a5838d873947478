/*
 * Checks which notice the send-back form gives first: the rows fill in the fields step by step, so
 * the notice moves on in screen order until null means nothing is wrong.
 */
import { describe, expect, it } from 'vitest'
import { firstSendBackProblem } from './sendBackRules'

describe('send-back checks, in screen order', () => {
  it.each([
    [{ express_company_id: '', express_no: '', mobile: '' }, '请选择物流公司'],
    [{ express_company_id: 3, express_no: '', mobile: '' }, '请输入物流单号'],
    [{ express_company_id: '3', express_no: 'SF1', mobile: '' }, '请填写联系方式'],
    [{ express_company_id: '3', express_no: 'SF1', mobile: '12345678901' }, '请输入正确的联系方式'],
    [{ express_company_id: '3', express_no: 'SF1', mobile: '1380013800' }, '请输入正确的联系方式'],
    [{ express_company_id: '3', express_no: 'SF1', mobile: '13800138000' }, null],
  ])('%o gives %s', (form, notice) => {
    // The first row leaves all three fields empty yet gets only the carrier notice; a ten-digit
    // phone counts as invalid, not as missing.
    expect(firstSendBackProblem(form)).toBe(notice)
  })
})
