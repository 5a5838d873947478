// The send-back form's rules apart from its markup: the checks in screen order, the report it sends, and
// what the record shows of a report whose answer was lost.
import type { Check } from '@/services/pageMixin'
import type { AfterSaleRecord } from '@/types/records'
import { eq } from '@/helpers/values'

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

/** The form checks in screen order: carrier, waybill, phone present, phone valid (note and pictures optional). */
export function sendBackChecks(form: SendBackForm): Check[] {
  return [
    [form.express_company_id, 'require', '请选择物流公司'],
    [form.express_no, 'require', '请输入物流单号'],
    [form.mobile, 'require', '请填写联系方式'],
    [form.mobile, 'phone', '请输入正确的联系方式'],
  ]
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

/** The record is sent back ("2") with this waybill: what a report whose answer was lost shows, if taken. */
export function sentBack(record: Partial<AfterSaleRecord> | null, waybill: string): boolean {
  return !!record && eq(record.status, 2) && String(record.express_no ?? '').trim() === waybill.trim()
}
