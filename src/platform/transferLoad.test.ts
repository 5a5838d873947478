// Uploads and downloads fetch their code with the first of them: a first transfer while offline fails
// as a lost connection does, and the next one fetches the code again.
import { describe, expect, it, vi } from 'vitest'
import type { HttpTransport } from './http'

const downloads: HttpTransport = {
  request: () => Promise.reject(new Error('not used')),
  upload: () => Promise.reject(new Error('not used')),
  download: async () => ({ statusCode: 200, blob: new Blob(['{}']) }),
}

describe('the transfer code', () => {
  it('fetched while offline: the transfer fails with "network error", and the next one fetches it again', async () => {
    vi.resetModules()
    let fetches = 0
    vi.doMock('./transfer', async (original) => {
      fetches++
      if (fetches === 1) throw new Error('Failed to fetch dynamically imported module')
      return original()
    })
    const http = await import('./http')
    http.setHttpTransport(downloads)
    const first = await http.downloadFile({ url: '/upload/app.json' }).catch((e: unknown) => e)
    const second = await http.downloadFile({ url: '/upload/app.json' })
    expect([first, second.errMsg, fetches]).toEqual([
      { errMsg: 'downloadFile:fail network error' },
      'downloadFile:ok',
      2,
    ])
    vi.doUnmock('./transfer')
  })
})
