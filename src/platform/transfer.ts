// Uploads and downloads, loaded with the first of them (or once the app is idle): the multipart
// upload and the download through XHR, whose progress events fetch does not give for uploads.
import { failure } from './call'
import { files } from './files'
import { fieldText } from './fields'
import type {
  DownloadOptions,
  DownloadProgress,
  DownloadSuccess,
  HttpTransport,
  UploadOptions,
  UploadProgress,
  UploadSuccess,
} from './http'

function headersOf(header: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = {}
  // Null and undefined values are left out, as String() would otherwise send them as the words
  // "null" and "undefined"; 0 and false are kept as text.
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) headers[k] = String(v)
  return headers
}

/**
 * Resolves for whatever status the transport reports: a 500 still answers "uploadFile:ok", and the
 * caller has to look at statusCode. A path the file registry does not know rejects before the
 * transport is called.
 */
export async function upload(
  o: UploadOptions,
  transport: HttpTransport,
  signal: AbortSignal,
  progress: (p: UploadProgress) => void,
): Promise<UploadSuccess> {
  const file = files.get(o.filePath)
  if (!file) throw failure('uploadFile', 'file not found')
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.formData ?? {}))
    if (v !== undefined && v !== null) fields[k] = fieldText(v)
  const res = await transport.upload(
    { url: String(o.url), headers: headersOf(o.header), fields, fileField: o.name || 'file', file },
    signal,
    progress,
  )
  return { statusCode: res.statusCode, data: res.text, errMsg: 'uploadFile:ok' }
}

function fileNameOf(url: string): string {
  try {
    // The base only lets a relative address parse. "/upload/a%20b.png?x=1" gives "a b.png", since
    // the query is not part of the pathname; an address without a path segment gives "download",
    // as does a malformed percent escape, which makes decodeURIComponent throw.
    const last = new URL(url, 'http://x').pathname.split('/').filter(Boolean).pop()
    return last ? decodeURIComponent(last) : 'download'
  } catch {
    return 'download'
  }
}

export async function download(
  o: DownloadOptions,
  transport: HttpTransport,
  signal: AbortSignal,
  progress: (p: DownloadProgress) => void,
): Promise<DownloadSuccess> {
  let url: URL
  try {
    // Relative addresses resolve against the current page. Where there is no location they have no
    // base, so the parser throws and the call fails with "invalid url".
    url = new URL(String(o.url), typeof location !== 'undefined' ? location.href : undefined)
  } catch {
    throw failure('downloadFile', 'invalid url')
  }
  // Checked on the parsed address, so blob:, data: and other schemes stop here, before any
  // request.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw failure('downloadFile', 'invalid url')
  const res = await transport.download({ url: url.href, headers: headersOf(o.header) }, signal, progress)
  // The body is registered whatever the status was, so an error page also gets a temporary path.
  const tempFilePath = files.register(res.blob, fileNameOf(url.href))
  return { statusCode: res.statusCode, tempFilePath, errMsg: 'downloadFile:ok' }
}

// ---- the browser's side ------------------------------------------------------------------------

export const xhrUpload: HttpTransport['upload'] = (req, signal, progress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.withCredentials = false
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
    form.append(req.fileField, req.file.blob, req.file.name)
    xhr.upload.onprogress = (e) => {
      // Without a computable length the file's own size serves as total. The multipart body is
      // larger than the file, so the sent bytes can pass it: 1050 of 1000 would be 105 percent,
      // hence the cap at 100.
      const total = e.lengthComputable ? e.total : req.file.size
      progress({
        progress: total ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    // The load event also comes for 4xx and 5xx answers; just a lost connection or an abort
    // rejects.
    xhr.onload = () => resolve({ statusCode: xhr.status, text: xhr.responseText ?? '' })
    xhr.onerror = () => reject(new Error('network error'))
    xhr.onabort = () => reject(new Error('abort'))
    // Aborting the signal aborts the request, whose abort event then rejects the promise with
    // "abort".
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send(form)
  })

export const xhrDownload: HttpTransport['download'] = (req, signal, progress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', req.url)
    // Keeps the body as bytes; read as text, a binary file would be damaged by decoding.
    xhr.responseType = 'blob'
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    xhr.onprogress = (e) => {
      // With an unknown length the total and the percentage stay 0 while the bytes received are
      // still reported. Rounding down means 999 of 1000 bytes shows 99, so 100 appears once the
      // total is reached.
      const total = e.lengthComputable ? e.total : 0
      progress({
        progress: total ? Math.min(100, Math.floor((e.loaded / total) * 100)) : 0,
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, blob: xhr.response as Blob })
    xhr.onerror = () => reject(new Error('network error'))
    xhr.onabort = () => reject(new Error('abort'))
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send()
  })
