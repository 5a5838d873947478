// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkSmsCode } from './account'
import { buildServer } from './app'
import { call, demo, upload as uploadPicture, useTestServer } from './testSupport'

/**
 * The seeded accounts sign in with this value and bindFields sends it by default, so it must match
 * the seed data and keep to the 6 to 12 letters and digits that the weak password case checks. The
 * user record test repeats it literally in a pattern, which has to change along with it.
 */
const PASSWORD = 'abc123456'

// The test routes must be on: demo() reads SMS codes and obtains WeChat identities through them,
// and a server built without them answers the SMS one with 404.
useTestServer({ testRoutes: true })
beforeEach(() => {
  // One test sets this variable and does not unset it, so clearing it before each test keeps the
  // fixed code from reaching the tests that follow.
  delete process.env.DEMO_SMS_CODE
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const SIGN_IN = 'post5c78dbfd977cf'
const SMS_SIGN_IN = 'post5c78dca45ebc1'
const SEND_SMS = 'post5b5bdc44796e8'
const WX_SIGN_IN = 'post5d7660a421e69'
const BIND = 'post5d7757d28d076'
const USER = 'post5c78c4772da97'
const CANCELLATION = 'post60fa2181a3e84'
const SHOP = 'post64084afbe83a2'
const REGISTER = 'post5cad9f63e4f94'

/**
 * Requests a code and then reads it back through the test route, since the answer to the request
 * never contains it. The type has to be the one the later step checks: 1 to register, 3 to sign in
 * by code, 4 to bind.
 */
async function sendCode(mobile: string, type: string): Promise<string> {
  const sent = await call(SEND_SMS, { is_test: 1, mobile, type })
  // Stops at a refused request, which would otherwise surface later as a confusing wrong code.
  expect(sent.code).toBe(1)
  const live = await demo('GET', 'sms', { mobile, type })
  return live.data.code
}
/**
 * Works only for accounts that may sign in by password: a refusal carries null data, so reading
 * userinfo from it throws and the calling test fails there.
 */
async function tokenOf(mobile: string): Promise<string> {
  const r = await call(SIGN_IN, { mobile, password: PASSWORD })
  return r.data.userinfo.user_token
}

describe('seeded accounts sign in by password', () => {
  // An undefined review means the account's user_merchant has no is_shenhe at all, as for the
  // number ending in 002, which has no shop yet. A cancellation of -1 means none was submitted; 0
  // is what the state becomes after submitting one.
  it.each([
    ['13800138000', '1', '2', '-1'],
    ['13800138001', '0', '1', '-1'],
    ['13800138002', '0', undefined, '-1'],
    ['13800138003', '1', '2', '0'],
  ])('%s: merchant status %s, review %s, cancellation %s', async (mobile, status, review, cancellation) => {
    const r = await call(SIGN_IN, { mobile, password: PASSWORD })
    expect(r.code).toBe(1)
    const info = r.data.userinfo
    expect(info.user_token).toMatch(/^[0-9a-f]{32}$/)
    expect(info.user_merchant_status).toBe(status)
    expect(info.user_merchant.is_shenhe).toBe(review)
    expect(info.password).toBeUndefined()
    // The cancellation state comes from a call of its own, made with the token just handed out, so
    // this also shows that the token is accepted.
    const state = await call(CANCELLATION, {}, info.user_token)
    expect(state.data.status).toBe(cancellation)
  })

  it('gives the merchant a full shop record and member prices', async () => {
    const info = (await call(SIGN_IN, { mobile: '13800138000', password: PASSWORD })).data.userinfo
    expect(info.is_member).toBe('1')
    expect(info.mobile).toBe('13800138000')
    expect(info._mobile).toBe('13800138000')
    expect(info.user_merchant).toMatchObject({
      store_province_id: '440000',
      store_city_id: '440300',
      store_district_id: '440305',
    })
  })

  // A wrong password and an unregistered number get the same message, so the answer does not
  // reveal which numbers have accounts. The number ending in 004 is refused for its cancellation
  // although the password is right.
  it.each([
    ['13800138000', 'wrong1234', '账号或密码错误'],
    ['13900000000', PASSWORD, '账号或密码错误'],
    ['13800138000', '', '账号或密码错误'],
    ['13800138004', PASSWORD, '该账号已注销'],
  ])('refuses %s / %s with "%s" and hands out no token', async (mobile, password, msg) => {
    const r = await call(SIGN_IN, { mobile, password })
    // Compares the whole answer, so an extra field such as a token beside the message would fail
    // the test too.
    expect(r).toEqual({ code: 0, msg, data: null })
  })
})

describe('SMS codes', () => {
  // Whether a number may get a code depends on the type: 1 wants an unregistered number, 2 and 3 a
  // registered one, and 5 refuses a number already bound. The first row is one digit short.
  it.each([
    ['1380013800', '3', '请输入正确的手机号'],
    ['13800138000', '1', '该手机号已注册'],
    ['13900000000', '3', '该手机号未注册'],
    ['13900000000', '2', '该手机号未注册'],
    ['13800138000', '5', '该手机号已被绑定'],
    ['13800138000', '9', '验证码类型错误'],
  ])('refuses a request for %s type %s: %s', async (mobile, type, msg) => {
    const r = await call(SEND_SMS, { is_test: 1, mobile, type })
    expect(r.msg).toBe(msg)
    expect(r.code).not.toBe(1)
  })

  it('issues four digits, never in the answer, printed on the console, and keeps them for a repeat within a minute', async () => {
    // The setup already mutes the console; spying again here gives a handle on the calls, to look
    // for the printed code in them.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const first = await call(SEND_SMS, { is_test: 1, mobile: '13800138000', type: '3' })
    // Looks for a run of four digits anywhere in the serialized answer, so a code inside the
    // message or a nested field would be caught as well.
    expect(JSON.stringify(first)).not.toMatch(/\d{4}/)
    const code = (await demo('GET', 'sms', { mobile: '13800138000', type: '3' })).data.code
    expect(code).toMatch(/^\d{4}$/)
    expect(log.mock.calls.flat().join(' ')).toContain(`短信验证码 13800138000: ${code}`)
    await call(SEND_SMS, { is_test: 1, mobile: '13800138000', type: '3' })
    expect((await demo('GET', 'sms', { mobile: '13800138000', type: '3' })).data.code).toBe(code)
  })

  it('uses the fixed code of DEMO_SMS_CODE', async () => {
    process.env.DEMO_SMS_CODE = '1234'
    expect(await sendCode('13800138001', '4')).toBe('1234')
  })

  it('is used up by the first right check, per mobile and type', async () => {
    const code = await sendCode('13800138000', '4')
    // The two mismatches come before the right check on purpose: a try under another type or
    // mobile must not use up the code, which the third line still accepts and the fourth no longer
    // does.
    expect(checkSmsCode('13800138000', '3', code)).toBe('验证码错误')
    expect(checkSmsCode('13800138001', '4', code)).toBe('验证码错误')
    expect(checkSmsCode('13800138000', '4', code)).toBeNull()
    expect(checkSmsCode('13800138000', '4', code)).toBe('验证码错误')
  })

  it('dies after five wrong tries', async () => {
    const code = await sendCode('13800138000', '4')
    // The issued code is not known beforehand and might be 0000 itself, in which case 1111 is the
    // wrong one.
    const wrong = code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 5; i++) expect(checkSmsCode('13800138000', '4', wrong)).toBe('验证码错误')
    // Even the right code is refused on the sixth try. The message is left open; only a null
    // result would mean acceptance.
    expect(checkSmsCode('13800138000', '4', code)).not.toBeNull()
  })

  it('expires after ten minutes', async () => {
    // Only Date is faked. Faking the timers too could stall the asynchronous server calls inside
    // sendCode.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const code = await sendCode('13800138000', '4')
      // The faked clock stands still until it is set, so this lands exactly 600,001 ms after the
      // code was issued, one millisecond past the ten minutes.
      vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1)
      expect(checkSmsCode('13800138000', '4', code)).toBe('验证码已过期，请重新获取')
    } finally {
      // Restored in finally, so a failed expectation does not leave the later tests with a frozen
      // clock.
      vi.useRealTimers()
    }
  })

  it('signs in by code once, with the code of type 3', async () => {
    const code = await sendCode('13800138002', '3')
    const good = await call(SMS_SIGN_IN, { mobile: '13800138002', code })
    expect(good.code).toBe(1)
    expect(good.data.userinfo.user_merchant_status).toBe('0')
    const again = await call(SMS_SIGN_IN, { mobile: '13800138002', code })
    expect(again.msg).toBe('验证码错误')
  })

  it('the test route answers only under the test setting', async () => {
    // Needs a server of its own, because the shared one is started with the test routes on. It is
    // closed by hand at the end of the test.
    const plain = await buildServer({ testRoutes: false })
    const res = await plain.inject({ method: 'GET', url: '/api/demo/sms?mobile=13800138000&type=3' })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })
})

