// Collection accounts: one WeChat ("1") and one Alipay ("2") account per user, each a QR picture and
// the holder's true name.
//
// Trust rule: a save needs the SMS code of type "2" sent to the caller's own bound mobile, a QR picture
// the caller uploaded, and a name; it replaces that kind's account of the caller only. The code is
// checked last, because a right code is used up by its check: a save refused for its picture or name
// leaves the code good for the next try.
import { fail, ok, str, type Api, type Area } from './core'
import { checkSmsCode } from './account'
import { ownUploadPath } from './uploads'
import { db } from './state'
import type { PayoutAccount } from '../src/types/records'
import { name, text } from './schema'

export const payoutAccountsArea: Area = { name: 'collection accounts', register }

const KINDS = ['1', '2']
const accounts = () => db().payoutAccounts.byKey

const keyOf = (userId: number, kind: string) => `${userId}:${kind}`
const none = (): PayoutAccount => ({
  true_name: '',
  qrcode: '',
  account_id: '',
  is_default: '',
  status: '',
  cardname: '',
  cardbank: '',
})

export function payoutAccountOf(userId: number, kind: string): PayoutAccount | undefined {
  return accounts().get(keyOf(userId, kind))
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // collection account
  api.endpoint('post5d7b9bd1c7d7c', 'user', (ctx) => {
    const kind = str(ctx.fields.account_type)
    if (!KINDS.includes(kind)) return fail('账户类型错误')
    return ok({ ...(accounts().get(keyOf(ctx.user.id, kind)) ?? none()) })
  })

  // save collection account
  api
    .endpoint('post5d7b7d4007529', 'user', (ctx) => {
      const user = ctx.user
      const f = ctx.fields
      const kind = str(f.account_type)
      if (!KINDS.includes(kind)) return fail('账户类型错误')
      const qrcode = ownUploadPath(user.id, f.qrcode)
      if (!qrcode) return fail('请上传收款二维码')
      const name = str(f.true_name).trim()
      if (!name || [...name].length > 30) return fail('请输入真实姓名')
      const codeProblem = checkSmsCode(str(user.info.mobile), '2', str(f.code).trim())
      if (codeProblem) return fail(codeProblem)
      const before = accounts().get(keyOf(user.id, kind))
      accounts().set(keyOf(user.id, kind), {
        true_name: name,
        qrcode,
        account_id: before?.account_id ?? String(db().payoutAccounts.nextId++),
        is_default: '0',
        status: '1',
        cardname: kind === '1' ? '微信' : '支付宝',
        cardbank: '',
      })
      return ok(null, '保存成功')
    })
    .accepts({
      qrcode: text(300, '请上传收款二维码'),
      true_name: name(30, '请输入真实姓名'),
      code: text(10, '验证码错误'),
    })
}
