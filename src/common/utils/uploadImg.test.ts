/*
 * Drives the uploader against faked platform services and checks what the page gets back, which
 * requests went out and which notices appeared. The constructor starts the transfers itself and
 * returns no promise, so a case registers its answers first, then builds the uploader, then waits
 * for the complete callback. The answers pick their result by file name, which lets one handler
 * accept one file and refuse the next. The answer reader is tested separately at the end, on plain
 * bodies without any service.
 */
import { describe, expect, it, vi } from 'vitest'
import { UploadImg, readUploadAnswer, type UploadResult } from './uploadImg'
import { startServices } from '@/test-support/app'
import type { FakeRequest } from '@/test-support/platform'
import { platform } from '@/platform'
import { store } from '@/store'
import { urlOf } from '@/test-support/page'
import type { EndpointKey } from '@/common/api/apiUrls'

const UPLOAD = urlOf('UPLOAD_IMAGE_URL')

type Fake = ReturnType<typeof startServices>

/**
 * The registered name comes back as req.file.name in the fake's requests, which is how the answer
 * handlers tell one file from another.
 */
function chosen(fake: Fake, names: string[]) {
  return names.map((name) => ({
    path: fake.media.files.register(new Blob([name], { type: 'image/png' }), name),
  }))
}

/**
 * The path follows from the id, so stored(3) answers with /upload/3.png and the id alone
 * identifies a result.
 */
const stored = (id: number) => ({
  statusCode: 200,
  data: { code: 1, msg: '', data: { id, path: `/upload/${id}.png` } },
})
/**
 * The HTTP status is 200 here too: the uploader recognises a refusal by the code in the body and
 * does not look at the status.
 */
const refused = { statusCode: 200, data: { code: 0, msg: '文件过大', data: null } }

/** Runs an upload to its end; the answers come from `answer(file name)`. */
async function run(
  fake: Fake,
  names: string[],
  answer: (
    req: FakeRequest,
  ) => ReturnType<typeof stored> | typeof refused | { statusCode: number; data: unknown },
  options: { formData?: Record<string, unknown>; endpoint?: EndpointKey } = {},
) {
  // Must come before the constructor below, which sends the first file at once.
  fake.http.on('POST', options.endpoint ? urlOf(options.endpoint) : UPLOAD, answer as any)
  const success = vi.fn()
  const complete = vi.fn()
  new UploadImg(chosen(fake, names), { success, complete, ...options })
  // next() calls complete and hides the indicator in one synchronous run, so a case may check
  // loadingShown right after this wait.
  await vi.waitFor(() => expect(complete).toHaveBeenCalled(), { timeout: 10_000 })
  return { success, complete }
}

