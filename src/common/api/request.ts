// The request client: every JSON call of the app goes through its shared instance `$api`.
// HTTP errors become a notice at the bottom of the screen, an expired login ends the session and
// opens the login page, and a running pull-down refresh ends after every answer.
//
// Pages call `$api.call(key, fields, options)`: it answers the envelope's `data` on code 1 and a
// marked failure otherwise, and never rejects. The client knows nothing of the store or the router:
// start-up hands it the session and the login-page opener through `connectSession`.
import { platform, appOrigin } from '@/platform'
import { API_BASE_URL, API_VERSION, SERIAL, needProductUrl, product_host } from '@/config'
import { apiUrls, type EndpointKey, type EndpointPath } from '@/common/api/apiUrls'
import { t } from '@/helpers/i18n'
import { message } from '@/helpers/message'
import { eq } from '@/helpers/values'

export interface ApiResponse<T = any> {
  code: number | string
  msg: string
  data: T
  time?: number
}

export interface RequestOptions {
  url?: string
  data?: Record<string, any>
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  responseType?: string
  [option: string]: any
}

export interface ApiAnswer<T = any> {
  statusCode: number
  header: Record<string, string>
  data: ApiResponse<T>
  config: RequestOptions
  errMsg?: string
}

export interface HttpFailure {
  statusCode?: number
  errMessage: string
}

type RequestInterceptor = (config: RequestOptions, cancel: (reason?: string) => void) => RequestOptions
type ResponseInterceptor = (response: any) => any

const STATUS_TEXTS: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
const SERVER_ERROR = '服务器错误!'

export function statusText(status: number | undefined): string {
  return t((status !== undefined && STATUS_TEXTS[status]) || SERVER_ERROR)
}

function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** -202 and -203 always; -201 only while no temporary token is stored (read afresh each time). */
export function isLoginExpired(code: unknown): boolean {
  if (eq(code, -202) || eq(code, -203)) return true
  if (!eq(code, -201)) return false
  const temporary = platform.getStorageSync('temporaryToken')
  return temporary === '' || temporary === null || temporary === undefined
}

// ---- the session, handed in by start-up -------------------------------------------------------

export interface SessionLink {
  /** the session token at this moment; "" when signed out */
  token(): string
  /** the text layer's locale, sent as Accept-Language */
  locale(): string
  /** ends the session (store and storage) */
  logout(): void
  /** opens the login page, once however often it is asked while it opens */
  openLogin(): void
}

const signedOut: SessionLink = { token: () => '', locale: () => 'zh', logout() {}, openLogin() {} }
let session: SessionLink = signedOut

/** Start-up connects the store and the login page; until then the client sends no session. */
export function connectSession(link: Partial<SessionLink>): void {
  session = { ...signedOut, ...link }
}

/** The rejection of a call whose answer said the login expired: the session is already over. */
export class LoginExpired {
  readonly loginExpired = true
  readonly errMessage = '登录失效，请重新登录'
}

export function isLoginExpiredRejection(value: unknown): value is LoginExpired {
  return value instanceof LoginExpired
}

/** The expiry rule of every answer, JSON call or upload: notice, logout, login page. */
export function endExpiredSession(): void {
  platform.showToast({ title: t('登录失效，请重新登录'), icon: 'none' })
  session.logout()
  session.openLogin()
}

const noop = () => {}

