// What the message centre's two entries show from the server's summary. A section or a newest
// message the server leaves out shows as empty, like a section without messages.
import type { MessageSummary } from '@/types/records'

export const NO_MESSAGE = '暂无消息'

export interface NewsEntry {
  num: string | number
  time: string
  line: string
}

/** The summary before the first answer: every text empty, `chat` an empty list. */
export function emptySummary(): MessageSummary {
  return {
    article: {
      category_id: '',
      name: '',
      num: '',
      new_msg: { aid: '', title: '', create_time: '', content: '', thumb: '', num: '' },
    },
    message: { msg_type: '', name: '', num: '', new_msg: { title: '', create_time: '' } },
    chat: [],
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const count = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/** The announcement entry: the newest title only when that announcement has a body. */
export function announcementEntry(summary: unknown): NewsEntry {
  const section = record(record(summary).article)
  const newest = record(section.new_msg)
  return {
    num: count(section.num),
    time: text(newest.create_time),
    line: text(newest.content) !== '' ? text(newest.title) : NO_MESSAGE,
  }
}

/** The order-message entry: the newest title, or "暂无消息" when it is empty. */
export function orderEntry(summary: unknown): NewsEntry {
  const section = record(record(summary).message)
  const newest = record(section.new_msg)
  const title = text(newest.title)
  return { num: count(section.num), time: text(newest.create_time), line: title !== '' ? title : NO_MESSAGE }
}
