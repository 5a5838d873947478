// Account area: seeded users, SMS codes, sign-in by password, SMS code and WeChat, binding a mobile
// number, registration, password reset, the user record, the shop application and the cancellation state.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto'
import { promisify } from 'node:util'
import {
  addUser,
  endTokensOf,
  fail,
  findUserByMobile,
  loginResult,
  ok,
  str,
  allUsers,
  currentCaller,
  nextFreeUserId,
  type Api,
  type Area,
  type ServerUser,
} from './core'
import { isOwnUpload } from './uploads'
import {
  CANCELLATION_REASONS,
  CANCELLATION_RULE,
  DEMO_PASSWORD,
  SEED_USERS,
  WECHAT_IDENTITIES,
  shopRecord,
} from './fixtures/users'
import { db, type SmsEntry, type WxCode } from './state'
import { id, name, region, text } from './schema'
import {
  anyCapped,
  countAll,
  countGuess,
  forgetAttempts,
  guessCaps,
  guessRefused,
  type CapName,
} from './limits'
import { regionNames, validRegion } from './regions'

export const accountArea: Area = { name: 'account', seed, register, prune }

// ---- passwords -------------------------------------------------------------------------------

// Passwords are kept only as salted scrypt digests; a cheap cost is enough for an in-memory demo and
// keeps the reseed before every journey fast.
// Requests hash with the async form, on the thread pool: a burst of sign-ins never holds the event loop.
const SCRYPT = { N: 1024, r: 8, p: 1 }
const scryptAsync = promisify(scrypt) as (
  plain: BinaryLike,
  salt: BinaryLike,
  length: number,
  opts: typeof SCRYPT,
) => Promise<Buffer>

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(12).toString('hex')
  return `scrypt$${salt}$${(await scryptAsync(plain, salt, 32, SCRYPT)).toString('hex')}`
}
export async function passwordMatches(user: ServerUser, plain: unknown): Promise<boolean> {
  return digestMatches(user.password, plain)
}
/** A plain secret against a digest of `hashPassword` (the pay password is kept the same way). */
export async function digestMatches(stored: string, plain: unknown): Promise<boolean> {
  const [kind, salt, digest] = String(stored).split('$')
  if (kind !== 'scrypt' || !salt || !digest || typeof plain !== 'string' || !plain) return false
  const expected = Buffer.from(digest, 'hex')
  const actual = await scryptAsync(plain, salt, expected.length, SCRYPT)
  return timingSafeEqual(expected, actual)
}
export async function setPassword(user: ServerUser, plain: string): Promise<void> {
  user.password = await hashPassword(plain)
}

/** A number another request is taking at this moment. */
const NUMBER_BUSY = '该手机号正在注册，请稍后再试'

const PASSWORD_CAPPED = '密码错误次数过多，请稍后再试'
const passwordCaps = (mobile: string) =>
  guessCaps(mobile, currentCaller(), {
    number: 'passwordWrongPerMobile',
    pair: 'passwordWrongPerMobileCaller',
    caller: 'passwordWrongPerCaller',
  })
/** A password check under the wrong-password caps: null when right, else the refusal. */
async function checkPassword(
  user: ServerUser | undefined,
  mobile: string,
  plain: unknown,
  wrong: string,
): Promise<string | null> {
  const caps = passwordCaps(mobile)
  if (guessRefused(caps)) return PASSWORD_CAPPED
  // counted before the hash runs, so that a burst of parallel guesses meets the cap as it fills
  const takeBack = countGuess(caps)
  if (!user || !(await passwordMatches(user, plain))) return wrong
  takeBack()
  return null
}

/** The owner proved the number by a code sent to it: what others' wrong passwords locked opens again. */
function liftPasswordLock(mobile: string): void {
  const caps = passwordCaps(mobile)
  for (const [cap, who] of [caps.number, caps.pair]) if (who) forgetAttempts(cap, who)
}

export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
export const PASSWORD_RULE_TEXT = '密码为6~12位字母+数字'
export const MOBILE_RULE = /^1[3-9]\d{9}$/

