// The profile of the personal centre: the save of avatar, nickname, sex and birthday.
//
// Trust rule: the user is the token's alone: the save refuses a `user_id` that is not the token's user
// and a picture the user did not upload; the loaded values may always come back unchanged.
import { dateTime, fail, ok, str, type Api, type Area, type ServerUser } from './core'
import { isOwnUpload, ownUploadPath } from './uploads'
import { id, name, text } from './schema'

export const profileArea: Area = { name: 'profile', register }

const NICKNAME_MAX = 12
const EARLIEST_BIRTHDAY = '1990-01-01'

function today(): string {
  return dateTime().slice(0, 10)
}

/** A real calendar day written "YYYY-MM-DD". */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** The refusal of a profile change, or null; the loaded values may always come back unchanged. */
export function profileRefusal(user: ServerUser, f: Record<string, unknown>): string | null {
  const info = user.info
  if (str(f.user_id).trim() !== String(user.id)) return '无权修改'
  const head = str(f.head_img).trim()
  if (head === '') return '请上传头像'
  if (head !== str(info.head_img) && !isOwnUpload(user.id, head)) return '图片无效，请重新上传'
  const nickname = str(f.user_nickname).trim()
  if (nickname === '') return '请输入昵称'
  if ([...nickname].length > NICKNAME_MAX) return `昵称最多${NICKNAME_MAX}个字`
  const sex = str(f.sex)
  if (!['0', '1', '2'].includes(sex) && sex !== str(info.sex)) return '请选择正确的性别'
  const birthday = str(f.birthday).trim()
  if (birthday !== str(info.birthday)) {
    if (!isDay(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > today()) return '请选择正确的生日'
  }
  return null
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // save profile
  api
    .endpoint('post5cb54af125f1c', 'user', (ctx) => {
      const user = ctx.user
      const f = ctx.fields
      const refusal = profileRefusal(user, f)
      if (refusal) return fail(refusal)
      const head = str(f.head_img).trim()
      user.info = {
        ...user.info,
        head_img: head === str(user.info.head_img) ? head : ownUploadPath(user.id, head),
        user_nickname: str(f.user_nickname).trim(),
        sex: str(f.sex),
        birthday: str(f.birthday).trim(),
      }
      return ok({ userinfo: { ...user.info } }, '修改成功')
    })
    .accepts({
      user_id: id,
      head_img: text(500, '图片无效，请重新上传'),
      user_nickname: name(NICKNAME_MAX * 4, `昵称最多${NICKNAME_MAX}个字`),
      sex: text(2, '请选择正确的性别'),
      birthday: text(20, '请选择正确的生日'),
    })
}