describe('WeChat sign-in and binding', () => {
  // Each call brings a fresh wx_code, which is good for one sign-in, so a test that signs in twice
  // authorizes twice. The identity behind "new" stays the same between calls within a test: once
  // bound, authorizing as "new" again signs into the account it was bound to.
  async function authorize(identity: 'new' | 'bound') {
    return (await demo('POST', 'wechat/authorize', { identity })).data
  }
  function wxFields(id: any) {
    return {
      type: 1,
      wx_unionid: id.unionId,
      qq_unionid: '',
      wb_unionid: '',
      nickname: id.nickName,
      avatar: id.avatarUrl,
      gender: id.gender,
      wx_code: id.wx_code,
    }
  }
  // The unionId has to be that of the identity whose sign-in was answered with -999, otherwise the
  // bind is refused. The password is a parameter because a registered number is bound only with
  // its own.
  function bindFields(id: any, mobile: string, code: string, password = PASSWORD) {
    return {
      unionId: id.unionId,
      mobile,
      openId: id.openId,
      nickName: id.nickName,
      avatarUrl: id.avatarUrl,
      gender: id.gender,
      password,
      type: 4,
      code,
      province: '',
      client_id: 'push-1',
      city: '',
      invite_code: '',
      wx_code: id.wx_code,
    }
  }

  it('signs the bound identity into its account, once per code', async () => {
    const id = await authorize('bound')
    const r = await call(WX_SIGN_IN, wxFields(id))
    expect(r.code).toBe(1)
    expect(r.data.userinfo.mobile).toBe('13800138000')
    // The same fields are sent again, so the spent wx_code alone causes the refusal.
    expect((await call(WX_SIGN_IN, wxFields(id))).code).toBe(-1)
  })

  // Each row alters one field of an otherwise valid request. The rows hold functions because the
  // identity exists only once the test has authorized it.
  it.each([
    ['an unknown code', (id: any) => ({ ...wxFields(id), wx_code: 'f'.repeat(32) })],
    ['another identity', (id: any) => ({ ...wxFields(id), wx_unionid: 'oU_someone_else' })],
    ['no code', (id: any) => ({ ...wxFields(id), wx_code: undefined })],
  ])('refuses %s with -1', async (_name, fields) => {
    const r = await call(WX_SIGN_IN, fields(await authorize('bound')))
    expect(r).toMatchObject({ code: -1, msg: '微信授权失败，请重试' })
  })

  it('answers -999 for a new identity, binds it with an SMS code of type 4, then signs it in directly', async () => {
    const id = await authorize('new')
    // This call is more than a check: the -999 answer opens the ticket that the bind below needs.
    expect(await call(WX_SIGN_IN, wxFields(id))).toMatchObject({ code: -999, data: null })
    const code = await sendCode('13912345678', '4')
    const bound = await call(BIND, bindFields(id, '13912345678', code))
    expect(bound.code).toBe(1)
    const info = bound.data.userinfo
    expect(info).toMatchObject({
      mobile: '13912345678',
      user_merchant_status: '0',
      user_merchant: {},
      client_id: 'push-1',
    })
    expect(info.user_token).toMatch(/^[0-9a-f]{32}$/)
    // the ticket is spent
    expect((await call(BIND, bindFields(id, '13912345678', code))).msg).toBe('微信授权已失效，请重新登录')
    // Authorizes again because the first wx_code is spent. The identity now belongs to an account,
    // so the sign-in goes straight through without a bind.
    const again = await authorize('new')
    const signedIn = await call(WX_SIGN_IN, wxFields(again))
    expect(signedIn.code).toBe(1)
    expect(signedIn.data.userinfo.id).toBe(info.id)
    // the new account signs in by password too
    expect((await call(SIGN_IN, { mobile: '13912345678', password: PASSWORD })).code).toBe(1)
  })

  it('keeps the first 12 characters of a long WeChat nickname, never half of an emoji', async () => {
    const id = await authorize('new')
    await call(WX_SIGN_IN, wxFields(id))
    const code = await sendCode('13912345678', '4')
    // Eleven characters and two emoji make 13 characters but 15 UTF-16 units. Cutting at 12 units
    // would keep half of the first emoji; cutting at 12 characters keeps it whole and drops the
    // second.
    const nickName = '微'.repeat(11) + '😀😀'
    const bound = await call(BIND, { ...bindFields(id, '13912345678', code), nickName })
    expect(bound.data.userinfo.user_nickname).toBe('微'.repeat(11) + '😀')
  })

  it('binds the identity to the merchant in place of its earlier one, with its password', async () => {
    const id = await authorize('new')
    await call(WX_SIGN_IN, wxFields(id))
    const code = await sendCode('13800138000', '4')
    const r = await call(BIND, bindFields(id, '13800138000', code))
    expect(r.data.userinfo).toMatchObject({ id: 1000, user_merchant_status: '1' })
    // The merchant holds one WeChat identity at a time: the earlier one is now unknown and gets
    // -999, while the new one opens account 1000.
    expect((await call(WX_SIGN_IN, wxFields(await authorize('bound')))).code).toBe(-999)
    expect((await call(WX_SIGN_IN, wxFields(await authorize('new')))).data.userinfo.id).toBe(1000)
  })

  it('binds to a registered number only with its password', async () => {
    const id = await authorize('new')
    await call(WX_SIGN_IN, wxFields(id))
    const code = await sendCode('13800138002', '4')
    // The password here is well formed but not the account's, so the refusal comes from the
    // comparison and not from the format rule. The same code and ticket then serve the second try.
    expect((await call(BIND, bindFields(id, '13800138002', code, 'other1234'))).msg).toBe('密码错误')
    const r = await call(BIND, bindFields(id, '13800138002', code))
    expect(r.code).toBe(1)
    expect(r.data.userinfo.id).toBe(1002)
  })

  // The last column tells whether to sign in first and so open a ticket. Both rows send a valid
  // SMS code, which leaves the ticket as the only reason for the refusal: missing in the first
  // row, opened for another unionId in the second.
  it.each([
    [
      'without a -999 answer first',
      async (id: any) => bindFields(id, '13912345678', await sendCode('13912345678', '4')),
      false,
    ],
    [
      'for another identity than the ticket',
      async (id: any) => ({
        ...bindFields(id, '13912345678', await sendCode('13912345678', '4')),
        unionId: 'oU_x',
      }),
      true,
    ],
  ])('refuses a bind %s', async (_name, build, signIn) => {
    const id = await authorize('new')
    if (signIn) await call(WX_SIGN_IN, wxFields(id))
    const r = await call(BIND, await build(id))
    expect(r).toMatchObject({ code: 0, msg: '微信授权已失效，请重新登录' })
  })

  it.each([
    ['a wrong code', '13912345678', 'wrong', PASSWORD, '验证码错误'],
    ['a weak password', '13912345678', 'right', '123456', '密码为6~12位字母+数字'],
    ['a malformed number', '1391234567', 'right', PASSWORD, '请输入正确的手机号'],
  ])('refuses a bind with %s and keeps the ticket', async (_name, mobile, which, password, msg) => {
    const id = await authorize('new')
    await call(WX_SIGN_IN, wxFields(id))
    // The code always goes to the well-formed number, also in the row with the malformed one, so
    // that the closing bind can use it.
    const code = await sendCode('13912345678', '4')
    const r = await call(
      BIND,
      bindFields(id, mobile, which === 'right' ? code : code === '0000' ? '1111' : '0000', password),
    )
    expect(r.msg).toBe(msg)
    // Succeeds only if the refused bind used up neither the ticket nor the SMS code.
    expect((await call(BIND, bindFields(id, '13912345678', code))).code).toBe(1)
  })

  it('keeps the code after a refused password, so the user need not ask again', async () => {
    const id = await authorize('new')
    await call(WX_SIGN_IN, wxFields(id))
    const code = await sendCode('13800138002', '4')
    await call(BIND, bindFields(id, '13800138002', code, 'other1234'))
    expect((await call(BIND, bindFields(id, '13800138002', code))).code).toBe(1)
  })
})

