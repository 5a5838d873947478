/*
 * These tests mount the profile page on a fake platform, answer its requests by hand and check
 * what it shows, sends and does next. Loading fills the form from the user record, and saving
 * posts the edited fields, renews the user in the store and goes back after a delay. An avatar
 * change passes through an action sheet, the cropping page and an upload. The cropping page itself
 * is not opened here, so the tests emit its event themselves. Handlers for a save or an upload
 * must be registered before the tap that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const USER = urlOf('post5c78c4772da97')
const SAVE = urlOf('post5cb54af125f1c')
const UPLOAD = urlOf('UPLOAD_IMAGE_URL')
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * `mobile` and `invite_code` are here because the save must leave them out, and sex `'2'` because
 * the form has to show it as 女.
 */
const RECORD = {
  id: 1000,
  head_img: '/upload/demo/a.png',
  user_nickname: '鑫源便利店',
  sex: '2',
  birthday: '1995-06-01',
  mobile: '13800138000',
  invite_code: 'VD8000',
}

/**
 * Mounts the page with a stored session and one answer to the user request. A code other than 1
 * makes that answer a refusal with the text 请先登录. The stored nickname `old` differs from the
 * record's, so a form showing 鑫源便利店 was filled from the answer and not from the session.
 */
async function open(record: Record<string, unknown> = RECORD, code = 1) {
  const mounted = await mountAppPage(
    'pages/home/myInfoaa/myInfoaa',
    {},
    {
      storage: { token: 't-1', userInfo: { id: 1000, user_nickname: 'old' } },
      http: { [`POST ${USER}`]: () => answer(record, code, code === 1 ? '' : '请先登录') },
    },
  )
  // The load has to finish before a test reads or types, otherwise the form would still be empty.
  await settle()
  return { ...mounted, s: screen(mounted.el as HTMLElement), vm: mounted.vm as any }
}

// The way back after a save waits on a timer, so the clock is faked and moved by hand.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('profile: load and save', () => {
  it('shows the loaded record and saves the four fields with the id, then updates the session and goes back', async () => {
    const { s, vm, platform: fake, store } = await open()
    expect(s.input('请输入昵称').value).toBe('鑫源便利店')
    expect(s.input('请选择性别').value).toBe('女')
    expect(s.input('请选择生日').value).toBe('1995-06-01')
    const moves = recordMoves({ back: true, below: 1 })
    fake.http.on('POST', SAVE, () => answer({ userinfo: { ...RECORD, user_nickname: '新名字' } }))
    await s.type('请输入昵称', '新名字')
    await s.click('保存')
    await settle()
    // The exact match matters: one more field of the record, such as `mobile`, would fail it. The
    // record's `id` travels as `user_id`.
    expect(fake.http.callsTo(SAVE).map((c: any) => c.data)).toEqual([
      {
        head_img: '/upload/demo/a.png',
        user_nickname: '新名字',
        sex: '2',
        user_id: 1000,
        birthday: '1995-06-01',
      },
    ])
    expect(toasts(fake)).toEqual(['修改成功'])
    expect(store.state.userInfo.user_nickname).toBe('新名字')
    // The success toast comes first and the page stays for the moment; the step back happens once
    // the next 1000 ms have passed.
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toEqual([['navigateBack', '1']])
    // Only the request is narrowed to the edited fields; the page's own record still holds the
    // rest after the save.
    expect(vm.dataMessage.mobile).toBe('13800138000')
  })

  // The checks run in the order avatar, nickname, birthday and stop at the first gap. The first
  // row lacks both avatar and nickname, yet only 请上传头像 may appear.
  it.each([
    ['no avatar and no nickname', { head_img: '', user_nickname: '' }, '请上传头像'],
    ['an avatar without a nickname', { user_nickname: '' }, '请输入昵称'],
    ['avatar and nickname without a birthday', { birthday: '' }, '请选择生日'],
  ])('%s: only "%s", and nothing is sent', async (_label, change, notice) => {
    const { s, platform: fake } = await open({ ...RECORD, ...change })
    await s.click('保存')
    await settle()
    expect(toasts(fake)).toEqual([notice])
    expect(fake.http.callsTo(SAVE)).toEqual([])
  })

  it('a sex none of the three shows an empty field and goes back unchanged; the sex may stay unset', async () => {
    // No picker option has the code `'9'`, so `sexName` keeps the label shown so far, which is
    // empty on a fresh page. The code itself must survive the save, or an untouched field would be
    // changed on the server.
    const { s, platform: fake } = await open({ ...RECORD, sex: '9' })
    expect(s.input('请选择性别').value).toBe('')
    fake.http.on('POST', SAVE, () => answer({ userinfo: RECORD }))
    await s.click('保存')
    await settle()
    expect(fake.http.callsTo(SAVE)[0].data.sex).toBe('9')
  })

  it('a refused save keeps the page and the edits; a refused load leaves the form empty', async () => {
    const { s, platform: fake } = await open()
    // Code 0 is a refusal, and here its server text is what the toast shows.
    fake.http.on('POST', SAVE, () => answer(null, 0, '昵称最多12个字'))
    await s.type('请输入昵称', '改过的')
    await s.click('保存')
    await settle()
    expect(toasts(fake)).toEqual(['昵称最多12个字'])
    expect(s.input('请输入昵称').value).toBe('改过的')

    // A second page with its own fake platform, so its toasts are read from `refused.platform` and
    // not from `fake`.
    const refused = await open(RECORD, 0)
    expect(toasts(refused.platform)).toEqual(['请先登录'])
    expect(refused.s.input('请输入昵称').value).toBe('')
    // The form stayed empty, so the save stops at its first check, the avatar.
    await refused.s.click('保存')
    expect(toasts(refused.platform).at(-1)).toBe('请上传头像')
  })

  it('the nickname takes at most 12 characters', async () => {
    const { s } = await open()
    expect(s.input('请输入昵称').getAttribute('maxlength')).toBe('12')
  })
})

