// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from './state'
import { useTestServer } from './testSupport'

const server = useTestServer()
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Width and height from a PNG's header chunk. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)]

describe("the demo's own pictures", () => {
  it('are all PNG: no seeded picture is an SVG, by name or by type', () => {
    // The prefix keeps user uploads and other stored files out of the check.
    const own = [...db().files.byPath].filter(([path]) => path.startsWith('/upload/demo/'))
    // Guards the last expectation, which an empty list would also satisfy.
    expect(own.length).toBeGreaterThan(100)
    const pictures = own.filter(([path, f]) => f.mime.startsWith('image/') || /\.svg$/i.test(path))
    expect(pictures.length).toBeGreaterThan(100)
    // Name and type must both say PNG; either one alone being wrong reports the picture.
    const notRaster = pictures.filter(([path, f]) => !path.endsWith('.png') || f.mime !== 'image/png')
    expect(notRaster.map(([path, f]) => `${path} ${f.mime}`)).toEqual([])
  })

  // [what, a seeded picture of that kind, its size]
  const kinds: Array<[string, RegExp, [number, number]]> = [
    ['a goods thumb', /^\/upload\/demo\/goods\/\d+\.png$/, [400, 400]],
    ['a reviewer avatar', /^\/upload\/demo\/avatar\//, [96, 96]],
    ['the site logo', /^\/upload\/demo\/site\/logo\.png$/, [160, 160]],
  ]
  it.each(kinds)('%s is sent as a PNG of its size, the same bytes each time', async (_what, at, size) => {
    // Looked up by pattern, so the test does not depend on the exact names the seed gives.
    const path = [...db().files.byPath.keys()].find((p) => at.test(p))
    expect(path).toBeDefined()
    const first = await server.app().inject({ method: 'GET', url: path! })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/png')
    expect(first.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    // Read from the bytes sent, so it checks the rendered picture and not the drawing's
    // attributes.
    expect(pngSize(first.rawPayload)).toEqual(size)
    const again = await server.app().inject({ method: 'GET', url: path! })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })
})

describe('rendering ahead of the first request', () => {
  it('renders every own picture once; a second pass keeps the same PNGs', async () => {
    const { renderPictures, rasterOf } = await import('./pictures')
    // The same three conditions by which server/pictures.ts recognises a drawing; the expected
    // count depends on the two staying in step.
    const drawings = [...db().files.byPath.values()].filter(
      (f) => f.owner === 0 && f.mime === 'image/png' && typeof f.data === 'string',
    )
    // The count includes drawings already rendered by earlier requests, so it holds whatever tests
    // ran before.
    expect(await renderPictures()).toBe(drawings.length)
    const made = drawings.map((f) => rasterOf(f.data as string))
    await renderPictures()
    // the second pass makes nothing new: each picture's PNG is the very one made first
    expect(drawings.every((f, i) => rasterOf(f.data as string) === made[i])).toBe(true)
  })
})
