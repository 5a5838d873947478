// The demo server's core: the envelope, the endpoint registry with its access classes, sessions,
// and the small helpers every area shares. Areas register their endpoints by the app's endpoint-table
// key through the `Api` they are handed at start-up (see app.ts), and keep their tables in ./state.
import { AsyncLocalStorage } from 'node:async_hooks'
import { randomBytes } from 'node:crypto'
import { apiUrls, type EndpointKey } from '../src/common/api/apiUrls'

export type { EndpointKey }
import { db, type ServerUser, type State } from './state'
import { checkFields, type Shape } from './schema'
import { firstAnswer, intentOf, rememberAnswer, repeatScope } from './repeats'

export type { ServerUser } from './state'

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
  time?: number
}

/** Who may call an endpoint; see the access classes of the API contract. */
export type Access = 'public' | 'opt' | 'user' | 'user/empty' | 'merchant'

export interface Ctx {
  key: string
  fields: Record<string, unknown>
  user: ServerUser | null
  token: string
  /** the caller's network address, for the per-caller limits */
  caller: string
  file?: { filename: string; mimetype: string; data: Buffer }
  /** the request's `Idempotency-Key` header, "" without one */
  idempotencyKey: string
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>
/** A call that passed a signed-in access class: the token's user is there. */
export type UserCtx = Ctx & { user: ServerUser }
export type UserHandler = (ctx: UserCtx) => Envelope | Promise<Envelope>

/** A demo-only route under /api/demo/<path> (simulated WeChat and pay, test helpers). */
export type DemoHandler = (fields: Record<string, unknown>) => Envelope | Promise<Envelope>
export interface DemoRoute {
  method: 'GET' | 'POST'
  path: string
  handler: DemoHandler
  /** only with the test setting DEMO_TEST=1 */
  testOnly: boolean
}

/** A registered endpoint: `accepts` declares the rules of its fields (see schema.ts). */
export interface Endpoint {
  /** `code`: the envelope code of a refused field, for an endpoint whose refusals the app reads by code */
  accepts(shape: Shape, code?: number): void
  /**
   * The handler answers a repeated `Idempotency-Key` itself (`ctx.idempotencyKey`), so the registry
   * passes every call through; without it a repeat gets the first answer (see repeats.ts).
   */
  ownRepeats(): Endpoint
}

/** What an area is handed at start-up to register its endpoints and demo routes. */
export interface Api {
  /** Open to anyone; `ctx.user` is the valid token's user or null. */
  endpoint(key: EndpointKey, access: 'public' | 'opt', handler: Handler): Endpoint
  /** Signed in (a merchant for 'merchant'); the handler runs only with the token's user. */
  endpoint(key: EndpointKey, access: 'user' | 'merchant', handler: UserHandler): Endpoint
  /** Signed in; a signed-out caller gets code 1 with `empty()` and the handler does not run. */
  endpoint(key: EndpointKey, access: 'user/empty', handler: UserHandler, empty: () => unknown): Endpoint
  demoRoute(method: 'GET' | 'POST', path: string, handler: DemoHandler, testOnly?: boolean): void
}

/**
 * One area of the server: `seed` fills the area's tables of a fresh state (it may read the areas seeded
 * before it, through their functions), `register` declares its endpoints. app.ts runs both in one order.
 */
export interface Area {
  name: string
  seed?: (s: State) => void
  register?: (api: Api) => void
  /** drops what has expired from the area's tables (run now and then, see app.ts) */
  prune?: (now: number) => void
}

// the caller of the call being answered, for limits counted per caller in functions other areas call
const callerScope = new AsyncLocalStorage<string>()
/** The network address of the caller being answered ("" outside a call). */
export function currentCaller(): string {
  return callerScope.getStore() ?? ''
}

interface Entry {
  key: string
  access: Access
  handler: Handler
  empty?: () => unknown
  shape?: Shape
  refusalCode?: number
  ownRepeats?: boolean
}

export const ok = (data: unknown = {}, msg = ''): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code: number = 0): Envelope => ({ code, msg, data: null })

