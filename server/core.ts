// The demo server's core: endpoint registry, envelope, sessions and access classes.
// Area modules register their endpoints by the app's endpoint-table key and keep their own
// state, reseeded through onReset so that every start (and the test reset) begins alike.
import { randomBytes } from 'node:crypto'
import { apiUrls } from '../src/common/api/apiUrls'

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
  time?: number
}

/** Who may call an endpoint; see the access classes of the API contract. */
export type Access = 'public' | 'opt' | 'user' | 'user/empty' | 'merchant'

export interface ServerUser {
  id: number
  password: string
  pay_password: string
  wx_unionid: string
  /** cancellation state: "-1" none, "0" under review, "1" cancelled, "2" failed */
  cancellation: { status: string; reason: string; cancellation_reason: string }
  /** the UserInfo record the app reads (without user_token) */
  info: Record<string, any>
}

export interface Ctx {
  key: string
  fields: Record<string, any>
  user: ServerUser | null
  token: string
  file?: { filename: string; mimetype: string; data: Buffer }
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

interface Entry {
  key: string
  access: Access
  handler: Handler
  /** answer for a signed-out caller of a 'user/empty' endpoint */
  empty?: () => unknown
}

export const ok = (data: unknown = {}, msg = ''): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code: number = 0): Envelope => ({ code, msg, data: null })

const byId = new Map<string, Entry>()

export function endpointId(key: string): string {
  const path = apiUrls[key]
  if (!path) throw new Error(`unknown endpoint key ${key}`)
  return path.split('/').pop() as string
}

export function endpoint(key: string, access: Access, handler: Handler, empty?: () => unknown): void {
  const id = endpointId(key)
  if (byId.has(id)) throw new Error(`endpoint ${key} registered twice`)
  byId.set(id, { key, access, handler, empty })
}

export function findEndpoint(id: string): Entry | undefined {
  return byId.get(id)
}

// ---- state reset -------------------------------------------------------------------------

const resetters: Array<() => void> = []
/** Registers a seeder; it runs now and at every reset, in registration order. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}
export function resetAll(): void {
  for (const fn of resetters) fn()
}

// ---- users and sessions ----------------------------------------------------------------------

export const users = new Map<number, ServerUser>()
let nextUserId = 1000
export function addUser(u: Omit<ServerUser, 'id'> & { id?: number }): ServerUser {
  const id = u.id ?? nextUserId++
  const user: ServerUser = { ...u, id, info: { ...u.info, id } }
  users.set(id, user)
  return user
}
export function findUserByMobile(mobile: string): ServerUser | undefined {
  for (const u of users.values()) if (String(u.info.mobile) === String(mobile)) return u
  return undefined
}

interface Session {
  userId: number
  issued: number
  ended: boolean
}
const sessions = new Map<string, Session>()
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000

onReset(() => {
  users.clear()
  sessions.clear()
  nextUserId = 1000
})

export function issueToken(user: ServerUser): string {
  const token = randomBytes(16).toString('hex')
  sessions.set(token, { userId: user.id, issued: Date.now(), ended: false })
  return token
}
/** Password change, reset or cancellation: every token of the account stops working (-203). */
export function endTokensOf(userId: number): void {
  for (const s of sessions.values()) if (s.userId === userId) s.ended = true
}
/** The sign-in answer: the user record with its token. */
export function loginResult(user: ServerUser): { userinfo: Record<string, any> } {
  return { userinfo: { ...user.info, user_token: issueToken(user) } }
}

type TokenState = { user: ServerUser } | { code: -201 | -202 | -203 }
export function resolveToken(token: string): TokenState {
  const s = token ? sessions.get(token) : undefined
  const user = s && users.get(s.userId)
  if (!s || !user) return { code: -201 }
  if (s.ended) return { code: -203 }
  if (Date.now() - s.issued > TOKEN_LIFETIME_MS) return { code: -202 }
  return { user }
}

export function isMerchant(u: ServerUser): string | null {
  if (String(u.info.user_merchant_status) !== '1') return '店铺审核通过后方可采购'
  if (!['-1', '2'].includes(String(u.cancellation.status))) return '账号注销审核中，无法下单'
  return null
}

/** Runs one call: access class, then the area handler. Every answer is an envelope. */
export async function dispatch(
  id: string,
  fields: Record<string, any>,
  token: string,
  file?: Ctx['file'],
): Promise<Envelope | null> {
  const entry = byId.get(id)
  if (!entry) return null
  const state = resolveToken(token)
  const user = 'user' in state ? state.user : null
  const ctx: Ctx = { key: entry.key, fields, user, token, file }
  switch (entry.access) {
    case 'public':
    case 'opt':
      break
    case 'user/empty':
      if (!user) return 'code' in state && token ? { code: state.code, msg: '登录失效，请重新登录', data: null } : ok(entry.empty ? entry.empty() : [])
      break
    case 'user':
    case 'merchant':
      if (!user) return { code: (state as { code: number }).code, msg: '登录失效，请重新登录', data: null }
      if (entry.access === 'merchant') {
        const refusal = isMerchant(user)
        if (refusal) return fail(refusal)
      }
      break
  }
  try {
    return await entry.handler(ctx)
  } catch (err) {
    console.error(`endpoint ${entry.key} failed:`, (err as Error).message, '[server/core.ts]')
    return fail('服务器错误')
  }
}

// ---- small helpers shared by the area modules --------------------------------------------------

export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
export function int(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}
/** Money is kept in cents on the server; answers carry two-decimal texts. */
export function money(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2)
}
export function cents(text: unknown): number {
  return Math.round(Number(text || 0) * 100)
}
export function pad(n: number): string {
  return String(n).padStart(2, '0')
}
export function dateTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
export function paginate<T>(rows: T[], fields: Record<string, any>) {
  const perPage = Math.min(50, Math.max(1, int(fields.list_rows, 15) || 15))
  const total = rows.length
  const lastPage = Math.max(1, Math.ceil(total / perPage))
  const current = Math.max(1, int(fields.page, 1) || 1)
  return {
    total,
    per_page: perPage,
    current_page: current,
    last_page: lastPage,
    data: rows.slice((current - 1) * perPage, current * perPage),
  }
}
