/*
 * Checks the profile's rules as plain functions, with no page mounted: the label of a sex code,
 * the avatar sheet's choices, the fields a save sends, and whether a user record already shows a
 * sent profile. The last check feeds the result of `profileUpdate` into `profileHolds`, so both
 * have to agree on the field names.
 */
import { describe, expect, it } from 'vitest'
import { avatarActions, profileHolds, profileUpdate, sexName } from './profileRules'

describe('profile rules', () => {
  // Codes match as number or text. `0` is a real code and must not be taken for an unset one; only
  // the empty string, null and unknown codes keep the label passed in.
  it.each([
    ['1', '男'],
    [2, '女'],
    ['0', '保密'],
    [0, '保密'],
    ['3', '(kept)'],
    ['', '(kept)'],
    [null, '(kept)'],
  ])('sex %j is labelled %s', (sex, label) => {
    expect(sexName(sex, '(kept)')).toBe(label)
  })

  it('offers the current picture for cropping only when there is one, the camera first otherwise', () => {
    expect(avatarActions('/upload/a.png')).toEqual(['修改头像', '拍照', '从手机相册选择'])
    expect(avatarActions('')).toEqual(['拍照', '从手机相册选择'])
  })

  it('sends the four edited fields and the id, never the rest of the record', () => {
    const record = {
      id: 1000,
      head_img: '/upload/a.png',
      user_nickname: '店',
      sex: '7',
      birthday: '2000-01-01',
      mobile: '13800138000',
      invite_code: 'VD8000',
    }
    // The unknown sex `'7'` goes out unchanged.
    expect(profileUpdate(record)).toEqual({
      head_img: '/upload/a.png',
      user_nickname: '店',
      sex: '7',
      user_id: 1000,
      birthday: '2000-01-01',
    })
  })

  describe('the user record shows a save whose answer was lost', () => {
    const sent = profileUpdate({
      id: 1000,
      head_img: 'http://127.0.0.1:8080/upload/1000/a.png',
      user_nickname: '小王 ',
      sex: '1',
      birthday: '2000-01-01',
    })
    // Equal to `sent` in meaning but not in form: the nickname has lost its trailing space, the
    // sex is a number, and the picture is only the end of the address sent. An empty picture needs
    // its own guard in `profileHolds`, since every string ends with the empty string.
    const record = { head_img: '/upload/1000/a.png', user_nickname: '小王', sex: 1, birthday: '2000-01-01' }
    // label, the record the server holds, taken
    it.each([
      ['as sent (the server keeps the picture’s own path, trims the name)', record, true],
      ['another nickname', { ...record, user_nickname: '小李' }, false],
      ['another sex', { ...record, sex: '2' }, false],
      ['another birthday', { ...record, birthday: '2000-01-02' }, false],
      ['another picture', { ...record, head_img: '/upload/1000/b.png' }, false],
      ['no picture', { ...record, head_img: '' }, false],
      ['no record', null, false],
    ])('%s', (_label, held, taken) => {
      expect(profileHolds(held, sent)).toBe(taken)
    })
  })
})
