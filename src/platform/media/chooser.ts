// The picture chooser: a file input in the browser, the queued answers in tests.
import { failure, settle } from '../call'
import { files } from '../files'
import { env } from '../env'
import { takeQueued, type ChooseImageOptions, type ChooseImageSuccess, type QueuedFile } from './index'

/**
 * Keys are in lower case because shortType lowers the MIME type before looking it up.
 */
const SHORT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
}

/** The short type: from the MIME type, else the extension, else "jpg". */
export function shortType(mime: string, name: string): string {
  const m = SHORT[String(mime).toLowerCase()]
  if (m) return m
  // An image type outside the table keeps its own subtype: 'image/x-icon' gives 'x-icon'.
  if (/^image\/[a-z0-9.+-]+$/i.test(mime)) return mime.slice(6).toLowerCase()
  // Reached when the MIME type is empty or no image: 'photo.JPEG' gives 'jpg'.
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  if (ext) return ext === 'jpeg' ? 'jpg' : ext
  return 'jpg'
}

function base64Blob(base64: string, type: string): Blob {
  // Accepts a whole data URL too, dropping all up to the first comma.
  const text = base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64
  const bin = atob(text)
  const bytes = new Uint8Array(bin.length)
  // atob yields one character per byte, so each code fits the array.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

async function queuedBlobs(list: QueuedFile[]): Promise<File[]> {
  const out: File[] = []
  for (const q of list) {
    const type =
      q.type ?? (/\.png$/i.test(q.name) ? 'image/png' : /\.gif$/i.test(q.name) ? 'image/gif' : 'image/jpeg')
    let blob: Blob
    if ('base64' in q) blob = base64Blob(q.base64, type)
    else {
      const res = await fetch(q.url)
      blob = await res.blob()
    }
    // The type a fetched blob reports wins over the one guessed from the name.
    out.push(new File([blob], q.name, { type: blob.type || type }))
  }
  return out
}

function pickWithInput(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.dataset.testid = 'platform-choose-image'
    if (count > 1) input.multiple = true
    // Asks a phone for its rear camera.
    if (camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const done = (list: File[]) => {
      // Only the first of the change and cancel events counts.
      if (settled) return
      settled = true
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    // An empty list is how closing the picker reaches chooseImage, which turns it into the
    // 'cancel' failure.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageSuccess> | undefined {
  // 2.7 gives 2 and -3 gives 1, while 0 or a value that is not a number gives 9.
  const count = Math.max(1, Math.floor(Number(o.count ?? 9)) || 9)
  const sources = Array.isArray(o.sourceType) && o.sourceType.length ? o.sourceType : ['album', 'camera']
  // The camera is requested only when it is the sole source.
  const camera = sources.length === 1 && sources[0] === 'camera'
  // Taken during the call itself, so queued answers go to calls in the order they were made.
  const next = takeQueued()
  return settle(o, async () => {
    let chosen: File[]
    if (next === 'cancel') chosen = []
    else if (next) chosen = await queuedBlobs(next)
    else if (env.fake) chosen = []
    else chosen = await pickWithInput(count, camera)
    if (!chosen.length) throw failure('chooseImage', 'cancel')
    // The input cannot cap how many files are picked, so the surplus is cut here, before anything
    // is registered.
    const tempFiles = chosen.slice(0, count).map((f) => {
      const path = files.register(f, f.name)
      return { path, size: f.size, name: f.name, type: shortType(f.type, f.name) }
    })
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' }
  })
}
