// A facility called before its module has loaded answers exactly as the facility does once loaded:
// the same results and errMsg texts, through callbacks or as a Promise.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// a fresh module graph per test: nothing deferred loaded yet, as right after start-up
async function fresh() {
  // After the reset each lazy module starts out unloaded again. env is imported anew as well, so
  // the flag is set on the instance the fresh modules share, and before they load. records comes
  // from that same graph, otherwise a test would look at a different copy from the one the
  // facility writes to.
  vi.resetModules()
  const { env } = await import('./env')
  env.fake = true
  const { records } = await import('./records')
  return { deferred: await import('./deferred'), records }
}

describe('deferred facilities, first call', () => {
  beforeEach(() => vi.restoreAllMocks())

  it.each([
    {
      label: 'a copy',
      call: (d: typeof import('./deferred'), cb?: object) => d.setClipboardData({ data: 'VD8000', ...cb }),
      answer: { errMsg: 'setClipboardData:ok' },
      ok: true,
    },
    {
      label: 'a preview with no picture it may show',
      call: (d: typeof import('./deferred'), cb?: object) =>
        d.previewImage({ urls: ['javascript:alert(1)'], ...cb }),
      answer: { errMsg: 'previewImage:fail no picture' },
      ok: false,
    },
    {
      label: 'an export without a canvas',
      call: (d: typeof import('./deferred'), cb?: object) => d.canvasToTempFilePath({ ...cb } as any),
      answer: { errMsg: 'canvasToTempFilePath:fail no canvas' },
      ok: false,
    },
    {
      label: 'saving a file that is gone',
      call: (d: typeof import('./deferred'), cb?: object) =>
        d.saveImageToPhotosAlbum({ filePath: 'blob:gone', ...cb }),
      answer: { errMsg: 'saveImageToPhotosAlbum:fail file not found' },
      ok: false,
    },
    {
      label: 'installing a package that is gone',
      call: (d: typeof import('./deferred'), cb?: object) =>
        d.installPackage({ filePath: 'blob:gone', ...cb }),
      answer: { errMsg: 'installPackage:fail invalid package' },
      ok: false,
    },
  ])('$label: as a Promise and through callbacks', async ({ call, answer, ok }) => {
    const { deferred } = await fresh()
    // With no callbacks given, the call has to return a Promise. A failure rejects with the plain
    // result object, which is why the comparison is on the object and not on an error message.
    const promised = call(deferred)!
    if (ok) await expect(promised).resolves.toEqual(answer)
    else await expect(promised).rejects.toEqual(answer)

    // The first call has loaded its module, and a second one in the same graph would go straight
    // to the facility. A new graph makes the callback form take the loading path too.
    const again = await fresh()
    const seen: string[] = []
    const done = new Promise<void>((resolve) => {
      const returned = call(again.deferred, {
        success: (r: unknown) => seen.push(`success ${JSON.stringify(r)}`),
        fail: (r: unknown) => seen.push(`fail ${JSON.stringify(r)}`),
        complete: (r: unknown) => {
          seen.push(`complete ${JSON.stringify(r)}`)
          resolve()
        },
      })
      // Once callbacks are given, no Promise is returned. A failed expectation here throws inside
      // the executor and so rejects done, which the await below reports.
      expect(returned).toBeUndefined()
    })
    await done
    // The exact list checks order and number: the outcome first, then complete, each once.
    // deferred blanks the callbacks before handing the options on, so the facility cannot call
    // them a second time.
    expect(seen).toEqual([
      `${ok ? 'success' : 'fail'} ${JSON.stringify(answer)}`,
      `complete ${JSON.stringify(answer)}`,
    ])
  })

  it('the copy lands where the loaded facility puts it', async () => {
    const { deferred, records } = await fresh()
    await deferred.setClipboardData({ data: '邀请码 12' })
    expect(records.clipboard).toBe('邀请码 12')
  })
})
