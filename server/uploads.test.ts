// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { isOwnUpload, MAX_UPLOAD_BYTES, ownUploadPath } from './uploads'
import { freshState, signedInUser, upload, useTestServer } from './testSupport'

/**
 * The hooks are registered while the file loads, but the server is built in beforeAll, so
 * server.app() throws unless it is called from inside a test.
 */
const server = useTestServer()
/**
 * signedInUser spreads these fields last, so the fixed mobile replaces its generated one and
 * merchant status '0' replaces its default '1'.
 */
const makeUser = (mobile: string) => signedInUser({ mobile, user_merchant_status: '0' })

/**
 * Awaited at module level because the it.each tables below read png while tests are being
 * collected, before any hook runs.
 */
const png = await QRCode.toBuffer('https://example.test/', { type: 'png' })
/**
 * Only the start counts as a JPEG: pictureKind looks at the first three bytes and wants more than
 * three in all. The rest is filler, not a decodable image.
 */
const jpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(64, 1),
  Buffer.from([0xff, 0xd9]),
])
const gif = Buffer.concat([
  Buffer.from('GIF89a'),
  Buffer.from([1, 0, 1, 0, 0x80, 0, 0]),
  Buffer.alloc(20),
  Buffer.from(';'),
])
/**
 * RIFF's size field leaves out its own first 8 bytes: 4 + 4 + 8 + 18 = 34 bytes in all, so it
 * holds 26. The check reads bytes 0-3 and 8-11 and skips the size.
 */
const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(18),
])

describe('picture upload', () => {
  it.each([
    ['PNG', png, 'image/png', 'png'],
    ['JPEG', jpeg, 'image/jpeg', 'jpg'],
    ['GIF', gif, 'image/gif', 'gif'],
    ['WebP', webp, 'image/webp', 'webp'],
    ['a PNG sent with a wrong claimed type', png, 'application/octet-stream', 'png'],
  ])(
    'stores %s under a dated path and serves it back with the type its bytes show',
    async (_n, data, claimed, ext) => {
      const { token } = makeUser('13900000001')
      const r = await upload(token, { name: 'photo.bin', type: claimed, data })
      expect(r.code).toBe(1)
      // Eight digits of the local date, then 16 random bytes as 32 hex digits; the extension comes
      // from the detected kind, never from 'photo.bin'.
      expect(r.data.path).toMatch(new RegExp(`^/upload/\\d{8}/[0-9a-f]{32}\\.${ext}$`))
      expect(String(r.data.id)).toMatch(/^\d+$/)
      const back = await server.app().inject({ method: 'GET', url: r.data.path })
      expect(back.statusCode).toBe(200)
      expect(back.headers['content-type']).toBe(
        { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[ext],
      )
      // Compared as raw bytes, since decoding a binary body to text could alter it.
      expect(back.rawPayload.equals(data)).toBe(true)
    },
  )

  // The handler tests for empty, then size, then kind, so each row meets just one refusal. The
  // oversized row keeps a valid PNG start and totals 5,242,881 bytes, one above the limit.
  it.each([
    [
      'HTML claiming to be a PNG',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'image/png',
      '仅支持JPG、PNG、GIF、WebP格式的图片',
    ],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      'image/svg+xml',
      '仅支持JPG、PNG、GIF、WebP格式的图片',
    ],
    ['a truncated PNG header', png.subarray(0, 5), 'image/png', '仅支持JPG、PNG、GIF、WebP格式的图片'],
    ['an empty file', Buffer.alloc(0), 'image/png', '请选择要上传的图片'],
    [
      'a PNG over 5 MB',
      Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length + 1)]),
      'image/png',
      '仅支持5M以内的图片',
    ],
  ])('refuses %s', async (_n, data, type, msg) => {
    const { token } = makeUser('13900000001')
    expect(await upload(token, { name: 'x.png', type, data })).toMatchObject({ code: 0, msg })
  })

  // Exactly 5,242,880 bytes passes because the handler refuses only lengths greater than the
  // limit.
  it('takes a PNG of exactly 5 MB', async () => {
    const { token } = makeUser('13900000001')
    const r = await upload(token, {
      name: 'big.png',
      type: 'image/png',
      data: Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length)]),
    })
    expect(r.code).toBe(1)
  })

  it('refuses a call without a file field', async () => {
    const { token } = makeUser('13900000001')
    // An explicit null does not trigger the default picture, so the body carries only the module
    // and dir fields.
    expect((await upload(token, null)).code).toBe(0)
  })

  it('needs a signed-in user', async () => {
    // The refusal travels in the envelope: upload throws on any HTTP status but 200.
    expect((await upload('', { name: 'a.png', type: 'image/png', data: png })).code).toBe(-201)
  })
})

describe('upload ownership', () => {
  it('knows an upload by path and by id for its owner only', async () => {
    const alice = makeUser('13900000001')
    const bob = makeUser('13900000002')
    const { data } = await upload(alice.token, { name: 'a.png', type: 'image/png', data: png })
    const table: Array<[string, number, unknown, boolean]> = [
      ['own path', alice.user.id, data.path, true],
      ['own id as text', alice.user.id, String(data.id), true],
      ['own id as number', alice.user.id, Number(data.id), true],
      ['own path behind an origin', alice.user.id, `http://127.0.0.1:8080${data.path}`, true],
      ["someone else's path", bob.user.id, data.path, false],
      ["someone else's id", bob.user.id, data.id, false],
      ['a demo picture', alice.user.id, '/upload/demo/goods/1.png', false],
      ['an unknown path', alice.user.id, '/upload/20270101/0000.png', false],
      ['a path outside /upload', alice.user.id, '/etc/passwd', false],
      ['an empty value', alice.user.id, '', false],
    ]
    // The row name is the assertion message, so a failure inside the loop tells which case broke.
    for (const [name, uid, value, want] of table) expect(isOwnUpload(uid, value), name).toBe(want)
    expect(ownUploadPath(alice.user.id, data.id)).toBe(data.path)
    expect(ownUploadPath(bob.user.id, data.id)).toBe('')
  })

  it('forgets uploads at a reset, so a user id handed out again owns nothing', async () => {
    const alice = makeUser('13900000001')
    const { data } = await upload(alice.token, { name: 'a.png', type: 'image/png', data: png })
    // Resets in mid-test, on top of the reset before each test, while the same server keeps
    // running.
    freshState()
    const again = makeUser('13900000009')
    // Without equal ids the next check would prove nothing, as a different user would be refused
    // anyway.
    expect(again.user.id).toBe(alice.user.id)
    expect(isOwnUpload(again.user.id, data.path)).toBe(false)
    expect((await server.app().inject({ method: 'GET', url: data.path })).statusCode).toBe(404)
    // The demo picture still answers, so the 404 above comes from the dropped upload and not from
    // a dead route.
    expect((await server.app().inject({ method: 'GET', url: '/upload/demo/goods/1.png' })).statusCode).toBe(
      200,
    )
  })
})
