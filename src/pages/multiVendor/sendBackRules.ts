// The send-back form's rules apart from its markup: the checks in screen order and the report it sends.
import { validate } from '@/services/validate'

/** The app event by which the carrier picker hands its choice to the form. */
export const CARRIER_EVENT = 'ejectionExpress'

/** The carrier chosen on the picker, as the app event carries it. */
export interface ExpressChoice {
  express_company_id: string | number
  express_company_name: string
}

export const emptyChoice = (): ExpressChoice => ({ express_company_id: '', express_company_name: '' })

export interface SendBackForm {
  express_company_id: unknown
  express_no: string
  mobile: string
}

/** The notice of the first check that fails (carrier, waybill, phone present, phone valid), or null. */
export function firstSendBackProblem(form: SendBackForm): string | null {
  if (!validate(form.express_company_id, 'require')) return '请选择物流公司'
  if (!validate(form.express_no, 'require')) return '请输入物流单号'
  if (!validate(form.mobile, 'require')) return '请填写联系方式'
  if (!validate(form.mobile, 'phone')) return '请输入正确的联系方式'
  return null
}

/** A payload of the carrier event that names a carrier; anything else is ignored. */
export function choiceFrom(payload: unknown): ExpressChoice | null {
  if (!payload || typeof payload !== 'object') return null
  const p = payload as Partial<ExpressChoice>
  return {
    express_company_id: p.express_company_id ?? '',
    express_company_name: String(p.express_company_name ?? ''),
  }
}
