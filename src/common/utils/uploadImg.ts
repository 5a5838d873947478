// Sequential picture upload: one file after the other, each only after the transfer before it has
// ended, under one loading indicator; the stored pictures are handed back in the order chosen.
import { platform } from '@/platform'
import { API_BASE_URL } from '@/config'
import { apiUrls, type EndpointKey } from '@/common/api/apiUrls'
import { endExpiredSession, isLoginExpired, sessionHeaders } from '@/common/api/request'
import { message } from '@/helpers/message'
import { t } from '@/helpers/i18n'
import { eq } from '@/helpers/values'
import type { UploadResult } from '@/types/records'

export type { UploadResult }

export interface UploadFileRecord {
  path: string
  [k: string]: unknown
}

export interface UploadImgOptions {
  complete: (results: UploadResult[]) => void
  success?: (results: UploadResult[]) => void
  /** the endpoint's key; the picture upload endpoint by default */
  endpoint?: EndpointKey
  formData?: Record<string, unknown>
}

const LOG = '[common/utils/uploadImg.ts]'

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

/** True when the answer body says the login expired (the JSON calls' rule). */
export function uploadLoginExpired(body: unknown): boolean {
  const envelope = parse(body)
  return isRecord(envelope) && isLoginExpired(envelope.code)
}

/** The stored picture of one answer body, or null when the file was refused. */
export function readUploadAnswer(body: unknown): UploadResult | null {
  const envelope = parse(body)
  if (!isRecord(envelope) || !eq(envelope.code, 1)) return null
  const data = Array.isArray(envelope.data) ? envelope.data[0] : envelope.data
  // an accepted answer without a picture record gives the caller nothing to show
  return isRecord(data) ? (data as UploadResult) : null
}

export class UploadImg {
  data: UploadResult[] = []
  files: UploadFileRecord[]
  fileLen: number
  curIndex = 0
  /** set when an answer said the login expired: the files left are not sent */
  expired = false
  url: string
  formData: Record<string, unknown>
  complete: UploadImgOptions['complete']
  success?: UploadImgOptions['success']

  constructor(files: UploadFileRecord[], options: UploadImgOptions) {
    if (!Array.isArray(files)) throw new Error('Class UploadImg parameter must be an array')
    this.files = files
    this.fileLen = files.length
    this.url = apiUrls[options?.endpoint ?? 'UPLOAD_IMAGE_URL']
    this.formData = options?.formData ?? {}
    this.complete = options?.complete
    this.success = options?.success
    if (this.fileLen === 0) {
      // nothing to send: done at once, without an indicator
      Promise.resolve().then(() => this.complete?.([]))
      return
    }
    platform.showLoading({ title: t('上传中'), mask: true })
    this.upload()
  }

  upload(): void {
    const file = this.files[this.curIndex]
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      this.next()
    }
    const address = API_BASE_URL + this.url
    try {
      platform.uploadFile({
        url: address,
        filePath: file?.path,
        name: 'file',
        formData: { module: '', dir: '', ...this.formData },
        // read now: the session may have changed since the upload began
        header: sessionHeaders(address),
        success: (res: { data: unknown }) => this.answer(res?.data),
        complete: end,
      })
    } catch (e) {
      console.error(`upload could not start: ${(e as Error)?.message ?? e}`, LOG)
      end()
    }
  }

  answer(body: unknown): void {
    if (uploadLoginExpired(body)) {
      this.expired = true
      endExpiredSession()
      return
    }
    const result = readUploadAnswer(body)
    if (!result) {
      message.info(t('图片上传失败，请重试'))
      return
    }
    this.data.push(result)
    if (this.success) {
      try {
        this.success(this.data.slice())
      } catch (e) {
        console.error(`upload success callback failed: ${(e as Error)?.message ?? e}`, LOG)
      }
    }
  }

  next(): void {
    this.curIndex++
    if (this.curIndex < this.fileLen && !this.expired) return this.upload()
    try {
      this.complete?.(this.data.slice())
    } finally {
      platform.hideLoading()
    }
  }
}

export default UploadImg