describe('user record, registration and cancellation', () => {
  it('answers the user record without a password for a signed-in account and -201 without a token', async () => {
    const token = await tokenOf('13800138001')
    const r = await call(USER, {}, token)
    expect(r.data).toMatchObject({ mobile: '13800138001', user_merchant: { is_shenhe: '1' } })
    // Searches the whole serialized record, nested objects included, for the plain password or a
    // hash labelled with scrypt.
    expect(JSON.stringify(r.data)).not.toMatch(/scrypt|abc123456/)
    expect((await call(USER, {})).code).toBe(-201)
  })

  it('registers a new number with a type-1 code into an account without a shop', async () => {
    const code = await sendCode('13700000001', '1')
    const r = await call(REGISTER, { mobile: '13700000001', code, type: '1', password: 'pass1234' })
    expect(r.code).toBe(1)
    expect(r.data.userinfo).toMatchObject({ user_merchant_status: '0', user_merchant: {} })
    expect(r.data.userinfo.invite_code).toMatch(/^VD[0-9A-F]{6}$/)
    // the seeded merchant is untouched by the new account
    expect((await call(SIGN_IN, { mobile: '13800138000', password: PASSWORD })).data.userinfo.mobile).toBe(
      '13800138000',
    )
  })

  it('submitting a cancellation ends the tokens and puts it under review', async () => {
    const token = await tokenOf('13800138000')
    // A submission without a reason must change nothing: the next line uses the same token and
    // still gets through.
    expect((await call('post60fa21d76a8f1', { aid: '' }, token)).msg).toBe('请选择注销原因')
    expect((await call('post60fa21d76a8f1', { aid: '1' }, token)).code).toBe(1)
    // A token ended by the cancellation gets -203, unlike a missing one, which gets -201.
    expect((await call(USER, {}, token)).code).toBe(-203)
    // While the cancellation is under review the account can still sign in by password, and the
    // fresh token reads the state, now 0 instead of -1.
    const fresh = await tokenOf('13800138000')
    expect((await call(CANCELLATION, {}, fresh)).data.status).toBe('0')
  })
})

