// The profile's rules apart from its screen: the sex labels, the avatar sheet and the record the save
// sends.
import { eq } from '@/helpers/values'
import { validate } from '@/helpers/validate'
import type { UserInfo, UserProfileUpdate } from '@/types/records'

/** The sex picker's options, in the picker's order (the users' sex codes). */
export const SEX_TYPE = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
  { name: '保密', value: '0' },
]

/** The label of a sex code; a code that is none of the three keeps the label shown so far. */
export function sexName(sex: unknown, shown: string): string {
  if (sex === '' || sex === null || sex === undefined) return shown
  return SEX_TYPE.find((o) => eq(o.value, sex))?.name ?? shown
}

/** The avatar sheet: the current picture can be cropped again only when there is one. */
export function avatarActions(headImg: unknown): string[] {
  const choices = ['拍照', '从手机相册选择']
  return validate(headImg, 'require') ? ['修改头像', ...choices] : choices
}

/** The four edited fields and the user's id; the rest of the record is never sent. */
export function profileUpdate(record: Partial<UserInfo>): UserProfileUpdate {
  return {
    head_img: record.head_img ?? '',
    user_nickname: record.user_nickname ?? '',
    sex: record.sex ?? '',
    user_id: record.id ?? '',
    birthday: record.birthday ?? '',
  }
}

/**
 * The user record shows the sent profile (nickname, sex, birthday, picture): a save whose answer was
 * lost was taken. The server keeps an uploaded picture's own path, which ends the address sent.
 */
export function profileHolds(record: unknown, sent: UserProfileUpdate): boolean {
  if (!record || typeof record !== 'object') return false
  const r = record as Partial<UserInfo>
  const text = (v: unknown) => String(v ?? '').trim()
  const picture = text(r.head_img)
  const sentPicture = text(sent.head_img)
  return (
    text(r.user_nickname) === text(sent.user_nickname) &&
    eq(r.sex ?? '', sent.sex) &&
    text(r.birthday) === text(sent.birthday) &&
    picture !== '' &&
    (sentPicture === picture || sentPicture.endsWith(picture))
  )
}