describe('profile: avatar change', () => {
  // Waits after the click so that the action sheet is open before a test answers it.
  const tapAvatar = async (el: HTMLElement) => {
    el.querySelector<HTMLElement>('[data-testid="profile-avatar"]')!.click()
    await settle()
  }

  it('without an avatar the sheet offers the camera first; with one, the current picture opens cropped', async () => {
    const bare = await open({ ...RECORD, head_img: '' })
    await tapAvatar(bare.el)
    expect(bare.platform.ui.actionSheets[0].itemList).toEqual(['拍照', '从手机相册选择'])

    // The space and the `&` in the name show why the path must be encoded: a bare `&` would end
    // the `myImgUrl` value at `a b`.
    const { el, platform: fake } = await open({ ...RECORD, head_img: '/upload/demo/a b&c.png' })
    const moves = recordMoves()
    await tapAvatar(el)
    expect(fake.ui.actionSheets.at(-1)!.itemList).toEqual(['修改头像', '拍照', '从手机相册选择'])
    // The answer is an index into the sheet's list. With an avatar present, 0 is 修改头像, 1 the
    // camera and 2 the album; without one, each choice would sit one place earlier.
    fake.ui.answer(0)
    await settle()
    expect(moves).toEqual([
      [
        'navigateTo',
        '/pages/morva-built-in/image-cropping/image-cropping?rectHeight=200&rectWidth=200&myImgUrl=%2Fupload%2Fdemo%2Fa%20b%26c.png',
      ],
    ])
  })

  it('a chosen photo is cropped, uploaded, and its path (never its id) becomes the avatar', async () => {
    const { el, vm, platform: fake } = await open()
    const moves = recordMoves()
    // The answer carries both an id and a path, so the assertions below can tell which of them the
    // page stores.
    fake.http.on('POST', UPLOAD, () => answer({ id: 77, path: '/upload/1000/new.png' }))
    // The choice is prepared before the tap, because the page asks for a picture as soon as the
    // sheet is answered.
    fake.media.choose([{ name: 'me.png', type: 'image/png', base64: PNG }])
    await tapAvatar(el)
    fake.ui.answer(2)
    await settle()
    const [[, url]] = moves
    expect(url).toMatch(
      /^\/pages\/morva-built-in\/image-cropping\/image-cropping\?rectHeight=200&rectWidth=200&fileType=png&myImgUrl=blob/,
    )
    // Plays the cropping page's part: it hands over the cropped file and then, on closing, sends
    // `false`. That trailing `false` must neither undo the new avatar nor start a second upload.
    platform.events.emit('image-cropping-success', {
      name: 'cropping.png',
      path: fake.media.files.register(new Blob(['x'], { type: 'image/png' }), 'cropping.png'),
    })
    platform.events.emit('image-cropping-success', false)
    await settle()
    expect(fake.http.callsTo(UPLOAD)).toHaveLength(1)
    expect(vm.dataMessage.head_img).toBe('/upload/1000/new.png')
    expect(el.querySelector('[data-testid="profile-avatar"]')!.getAttribute('src')).toBe(
      '/upload/1000/new.png',
    )
  })

  it('leaving the cropping page without a crop changes nothing, and a later change still works', async () => {
    const { el, vm, platform: fake } = await open()
    recordMoves()
    fake.http.on('POST', UPLOAD, () => answer({ id: 78, path: '/upload/1000/later.png' }))
    await tapAvatar(el)
    fake.ui.answer(0)
    await settle()
    // `false` with no file before it means the user left without cropping.
    platform.events.emit('image-cropping-success', false)
    await settle()
    expect(vm.dataMessage.head_img).toBe('/upload/demo/a.png')
    expect(fake.http.callsTo(UPLOAD)).toEqual([])

    // The second round shows that a `false` does not leave the page deaf to the next cropped file.
    await tapAvatar(el)
    fake.ui.answer(0)
    await settle()
    const path = fake.media.files.register(new Blob(['x'], { type: 'image/jpeg' }), 'cropping.jpg')
    platform.events.emit('image-cropping-success', { name: 'cropping.png', path })
    await settle()
    expect(vm.dataMessage.head_img).toBe('/upload/1000/later.png')
  })

  it('a failed upload keeps the avatar; a cancelled camera opens nothing', async () => {
    const { el, vm, platform: fake } = await open()
    const moves = recordMoves()
    // A cancelled camera yields no picture, so there is nothing to open the cropping page with.
    fake.media.choose('cancel')
    await tapAvatar(el)
    fake.ui.answer(1)
    await settle()
    expect(moves).toEqual([])

    fake.http.on('POST', UPLOAD, () => answer(null, 0, '仅支持5M以内的图片'))
    await tapAvatar(el)
    fake.ui.answer(0)
    await settle()
    const path = fake.media.files.register(new Blob(['x'], { type: 'image/jpeg' }), 'cropping.jpg')
    platform.events.emit('image-cropping-success', { name: 'cropping.png', path })
    await settle()
    // The toast is the page's own text, not the server's reason 仅支持5M以内的图片.
    expect(toasts(fake)).toContain('图片上传失败，请重试')
    expect(vm.dataMessage.head_img).toBe('/upload/demo/a.png')
  })
})