/** A digest made at once, for seeded secrets only: computed once per process, reused by every reseed. */
export function seedDigest(plain: string): string {
  const salt = randomBytes(12).toString('hex')
  return `scrypt$${salt}$${scryptSync(plain, salt, 32, SCRYPT).toString('hex')}`
}
const seedPasswordDigest = seedDigest(DEMO_PASSWORD)

// ---- SMS codes -------------------------------------------------------------------------------

const SMS_LIFETIME_MS = 10 * 60 * 1000
const SMS_RESEND_MS = 60 * 1000
const SMS_MAX_TRIES = 5
const SMS_TYPES = ['1', '2', '3', '4', '5']

const smsCodes = (): Map<string, SmsEntry> => db().account.smsCodes
const smsKey = (mobile: string, type: string) => `${mobile}|${type}`

function newSmsCode(): string {
  const fixed = process.env.DEMO_SMS_CODE
  if (fixed && /^\d{4}$/.test(fixed)) return fixed
  return String(randomInt(0, 10000)).padStart(4, '0')
}

const SMS_WRONG_CAPPED = '验证码错误次数过多，请稍后再试'

/**
 * Checks a code; a right one is used up only when `consume` is set, a wrong one always counts: against
 * the code (five), and against the mobile and the caller by hour and day, so that new codes buy no new
 * guesses. A capped mobile or caller is refused even a right code.
 */
function verifySms(mobile: unknown, type: unknown, code: unknown, consume: boolean): string | null {
  const key = smsKey(str(mobile), str(type))
  const caps = guessCaps(str(mobile), currentCaller(), {
    number: 'smsWrongPerMobile',
    pair: 'smsWrongPerMobileCaller',
    caller: 'smsWrongPerCaller',
  })
  if (guessRefused(caps)) return SMS_WRONG_CAPPED
  const entry = smsCodes().get(key)
  if (!entry) {
    // no live code: nothing of the owner's is guessed, only the caller's tries count
    countAll([caps.caller])
    return '验证码错误'
  }
  // a burnt code stays until its resend pause is over, so that no new one comes at once
  if (Date.now() - entry.issued > SMS_LIFETIME_MS || entry.wrong >= SMS_MAX_TRIES) {
    if (Date.now() - entry.issued >= SMS_RESEND_MS) smsCodes().delete(key)
    return '验证码已过期，请重新获取'
  }
  if (str(code) !== entry.code) {
    entry.wrong += 1
    countGuess(caps)
    return '验证码错误'
  }
  if (consume) smsCodes().delete(key)
  return null
}

/** The SMS check the other areas use: null when the code is right (and then used up), else the refusal. */
export function checkSmsCode(mobile: string, type: string, code: string): string | null {
  return verifySms(mobile, type, code, true)
}

/**
 * Several codes that must all be right (a number change proves both numbers): each is checked, and
 * only when every one is right are they used up, so one wrong code does not spend the others.
 */
export function checkSmsCodes(codes: Array<[mobile: string, type: string, code: string]>): string | null {
  for (const [mobile, type, code] of codes) {
    const wrong = verifySms(mobile, type, code, false)
    if (wrong) return wrong
  }
  for (const [mobile, type] of codes) smsCodes().delete(smsKey(mobile, type))
  return null
}

/** The live code of (mobile, type), for the test route. */
export function liveSmsCode(mobile: string, type: string): string | null {
  const entry = smsCodes().get(smsKey(mobile, type))
  if (!entry || Date.now() - entry.issued > SMS_LIFETIME_MS || entry.wrong >= SMS_MAX_TRIES) return null
  return entry.code
}