export function endpointId(key: EndpointKey): string {
  const path = apiUrls[key]
  if (!path) throw new Error(`unknown endpoint key ${key}`)
  return path.split('/').pop() as string
}

/** The endpoints and demo routes of one server, as its areas registered them. */
export class Registry implements Api {
  private readonly byId = new Map<string, Entry>()
  /** calls with a key still being answered: a parallel repeat waits for the first one's answer */
  private readonly running = new Map<string, Promise<{ answer: Envelope; fault: boolean }>>()
  readonly demoRoutes: DemoRoute[] = []

  endpoint(key: EndpointKey, access: 'public' | 'opt', handler: Handler): Endpoint
  endpoint(key: EndpointKey, access: 'user' | 'merchant', handler: UserHandler): Endpoint
  endpoint(key: EndpointKey, access: 'user/empty', handler: UserHandler, empty: () => unknown): Endpoint
  endpoint(
    key: EndpointKey,
    access: Access,
    handler: Handler | UserHandler,
    empty?: () => unknown,
  ): Endpoint {
    const id = endpointId(key)
    if (this.byId.has(id)) throw new Error(`endpoint ${key} registered twice`)
    // dispatch runs a signed-in class's handler only with the user present
    const entry: Entry = { key, access, handler: handler as Handler, empty }
    this.byId.set(id, entry)
    const declared: Endpoint = {
      accepts(shape, code) {
        entry.shape = { ...entry.shape, ...shape }
        entry.refusalCode = code
      },
      ownRepeats() {
        entry.ownRepeats = true
        return declared
      },
    }
    return declared
  }

  demoRoute(method: 'GET' | 'POST', path: string, handler: DemoHandler, testOnly = false): void {
    this.demoRoutes.push({ method, path, handler, testOnly })
  }

  find(id: string): Entry | undefined {
    return this.byId.get(id)
  }

