// Opening the full-screen picture preview: only pictures the app can show safely, closed by a system back.
import { toRaw } from 'vue'
import { failure, settle, type Callbacks, type Result } from '../call'
import { files } from '../files'
import { rt } from '../runtime/current'
import { isHttpOrRelative } from '../safeUrl'
import { mediaState } from './index'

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