function sendSmsCode(fields: Record<string, unknown>) {
  const mobile = str(fields.mobile).trim()
  const type = str(fields.type).trim()
  if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
  if (!SMS_TYPES.includes(type)) return fail('验证码类型错误')
  const registered = activeUserByMobile(mobile)
  if (type === '1' && registered) return fail('该手机号已注册')
  if ((type === '2' || type === '3') && !registered) return fail('该手机号未注册')
  if (type === '5' && registered) return fail('该手机号已被绑定')
  const key = smsKey(mobile, type)
  const live = smsCodes().get(key)
  // the phone-change page sends two requests on one tap: a repeat within a minute keeps the code; a
  // code burnt by wrong tries waits out the same minute
  if (live && Date.now() - live.issued < SMS_RESEND_MS)
    return live.wrong < SMS_MAX_TRIES ? ok({}, '发送成功') : fail('验证码发送过于频繁，请稍后再试')
  const caller = currentCaller()
  const caps: Array<[CapName, string]> = [
    ['smsPerMobile', mobile],
    ['smsPerMobileCaller', caller ? `${mobile}|${caller}` : ''],
    ['smsPerCaller', caller],
  ]
  if (anyCapped(caps)) return fail('验证码发送次数过多，请稍后再试')
  countAll(caps)
  const code = newSmsCode()
  smsCodes().set(key, { code, issued: Date.now(), wrong: 0 })
  // the demo's stand-in for the SMS gateway: a person trying the demo reads the code here
  console.log(`短信验证码 ${mobile}: ${code} [server/account.ts]`)
  return ok({}, '发送成功')
}

// WeChat authorisation codes the simulated WeChat app was given
const WX_CODE_LIFETIME_MS = 5 * 60 * 1000
const WX_BIND_LIFETIME_MS = 10 * 60 * 1000
const wxCodes = (): Map<string, WxCode> => db().account.wxCodes
/** Live WeChat codes held at once (anyone may ask for one): beyond them the oldest is dropped. */
const WX_MAX_CODES = 1000

function wxCodeExpired(c: WxCode, now: number): boolean {
  return now - c.issued > (c.state === 'bind' ? WX_BIND_LIFETIME_MS : WX_CODE_LIFETIME_MS)
}

function prune(now: number): void {
  for (const [key, e] of smsCodes())
    if (now - e.issued > Math.max(SMS_LIFETIME_MS, SMS_RESEND_MS)) smsCodes().delete(key)
  for (const [code, c] of wxCodes()) if (wxCodeExpired(c, now)) wxCodes().delete(code)
}

// ---- users -----------------------------------------------------------------------------------

/** A cancelled account no longer holds its number: it may register again as a new account. */
export function activeUserByMobile(mobile: string): ServerUser | undefined {
  for (const u of allUsers()) {
    if (String(u.info.mobile) === mobile && String(u.cancellation.status) !== '1') return u
  }
  return undefined
}

// A registration or a WeChat bind that makes an account holds its number from before its first wait
// (the password's hashing) until the account exists: a number change or another registration meanwhile
// finds the number taken, so that one active account holds a number, whatever order the waits end in.
const heldNumbers = (): Set<string> => db().account.heldNumbers

/** Whether an active account holds the number, or one is being made for it. */
export function numberTaken(mobile: string): boolean {
  return !!activeUserByMobile(mobile) || heldNumbers().has(mobile)
}

/** Makes an account for a number no one holds, holding it meanwhile; null when it is taken. */
async function accountForFreeNumber(
  mobile: string,
  make: () => Promise<ServerUser>,
): Promise<ServerUser | null> {
  if (numberTaken(mobile)) return null
  heldNumbers().add(mobile)
  try {
    return await make()
  } finally {
    heldNumbers().delete(mobile)
  }
}

/** The first `n` characters, never half of a pair (an emoji cut in two is no character). */
const firstChars = (s: string, n: number): string => [...s].slice(0, n).join('')

function freshInviteCode(): string {
  for (;;) {
    const code = 'VD' + randomBytes(3).toString('hex').toUpperCase()
    if (!allUsers().some((u) => u.info.invite_code === code)) return code
  }
}

/** Only http(s) or same-origin picture addresses are kept from outside (they end up in `<img src>`). */
function safePicture(v: unknown): string {
  const s = str(v).trim()
  return /^https?:\/\//i.test(s) || (s.startsWith('/') && !s.startsWith('//')) ? s : ''
}

