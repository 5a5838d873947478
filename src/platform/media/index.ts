// Choosing pictures (a file input in the browser, a queue in tests; the chooser itself loads with its
// first use, ./chooser) and the full-screen preview.
import { reactive, toRaw } from 'vue'
import { failure, settle, type Callbacks, type Result } from '../call'
import { files } from '../files'
import { rt } from '../runtime/current'
import { isHttpOrRelative } from '../safeUrl'

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions extends Callbacks<ChooseImageSuccess> {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
}

export interface ChooseImageSuccess extends Result {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export type QueuedFile =
  { name: string; type?: string; base64: string } | { name: string; type?: string; url: string }

const queue: (QueuedFile[] | 'cancel')[] = []

export function queueChosenFiles(answer: QueuedFile[] | 'cancel'): void {
  queue.push(answer)
}

/** The next answer a test queued for the picture chooser, if any. */
export function takeQueued(): QueuedFile[] | 'cancel' | undefined {
  return queue.shift()
}

export function resetMedia(): void {
  queue.length = 0
  mediaState.preview = null
}

// ---- preview ---------------------------------------------------------------------------------------

export const mediaState = reactive({
  preview: null as null | { urls: string[]; index: number; close: () => void },
})

export interface PreviewImageOptions extends Callbacks {
  urls: string[]
  current?: number | string
}

export function previewImage(o: PreviewImageOptions): Promise<Result> | undefined {
  const urls = (Array.isArray(o?.urls) ? o.urls : []).filter((u) => files.has(u) || isHttpOrRelative(u))
  return settle(o, async () => {
    if (!urls.length) throw failure('previewImage', 'no picture')
    let index = typeof o.current === 'number' ? o.current : o.current ? urls.indexOf(o.current) : 0
    if (!(index >= 0 && index < urls.length)) index = 0
    mediaState.preview?.close()
    const entry = {
      urls,
      index,
      close: () => {
        unregister()
        // the state holds a reactive proxy of the entry
        if (mediaState.preview && toRaw(mediaState.preview) === entry) mediaState.preview = null
      },
    }
    const unregister = rt().pushBackHandler(() => entry.close())
    mediaState.preview = entry
    return { errMsg: 'previewImage:ok' }
  })
}
