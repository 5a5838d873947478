// The after-sale record's rules apart from its markup: which progress block its kind and status
// show, the closed block of a refused or revoked record, when it may be revoked, and the empty record
// the page (and the send-back form) starts from.
import type { AfterSaleRecord } from '@/types/records'
import { eq } from '@/helpers/values'

/** One text of a block; a text of two parts shows as two lines. */
export type BlockText = string[]

export interface ProgressBlock {
  steps: string[]
  /** how many steps from the first are reached */
  reached: number
  texts: BlockText[]
  /** the refund panel of a completed record: A shows the server's refund account, B a fixed one */
  panel: 'A' | 'B' | null
}

export interface ClosedBlock {
  title: string
  /** label of the time row, beside `update_time` */
  timeLabel: string
  /** whether the merchant's reason row shows */
  showsReason: boolean
  note: string
}

/** A code compares loosely (2 and "2"), but an empty one is no code: the empty record selects nothing. */
function is(v: unknown, code: number): boolean {
  return !(typeof v === 'string' && v.trim() === '') && eq(v, code)
}

const RETURN_STEPS = ['提出申请', '平台审核', '供应商处理中', '售后完成']
const REFUND_STEPS = ['提交申请', '商家审核', '退款完成']

const WAITING_TEXTS: BlockText[] = [
  ['请等待商家处理'],
  ['您已成功发起退款申请，请耐心等待商家处理。'],
  ['商家同意，系统将退款给您', '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。'],
]
const DONE_TEXTS: BlockText[] = [['售后已完成']]

/** The progress block for a kind and a status, or null where the record shows none. */
export function progressBlock(refundType: unknown, status: unknown): ProgressBlock | null {
  if (is(refundType, 2)) {
    if (is(status, 0)) return { steps: RETURN_STEPS, reached: 1, texts: WAITING_TEXTS, panel: null }
    if (is(status, 1))
      return {
        steps: RETURN_STEPS,
        reached: 2,
        texts: [['商家已审核'], ['商家已同意退货申请。'], ['未于商家协商一致，请及时与商家沟通。']],
        panel: null,
      }
    if (is(status, 2)) return { steps: RETURN_STEPS, reached: 3, texts: [['请等待商家退款']], panel: null }
    if (is(status, 3)) return { steps: RETURN_STEPS, reached: 4, texts: DONE_TEXTS, panel: 'A' }
    return null
  }
  if (is(refundType, 1)) {
    // a refund without a return has no block while it waits for the goods or the money
    if (is(status, 0)) return { steps: REFUND_STEPS, reached: 1, texts: WAITING_TEXTS, panel: null }
    if (is(status, 3)) return { steps: REFUND_STEPS, reached: 3, texts: DONE_TEXTS, panel: 'B' }
  }
  return null
}

/** The block of a revoked ("-2") or refused ("-1") record, whatever its kind. */
export function closedBlock(status: unknown): ClosedBlock | null {
  if (is(status, -2))
    return {
      title: '售后关闭',
      timeLabel: '撤销时间',
      showsReason: false,
      note: '您已撤销本次退款申请，如有问题未解决，您可重新发起申请',
    }
  if (is(status, -1))
    return {
      title: '商家拒绝退款',
      timeLabel: '审核时间',
      showsReason: true,
      note: '如有问题未解决，您可重新发起申请',
    }
  return null
}

/** Only a record that still waits for review can be revoked. */
export function canRevoke(status: unknown): boolean {
  return is(status, 0)
}

export function serviceTypeText(refundType: unknown): string {
  if (is(refundType, 1)) return '退款'
  if (is(refundType, 2)) return '退货退款'
  return ''
}

export function emptyRecord(): AfterSaleRecord {
  return {
    aid: '',
    status: '',
    refund_type: '',
    server_no: '',
    refund_reason: '',
    refund_content: '',
    refund_picture: [],
    goods_money: '',
    refund_money: '',
    refund_account: '',
    refund_time: '',
    create_time: '',
    update_time: '',
    reject_reason: '',
    goods_id: '',
    goods_info: { name: '', thumb: '', sku: {}, shop_price: '', goods_money: '', num: 0 },
    shop_info: { aid: '', store_name: '', store_logo: '' },
    express_no: '',
    express_company_id: '',
    express_company_name: '',
  }
}

/**
 * The record a load answers: the list's first element, laid over the empty record so that a missing
 * nested part (no goods, no SKU, no shop, no pictures) shows empty instead of breaking the page.
 * An empty or malformed list gives null: the page keeps what it shows.
 */
export function recordFrom(data: unknown): AfterSaleRecord | null {
  const first = Array.isArray(data) ? data[0] : undefined
  if (!first || typeof first !== 'object') return null
  const base = emptyRecord()
  const r = first as Partial<AfterSaleRecord>
  const goods = r.goods_info && typeof r.goods_info === 'object' ? r.goods_info : null
  return {
    ...base,
    ...r,
    refund_picture: Array.isArray(r.refund_picture)
      ? r.refund_picture.filter((p) => typeof p === 'string')
      : [],
    goods_info: goods
      ? { ...base.goods_info, ...goods, sku: goods.sku && typeof goods.sku === 'object' ? goods.sku : {} }
      : base.goods_info,
    shop_info:
      r.shop_info && typeof r.shop_info === 'object' ? { ...base.shop_info, ...r.shop_info } : base.shop_info,
  }
}

/** Whether the record came with a goods part (the send-back form shows its goods block only then). */
export function hasGoods(data: unknown): boolean {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const goods =
    first && typeof first === 'object' ? (first as Partial<AfterSaleRecord>).goods_info : undefined
  return !!goods && typeof goods === 'object'
}