function baseInfo(mobile: string, nickname: string, inviteCode: string): Record<string, unknown> {
  return {
    user_name: mobile,
    user_nickname: nickname,
    user_email: '',
    head_img: '',
    sex: '0',
    birthday: '',
    mobile,
    _mobile: mobile,
    invite_code: inviteCode,
    user_type: '1',
    user_level: '1',
    address: '',
    address_code: '',
    client_id: '',
    is_finger: '0',
    autograph: '',
    user_merchant_status: '0',
    user_merchant: {},
    is_member: '0',
  }
}

async function createAccount(
  mobile: string,
  password: string,
  extra: Record<string, unknown> = {},
): Promise<ServerUser> {
  const digest = await hashPassword(password)
  // core's own counter starts where the seeded ids are: take the next free id instead
  const id = nextFreeUserId()
  return addUser({
    id,
    password: digest,
    pay_password: '',
    wx_unionid: '',
    cancellation: { status: '-1', reason: '', cancellation_reason: '' },
    info: { ...baseInfo(mobile, `用户${mobile.slice(-4)}`, freshInviteCode()), ...extra },
  })
}

function seed(): void {
  for (const s of SEED_USERS) {
    addUser({
      id: s.id,
      password: seedPasswordDigest,
      pay_password: '',
      wx_unionid: s.wx_unionid,
      cancellation: { status: s.cancellation, reason: '', cancellation_reason: '' },
      info: {
        ...baseInfo(s.mobile, s.nickname, s.invite_code),
        user_merchant_status: s.merchant_status,
        user_merchant: s.shop ? shopRecord(s.id, s.shop, s.mobile) : {},
        is_member: s.is_member,
      },
    })
  }
}

/** Refusal of a sign-in that must not hand out a token, or null. */
function signInRefusal(user: ServerUser): string | null {
  return String(user.cancellation.status) === '1' ? '该账号已注销' : null
}

// ---- sign-in ---------------------------------------------------------------------------------

// ---- WeChat ----------------------------------------------------------------------------------

function userByUnionId(unionId: string): ServerUser | undefined {
  if (!unionId) return undefined
  for (const u of allUsers()) if (u.wx_unionid === unionId) return u
  return undefined
}

// ---- registration and password reset ---------------------------------------------------------

// ---- user record and cancellation ------------------------------------------------------------

// ---- shop application ------------------------------------------------------------------------

const SHOP_FIELDS: Array<[string, string]> = [
  ['store_name', '请输入店铺名称'],
  ['contacts_name', '请输入联系人'],
  ['contacts_phone', '请输入联系电话'],
  ['store_province_id', '请选择所在位置'],
  ['store_city_id', '请选择所在位置'],
  ['store_district_id', '请选择所在位置'],
  ['store_introduce', '请输入商铺简介'],
  ['store_address', '请填写详细地址'],
  ['business_licence', '请上传营业执照'],
  ['store_backdrop', '请上传门头照'],
]

