// WeChat Pay: unavailable in the browser build; in the simulated build a pay sheet of ours that
// settles the order through the demo server. The payment itself loads with its first use (./pay).
import { reactive } from 'vue'
import type { Callbacks } from '../call'

export type PayOutcome = 'ok' | 'cancel' | 'fail'

export interface PaymentOptions extends Callbacks {
  provider?: string
  orderInfo: unknown
}

export interface Sheet {
  orderInfo: Record<string, unknown>
  prepayid: string
  /** the amount the provider reports for the prepayid, "" until it is known */
  amount: string
  busy: boolean
  answer: (outcome: PayOutcome) => void
}

export const payState = reactive({ sheet: null as Sheet | null })

export const paymentHooks = {
  sheet(): Record<string, unknown> | null {
    return payState.sheet ? payState.sheet.orderInfo : null
  },
  answer(outcome: PayOutcome): void {
    payState.sheet?.answer(outcome)
  },
}

export function resetPayment(): void {
  payState.sheet = null
}
