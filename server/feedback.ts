// Feedback area: the feedback types, a signed-in user's feedback with screenshots, and their history
// with the platform's replies. Trust rule: a feedback carries only pictures its sender uploaded, a
// known type and a text of 1 to 240 characters (as the form counts them); the history is the
// caller's own, whatever the request says.
import { dateTime, fail, findUserByMobile, ok, str, type Api, type Area, type ServerUser } from './core'
import { putPicture } from './pictures'
import { ownPicturePaths } from './uploads'
import { FEEDBACK_TYPES, SEED_FEEDBACK } from './fixtures/feedback'
import { db } from './state'
import type { FeedbackEntry } from '../src/types/records'
import { id, text } from './schema'
import { anyCapped, countAll, type CapName } from './limits'

export const feedbackArea: Area = { name: 'feedback', seed, register }

const table = () => db().feedback

export const FEEDBACK_MAX_LENGTH = 240
export const FEEDBACK_MAX_PICTURES = 6

function seed(): void {
  for (const seed of SEED_FEEDBACK) {
    const user = findUserByMobile(seed.mobile)
    if (!user) continue
    table().entries.push({
      userId: user.id,
      type: seed.type,
      body: seed.body,
      pictures: seed.pictures.map((name) =>
        putPicture(`feedback/${name}`, {
          width: 360,
          height: 640,
          color: '#8aa4c8',
          lines: ['截图'],
          shape: 'box',
          size: 40,
        }),
      ),
      create_time: seed.create_time,
      replay: seed.replay,
    })
  }
}

/** The type's title, or null for a type the platform does not offer. */
function typeTitle(aid: unknown): string | null {
  return FEEDBACK_TYPES.find((t) => t.aid === str(aid).trim())?.title ?? null
}

/** The stored addresses of the pictures named by their upload ids; null when any is not the user's own. */
function ownPictures(user: ServerUser, thumb: unknown): string[] | null {
  const ids = str(thumb)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (!ids.length || ids.length > FEEDBACK_MAX_PICTURES || !ids.every((id) => /^\d+$/.test(id))) return null
  return ownPicturePaths(user.id, thumb)
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // feedback settings
  api.endpoint('post5d63ba953ee01', 'public', () =>
    ok({
      contact_status: '0',
      thumb_status: '1',
      qq_status: '0',
      email_status: '0',
      is_must_qq: '0',
      is_must_email: '0',
      is_must_phone: '0',
      types: FEEDBACK_TYPES.map((t) => ({ ...t })),
    }),
  )

  // submit feedback
  api
    .endpoint('post5cc3f28296cf0', 'user', ({ fields, user: u }) => {
      if (typeTitle(fields.type) === null) return fail('请选择反馈类型')
      const body = typeof fields.body === 'string' ? fields.body : ''
      if (!body.trim()) return fail('请输入反馈内容')
      if (body.length > FEEDBACK_MAX_LENGTH) return fail(`反馈内容最多${FEEDBACK_MAX_LENGTH}字`)
      const pictures = ownPictures(u, fields.thumb)
      if (!pictures) return fail('请上传图片')
      // the platform reads every one: one account files a bounded number
      const caps: Array<[CapName, string]> = [['feedbackPerUser', String(u.id)]]
      if (anyCapped(caps)) return fail('反馈过于频繁，请稍后再试')
      countAll(caps)
      table().entries.push({
        userId: u.id,
        type: str(fields.type).trim(),
        body,
        pictures,
        create_time: dateTime(),
        replay: '',
      })
      return ok({}, '反馈成功')
    })
    .accepts({
      type: id,
      body: text(FEEDBACK_MAX_LENGTH, `反馈内容最多${FEEDBACK_MAX_LENGTH}字`),
    })

  // feedback history
  api.endpoint('post5cb97ad30ea88', 'user', ({ user: u }) => {
    const rows: FeedbackEntry[] = table()
      .entries.map((f, order) => ({ f, order }))
      .filter(({ f }) => f.userId === u.id)
      // newest first; the later of two sent in one second comes first
      .sort((a, b) => b.f.create_time.localeCompare(a.f.create_time) || b.order - a.order)
      .map(({ f }) => ({
        head_img: str(u.info.head_img),
        body: f.body,
        thumb: f.pictures.slice(),
        type: typeTitle(f.type) ?? '',
        create_time: f.create_time,
        is_replay: f.replay ? '1' : '0',
        replay: f.replay,
      }))
    return ok(rows)
  })
}
