// Personal-centre area: the profile save, favourite goods and followed shops, footprints, and the
// messages (announcements for everybody, order notices and personal messages per user).
//
// Trust rule: the user is the token's alone. The profile save refuses a `user_id` that is not the
// token's user and a picture the user did not upload; every favourite row, footprint and message id
// sent must be the user's own, else the whole request is refused and nothing changes. Read marks are
// the server's: opening an announcement marks it read, the first page of order notices marks them.
import { endpoint, fail, ok, onReset, dateTime, int, paginate, str, type Ctx, type ServerUser } from './core'
import {
  favoritesOf,
  followedShopsOf,
  footprintsOf,
  registerUnreadSource,
  removeFavorites,
  removeFootprints,
} from './catalogue'
import { isOwnUpload, ownUploadPath } from './uploads'
import { putPicture } from './pictures'
import {
  ANNOUNCEMENT_CATEGORY,
  ORDER_MESSAGE_TYPE,
  SEED_ANNOUNCEMENTS,
  SEED_ORDER_NOTICES,
  SEED_SYSTEM_MESSAGES,
} from './fixtures/messages'
import type { Announcement, AnnouncementRow, OrderNotice, SystemMessage } from '../src/types/records'

/**
 * Counted in code points after trimming; see profileRefusal.
 */
const NICKNAME_MAX = 12
/**
 * Inclusive. It is compared as text, which works because YYYY-MM-DD sorts in date order.
 */
const EARLIEST_BIRTHDAY = '1990-01-01'

// ---- state -----------------------------------------------------------------------------------

interface StoredAnnouncement extends Announcement {
  /**
   * Creation time in epoch milliseconds, used for sorting; create_time holds the same instant as
   * text for display.
   */
  seq: number
  /**
   * Ids of the users who opened it. An announcement is shared by everybody, so one flag could not
   * hold the read state of each.
   */
  readBy: Set<number>
}
interface StoredNotice extends OrderNotice {
  aid: number
  userId: number
  seq: number
  /**
   * A plain flag is enough here, since a notice belongs to one user.
   */
  read: boolean
}
interface StoredMessage extends SystemMessage {
  /**
   * The owner, used for the lookup and removed before the message is answered.
   */
  userId: number
}

/**
 * A reset replaces these three arrays, so read them through the variables at call time; a
 * reference kept from before a reset would point to old rows.
 */
let announcements: StoredAnnouncement[] = []
let notices: StoredNotice[] = []
let messages: StoredMessage[] = []

