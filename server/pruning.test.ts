// @vitest-environment node
// State that would grow without bound: uploads held per user and in all, unclaimed uploads, sessions,
// SMS entries and WeChat codes. Time moves by the clock alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pruneAll, PRUNE_EVERY_MS } from './app'
import { MAX_SESSIONS_PER_USER, TOKEN_LIFETIME_MS, endTokensOf, issueToken } from './core'
import { UPLOAD_CAPS } from './uploads'
import { db } from './state'
import {
  call,
  multipart,
  signedInMerchant,
  TINY_PNG,
  upload,
  urlOf,
  useTestServer,
  type Answer,
  type UploadFile,
} from './testSupport'

const server = useTestServer({ testRoutes: true })

/**
 * A deep copy, because the tests change the nested cap objects in place; a shallow copy would
 * share those objects and change with them.
 */
const saved = structuredClone(UPLOAD_CAPS)

beforeEach(() => {
  // Only `Date` is faked: it stands still until a test moves it, while real timers and promises
  // keep running, so injected requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now())
})
afterEach(() => {
  vi.useRealTimers()
  // The saved values go back into the same nested objects, because the server code holds those
  // objects and would not see a replacement.
  Object.assign(UPLOAD_CAPS.perUser, saved.perUser)
  Object.assign(UPLOAD_CAPS.total, saved.total)
  Object.assign(UPLOAD_CAPS.perCaller, saved.perCaller)
})
/**
 * Moves on from the current faked time, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/**
 * Pads the tiny picture with zero bytes up to `bytes`, so it still begins as a real PNG. A size
 * below the picture's own adds nothing, since `Buffer.alloc` throws on a negative length.
 */
const png = (bytes: number) => ({
  name: 'a.png',
  type: 'image/png',
  data: Buffer.concat([TINY_PNG, Buffer.alloc(Math.max(0, bytes - TINY_PNG.length))]),
})

type Caps = { perUser?: { files: number; bytes: number }; total?: { files: number; bytes: number } }

/** An upload as `token`'s user from the caller at `ip`. */
async function uploadFrom(ip: string, token: string, file: UploadFile = png(100)): Promise<Answer> {
  const body = multipart(file)
  // Injected directly so that the test can choose the caller's address, which the per-caller cap
  // goes by.
  const res = await server.app().inject({
    method: 'POST',
    url: urlOf('UPLOAD_IMAGE_URL'),
    payload: body.payload,
    headers: { 'content-type': body.contentType, 'user-token': token },
    remoteAddress: ip,
  })
  return res.json() as Answer
}

describe('uploads held', () => {
  // The columns are label, caps, bytes per picture, how many fit, and the refusal. With 2500 bytes
  // and pictures of 1000, two fit, because a third would make 3000; with 3500, three fit. The
  // other limit in each row is set high enough to stay out of play.
  it.each<[string, Caps, number, number, string]>([
    ['files per user', { perUser: { files: 3, bytes: 1e9 } }, 100, 3, '上传的图片过多，请稍后再试'],
    ['bytes per user', { perUser: { files: 100, bytes: 2500 } }, 1000, 2, '上传的图片过多，请稍后再试'],
    ['files in all', { total: { files: 4, bytes: 1e9 } }, 100, 4, '图片存储已满，请稍后再试'],
    ['bytes in all', { total: { files: 100, bytes: 3500 } }, 1000, 3, '图片存储已满，请稍后再试'],
  ])(
    'refuses an upload past the %s, and takes one again once room is freed',
    async (_l, caps, size, fits, msg) => {
      Object.assign(UPLOAD_CAPS.perUser, caps.perUser ?? {})
      Object.assign(UPLOAD_CAPS.total, caps.total ?? {})
      // "in all" caps are shared: two users fill them
      const users = [signedInMerchant().token, signedInMerchant().token]
      const answers: string[] = []
      // Two tries beyond what fits show that the refusal lasts and that a refused upload makes no
      // room.
      for (let i = 0; i < fits + 2; i++) {
        const token = caps.total ? users[i % 2] : users[0]
        answers.push((await upload(token, png(size))).msg)
      }
      expect(answers).toEqual([...Array(fits).fill('上传成功'), msg, msg])
      // unclaimed, they go after a while, and their room with them
      later(UPLOAD_CAPS.unclaimedMs + 1)
      // Called by hand, since moving the faked date fires no timer.
      pruneAll()
      expect((await upload(users[0], png(size))).msg).toBe('上传成功')
    },
  )

  it("stops one caller's many accounts at its cap, far below the total, and leaves another caller room", async () => {
    const { perCaller, perUser, total } = UPLOAD_CAPS
    let taken = 0
    let refused = ''
    // new accounts, one after another, each uploading its fill, all from one network
    while (!refused) {
      // A new account takes over after `perUser.files` uploads, so no account goes past its own
      // file cap and the refusal comes from the caller's.
      const { token } = signedInMerchant()
      for (let i = 0; i < perUser.files && !refused; i++) {
        const r = await uploadFrom('10.5.0.1', token)
        if (r.code === 1) taken++
        else refused = r.msg
      }
    }
    // The refusal text is the same as the per-user one, so the count of accepted files is what
    // tells which cap was met.
    expect([taken, refused]).toEqual([perCaller.files, '上传的图片过多，请稍后再试'])
    // One caller can therefore fill at most a tenth of the whole file store.
    expect(total.files).toBeGreaterThanOrEqual(10 * perCaller.files)
    expect((await uploadFrom('10.5.0.2', signedInMerchant().token)).msg).toBe('上传成功')
    // a day later the caller has its room again, though the files are still held
    later(UPLOAD_CAPS.windowMs)
    expect((await uploadFrom('10.5.0.1', signedInMerchant().token)).msg).toBe('上传成功')
  })

  // With two files allowed, the claimed screenshot takes the first place and the next upload the
  // second, so the third is refused. Once the window has passed, the screenshot is still served
  // but no longer takes a place.
  it("keeps a feedback's screenshots while the feedback shows them, counting them for their day only", async () => {
    Object.assign(UPLOAD_CAPS.perUser, { files: 2, bytes: 1e9 })
    const { token } = signedInMerchant()
    const thumb = (await upload(token)).data
    expect(
      (await call('post5cc3f28296cf0', { type: '1', body: '打不开', thumb: thumb.id }, token)).code,
    ).toBe(1)
    expect((await upload(token)).msg).toBe('上传成功')
    expect((await upload(token)).msg).toBe('上传的图片过多，请稍后再试')
    later(UPLOAD_CAPS.windowMs)
    pruneAll()
    expect((await server.app().inject({ method: 'GET', url: thumb.path })).statusCode).toBe(200)
    const history = (await call('post5cb97ad30ea88', {}, token)).data
    // The feedback was sent with the upload's id, while the history gives back its path.
    expect(history[0].thumb).toEqual([thumb.path])
    expect((await upload(token)).msg).toBe('上传成功')
  })

  it('drops only the uploads that no stored record names', async () => {
    const { user, token } = signedInMerchant()
    const kept = (await upload(token)).data.path
    const dropped = (await upload(token)).data.path
    // Saving the profile makes the first picture the avatar, which is the stored record that
    // claims it. The empty birthday passes only as an unchanged value, because `isDay` refuses an
    // empty text.
    const saved = await call(
      'post5cb54af125f1c',
      { user_id: user.id, head_img: kept, user_nickname: '小店', sex: '1', birthday: '' },
      token,
    )
    expect(saved.code).toBe(1)
    // One second short of the limit the unclaimed picture must survive a prune; the next step of
    // two seconds puts it one second past.
    later(UPLOAD_CAPS.unclaimedMs - 1000)
    pruneAll()
    expect((await server.app().inject({ method: 'GET', url: dropped })).statusCode).toBe(200)
    later(2000)
    pruneAll()
    expect((await server.app().inject({ method: 'GET', url: dropped })).statusCode).toBe(404)
    expect((await server.app().inject({ method: 'GET', url: kept })).statusCode).toBe(200)
  })
})

