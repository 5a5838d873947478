// What the cancellation's state page shows for its `type` alone: "-1" filed just now, "0" under
// review, "2" failed (with the way to file again); any other value shows the header only.
import { eq } from '@/helpers/values'

export interface CancellationBlock {
  picture: string
  text: string
  note?: string
  retry?: boolean
}

export function cancellationBlock(type: unknown): CancellationBlock | null {
  if (type === '' || type === null || type === undefined) return null
  if (eq(type, '-1'))
    return {
      picture: '120.png',
      text: '注销申请提交成功！',
      note: '我们工作人员将会对您的账号进行审核，审核通过后， 账号将会被注销，请知悉',
    }
  if (eq(type, '0')) return { picture: '94.png', text: '处理中' }
  if (eq(type, '2')) return { picture: '232.png', text: '注销失败', retry: true }
  return null
}
