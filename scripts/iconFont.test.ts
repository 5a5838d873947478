// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { selfHostFonts } from './iconFont'

/**
 * The stylesheet comes from the installed package, so a Vant release that changes how the font is
 * inlined fails here and not first in a build.
 */
const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

/**
 * Runs the rewrite with a `save` that keeps the fonts in memory. The push comes before the address
 * is built, so the first font is font-1.
 */
function moved(css: string) {
  const fonts: Buffer[] = []
  const out = selfHostFonts(css, (font) => {
    fonts.push(font)
    return `./font-${fonts.length}.woff2`
  })
  return { out, fonts }
}

describe('the icon font moved out of the CSS', () => {
  it("takes Vant's inlined woff2 out whole, names it under our origin only, and swaps", () => {
    const { out, fonts } = moved(vantIconCss)
    expect(fonts).toHaveLength(1)
    // a woff2 file begins with its signature
    expect(fonts[0].subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(fonts[0].length).toBeGreaterThan(10_000)
    const face = out.match(/@font-face\s*{[^}]*}/)![0]
    expect(face).toContain('src:url("./font-1.woff2") format("woff2")')
    expect(face).toContain('font-display:swap')
    expect(face).not.toMatch(/font-display:(auto|block)/)
    // Searches the whole output, not the face alone: neither an inlined font nor an address with a
    // host, such as a remote fallback, may remain.
    expect(out).not.toMatch(/data:font|\/\/[a-z0-9.-]+\.[a-z]{2,}\//i)
    // the glyph rules stay as they were
    expect(out).toContain('.van-icon-success:before')
  })

  it.each([
    ['a face without an inlined woff2', '@font-face{font-family:x;src:url(/x.woff2) format("woff2")}'],
    ['CSS without a face', '.a{color:red}'],
  ])('leaves %s alone', (_label, css) => {
    const { out, fonts } = moved(css)
    // A rule without inlined woff2 data is returned as it was, so `save` is never called and the
    // text matches to the character.
    expect(out).toBe(css)
    expect(fonts).toHaveLength(0)
  })

  it('adds the swap where the face named no display of its own', () => {
    const { out } = moved(
      '@font-face{font-family:x;src:url(data:font/woff2;base64,d09GMg==) format("woff2")}',
    )
    // The input has no semicolon before its closing brace; the rewrite supplies exactly one ahead
    // of `font-display`, and would absorb one already there.
    expect(out).toBe('@font-face{font-family:x;src:url("./font-1.woff2") format("woff2");font-display:swap}')
  })
})