// ---- SMS -------------------------------------------------------------------------------------

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // password sign-in
  api
    .endpoint('post5c78dbfd977cf', 'public', async ({ fields }) => {
      const mobile = str(fields.mobile).trim()
      const user = activeUserByMobile(mobile) ?? findUserByMobile(mobile)
      const wrong = await checkPassword(user, mobile, fields.password, '账号或密码错误')
      if (wrong || !user) return fail(wrong ?? '账号或密码错误')
      const refusal = signInRefusal(user)
      if (refusal) return fail(refusal)
      return ok(loginResult(user), '登录成功')
    })
    .accepts({ mobile: text(20, '账号或密码错误'), password: text(64, '账号或密码错误') })

  // SMS sign-in
  api
    .endpoint('post5c78dca45ebc1', 'public', ({ fields }) => {
      const mobile = str(fields.mobile).trim()
      if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
      const user = activeUserByMobile(mobile)
      if (!user) return fail('该手机号未注册')
      const wrong = checkSmsCode(mobile, '3', str(fields.code).trim())
      if (wrong) return fail(wrong)
      liftPasswordLock(mobile)
      return ok(loginResult(user), '登录成功')
    })
    .accepts({ mobile: text(20, '请输入正确的手机号'), code: text(10, '验证码错误') })

  api.demoRoute('POST', 'wechat/authorize', (fields) => {
    const identity = WECHAT_IDENTITIES[str(fields.identity) === 'new' ? 'new' : 'bound']
    const wx_code = randomBytes(16).toString('hex')
    if (wxCodes().size >= WX_MAX_CODES) prune(Date.now())
    for (const oldest of wxCodes().keys()) {
      if (wxCodes().size < WX_MAX_CODES) break
      wxCodes().delete(oldest)
    }
    wxCodes().set(wx_code, { identity: { ...identity }, issued: Date.now(), state: 'issued' })
    return ok({ wx_code, ...identity })
  })

  // WeChat sign-in
  api
    .endpoint('post5d7660a421e69', 'public', ({ fields }) => {
      const code = str(fields.wx_code)
      const entry = wxCodes().get(code)
      const live = entry && entry.state === 'issued' && Date.now() - entry.issued <= WX_CODE_LIFETIME_MS
      if (!entry || !live || entry.identity.unionId !== str(fields.wx_unionid)) {
        if (entry && entry.state === 'issued') wxCodes().delete(code)
        return fail('微信授权失败，请重试', -1)
      }
      const user = userByUnionId(entry.identity.unionId)
      if (!user) {
        // the code becomes the bind ticket: only this identity, only for a while
        entry.state = 'bind'
        entry.issued = Date.now()
        return fail('请先绑定手机号', -999)
      }
      wxCodes().delete(code)
      const refusal = signInRefusal(user)
      if (refusal) return fail(refusal, -1)
      return ok(loginResult(user), '登录成功')
    })
    .accepts({ wx_code: text(64, '微信授权失败，请重试'), wx_unionid: text(64, '微信授权失败，请重试') }, -1)

  // bind mobile
  api
    .endpoint('post5d7757d28d076', 'public', async ({ fields }) => {
      const ticket = wxCodes().get(str(fields.wx_code))
      const unionId = str(fields.unionId)
      if (
        !ticket ||
        ticket.state !== 'bind' ||
        Date.now() - ticket.issued > WX_BIND_LIFETIME_MS ||
        ticket.identity.unionId !== unionId
      ) {
        return fail('微信授权已失效，请重新登录')
      }
      const mobile = str(fields.mobile).trim()
      if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
      if (str(fields.type) !== '4') return fail('验证码错误')
      const password = str(fields.password)
      const code = str(fields.code).trim()
      // the code is checked first (so the bind cannot be used to guess a password) and used up last
      const wrong = verifySms(mobile, '4', code, false)
      if (wrong) return fail(wrong)
      if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_TEXT)
      if (userByUnionId(unionId)) return fail('该微信已绑定其他账号')
      let user = activeUserByMobile(mobile)
      if (!user && numberTaken(mobile)) return fail(NUMBER_BUSY)
      // a registered number proves itself by its password and takes this identity in place of any earlier one
      if (user) {
        const wrongPassword = await checkPassword(user, mobile, password, '密码错误')
        if (wrongPassword) return fail(wrongPassword)
        // what the password's check waited on may have changed meanwhile: the number, the identity, the ticket
        if (activeUserByMobile(mobile) !== user) return fail(NUMBER_BUSY)
        if (userByUnionId(unionId)) return fail('该微信已绑定其他账号')
        if (wxCodes().get(str(fields.wx_code)) !== ticket) return fail('微信授权已失效，请重新登录')
      }
      // the code may have gone while the password was checked (a parallel bind): it must still be there
      if (checkSmsCode(mobile, '4', code)) return fail('验证码已过期，请重新获取')
      // the ticket is spent before any further wait, so a parallel bind of it finds it gone
      wxCodes().delete(str(fields.wx_code))
      if (!user) {
        user =
          (await accountForFreeNumber(mobile, () =>
            createAccount(mobile, password, {
              user_nickname: firstChars(str(fields.nickName), 12) || `用户${mobile.slice(-4)}`,
              head_img: safePicture(fields.avatarUrl),
              sex: ['1', '2'].includes(str(fields.gender)) ? str(fields.gender) : '0',
            }),
          )) ?? undefined
        if (!user) return fail(NUMBER_BUSY)
      }
      user.wx_unionid = unionId
      user.info.client_id = firstChars(str(fields.client_id), 64)
      return ok(loginResult(user), '绑定成功')
    })
    .accepts({
      wx_code: text(64, '微信授权已失效，请重新登录'),
      unionId: text(64, '微信授权已失效，请重新登录'),
      mobile: text(20, '请输入正确的手机号'),
      code: text(10, '验证码错误'),
      type: text(2, '验证码错误'),
      password: text(64, PASSWORD_RULE_TEXT),
      nickName: text(64, '昵称过长'),
      avatarUrl: text(1000, '头像地址过长'),
      gender: text(2, '性别有误'),
      client_id: text(64, '设备标识有误'),
    })

  // register
  api
    .endpoint('post5cad9f63e4f94', 'public', async ({ fields }) => {
      const mobile = str(fields.mobile).trim()
      const password = str(fields.password)
      if (str(fields.type) !== '1') return fail('验证码错误')
      if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
      if (numberTaken(mobile)) return fail('该手机号已注册')
      if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_TEXT)
      const wrong = checkSmsCode(mobile, '1', str(fields.code).trim())
      if (wrong) return fail(wrong)
      const user = await accountForFreeNumber(mobile, () => createAccount(mobile, password))
      if (!user) return fail('该手机号已注册')
      return ok(loginResult(user), '注册成功')
    })
    .accepts({
      mobile: text(20, '请输入正确的手机号'),
      password: text(64, PASSWORD_RULE_TEXT),
      code: text(10, '验证码错误'),
      type: text(2, '验证码错误'),
    })

  // login password by SMS
  api
    .endpoint('post5caeeba9866aa', 'public', async ({ fields, user: caller }) => {
      const mobile = str(fields.mobile).trim()
      const password = str(fields.password)
      const user = activeUserByMobile(mobile)
      if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
      if (!user) return fail('该手机号未注册')
      if (caller && caller.id !== user.id) return fail('手机号与当前账号不符')
      if (password !== str(fields.new_pay_password)) return fail('两次输入密码不一致')
      if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_TEXT)
      const wrong = checkSmsCode(mobile, '2', str(fields.code).trim())
      if (wrong) return fail(wrong)
      await setPassword(user, password)
      endTokensOf(user.id)
      liftPasswordLock(mobile)
      return ok({}, '修改成功')
    })
    .accepts({
      mobile: text(20, '请输入正确的手机号'),
      password: text(64, PASSWORD_RULE_TEXT),
      new_pay_password: text(64, PASSWORD_RULE_TEXT),
      code: text(10, '验证码错误'),
    })

  // login password by old one
  api
    .endpoint('post5da9ab4c4c7af', 'user', async ({ fields, user: u }) => {
      const wrongOld = await checkPassword(u, str(u.info.mobile), str(fields.security_code), '旧密码错误')
      if (wrongOld) return fail(wrongOld)
      const password = str(fields.password)
      if (password !== str(fields.password_code)) return fail('两次输入密码不一致')
      if (!PASSWORD_RULE.test(password)) return fail(PASSWORD_RULE_TEXT)
      await setPassword(u, password)
      endTokensOf(u.id)
      return ok({}, '修改成功')
    })
    .accepts({
      security_code: text(64, '旧密码错误'),
      password: text(64, PASSWORD_RULE_TEXT),
      password_code: text(64, PASSWORD_RULE_TEXT),
    })

  // user record
  api.endpoint('post5c78c4772da97', 'user', ({ user }) => ok({ ...user.info }))

  // cancellation state
  api.endpoint('post60fa2181a3e84', 'user', ({ user }) => {
    const c = user.cancellation
    return ok({
      status: c.status,
      rule: CANCELLATION_RULE,
      cancellation_reason: c.cancellation_reason,
      reason: c.reason || c.cancellation_reason,
    })
  })

  // cancellation reasons
  api.endpoint('post61e53ff1f2406', 'user', () => ok(CANCELLATION_REASONS.map((r) => ({ ...r }))))

  // submit cancellation
  api
    .endpoint('post60fa21d76a8f1', 'user', ({ fields, user: u }) => {
      if (!['-1', '2'].includes(String(u.cancellation.status))) return fail('注销申请审核中')
      if (!CANCELLATION_REASONS.some((r) => r.aid === str(fields.aid))) return fail('请选择注销原因')
      u.cancellation = { status: '0', reason: '', cancellation_reason: '' }
      endTokensOf(u.id)
      return ok({}, '提交成功')
    })
    .accepts({ aid: id })

  // shop application
  api
    .endpoint('post64084afbe83a2', 'user', ({ fields, user: u }) => {
      if (String(u.info.user_merchant_status) === '1') return fail('您已是入驻商家')
      if (String(u.info.user_merchant?.is_shenhe ?? '') === '1') return fail('店铺申请审核中，请耐心等待')
      const v: Record<string, string> = {}
      for (const [key, missing] of SHOP_FIELDS) {
        v[key] = str(fields[key]).trim()
        if (!v[key]) return fail(missing)
      }
      if (!validRegion(v.store_province_id, v.store_city_id, v.store_district_id))
        return fail('请选择正确的店铺位置')
      const names = regionNames(v.store_province_id, v.store_city_id, v.store_district_id)
      if (!MOBILE_RULE.test(v.contacts_phone)) return fail('请输入正确的联系电话')
      if (!isOwnUpload(u.id, v.business_licence) || !isOwnUpload(u.id, v.store_backdrop))
        return fail('图片无效，请重新上传')
      u.info.user_merchant = {
        aid: String(db().account.nextShopId++),
        store_name: v.store_name,
        store_logo: '',
        store_star: 5,
        store_collection_num: 0,
        is_shenhe: '1',
        reason: '',
        store_province_id: v.store_province_id,
        store_city_id: v.store_city_id,
        store_district_id: v.store_district_id,
        store_province_name: names.province,
        store_city_name: names.city,
        store_district_name: names.district,
        store_address: v.store_address,
        business_licence: v.business_licence,
        store_backdrop: v.store_backdrop,
        contacts_name: v.contacts_name,
        contacts_phone: v.contacts_phone,
        store_introduce: v.store_introduce,
        service_phone: v.contacts_phone,
        status: '0',
      }
      return ok({}, '提交成功')
    })
    .accepts({
      store_name: name(30, '店铺名称最多30个字'),
      contacts_name: name(20, '联系人最多20个字'),
      contacts_phone: text(20, '请输入正确的联系电话'),
      store_province_id: region('请选择正确的店铺位置'),
      store_city_id: region('请选择正确的店铺位置'),
      store_district_id: region('请选择正确的店铺位置'),
      store_introduce: text(500, '商铺简介最多500个字'),
      store_address: text(240, '详细地址最多240个字'),
      business_licence: text(300, '图片无效，请重新上传'),
      store_backdrop: text(300, '图片无效，请重新上传'),
    })

  // send SMS code
  api
    .endpoint('GetVerifyCode', 'public', ({ fields }) => sendSmsCode(fields))
    .accepts({ mobile: text(20, '请输入正确的手机号'), type: text(2, '验证码类型错误') })

  api.demoRoute(
    'GET',
    'sms',
    (fields) => {
      const code = liveSmsCode(str(fields.mobile), str(fields.type))
      return code ? ok({ code }) : fail('暂无验证码')
    },
    true,
  )
}