describe('sequential picture upload', () => {
  // Traced: a.png is stored and success gets [1]; b.png is refused, which shows the notice and
  // skips success; c.png is stored and success gets [1, 3]. A refusal does not stop the queue.
  it('three files with the second refused: one notice, success with one then two results, complete once', async () => {
    const fake = startServices()
    const { success, complete } = await run(fake, ['a.png', 'b.png', 'c.png'], (req) =>
      req.file?.name === 'b.png' ? refused : stored(req.file?.name === 'a.png' ? 1 : 3),
    )
    expect(fake.ui.toastTitles()).toEqual(['图片上传失败，请重试'])
    expect(success.mock.calls.map(([r]) => r.map((x: UploadResult) => x.id))).toEqual([[1], [1, 3]])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0][0]).toEqual([
      { id: 1, path: '/upload/1.png' },
      { id: 3, path: '/upload/3.png' },
    ])
    // One entry for three files, because the indicator is opened in the constructor and not per
    // transfer.
    expect(fake.ui.loading.map((l) => l.title)).toEqual(['上传中'])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('sends the next file only after the transfer before it has ended', async () => {
    const fake = startServices()
    fake.http.on('POST', UPLOAD, () => stored(9))
    // Holds the first request open, while the standing answer above serves the second.
    const first = fake.http.defer('POST', UPLOAD)
    const complete = vi.fn()
    new UploadImg(chosen(fake, ['a.png', 'b.png']), { complete })
    await first.reached
    // Gives a second request that was sent too early the chance to show up before the calls are
    // counted.
    await fake.clock.flush()
    expect(fake.http.callsTo(UPLOAD)).toHaveLength(1)
    // A failed transfer reaches the uploader through the complete callback alone, so answer() does
    // not run, yet the queue still moves on.
    first.fail('offline')
    await vi.waitFor(() => expect(complete).toHaveBeenCalled(), { timeout: 10_000 })
    expect(fake.http.callsTo(UPLOAD).map((c) => c.file?.name)).toEqual(['a.png', 'b.png'])
    // a transfer without an answer shows nothing and adds nothing
    expect(fake.ui.toasts).toEqual([])
    expect(complete.mock.calls[0][0]).toEqual([{ id: 9, path: '/upload/9.png' }])
  })

  it('sends the file field, the form fields and the three headers; a caller field replaces its default', async () => {
    const fake = startServices({ storage: { token: 'tok-7', userInfo: { id: 7 } } })
    await run(fake, ['a.png'], () => stored(1), { formData: { dir: 'licence' } })
    const [req] = fake.http.callsTo(UPLOAD)
    // The caller's fields are spread after the defaults: dir is replaced, while module keeps its
    // empty default.
    expect(req.fields).toEqual({ module: '', dir: 'licence' })
    expect(req.file).toMatchObject({ name: 'a.png', field: 'file' })
    expect(req.headers).toMatchObject({ 'user-token': 'tok-7', 'Accept-Language': 'zh', 'Accept-Serial': '' })
  })

  it('signed out, the user-token header goes empty; a given endpoint replaces the upload endpoint', async () => {
    const fake = startServices()
    await run(fake, ['a.png'], () => stored(1), { endpoint: 'post5cc3f28296cf0' })
    const [req] = fake.http.callsTo(urlOf('post5cc3f28296cf0'))
    expect(req.headers['user-token']).toBe('')
  })

  // The body is not JSON, so it parses to null and takes the same path as a refusal, despite
  // status 200.
  it('one file refused: the notice, complete with an empty list, the indicator hidden', async () => {
    const fake = startServices()
    const { success, complete } = await run(fake, ['a.png'], () => ({
      statusCode: 200,
      data: '<html>oops</html>',
    }))
    expect(fake.ui.toastTitles()).toEqual(['图片上传失败，请重试'])
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledWith([])
    expect(fake.ui.loadingShown).toBe(false)
  })

  // The code -202 on b.png sets the expired flag, so next() completes although c.png is still
  // waiting. The picture stored before the expiry is still handed back.
  it('an answer that says the login expired ends the session as a JSON call does and sends no more files', async () => {
    const fake = startServices({ storage: { token: 'tok-1', userInfo: { id: 7 } } })
    // Records the target page without navigating, and still calls the complete option as a
    // finished navigation would.
    const navigateTo = vi
      .spyOn(platform, 'navigateTo')
      .mockImplementation(((o: any) => o?.complete?.()) as any)
    const { complete } = await run(fake, ['a.png', 'b.png', 'c.png'], (req) =>
      req.file?.name === 'a.png' ? stored(1) : { statusCode: 200, data: { code: -202, msg: '', data: null } },
    )
    expect(fake.http.calls.map((c) => c.file?.name)).toEqual(['a.png', 'b.png'])
    expect(complete.mock.calls[0][0]).toEqual([{ id: 1, path: '/upload/1.png' }])
    // The upload failure notice must not appear as well: answer() returns on an expired login
    // before it reads a picture.
    expect(fake.ui.toastTitles()).toEqual(['登录失效，请重新登录'])
    expect(store.state.token).toBe('')
    expect(navigateTo.mock.calls.map(([o]: any[]) => o.url)).toEqual(['/pages/tabBar/logon/logon'])
    expect(fake.ui.loadingShown).toBe(false)
    navigateTo.mockRestore()
  })

  it('an empty list completes at once with an empty list and shows nothing', async () => {
    const fake = startServices()
    const complete = vi.fn()
    new UploadImg([], { complete })
    // For an empty list complete is called from a promise callback, after the constructor has
    // returned, so the test has to let that run first.
    await fake.clock.flush()
    expect(complete).toHaveBeenCalledWith([])
    expect(fake.ui.loading).toEqual([])
    expect(fake.http.calls).toEqual([])
  })

  // The list check comes before the indicator is opened, so a throw here leaves no indicator
  // behind.
  it('refuses anything but a list, sending nothing', () => {
    const fake = startServices()
    expect(() => new UploadImg('a.png' as any, { complete: () => {} })).toThrow(
      'Class UploadImg parameter must be an array',
    )
    expect(fake.ui.loading).toEqual([])
  })

  it('each success call gets its own copy, and a throwing callback still ends the upload', async () => {
    const fake = startServices()
    fake.http.on('POST', UPLOAD, (req) => stored(req.file?.name === 'a.png' ? 1 : 2))
    const seen: UploadResult[][] = []
    const complete = vi.fn(() => {
      throw new Error('page fault')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    new UploadImg(chosen(fake, ['a.png', 'b.png']), {
      success: (r) => {
        seen.push(r)
        // Empties the received list. Were it the uploader's own array, the first picture would be
        // lost and complete would get [2] instead of [1, 2].
        r.length = 0
      },
      complete,
    })
    await vi.waitFor(() => expect(complete).toHaveBeenCalled(), { timeout: 10_000 })
    expect((complete.mock.calls[0] as unknown as UploadResult[][])[0].map((r) => r.id)).toEqual([1, 2])
    // complete threw, so this holds only because the indicator is hidden in a finally block.
    expect(fake.ui.loadingShown).toBe(false)
  })
})

describe('readUploadAnswer', () => {
  // The code may be 1 or "1", and the body an object or its JSON text. The refusal row carries a
  // usable picture on purpose: the code decides before the data is read.
  it.each([
    ['a record', { code: 1, data: { id: 5, path: '/p/5.png' } }, { id: 5, path: '/p/5.png' }],
    [
      'the first of a list',
      {
        code: '1',
        data: [
          { id: 1, path: 'a' },
          { id: 2, path: 'b' },
        ],
      },
      { id: 1, path: 'a' },
    ],
    ['JSON text', JSON.stringify({ code: 1, data: { id: 3, path: 'c' } }), { id: 3, path: 'c' }],
    ['a refusal', { code: 0, msg: 'x', data: { id: 1, path: 'a' } }, null],
    ['no JSON', 'Bad Gateway', null],
    ['an accepted answer without a picture', { code: 1, data: null }, null],
  ])('%s', (_case, body, expected) => {
    expect(readUploadAnswer(body)).toEqual(expected)
  })
})
