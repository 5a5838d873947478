// Where "注销账号" leads, decided on the cancellation state the hub holds at the tap: the rules page
// when none is filed, else the state page of the filed one. A state not loaded yet (or refused)
// counts as filed with an empty type, as the hub has nothing better to go on.
import { pagePath, type PagePath } from '@/services/router'
import { eq } from '@/helpers/values'

export interface CancellationState {
  status: unknown
  rule?: unknown
  cancellation_reason: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function cancellationMove(state: CancellationState): PagePath {
  if (eq(state.status, '-1')) return pagePath('/pages/diySystemSet/CancelAccount/CancelAccount')
  return pagePath('/pages/diySystemSet/logOutSubmit/logOutSubmit', {
    type: text(state.status),
    reason: text(state.cancellation_reason),
    reason_id: '',
  })
}