describe('sessions', () => {
  it('answers an ended or expired token by its code for a lifetime more, then drops it', async () => {
    const ended = signedInMerchant()
    const expired = signedInMerchant()
    // Ends one session on purpose and leaves the other to run out, so the two refusal codes can be
    // told apart: -203 for ended, -202 for expired.
    endTokensOf(ended.user.id)
    later(TOKEN_LIFETIME_MS + 1)
    pruneAll()
    const read = (token: string) => call('post5c78c4772da97', {}, token)
    expect((await read(ended.token)).code).toBe(-203)
    expect((await read(expired.token)).code).toBe(-202)
    // After a second lifetime neither token is known any more, and both get -201.
    later(TOKEN_LIFETIME_MS)
    pruneAll()
    expect((await read(ended.token)).code).toBe(-201)
    expect((await read(expired.token)).code).toBe(-201)
    // Looks into the store itself, to show that the entry is gone and not merely refused.
    expect(db().sessions.has(ended.token)).toBe(false)
  })

  it(`keeps an account's newest ${MAX_SESSIONS_PER_USER} live sessions`, async () => {
    const { user, token: first } = signedInMerchant()
    // With the sign-in's own token this makes one session more than the limit, so the oldest,
    // `first`, is pushed out and reads as unknown.
    const tokens = Array.from({ length: MAX_SESSIONS_PER_USER }, () => issueToken(user))
    expect((await call('post5c78c4772da97', {}, first)).code).toBe(-201)
    // The oldest and the newest of the remaining tokens stand for the whole kept range.
    for (const t of [tokens[0], tokens.at(-1)!]) expect((await call('post5c78c4772da97', {}, t)).code).toBe(1)
  })
})

describe('codes', () => {
  it('drops SMS entries and WeChat codes once they are past use, from a request once a minute', async () => {
    await call('GetVerifyCode', { mobile: '13800138000', type: '3' })
    await server.app().inject({ method: 'POST', url: '/api/demo/wechat/authorize', payload: {} })
    expect(db().account.smsCodes.size).toBe(1)
    expect(db().account.wxCodes.size).toBe(1)
    // Goes past the codes' use and the prune interval together, so that the next request is due to
    // prune.
    later(10 * 60 * 1000 + PRUNE_EVERY_MS)
    // An ordinary request sets off the clean-up here; the test never calls `pruneAll` itself.
    await server.app().inject({ method: 'GET', url: urlOf('post62bd0fb9ea047') })
    expect(db().account.smsCodes.size).toBe(0)
    expect(db().account.wxCodes.size).toBe(0)
  })

  it('holds at most a thousand live WeChat codes, dropping the oldest', async () => {
    const codes: string[] = []
    // A hundred more than the store holds, so the first hundred codes must have gone.
    for (let i = 0; i < 1100; i++) {
      const res = await server.app().inject({
        method: 'POST',
        url: '/api/demo/wechat/authorize',
        payload: { identity: 'bound' },
        remoteAddress: `10.8.${Math.floor(i / 200)}.1`,
      })
      codes.push(res.json().data.wx_code)
    }
    expect(db().account.wxCodes.size).toBe(1000)
    expect(db().account.wxCodes.has(codes[0])).toBe(false)
    // With the size at exactly 1000, finding the first code gone and the last present shows which
    // end is dropped.
    expect(db().account.wxCodes.has(codes.at(-1)!)).toBe(true)
  })
})
