// Messages and unread counts: the platform's announcements (one list for everybody, read marks per
// user), each user's order notices and personal messages, the message centre's summary, and the bell's
// unread figures (cart lines, unread announcements, unread order notices).
//
// Trust rule: order notices and personal messages are the caller's own, found under the caller's id
// alone; read marks are the server's: opening an announcement marks it read, the first page of order
// notices marks them.
import type { AnnouncementRow, Announcement, UnreadCounts } from '../src/types/records'
import { cartCount } from './cart'
import { dateTime, fail, int, ok, paginate, str, type Api, type Area } from './core'
import {
  ANNOUNCEMENT_CATEGORY,
  ORDER_MESSAGE_TYPE,
  SEED_ANNOUNCEMENTS,
  SEED_ORDER_NOTICES,
  SEED_SYSTEM_MESSAGES,
} from './fixtures/messages'
import { putPicture } from './pictures'
import { db, type StoredAnnouncement } from './state'
import { id } from './schema'

export const messagesArea: Area = { name: 'messages', seed, register }

const table = () => db().messages

/**
 * Replaces all three lists, so read marks and view counts start afresh. Every time is reckoned
 * back from one shared now, which keeps the displayed create_time and the sortable seq of a row in
 * step: 90 minutes ago is now minus 5,400,000 ms in both.
 */
function seed(): void {
  const t = table()
  const now = Date.now()
  const at = (minutesAgo: number) => dateTime(new Date(now - minutesAgo * 60_000))
  // Ids are the position in the seed list, starting at 1 and kept as text, so reordering the seeds
  // changes both the ids and the picture names.
  t.announcements = SEED_ANNOUNCEMENTS.map((a, i) => ({
    id: String(i + 1),
    title: a.title,
    create_time: at(a.minutesAgo),
    content: a.html,
    thumb: a.picture
      ? putPicture(`messages/notice-${i + 1}.svg`, {
          width: 690,
          height: 280,
          color: a.picture.color,
          lines: [a.picture.label],
          shape: 'star',
        })
      : '',
    click_count: a.click_count,
    body: '',
    seq: now - a.minutesAgo * 60_000,
    readBy: new Set(),
  }))
  t.notices = SEED_ORDER_NOTICES.map((n, i) => ({
    aid: i + 1,
    userId: n.userId,
    title: n.title,
    create_time: at(n.minutesAgo),
    thumb: putPicture(`messages/order-${i + 1}.svg`, {
      width: 160,
      height: 160,
      color: n.picture.color,
      lines: [n.picture.label],
      shape: 'box',
    }),
    content: n.content,
    from: n.from,
    seq: now - n.minutesAgo * 60_000,
    read: false,
  }))
  // These rows carry the owner twice: the numeric userId is what lookups compare, while to_user_id
  // is the text sent to the client. They have no seq, since nothing here sorts them.
  t.messages = SEED_SYSTEM_MESSAGES.map((m) => ({
    id: String(m.id),
    userId: m.userId,
    title: m.title,
    create_time: at(m.minutesAgo),
    content: m.html,
    to_user_id: String(m.userId),
    is_read: '0',
    msg_type: '1',
    type: '1',
    link: '',
    thumb: '',
    order_sn: '',
    is_system: '1',
  }))
}

/**
 * Copies before sorting, because sort works in place and would reorder the stored list. Rows with
 * an equal seq keep their stored order.
 */
const newestFirst = <T extends { seq: number }>(rows: T[]) => [...rows].sort((a, b) => b.seq - a.seq)
/**
 * The array is new but its rows are the stored objects, so setting read on one of them changes the
 * state.
 */
const noticesOf = (userId: number) => newestFirst(table().notices.filter((n) => n.userId === userId))
/**
 * Announcements are shared, so unread means that this user's id is absent from readBy; a notice
 * has one owner and needs just a flag.
 */
const unreadAnnouncements = (userId: number) =>
  table().announcements.filter((a) => !a.readBy.has(userId)).length
const unreadNotices = (userId: number) => table().notices.filter((n) => n.userId === userId && !n.read).length

/**
 * A null userId stands for a signed-out caller and gives zeros throughout. The total is the plain
 * sum: 1 cart line, 3 announcements and 2 notices make all 6. Personal messages are not counted.
 */