export class HttpRequest {
  config: RequestOptions = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json; charset=utf-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }

  requestBeforeFun: RequestInterceptor = (config) => config
  requestComFun: ResponseInterceptor = (response) => response

  /** An absolute web address, matched only at the start of the text. */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]/i.test(url)
  }

  interceptor = {
    request: (fn?: RequestInterceptor) => {
      if (fn) this.requestBeforeFun = fn
    },
    response: (fn?: ResponseInterceptor) => {
      if (fn) this.requestComFun = fn
    },
  }

  setConfig(fn: (config: RequestOptions) => RequestOptions): this {
    this.config = fn(this.config)
    return this
  }

  testNeedProductUrl(url: string): boolean {
    return needProductUrl.includes(url)
  }

  get<T = any>(url: string | undefined, data?: Record<string, any>, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = any>(url: string | undefined, data?: Record<string, any>, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  request<T = any>(options: RequestOptions = {}): Promise<ApiAnswer<T>> {
    const url = options.url
    const base =
      url && this.testNeedProductUrl(url) ? `${product_host}/api` : (options.baseUrl ?? this.config.baseUrl)
    const dataType = options.dataType ?? this.config.dataType
    // a key missing from the endpoint table: nothing is sent and nothing is shown
    if (!url) return Promise.reject()
    let address = HttpRequest.posUrl(url) ? url : `${base ?? ''}${url}`
    // addresses written for the old "v1" API move to the current version; the table's paths hold none
    const version: string = API_VERSION
    if (version !== 'v1') address = address.replace('/v1/', `/${version}/`)
    const filled: RequestOptions = {
      ...options,
      url: address,
      dataType,
      data: options.data ?? {},
      header: options.header ?? this.config.header,
      method: options.method ?? this.config.method,
    }
    return new Promise<ApiAnswer<T>>((resolve, reject) => {
      const merged: RequestOptions = { ...this.config, ...filled }
      let cancelled: { reason?: string } | null = null
      const over = this.requestBeforeFun(merged, (reason?: string) => {
        cancelled = { reason }
      })
      const sent: RequestOptions = { ...merged, ...over }
      if (cancelled) {
        reject({ errMsg: (cancelled as { reason?: string }).reason || 'handle cancel', config: merged })
        return
      }
      const finish = (raw: Record<string, any>) => {
        try {
          const response = this.requestComFun({ ...raw, config: sent })
          this.settle(response, resolve, reject)
        } finally {
          platform.stopPullDownRefresh()
        }
      }
      platform.request({
        url: String(sent.url ?? address),
        method: sent.method,
        data: sent.data,
        header: sent.header,
        dataType: sent.dataType,
        responseType: sent.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
        timeout: 60000,
        success: (res: Record<string, any>) => finish(res),
        fail: (err: Record<string, any>) => finish({ ...err, statusCode: undefined }),
      })
    })
  }

  private settle(
    response: any,
    resolve: (answer: ApiAnswer<any>) => void,
    reject: (failure: HttpFailure | LoginExpired) => void,
  ): void {
    const status: number | undefined = response?.statusCode
    if (status !== 200) {
      const errMessage = statusText(status)
      if (status === 401) {
        platform.showToast({ title: t('登录失效'), icon: 'none', position: 'bottom', duration: 1500 })
        session.logout()
      } else {
        platform.showToast({ title: errMessage, icon: 'none', position: 'bottom', duration: 1500 })
        platform.events.emit('netWorkError', { msg: t('服务器太拥挤了~请您稍后重试') })
      }
      reject(status === undefined ? { errMessage } : { statusCode: status, errMessage })
      return
    }
    if (!isEnvelope(response.data)) {
      // a 200 whose body is no envelope (a proxy page, an empty body) is a failure, not a success
      resolve({ ...response, data: { code: 0, msg: t(SERVER_ERROR), data: null } })
      return
    }
    if (isLoginExpired(response.data.code)) {
      endExpiredSession()
      // a marked rejection rather than a promise left hanging: the caller's `finally` still runs,
      // and `call` turns it into a quiet failure, so the operation simply does not continue
      reject(new LoginExpired())
      return
    }
    resolve(response)
  }

  // ---- the one way pages ask the server ----------------------------------------------------------

  /**
   * Calls the endpoint named by its key in the endpoint table. Code 1: the envelope's `data` (the
   * whole envelope with `envelope: true`). Anything else: the answer's `msg` as a notice (unless
   * `quiet`) and a `CallFailure`; HTTP errors and expired logins were already shown by the client.
   * Never rejects.
   */
  call<T = any>(
    key: EndpointKey,
    fields: Record<string, unknown> | undefined,
    options: CallOptions & { envelope: true },
  ): Promise<ApiResponse<T> | CallFailure>
  call<T = any>(
    key: EndpointKey,
    fields?: Record<string, unknown>,
    options?: CallOptions,
  ): Promise<T | CallFailure>
  call(key: EndpointKey, fields?: Record<string, unknown>, options?: CallOptions): Promise<unknown> {
    return this.callPath(apiUrls[key], fields, options as CallOptions)
  }

  /**
   * `call` for a caller that holds the endpoint path itself (the paging list's `minixPagingListsApi`):
   * only a path the endpoint table gave, never one written by hand.
   */
  callPath<T = any>(
    path: EndpointPath | undefined,
    fields: Record<string, unknown> | undefined,
    options: CallOptions & { envelope: true },
  ): Promise<ApiResponse<T> | CallFailure>
  callPath<T = any>(
    path: EndpointPath | undefined,
    fields?: Record<string, unknown>,
    options?: CallOptions,
  ): Promise<T | CallFailure>
  async callPath(
    path: EndpointPath | undefined,
    fields: Record<string, unknown> = {},
    options: CallOptions = {},
  ): Promise<unknown> {
    const intent = options.intent
    const headers = intent
      ? { ...options.headers, 'Idempotency-Key': intent.keyFor(fields) }
      : options.headers
    const outcome = await this.answerOf(path, fields, { ...options, headers })
    intent?.settle(outcome)
    return outcome
  }

  private async answerOf(path: string | undefined, fields: Record<string, unknown>, options: CallOptions) {
    const method = options.method ?? 'GET'
    let answer: ApiAnswer
    try {
      const header = options.headers ? { ...this.config.header, ...options.headers } : undefined
      answer = await this.request({ url: path, data: fields, method, header })
    } catch (reason) {
      return CallFailure.from(reason)
    }
    const body = answer.data
    if (!eq(body.code, 1)) {
      if (!options.quiet) message.info(body.msg)
      return new CallFailure('code', { code: body.code, msg: body.msg, data: body.data })
    }
    return options.envelope ? body : body.data
  }
}

// ---- one intent, one change -------------------------------------------------------------------------

/**
 * One thing the user asked for (one submission of a form) and the `Idempotency-Key` each try of it
 * carries. A try whose answer was lost is sent again with the same key, and the server answers with
 * what the first try did instead of doing it again. The key lives only while the last try ended
 * without an answer (`kind: 'http'`) and the fields stay the same: an answer, done or refused, ends the
 * intent, and other fields are another intent, so neither is ever answered with an older outcome.
 */
export interface Intent {
  /** The key of a try with these fields: the unanswered try's again when they are the same. */
  keyFor(fields: Record<string, unknown>): string
  /** A try ended: only an unclear end keeps the key for the retry. */
  settle(outcome: unknown): void
  /** The outcome is known another way (a read showed it): the next submission is a new intent. */
  end(): void
}

class FormIntent implements Intent {
  private key = ''
  private sentFields = ''

  keyFor(fields: Record<string, unknown>): string {
    const shape = JSON.stringify(fields)
    if (!this.key || shape !== this.sentFields) {
      this.key = platform.randomKey()
      this.sentFields = shape
    }
    return this.key
  }

  settle(outcome: unknown): void {
    if (!(failed(outcome) && outcome.kind === 'http')) this.end()
  }

  end(): void {
    this.key = ''
    this.sentFields = ''
  }
}

/** A page makes one per form it submits: `this.$api.call(key, fields, { method: 'POST', intent })`. */
export function newIntent(): Intent {
  return new FormIntent()
}

export interface CallOptions {
  /** the verb; a key does not fix it. GET when absent */
  method?: 'GET' | 'POST'
  /** no notice of the answer's `msg` (the page shows its own text, or nothing) */
  quiet?: boolean
  /** resolve with the whole envelope (`code`, `msg`, `data`) on code 1, for a page that shows the success `msg` */
  envelope?: boolean
  /** request headers besides the client's own */
  headers?: Record<string, string>
  /** the user intent this call is a try of: it carries the intent's `Idempotency-Key` */
  intent?: Intent
}

export type FailureKind = 'code' | 'http' | 'expired' | 'cancelled' | 'missing'

/**
 * What `call` answers when the call did not succeed. `kind` says why: `code` (an envelope whose code
 * is not 1; `code`, `msg` and `data` are the envelope's), `http` (an HTTP error or no connection;
 * `statusCode`, absent without connection), `expired` (the login expired), `cancelled`, `missing` (a
 * key the endpoint table lacks).
 */
export class CallFailure {
  readonly failed = true
  readonly code?: number | string
  readonly msg: string
  readonly data?: unknown
  readonly statusCode?: number

  constructor(
    readonly kind: FailureKind,
    detail: { code?: number | string; msg?: string; data?: unknown; statusCode?: number } = {},
  ) {
    this.code = detail.code
    this.msg = detail.msg ?? ''
    this.data = detail.data
    this.statusCode = detail.statusCode
  }

  static from(reason: unknown): CallFailure {
    if (isLoginExpiredRejection(reason)) return new CallFailure('expired', { msg: reason.errMessage })
    if (reason === undefined) return new CallFailure('missing')
    const r = reason as Partial<HttpFailure> & { errMsg?: string }
    if (typeof r?.errMessage === 'string')
      return new CallFailure('http', { statusCode: r.statusCode, msg: r.errMessage })
    if (typeof r?.errMsg === 'string') return new CallFailure('cancelled', { msg: r.errMsg })
    // a fault of our own below the call (it was not shown): logged, so that it is not lost
    console.error(`call failed: ${(reason as Error)?.message ?? reason}`, '[common/api/request.ts]')
    return new CallFailure('http', { msg: String((reason as Error)?.message ?? '') })
  }
}

/** True when `call` did not succeed: `const data = await this.$api.call(...); if (failed(data)) return`. */
export function failed(value: unknown): value is CallFailure {
  return value instanceof CallFailure
}

function apiOrigin(): string {
  const own = appOrigin()
  if (!HttpRequest.posUrl(API_BASE_URL)) return own
  try {
    return new URL(API_BASE_URL).origin
  } catch {
    return own
  }
}

/** The session goes only to the API's own server, never to a foreign absolute address. */
export function sendsSession(address: string): boolean {
  if (!HttpRequest.posUrl(address)) return true
  try {
    return new URL(address).origin === apiOrigin()
  } catch {
    return false
  }
}

export const api = new HttpRequest().setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

/**
 * The headers that make the session known to the server, read at the moment of the call: JSON calls
 * and picture uploads alike. The token goes only to the API's own server.
 */
export function sessionHeaders(url: string): Record<string, string> {
  const header: Record<string, string> = {
    'Accept-Language': String(session.locale() || 'zh'),
    'Accept-Serial': SERIAL,
  }
  if (sendsSession(url)) header['user-token'] = session.token() ?? ''
  return header
}

api.interceptor.request((config) => ({
  ...config,
  header: { ...(config.header ?? {}), ...sessionHeaders(String(config.url ?? '')) },
}))
api.interceptor.response((response) => response)

export default api
