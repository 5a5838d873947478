// Asking for a payment: the simulated pay sheet and the demo server's settlement.
import { reactive } from 'vue'
import { failure, settle, toResult, type Result } from '../call'
import { demoPost } from '../demoServer'
import { platformInit, simulated } from '../env'
import { rt } from '../runtime/current'
import { showModal } from '../ui'
import { t } from '../text'
import { payState, type PaymentOptions, type PayOutcome, type Sheet } from './index'

const CANCELED: Result = { errMsg: 'requestPayment:fail canceled' }

/**
 * Accepts an object or its JSON text. Unparsable text gives null, and so does JSON that holds no
 * object, such as "5". An array passes here and is refused later for want of a prepayid.
 */
function parseOrderInfo(info: unknown): Record<string, unknown> | null {
  let value = info
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
}

function openSheet(orderInfo: Record<string, unknown>, prepayid: string): Promise<PayOutcome> {
  return new Promise((resolve) => {
    const sheet = reactive({
      orderInfo,
      prepayid,
      amount: '',
      busy: false,
      answer: (outcome: PayOutcome) => {
        // The first answer is final: a second tap or a back after it does nothing. The sheet stays
        // up, marked busy, until requestPayment clears it.
        if (sheet.busy) return
        sheet.busy = true
        unregister()
        resolve(outcome)
      },
    }) as Sheet
    // a system back or a mask tap counts as cancel
    const unregister = rt().pushBackHandler(() => sheet.answer('cancel'))
    payState.sheet = sheet
    // Not awaited, so the sheet can be answered before the amount is known. A failed request or a
    // code other than 1 leaves the amount "".
    demoPost('wxpay/info', { prepayid })
      .then((env) => {
        const amount = env && String(env.code) === '1' ? env.data?.amount : undefined
        if (typeof amount === 'string' || typeof amount === 'number') sheet.amount = String(amount)
      })
      .catch(() => undefined)
  })
}

async function settleWithServer(prepayid: string, outcome: PayOutcome): Promise<Result> {
  // A simulated failure ends here and posts nothing to the server.
  if (outcome === 'fail') throw failure('requestPayment', 'simulated failure')
  if (outcome === 'cancel') {
    try {
      await demoPost('wxpay/finish', { prepayid, result: 'cancel' })
    } catch {
      /* a cancel stays a cancel */
    }
    throw CANCELED
  }
  let env
  try {
    env = await demoPost('wxpay/finish', { prepayid, result: 'ok' })
  } catch (err) {
    // Strips the inner call's prefix, so "request:fail timeout" becomes "requestPayment:fail
    // timeout" and not a doubled one.
    throw failure('requestPayment', toResult(err).errMsg.replace(/^[^:]*:fail /, ''))
  }
  if (String(env.code) !== '1') throw failure('requestPayment', env.msg || 'refused')
  return { errMsg: 'requestPayment:ok' }
}

export function requestPayment(o: PaymentOptions): Promise<Result> | undefined {
  return settle(o, async () => {
    if (!simulated()) {
      await showModal({ title: '', content: t('当前环境不支持微信支付'), showCancel: false })
      throw failure('requestPayment', 'not supported')
    }
    const info = parseOrderInfo(o?.orderInfo)
    const prepayid =
      info && (typeof info.prepayid === 'string' || typeof info.prepayid === 'number')
        ? String(info.prepayid)
        : ''
    if (!info || !prepayid) throw failure('requestPayment', 'invalid orderInfo')
    // No await lies between this check and openSheet setting the state, so two calls cannot both
    // pass it.
    if (payState.sheet) throw failure('requestPayment', 'busy')
    const auto = platformInit().payment?.auto
    if (auto) return settleWithServer(prepayid, auto)
    const outcome = await openSheet(info, prepayid)
    try {
      return await settleWithServer(prepayid, outcome)
    } finally {
      // Runs after success, cancel and failure alike; a sheet left here would make every later
      // payment fail as busy.
      payState.sheet = null
    }
  })
}