export function unreadCounts(userId: number | null): UnreadCounts {
  const cars = userId === null ? 0 : cartCount(userId)
  const article = userId === null ? 0 : unreadAnnouncements(userId)
  const message = userId === null ? 0 : unreadNotices(userId)
  const chat = 0
  return { cars, article, message, chat, all: cars + article + message + chat }
}

/** Announcement bodies are HTML; the list shows them as plain text. */
export function plainText(html: string): string {
  // Tags become a space, not nothing, so that words of neighbouring blocks stay apart; the later
  // steps collapse the surplus: "<p>a</p><p>b</p>" gives "a b".
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

function announcementRow(a: StoredAnnouncement): AnnouncementRow {
  return {
    aid: a.id,
    title: a.title,
    content: plainText(a.content),
    thumb: a.thumb,
    create_time: a.create_time,
  }
}
/**
 * Drops the sort key and readBy, which holds the ids of other users and must not reach the client.
 * The list row calls the same id aid; here it stays id.
 */
function announcementRecord(a: StoredAnnouncement): Announcement {
  const { seq: _seq, readBy: _readBy, ...record } = a
  return { ...record }
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // unread counts
  api.endpoint(
    'post618a29f69036d',
    'user/empty',
    (ctx) => ok(unreadCounts(ctx.user ? ctx.user.id : null)),
    () => unreadCounts(null),
  )

  // message summary
  api.endpoint('post5d67ac9454d53', 'user', (ctx) => {
    const user = ctx.user
    // Undefined when there are no announcements; the reply then carries the same keys with blank
    // values, so its shape does not change.
    const newest = newestFirst(table().announcements)[0]
    const newestNotice = noticesOf(user.id)[0]
    return ok({
      article: {
        ...ANNOUNCEMENT_CATEGORY,
        num: unreadAnnouncements(user.id),
        new_msg: newest
          ? {
              aid: newest.id,
              title: newest.title,
              create_time: newest.create_time,
              content: newest.content,
              thumb: newest.thumb,
              num: newest.click_count,
            }
          : { aid: '', title: '', create_time: '', content: '', thumb: '', num: '' },
      },
      message: {
        ...ORDER_MESSAGE_TYPE,
        num: unreadNotices(user.id),
        new_msg: newestNotice
          ? { title: newestNotice.title, create_time: newestNotice.create_time }
          : { title: '', create_time: '' },
      },
      chat: [],
    })
  })

  // announcements
  api.endpoint('post618a38c0ca95f', 'user', (ctx) =>
    ok(paginate(newestFirst(table().announcements).map(announcementRow), ctx.fields)),
  )

  // one announcement
  api
    .endpoint('post618a3c1d7e4e6', 'user', (ctx) => {
      const a = table().announcements.find((x) => x.id === str(ctx.fields.id).trim())
      if (!a) return fail('消息不存在')
      // Adding to a set is harmless when repeated: reopening lowers the unread count no further,
      // while click_count rises on each opening. Both happen before the record is copied, so the
      // reply includes this view.
      a.readBy.add(ctx.user.id)
      a.click_count = int(a.click_count) + 1
      return ok(announcementRecord(a))
    })
    .accepts({ id })

  // messages of a type (the app asks for order notices, type "3")
  api.endpoint('post5cc56966e9287', 'user', (ctx) => {
    const user = ctx.user
    // Any other type gets an empty page, not an error, and marks nothing read.
    const rows = str(ctx.fields.msgtype) === ORDER_MESSAGE_TYPE.msg_type ? noticesOf(user.id) : []
    const page = paginate(rows, ctx.fields)
    // Marks all of the user's notices, not just those on the page: with 25 unread, opening page 1
    // brings the unread count to 0. Later pages change nothing.
    if (page.current_page === 1) for (const n of rows) n.read = true
    return ok({
      ...page,
      data: page.data.map((n) => ({
        title: n.title,
        create_time: n.create_time,
        thumb: n.thumb,
        content: n.content,
        from: n.from,
      })),
    })
  })

  // one message
  api
    .endpoint('post641bf627e52be', 'user', (ctx) => {
      const user = ctx.user
      // The owner is part of the match, so another user's message gets the same answer as an id
      // that does not exist.
      const m = table().messages.find((x) => x.id === str(ctx.fields.id).trim() && x.userId === user.id)
      if (!m) return fail('消息不存在')
      // Set before the copy below, so the reply already shows the message as read.
      m.is_read = '1'
      const { userId: _userId, ...record } = m
      return ok({ ...record })
    })
    .accepts({ id })
}
