// The request client: every JSON call of the app goes through its shared instance `$api`.
// HTTP errors become a notice at the bottom of the screen, an expired login ends the session and
// opens the login page, and a running pull-down refresh ends after every answer.
import { platform } from '@/platform'
import { API_BASE_URL, API_VERSION, SERIAL, needProductUrl, product_host } from '@/config'
import { store } from '@/store'
import { appGlobal } from '@/services/appGlobal'
import { util } from '@/services/util'
import { t } from '@/services/i18n'
import { eq } from '@/services/values'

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
    reject: (failure: HttpFailure) => void,
  ): void {
    const status: number | undefined = response?.statusCode
    if (status !== 200) {
      const errMessage = statusText(status)
      if (status === 401) {
        platform.showToast({ title: t('登录失效'), icon: 'none', position: 'bottom', duration: 1500 })
        store.commit('logout')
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
      platform.showToast({ title: t('登录失效，请重新登录'), icon: 'none' })
      store.commit('logout')
      util.navigateToLogin()
      return // the caller's operation simply does not continue
    }
    resolve(response)
  }
}

function apiOrigin(): string {
  const own = (globalThis as { location?: { origin?: string } }).location?.origin ?? ''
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

api.interceptor.request((config) => {
  const header: Record<string, string> = { ...(config.header ?? {}) }
  header['Accept-Language'] = String(appGlobal().locale ?? 'zh')
  header['Accept-Serial'] = SERIAL
  if (sendsSession(String(config.url ?? ''))) header['user-token'] = store.state.token ?? ''
  return { ...config, header }
})
api.interceptor.response((response) => response)

export default api