function seedMessages(): void {
  // Taken once, so that the text times and the sort keys of all seeds share one base. A seed with
  // minutesAgo 90 lies 5,400,000 ms before it.
  const now = Date.now()
  const at = (minutesAgo: number) => dateTime(new Date(now - minutesAgo * 60_000))
  // Ids are the seed's position plus one, as text. putPicture answers the stored path, which ends
  // in .png although the name given here ends in .svg.
  announcements = SEED_ANNOUNCEMENTS.map((a, i) => ({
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
  notices = SEED_ORDER_NOTICES.map((n, i) => ({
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
  // Unlike announcements, messages take their id from the seed. Each starts unread, with is_read
  // as the text '0'.
  messages = SEED_SYSTEM_MESSAGES.map((m) => ({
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
// As the lists are rebuilt whole, read marks and click counts go back to their seeded values with
// every reset.
onReset(seedMessages)

/**
 * Sorts a copy, because sort works in place and would reorder the stored array. Rows with equal
 * seq keep their stored order.
 */
const newestFirst = <T extends { seq: number }>(rows: T[]) => [...rows].sort((a, b) => b.seq - a.seq)
/**
 * The array is new but the rows are the stored objects, so setting `read` on them changes the
 * state.
 */
const noticesOf = (userId: number) => newestFirst(notices.filter((n) => n.userId === userId))
/**
 * A user who has opened nothing has every announcement unread, with no setup needed per user.
 */
const unreadAnnouncements = (userId: number) => announcements.filter((a) => !a.readBy.has(userId)).length
const unreadNotices = (userId: number) => notices.filter((n) => n.userId === userId && !n.read).length

// These names are the keys under which the unread call reports the two counts.
registerUnreadSource('article', unreadAnnouncements)
registerUnreadSource('message', unreadNotices)

/** Announcement bodies are HTML; the list shows them as plain text. */
export function plainText(html: string): string {
  // Tags become blanks and not nothing, so that neighbouring blocks stay apart: '<p>A</p><p>B</p>'
  // turns into ' A  B ' and then 'A B'. Collapsing has to come last to absorb the blanks made by
  // the first two steps.
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * The list calls the id `aid`; the client sends the same value back as `id` to open the
 * announcement.
 */
function announcementRow(a: StoredAnnouncement): AnnouncementRow {
  return {
    aid: a.id,
    title: a.title,
    content: plainText(a.content),
    thumb: a.thumb,
    create_time: a.create_time,
  }
}
function announcementRecord(a: StoredAnnouncement): Announcement {
  // readBy holds the ids of other users and seq is a sort key, so neither goes into the answer.
  const { seq: _seq, readBy: _readBy, ...record } = a
  return { ...record }
}

// ---- rules -----------------------------------------------------------------------------------

/** The ids of a delete request: a list or a ","-joined text; blanks dropped. */
export function idList(value: unknown): string[] {
  // Items of an array are not split at commas, so ['1,2'] stays one id. Duplicates are kept in
  // both forms.
  const parts = Array.isArray(value) ? value.map(str) : str(value).split(',')
  return parts.map((p) => p.trim()).filter((p) => p !== '')
}

function today(): string {
  // Relies on dateTime() starting with the ten characters of YYYY-MM-DD.
  return dateTime().slice(0, 10)
}

/** A real calendar day written "YYYY-MM-DD". */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  // Date rolls impossible days over instead of failing: 1995-02-30 becomes 2 March. Comparing the
  // parts with the input exposes this. Months count from 0, hence the - 1.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** The refusal of a profile change, or null; the loaded values may always come back unchanged. */
export function profileRefusal(user: ServerUser, f: Record<string, unknown>): string | null {
  const info = user.info
  if (str(f.user_id).trim() !== String(user.id)) return '无权修改'
  const head = str(f.head_img).trim()
  if (head === '') return '请上传头像'
  // The stored picture passes without an ownership check, as it need not be an upload of the user.
  // A different one must be.
  if (head !== str(info.head_img) && !isOwnUpload(user.id, head)) return '图片无效，请重新上传'
  const nickname = str(f.user_nickname).trim()
  if (nickname === '') return '请输入昵称'
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once, where
  // .length would count it twice.
  if ([...nickname].length > NICKNAME_MAX) return `昵称最多${NICKNAME_MAX}个字`
  const sex = str(f.sex)
  if (!['0', '1', '2'].includes(sex) && sex !== str(info.sex)) return '请选择正确的性别'
  const birthday = str(f.birthday).trim()
  if (birthday !== str(info.birthday)) {
    // isDay comes first because the text comparisons after it are valid only for the fixed-width
    // format. Both bounds are inclusive.
    if (!isDay(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > today()) return '请选择正确的生日'
  }
  return null
}

// ---- endpoints -------------------------------------------------------------------------------

const me = (ctx: Ctx) => ctx.user as ServerUser

// save profile
endpoint('post5cb54af125f1c', 'user', (ctx) => {
  const user = me(ctx)
  const f = ctx.fields
  const refusal = profileRefusal(user, f)
  if (refusal) return fail(refusal)
  const head = str(f.head_img).trim()
  // The stored record is replaced by a merged copy, so fields not named here survive. While the
  // literal is built, user.info is still the old record, so the head_img comparison sees the
  // previous picture.
  user.info = {
    ...user.info,
    head_img: head === str(user.info.head_img) ? head : ownUploadPath(user.id, head),
    user_nickname: str(f.user_nickname).trim(),
    sex: str(f.sex),
    birthday: str(f.birthday).trim(),
  }
  return ok({ userinfo: { ...user.info } }, '修改成功')
})

// favourite goods
endpoint('post5d89f2123b6be', 'user', (ctx) => ok(paginate(favoritesOf(me(ctx).id), ctx.fields)))

// followed shops
endpoint('post62fef362de260', 'user', (ctx) => ok(paginate(followedShopsOf(me(ctx).id), ctx.fields)))

// delete favourites / footprints
endpoint('post5d8a1c18cf048', 'user', (ctx) => {
  const user = me(ctx)
  const ids = idList(ctx.fields.aid)
  // Must precede the ownership check: every() is true for an empty list, so an empty request would
  // be reported as deleted.
  if (ids.length === 0) return fail('请选择要删除的内容')
  const type = str(ctx.fields.type)
  // The aids the user may delete, as text because idList yields text. A type other than 1 or 3
  // gives null and is refused.
  const own =
    type === '1'
      ? favoritesOf(user.id).map((r) => String(r.aid))
      : type === '3'
        ? footprintsOf(user.id).map((r) => String(r.aid))
        : null
  if (!own) return fail('删除类型错误')
  const mine = new Set(own)
  // One id outside the user's own rows refuses the whole request before anything is removed.
  if (!ids.every((id) => mine.has(id))) return fail('数据不存在')
  if (type === '1') removeFavorites(user.id, ids)
  else removeFootprints(user.id, ids)
  return ok({}, '删除成功')
})

// footprints
endpoint('post5ff4289075e49', 'user', (ctx) => ok(footprintsOf(me(ctx).id)))

// message summary
endpoint('post5d67ac9454d53', 'user', (ctx) => {
  const user = me(ctx)
  // Undefined when there are no announcements; the answer then carries blank fields so its shape
  // stays the same.
  const newest = newestFirst(announcements)[0]
  const newestNotice = noticesOf(user.id)[0]
  // Reading the summary marks nothing as read. The outer `num` is the unread count, while `num`
  // inside the article's new_msg is the click count of that announcement. The newest entry is
  // shown whether or not it has been read.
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
endpoint('post618a38c0ca95f', 'user', (ctx) =>
  ok(paginate(newestFirst(announcements).map(announcementRow), ctx.fields)),
)

// one announcement
endpoint('post618a3c1d7e4e6', 'user', (ctx) => {
  const a = announcements.find((x) => x.id === str(ctx.fields.id).trim())
  if (!a) return fail('消息不存在')
  // Adding to a Set twice has no effect, so reopening leaves the unread count alone, while the
  // click count below rises with each opening.
  a.readBy.add(me(ctx).id)
  // int() comes first because a count held as text would be joined, not added: '5' + 1 is '51'.
  a.click_count = int(a.click_count) + 1
  return ok(announcementRecord(a))
})

// messages of a type (the app asks for order notices, type "3")
endpoint('post5cc56966e9287', 'user', (ctx) => {
  const user = me(ctx)
  // Any other type gives an empty list, so nothing is marked read for it.
  const rows = str(ctx.fields.msgtype) === ORDER_MESSAGE_TYPE.msg_type ? noticesOf(user.id) : []
  const page = paginate(rows, ctx.fields)
  // Marks all of the user's notices, also those on later pages, so the unread count drops to 0 at
  // once. Later pages mark nothing.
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
endpoint('post641bf627e52be', 'user', (ctx) => {
  const user = me(ctx)
  // The owner is part of the lookup, so another user's message is indistinguishable from one that
  // does not exist.
  const m = messages.find((x) => x.id === str(ctx.fields.id).trim() && x.userId === user.id)
  if (!m) return fail('消息不存在')
  // Set before the copy is made, so the answer already shows the message as read.
  m.is_read = '1'
  const { userId: _userId, ...record } = m
  return ok({ ...record })
})
