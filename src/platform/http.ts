// HTTP request, multipart upload and download. The layer adds no header and sends no cookie; every
// call ends exactly once, with success for any status and fail only when no response came.
import { failure, hasCallbacks, type Callbacks, type Result } from './call'
import { warn } from './log'
import { fieldText } from './fields'

/**
 * Any callback given here switches the call from promise to callback form; runTask makes that
 * choice.
 */
export interface RequestOptions extends Callbacks<RequestSuccess> {
  url: string
  /**
   * Defaults to GET and is upper-cased. For GET and HEAD, data goes into the query; for any other
   * method it becomes the body.
   */
  method?: string
  data?: unknown
  header?: Record<string, string>
  /**
   * In milliseconds. Zero, a missing value or something that is not a number takes the default for
   * the kind of call; a negative number runs with no timer at all.
   */
  timeout?: number
  /**
   * Missing counts as 'json'; any other value leaves a text body unparsed.
   */
  dataType?: string
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestSuccess extends Result {
  statusCode: number
  header: Record<string, string>
  data: any
}

export interface UploadOptions extends Callbacks<UploadSuccess> {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess extends Result {
  statusCode: number
  data: string
}

export interface DownloadOptions extends Callbacks<DownloadSuccess> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadSuccess extends Result {
  statusCode: number
  tempFilePath: string
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/** What leaves the app, as the transport (browser or test fake) sees it. */
export interface OutgoingRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** the caller's data, unencoded */
  data: unknown
  /** the encoded body (POST and the like) */
  body?: string
}

export interface IncomingResponse {
  statusCode: number
  headers: Record<string, string>
  /** the body: text, or an ArrayBuffer when asked for one */
  body: string | ArrayBuffer
}

export interface OutgoingUpload {
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  fileField: string
  file: { blob: Blob; name: string; type: string; size: number }
}

/**
 * What runTask relies on: a transport resolves for any status and rejects only when no response
 * came. It must also reject once the signal aborts, because abort() settles nothing itself and
 * waits for that rejection.
 */
export interface HttpTransport {
  request(
    req: OutgoingRequest,
    signal: AbortSignal,
    responseType: 'text' | 'arraybuffer',
  ): Promise<IncomingResponse>
  upload(
    req: OutgoingUpload,
    signal: AbortSignal,
    progress: (p: UploadProgress) => void,
  ): Promise<{ statusCode: number; text: string }>
  download(
    req: { url: string; headers: Record<string, string> },
    signal: AbortSignal,
    progress: (p: DownloadProgress) => void,
  ): Promise<{ statusCode: number; blob: Blob }>
}

/**
 * Holds the promise, not the module, so two uploads started together share one import.
 */
let transferCode: Promise<typeof import('./transfer')> | null = null

/** The upload and download code, fetched once; a fetch that failed (no connection) is tried again by the next transfer. */
export function transfers(): Promise<typeof import('./transfer')> {
  transferCode ??= import('./transfer').catch(() => {
    transferCode = null
    // The loader's own message is replaced, so callers see the same words runTask uses for an
    // error without a message.
    throw new Error('network error')
  })
  return transferCode
}

// ---- encoding -------------------------------------------------------------------------------

/** key=value pairs, each encoded once; undefined and null are left out. */
export function encodeFields(data: unknown): string {
  if (data === undefined || data === null) return ''
  // A string counts as already encoded and passes through untouched.
  if (typeof data === 'string') return data
  if (typeof data !== 'object') return encodeURIComponent(String(data))
  // Only null and undefined drop out: 0, false and '' still produce a pair. A key such as 'a b'
  // becomes 'a%20b'.
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/**
 * Puts the query before any fragment, since what follows '#' is not sent to the server. 'a?x=1#h'
 * with 'y=2' gives 'a?x=1&y=2#h', and 'a?' with 'y=2' gives 'a?y=2', without a second separator.
 */
export function joinQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${sep}${query}${tail}`
}

/**
 * Header names ignore case, but only the keys are lowered here, so name must be passed in lower
 * case.
 */
function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key ? String(headers[key]) : ''
}

/**
 * Runs inside the async work of request, so a throw, such as JSON.stringify meeting a circular
 * object, ends as an ordinary failure instead of escaping to the caller.
 */
export function encodeRequest(o: RequestOptions): OutgoingRequest {
  const method = String(o.method || 'GET').toUpperCase()
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.header ?? {}))
    if (v !== undefined && v !== null) headers[k] = String(v)
  // fetch refuses a body on these two methods, so the data can travel only in the address.
  if (method === 'GET' || method === 'HEAD') {
    return { url: joinQuery(String(o.url), encodeFields(o.data)), method, headers, data: o.data }
  }
  let body: string | undefined
  // The order decides the encoding: a string goes out as it stands whatever the content type, a
  // form content type gives key=value pairs, and the rest becomes JSON. {a: null} is thus '' as a
  // form but '{"a":null}' as JSON.
  if (typeof o.data === 'string') body = o.data
  else if (/application\/x-www-form-urlencoded/i.test(headerValue(headers, 'content-type')))
    body = encodeFields(o.data)
  else if (o.data !== undefined) body = JSON.stringify(o.data)
  return { url: String(o.url), method, headers, data: o.data, body }
}

// ---- the browser transport ---------------------------------------------------------------------

function lowerHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

export const browserTransport: HttpTransport = {
  async request(req, signal, responseType) {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      credentials: 'omit',
      redirect: 'manual',
      signal,
    })
    // The browser hides the status and target of a redirect it was told not to follow, so 302
    // stands for each kind: a 301 or 307 also arrives as 302, with no location header.
    if (res.type === 'opaqueredirect') return { statusCode: 302, headers: {}, body: '' }
    // The body is read under the same signal, so a time-out or abort can still end the call after
    // the headers have come.
    const body = responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text()
    return { statusCode: res.status, headers: lowerHeaders(res.headers), body }
  },
  // uploads and downloads (XHR, for their progress) come with the first of them
  upload: (req, signal, progress) => transfers().then((m) => m.xhrUpload(req, signal, progress)),
  download: (req, signal, progress) => transfers().then((m) => m.xhrDownload(req, signal, progress)),
}

/**
 * Read when a call's work reaches it, so a swap does not touch a request already handed to the old
 * transport.
 */
let transport: HttpTransport = browserTransport

/**
 * Null puts the browser transport back.
 */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? browserTransport
}

/**
 * Defaults in milliseconds: one minute, and ten for uploads. setNetworkTimeouts changes this
 * object in place.
 */
const timeouts = { request: 60000, uploadFile: 600000, downloadFile: 60000 }

/**
 * Takes over only finite positive numbers and keeps the rest: { request: 0, uploadFile: 5000 }
 * changes uploadFile alone. Calls already made keep the time-out they were given.
 */
export function setNetworkTimeouts(t: Partial<typeof timeouts> | undefined): void {
  if (!t) return
  for (const k of Object.keys(timeouts) as (keyof typeof timeouts)[]) {
    if (Number.isFinite(t[k]) && (t[k] as number) > 0) timeouts[k] = t[k] as number
  }
}

// ---- the shared machinery: time-out, abort, ending exactly once --------------------------------

interface Task {
  abort(): void
}

/**
 * Runs work under a timer and an abort signal and turns its result into one outcome. work must be
 * an async function, as those passed in this file are: a synchronous throw would be lost in the
 * microtask below and leave the outcome pending.
 */
function runTask<S extends Result, P>(
  name: string,
  opts: Callbacks<S> | undefined,
  timeout: number,
  work: (signal: AbortSignal, progress: (p: P) => void) => Promise<S>,
): Task & { onProgressUpdate(cb: (p: P) => void): void } & Partial<Promise<S>> {
  const controller = new AbortController()
  const progressListeners: ((p: P) => void)[] = []
  // Why the call was stopped, if it was. It outranks whatever work then reports, so the engine's
  // own abort error does not reach the caller.
  let reason: 'abort' | 'timeout' | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  const outcome = new Promise<S>((resolve, reject) => {
    // started after the call returns, so no callback runs inside it
    Promise.resolve().then(() => {
      // abort() called right after the call returned lands here, before the transport has been
      // touched.
      if (reason) return reject(failure(name, reason))
      if (timeout > 0) {
        timer = setTimeout(() => {
          reason = 'timeout'
          controller.abort()
          // Rejects at once without waiting for the transport to notice the signal; whatever work
          // settles with later is ignored.
          reject(failure(name, 'timeout'))
        }, timeout)
      }
      // The listener array is read at each update, so listeners added after the task was returned
      // are reached, though without the updates they missed.
      work(controller.signal, (p) => progressListeners.forEach((fn) => fn(p))).then(
        (res) => (reason ? reject(failure(name, reason)) : resolve(res)),
        (err) => {
          if (reason) return reject(failure(name, reason))
          // An error that already carries errMsg is a finished failure and keeps its own wording.
          if (err && typeof err === 'object' && typeof (err as Result).errMsg === 'string') return reject(err)
          const msg = err instanceof Error ? err.message : String(err)
          reject(failure(name, msg === 'abort' ? 'abort' : msg || 'network error'))
        },
      )
    })
  }).finally(() => {
    // Runs before the outcome reaches any callback, so a finished call leaves no timer behind.
    if (timer) clearTimeout(timer)
  })

  const task = {
    abort() {
      // A second abort, or one after the time-out, changes nothing.
      if (reason) return
      reason = 'abort'
      controller.abort()
    },
    onProgressUpdate(cb: (p: P) => void) {
      if (typeof cb === 'function') progressListeners.push(cb)
    },
  }
  // Logs a throwing callback instead of passing the error on, so complete still runs after a
  // success or fail that threw.
  const safe = (fn: ((x: any) => void) | undefined, x: unknown) => {
    try {
      fn?.(x)
    } catch (err) {
      warn('http.ts', 'a callback threw', err)
    }
  }
  if (hasCallbacks(opts)) {
    // Both outcomes are handled here, so a failed call in callback form raises no unhandled
    // rejection.
    outcome.then(
      (res) => {
        safe(opts!.success, res)
        safe(opts!.complete, res)
      },
      (err) => {
        safe(opts!.fail, err)
        safe(opts!.complete, err)
      },
    )
    return task
  }
  // abort and onProgressUpdate sit on this very promise. One derived from it with then() lacks
  // them, so keep the original to be able to abort.
  return Object.assign(outcome, task)
}

function parseBody(body: string | ArrayBuffer, dataType: string | undefined): unknown {
  if (typeof body !== 'string') return body
  // An empty body is no valid JSON; it is answered as '' without trying.
  if (!body) return ''
  if ((dataType ?? 'json') === 'json') {
    try {
      return JSON.parse(body)
    } catch {
      // Text that does not parse is handed over as it came, so an HTML error page still counts as
      // a success with its status.
      return body
    }
  }
  return body
}

/** A call given at least one callback answers through it and returns the task alone. */
type WithCallback<S extends Result> =
  { success: (res: S) => void } | { fail: (err: Result) => void } | { complete: (res: S | Result) => void }

export interface RequestTask {
  abort(): void
}

export interface TransferTask<P> extends RequestTask {
  onProgressUpdate(cb: (p: P) => void): void
}

/**
 * Must stand before the promise form: a call with callbacks matches both, and TypeScript takes the
 * first that fits.
 */
export function request(o: RequestOptions & WithCallback<RequestSuccess>): RequestTask
export function request(o: RequestOptions): Promise<RequestSuccess> & RequestTask
export function request(o: RequestOptions): RequestTask {
  const responseType = o?.responseType === 'arraybuffer' ? 'arraybuffer' : 'text'
  // There is no progress for a plain request, hence never as its type.
  return runTask<RequestSuccess, never>(
    'request',
    o,
    Number(o?.timeout) || timeouts.request,
    async (signal) => {
      const req = encodeRequest(o)
      const res = await transport.request(req, signal, responseType)
      return {
        statusCode: res.statusCode,
        header: res.headers,
        data: parseBody(res.body, o.dataType),
        errMsg: 'request:ok',
      }
    },
  )
}

export function uploadFile(o: UploadOptions & WithCallback<UploadSuccess>): TransferTask<UploadProgress>
export function uploadFile(o: UploadOptions): Promise<UploadSuccess> & TransferTask<UploadProgress>
export function uploadFile(o: UploadOptions): TransferTask<UploadProgress> {
  return runTask<UploadSuccess, UploadProgress>(
    'uploadFile',
    o,
    Number(o?.timeout) || timeouts.uploadFile,
    async (signal, progress) => (await transfers()).upload(o, transport, signal, progress),
  )
}

export function downloadFile(
  o: DownloadOptions & WithCallback<DownloadSuccess>,
): TransferTask<DownloadProgress>
export function downloadFile(o: DownloadOptions): Promise<DownloadSuccess> & TransferTask<DownloadProgress>
export function downloadFile(o: DownloadOptions): TransferTask<DownloadProgress> {
  return runTask<DownloadSuccess, DownloadProgress>(
    'downloadFile',
    o,
    Number(o?.timeout) || timeouts.downloadFile,
    async (signal, progress) => (await transfers()).download(o, transport, signal, progress),
  )
}
