// Requests, uploads and downloads through the fake transport (and the browser's fetch, stubbed):
// how data is encoded, what any status and no response give, and that every call ends once.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { files } from './files'
import { fakePlatform } from '@/test-support/platform'
import { setHttpTransport, type RequestSuccess } from './http'

// Runs after failed tests too, so fake timers or a stubbed fetch never reach the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const ok = { statusCode: 200, data: { code: 1 } }

describe('request encoding', () => {
  // Undefined and null fields are left out, lists and objects go in as JSON text, and a space
  // becomes %20 rather than a plus sign. With no data the url gets no question mark.
  it.each([
    [{ a: 1, b: true, c: 'x y&z', d: undefined, e: null }, '/api/x?a=1&b=true&c=x%20y%26z'],
    [
      { list: [1, 2], rec: { k: 'v' } },
      `/api/x?list=${encodeURIComponent('[1,2]')}&rec=${encodeURIComponent('{"k":"v"}')}`,
    ],
    [{ '名 字': '红' }, `/api/x?${encodeURIComponent('名 字')}=${encodeURIComponent('红')}`],
    [undefined, '/api/x'],
  ])('GET joins %j to the query, each key and value encoded once', async (data, url) => {
    const fake = fakePlatform()
    fake.http.on('GET', '/api/x', ok)
    await platform.request({ url: '/api/x', data })
    expect(fake.http.calls[0].url).toBe(url)
  })

  it('GET adds to a query the url already has', async () => {
    const fake = fakePlatform()
    fake.http.on('GET', '/api/x', ok)
    await platform.request({ url: '/api/x?v=1', data: { page: 2 } })
    // The url already has a question mark, so the new field is joined with an ampersand.
    expect(fake.http.calls[0].url).toBe('/api/x?v=1&page=2')
  })

  // The header alone chooses the form encoding, whatever the case of its name and value. A text
  // body is not put through JSON again, which would wrap it in quotes and escape it.
  it.each([
    ['JSON by default, undefined fields dropped', {}, { a: 1, b: undefined, c: [1] }, '{"a":1,"c":[1]}'],
    [
      'form fields for a form content-type in any case',
      { 'Content-Type': 'Application/X-WWW-Form-Urlencoded' },
      { v: 'a b', n: 108 },
      'v=a%20b&n=108',
    ],
    ['a text as it is', { 'content-type': 'application/json' }, '{"raw":true}', '{"raw":true}'],
  ])('POST sends %s', async (_what, header, data, body) => {
    const fake = fakePlatform()
    fake.http.on('POST', '/api/x', ok)
    await platform.request({ url: '/api/x', method: 'post', header, data })
    // The method was given as "post" and must reach the transport in capitals.
    expect(fake.http.calls[0]).toMatchObject({ method: 'POST', body, headers: header })
  })

  it('sends the headers as given and adds none', async () => {
    const fake = fakePlatform()
    fake.http.on('POST', '/api/x', ok)
    // The empty Accept-Serial value is deliberate input: a header with an empty text must still be
    // sent.
    const header = { 'user-token': 't-1', 'Accept-Language': 'zh', 'Accept-Serial': '' }
    await platform.request({ url: '/api/x', method: 'POST', header, data: {} })
    expect(fake.http.calls[0].headers).toEqual(header)
  })
})