describe('shop application', () => {
  // A complete application except for the pictures, which need a token to upload. The region ids
  // nest: district 440305 lies in city 440300, which lies in province 440000.
  const FORM = {
    store_name: '街角小店',
    store_province_id: '440000',
    store_city_id: '440300',
    store_district_id: '440305',
    store_address: '科技园1号',
    contacts_name: '李女士',
    contacts_phone: '13912345678',
    store_introduce: '日用百货',
  }
  async function upload(token: string): Promise<string> {
    const answer = await uploadPicture(token)
    expect(answer.code).toBe(1)
    return answer.data.path
  }
  // Both pictures are uploaded with the applicant's own token, since a picture belonging to
  // another account is refused.
  async function withPictures(token: string) {
    return { ...FORM, business_licence: await upload(token), store_backdrop: await upload(token) }
  }

  it('stores an application under review with the region names', async () => {
    const token = await tokenOf('13800138002')
    const form = await withPictures(token)
    const r = await call(SHOP, form, token)
    expect(r.code).toBe(1)
    // Reads the record back instead of trusting the answer to the application. The form sends only
    // region ids, so the city name must have been looked up from 440300.
    const user = (await call(USER, {}, token)).data
    expect(user.user_merchant).toMatchObject({
      is_shenhe: '1',
      reason: '',
      store_name: '街角小店',
      store_city_name: '深圳市',
      business_licence: form.business_licence,
      store_backdrop: form.store_backdrop,
    })
    // Applying does not make the account a merchant: the status stays 0 while the review is open,
    // and a second application is turned away meanwhile.
    expect(user.user_merchant_status).toBe('0')
    expect((await call(SHOP, form, token)).msg).toBe('店铺申请审核中，请耐心等待')
  })

  // Each row changes at most one field of a valid form. City 110100 is a code outside province
  // 440000, so the three levels are checked together. The first row changes nothing: an existing
  // merchant is refused even with a complete form.
  it.each([
    ['13800138000', {}, '您已是入驻商家'],
    ['13800138002', { store_name: ' ' }, '请输入店铺名称'],
    ['13800138002', { store_backdrop: '' }, '请上传门头照'],
    ['13800138002', { store_city_id: '110100' }, '请选择正确的店铺位置'],
    ['13800138002', { store_district_id: '999999' }, '请选择正确的店铺位置'],
    ['13800138002', { contacts_phone: '12345' }, '请输入正确的联系电话'],
    ['13800138002', { business_licence: 'merchant' }, '图片无效，请重新上传'],
    ['13800138002', { store_backdrop: 'https://example.com/a.png' }, '图片无效，请重新上传'],
  ])('refuses %s with %j: %s', async (mobile, change, msg) => {
    // a picture of another account is not one's own
    const others = await upload(await tokenOf('13800138001'))
    const token = await tokenOf(mobile)
    const own = await withPictures(token)
    // The table is built before any picture is uploaded, so it cannot hold a real path. The word
    // "merchant" in a row is replaced here by the path of the other account's picture.
    const patch = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [k, v === 'merchant' ? others : v]),
    )
    const r = await call(SHOP, { ...own, ...patch }, token)
    expect(r).toEqual({ code: 0, msg, data: null })
  })
})
