// Choosing pictures (a file input in the browser, a queue in tests; the chooser itself loads with its
// first use, ./chooser) and the full-screen preview: its state here, which the root's overlay watches;
// opening it (./preview) loads with its first use.
import { reactive } from 'vue'
import type { Callbacks, Result } from '../call'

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