describe('request outcomes', () => {
  // An HTTP error status is still a success here, so callers have to look at statusCode
  // themselves. Bodies that are not JSON, such as "Not Found" or an empty text, come back as text
  // instead of failing, and dataType "text" leaves even valid JSON unparsed.
  it.each([
    [200, { code: 1, msg: '' }, 'json', { code: 1, msg: '' }],
    [500, { code: 0 }, 'json', { code: 0 }],
    [404, 'Not Found', 'json', 'Not Found'],
    [204, '', 'json', ''],
    [200, { a: 1 }, 'text', '{"a":1}'],
  ])(
    'status %s answers success with the body parsed as %s asks',
    async (statusCode, data, dataType, parsed) => {
      const fake = fakePlatform()
      fake.http.on('GET', '/api/x', {
        statusCode,
        data,
        headers: { 'Content-Type': 'application/json', 'X-Id': '9' },
      })
      const res = (await platform.request({ url: '/api/x', dataType })) as RequestSuccess
      // Header names come back in lower case, so callers can look them up by one spelling.
      expect(res).toEqual({
        statusCode,
        header: { 'content-type': 'application/json', 'x-id': '9' },
        data: parsed,
        errMsg: 'request:ok',
      })
    },
  )

  it('gives an ArrayBuffer when asked for one', async () => {
    const fake = fakePlatform()
    fake.http.on('GET', '/api/x', { data: 'abc' })
    const res = (await platform.request({ url: '/api/x', responseType: 'arraybuffer' })) as RequestSuccess
    expect(new TextDecoder().decode(res.data)).toBe('abc')
  })

  it('a failed connection fails without a status', async () => {
    const fake = fakePlatform()
    fake.http.defer('GET', '/api/x').fail('offline')
    // The rejection carries only errMsg; the reason given by the transport follows "request:fail".
    await expect(platform.request({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail offline' })
  })

  it('times out at 60 s by default, and a late answer changes nothing', async () => {
    // The fake clock must be in place before the request, or its time-out would be set on the real
    // one.
    vi.useFakeTimers()
    const fake = fakePlatform()
    const held = fake.http.defer('GET', '/api/x')
    const seen: string[] = []
    platform.request({
      url: '/api/x',
      success: () => seen.push('success'),
      fail: (e) => seen.push(e.errMsg),
      complete: () => seen.push('complete'),
    })
    // One millisecond short of 60,000 nothing has been called; the next millisecond brings the
    // time-out.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The answer arrives after the call has already ended. It must add neither a success nor a
    // second complete to the list.
    held.release(ok)
    await vi.advanceTimersByTimeAsync(10)
    expect(seen).toEqual(['request:fail timeout', 'complete'])
  })

  it('takes a time-out of its own', async () => {
    vi.useFakeTimers()
    const fake = fakePlatform()
    fake.http.defer('GET', '/api/x')
    const p = platform.request({ url: '/api/x', timeout: 500 }) as Promise<unknown>
    // The rejection gets its handler before the clock moves. Attached later, it would first count
    // as an unhandled rejection.
    const settled = p.catch((e) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await settled).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('abort() ends the call with "abort", once', async () => {
    const fake = fakePlatform()
    fake.http.defer('GET', '/api/x')
    const seen: string[] = []
    const task = platform.request({
      url: '/api/x',
      fail: (e) => seen.push(e.errMsg),
      complete: () => seen.push('complete'),
    }) as { abort(): void }
    // Gives the call time to get under way, so that abort() meets a request in progress.
    await fake.clock.flush()
    task.abort()
    // The second abort() must change nothing: fail and complete are each expected once.
    task.abort()
    await fake.clock.flush()
    expect(seen).toEqual(['request:fail abort', 'complete'])
  })
})

describe('the browser transport', () => {
  // Puts a stub in place of the global fetch and returns it, so a test can look at its calls.
  // Fields of the argument replace the defaults.
  function stubFetch(response: Partial<Response> & { status?: number }) {
    // A plain object stands in for the Response, as the constructor refuses status 0, which the
    // redirect test needs.
    const fetch = vi.fn(async () => ({
      type: 'basic',
      status: 200,
      headers: new Headers({ 'X-A': '1' }),
      text: async () => '{"code":1}',
      ...response,
    }))
    vi.stubGlobal('fetch', fetch)
    // Passing null takes the fake transport away, so requests go through the browser one and reach
    // the stubbed fetch.
    setHttpTransport(null)
    return fetch
  }

  it('sends no cookies and follows no redirect', async () => {
    const fetch = stubFetch({})
    const res = (await platform.request({
      url: '/api/x',
      method: 'POST',
      data: { a: 1 },
      header: { h: 'v' },
    })) as RequestSuccess
    // These options are part of the behaviour: "omit" keeps cookies out, and "manual" stops fetch
    // from going on to the redirect's target.
    expect(fetch.mock.calls[0]).toEqual([
      '/api/x',
      expect.objectContaining({
        method: 'POST',
        body: '{"a":1}',
        headers: { h: 'v' },
        credentials: 'omit',
        redirect: 'manual',
      }),
    ])
    expect(res).toMatchObject({ statusCode: 200, header: { 'x-a': '1' }, data: { code: 1 } })
  })

  it('answers a redirect as 302 with no data', async () => {
    // With manual redirects fetch hides the real status and gives type "opaqueredirect" with
    // status 0. The transport turns that into 302, so callers do not see a status of 0.
    stubFetch({ type: 'opaqueredirect', status: 0 } as Partial<Response>)
    await expect(platform.request({ url: '/api/x' })).resolves.toMatchObject({ statusCode: 302, data: '' })
  })

  it('a network error fails with its reason', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    setHttpTransport(null)
    await expect(platform.request({ url: '/api/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('upload', () => {
  it('sends the form fields and the chosen file under its field name; the answer is text', async () => {
    const fake = fakePlatform()
    fake.http.on('POST', '/api/upload', { statusCode: 200, data: { code: 1, data: { id: 5 } } })
    // The file has to be registered first, as uploadFile finds it by its path. The three bytes of
    // "pic" are the size 3 expected below.
    const path = files.register(new Blob(['pic'], { type: 'image/png' }), 'a.png')
    const progress: number[] = []
    const answers: unknown[] = []
    const task = platform.uploadFile({
      url: '/api/upload',
      filePath: path,
      name: 'image',
      formData: { module: '', dir: '', n: 3 },
      header: { 'user-token': 't' },
      success: (r) => answers.push(r),
    }) as { onProgressUpdate(cb: (p: { progress: number }) => void): void }
    // The listener is added after the call returned but before the flush, and must still hear of
    // the progress.
    task.onProgressUpdate((p) => progress.push(p.progress))
    await fake.clock.flush(20)
    // Form values are sent as text, so 3 becomes "3", and empty values are kept rather than
    // dropped.
    expect(fake.http.calls[0]).toMatchObject({
      headers: { 'user-token': 't' },
      fields: { module: '', dir: '', n: '3' },
      file: { name: 'a.png', type: 'image/png', size: 3, field: 'image' },
    })
    expect(progress).toEqual([100])
    // Unlike request, an upload does not parse its answer: data is JSON text that the caller has
    // to parse.
    expect(answers).toEqual([
      { statusCode: 200, data: '{"code":1,"data":{"id":5}}', errMsg: 'uploadFile:ok' },
    ])
  })

  it('a file not in the registry fails and sends nothing', async () => {
    const fake = fakePlatform()
    await expect(platform.uploadFile({ url: '/api/upload', filePath: 'blob:nowhere' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    // The missing file is noticed before anything reaches the transport.
    expect(fake.http.calls).toEqual([])
  })

  it('gives uploads ten minutes', async () => {
    vi.useFakeTimers()
    const fake = fakePlatform()
    fake.http.defer('POST', '/api/upload')
    const path = files.register(new Blob(['x']), 'x.jpg')
    const settled = (platform.uploadFile({ url: '/api/upload', filePath: path }) as Promise<unknown>).catch(
      (e) => e,
    )
    // Goes past the 60 s at which a plain request would have ended.
    await vi.advanceTimersByTimeAsync(60_000)
    let done = false
    void settled.then(() => (done = true))
    // Moving the clock by 0 lets waiting promise callbacks run, so done would be true by now if
    // the upload had settled.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    // 60,000 and 540,000 ms make the 600,000 ms of ten minutes, when the time-out is due.
    await vi.advanceTimersByTimeAsync(540_000)
    expect(await settled).toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})

describe('download', () => {
  it('registers the body at any status', async () => {
    const fake = fakePlatform()
    fake.http.on('GET', '/upload/app.json', { statusCode: 200, data: '{"versionCode":109}' })
    const res = (await platform.downloadFile({ url: '/upload/app.json' })) as {
      statusCode: number
      tempFilePath: string
      errMsg: string
    }
    expect(res).toMatchObject({ statusCode: 200, errMsg: 'downloadFile:ok' })
    // The body is read back through the registry, which shows that tempFilePath is a registered
    // path and that the bytes are unchanged.
    expect(await files.get(res.tempFilePath)!.blob.text()).toBe('{"versionCode":109}')
  })

  // None of these schemes may reach the transport: the url is checked first, and the list of calls
  // stays empty.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x'])(
    'refuses %s and fetches nothing',
    async (url) => {
      const fake = fakePlatform()
      await expect(platform.downloadFile({ url })).rejects.toEqual({
        errMsg: 'downloadFile:fail invalid url',
      })
      expect(fake.http.calls).toEqual([])
    },
  )

  it('abort() gives "abort"', async () => {
    const fake = fakePlatform()
    fake.http.defer('GET', '/upload/big.apk')
    const seen: string[] = []
    const task = platform.downloadFile({ url: '/upload/big.apk', fail: (e) => seen.push(e.errMsg) }) as {
      abort(): void
    }
    await fake.clock.flush()
    task.abort()
    await fake.clock.flush()
    // The single entry shows that fail ran once, with the prefix of the download call.
    expect(seen).toEqual(['downloadFile:fail abort'])
  })
})