  /** Runs one call: access class, then the area handler. Every answer is an envelope; null: no such endpoint. */
  async dispatch(
    id: string,
    fields: Record<string, unknown>,
    token: string,
    file?: Ctx['file'],
    idempotencyKey = '',
    caller = '',
  ): Promise<Envelope | null> {
    const entry = this.byId.get(id)
    if (!entry) return null
    const state = resolveToken(token)
    const user = 'user' in state ? state.user : null
    // a change that ended its own session (a new password, a cancellation) is answered again to the
    // retry of the token that sent it, though the token no longer opens anything else
    if (!user && token && entry.access !== 'public' && entry.access !== 'opt') {
      const ended = db().sessions.get(token)
      const scope = ended ? repeatScope(ended.userId, caller) : ''
      const intent = scope ? intentOf(id, scope, idempotencyKey, fields, file) : ''
      const first = intent && !entry.ownRepeats ? firstAnswer<Envelope>(intent) : undefined
      if (first) return first
    }
    switch (entry.access) {
      case 'public':
      case 'opt':
        break
      case 'user/empty':
        if (!user)
          return 'code' in state && token
            ? { code: state.code, msg: '登录失效，请重新登录', data: null }
            : ok(entry.empty ? entry.empty() : [])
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
    // a repeat of an intent gets its first answer: the handler does not run again, no cap counts it
    const scope = repeatScope(user?.id ?? null, caller)
    const intent = entry.ownRepeats ? '' : intentOf(id, scope, idempotencyKey, fields, file)
    if (!intent)
      return (await this.answer(entry, fields, { user, token, caller, file, idempotencyKey })).answer
    const first = firstAnswer<Envelope>(intent)
    if (first) return first
    const running = this.running.get(intent)
    if (running) return copy((await running).answer)
    const answering = this.answer(entry, fields, { user, token, caller, file, idempotencyKey })
    this.running.set(intent, answering)
    try {
      const { answer, fault } = await answering
      // a server fault is no answer to the intent: its retry runs again
      if (!fault) rememberAnswer(intent, scope, answer)
      return answer
    } finally {
      this.running.delete(intent)
    }
  }

  /** The field check, then the area handler; `fault` when the handler failed. */
  private async answer(
    entry: Entry,
    fields: Record<string, unknown>,
    call: Omit<Ctx, 'key' | 'fields'>,
  ): Promise<{ answer: Envelope; fault: boolean }> {
    const checked = checkFields(fields, entry.shape)
    if ('refusal' in checked) return { answer: fail(checked.refusal, entry.refusalCode), fault: false }
    const ctx: Ctx = { key: entry.key, fields: checked.fields, ...call }
    try {
      return { answer: await callerScope.run(call.caller, () => entry.handler(ctx)), fault: false }
    } catch (err) {
      console.error(`endpoint ${entry.key} failed:`, (err as Error).message, '[server/core.ts]')
      return { answer: fail('服务器错误'), fault: true }
    }
  }
}

const copy = (e: Envelope): Envelope => JSON.parse(JSON.stringify(e)) as Envelope

// ---- users and sessions ----------------------------------------------------------------------

export function addUser(u: Omit<ServerUser, 'id'> & { id?: number }): ServerUser {
  const s = db()
  const id = u.id ?? s.nextUserId++
  const user: ServerUser = { ...u, id, info: { ...u.info, id } }
  s.users.set(id, user)
  return user
}
export function findUser(id: number): ServerUser | undefined {
  return db().users.get(id)
}
export function allUsers(): ServerUser[] {
  return [...db().users.values()]
}
/** The next id above every account's, for an account made outside the seed. */
export function nextFreeUserId(): number {
  return Math.max(999, ...db().users.keys()) + 1
}
export function findUserByMobile(mobile: string): ServerUser | undefined {
  for (const u of db().users.values()) if (String(u.info.mobile) === String(mobile)) return u
  return undefined
}

export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000

/** Live sessions one account may hold; a sign-in beyond them drops the oldest. */
export const MAX_SESSIONS_PER_USER = 50

export function issueToken(user: ServerUser): string {
  const token = randomBytes(16).toString('hex')
  const sessions = db().sessions
  const own = [...sessions].filter(([, s]) => s.userId === user.id && !s.ended)
  for (const [old] of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1))) sessions.delete(old)
  sessions.set(token, { userId: user.id, issued: Date.now(), ended: false })
  return token
}

/**
 * Drops sessions a lifetime past their end: an ended or expired token answers its own code (-203,
 * -202) for a lifetime more, then the code of an unknown one (-201).
 */
export function pruneSessions(now: number): void {
  for (const [token, s] of db().sessions)
    if (now - s.issued > 2 * TOKEN_LIFETIME_MS) db().sessions.delete(token)
}
/** Password change, reset or cancellation: every token of the account stops working (-203). */
export function endTokensOf(userId: number): void {
  for (const s of db().sessions.values()) if (s.userId === userId) s.ended = true
}
/** The sign-in answer: the user record with its token. */
export function loginResult(user: ServerUser): { userinfo: Record<string, unknown> } {
  return { userinfo: { ...user.info, user_token: issueToken(user) } }
}

type TokenState = { user: ServerUser } | { code: -201 | -202 | -203 }
export function resolveToken(token: string): TokenState {
  const s = token ? db().sessions.get(token) : undefined
  const user = s && db().users.get(s.userId)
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
export function paginate<T>(rows: T[], fields: Record<string, unknown>) {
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
/** A table's own entry under an outside key: never one of Object.prototype's (`constructor`, `__proto__`). */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
/** A yes/no flag as the app reads it. */
export const flag = (b: boolean): string => (b ? '1' : '0')
/** A field that says something: not blank and not the text of a missing value. */
export function nonEmpty(v: unknown): boolean {
  const t = str(v).trim()
  return t !== '' && t !== 'undefined' && t !== 'null'
}
