import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

// Vant ships its icon font inlined in its CSS as base64 (a quarter of the entry CSS, render-blocking on
// every first load, though a screen may draw no glyph) with a remote woff fallback that our
// Content-Security-Policy blocks. The build moves it into a woff2 file of its own under the app's
// origin: a browser fetches a web font only when text in that family is drawn, and `swap` shows the
// text meanwhile.

const FONT_FACE = /@font-face\s*{[^}]*}/g
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The CSS with each inlined woff2 font moved out: `save(bytes)` stores the font and answers the address
 * the CSS names it by. Remote fallbacks are dropped and `font-display` becomes `swap`.
 */
export function selfHostFonts(css: string, save: (font: Buffer) => string): string {
  return css.replace(FONT_FACE, (rule) => {
    const data = WOFF2_DATA.exec(rule)
    if (!data) return rule
    const address = save(Buffer.from(data[1], 'base64'))
    return rule
      .replace(/\s*font-display\s*:[^;}]*;?/, '')
      .replace(/src\s*:(?:[^;}(]|\([^)]*\))*/, `src:url(${JSON.stringify(address)}) format("woff2")`)
      .replace(/;?\s*}$/, ';font-display:swap}')
  })
}

/** Vite plugin: Vant's icon CSS, its font written beside the build's cache and emitted as a hashed asset. */
export function selfHostedIconFont(cacheDir = 'node_modules/.cache/icon-font'): Plugin {
  return {
    name: 'self-hosted-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[/\\]vant[/\\](es|lib)[/\\]icon[/\\]index\.css$/.test(id)) return null
      return selfHostFonts(code, (font) => {
        // one name for every build: Vite hashes the emitted file by its content
        const file = join(process.cwd(), cacheDir, 'vant-icon.woff2')
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, font)
        // relative to the CSS file, so that Vite resolves it, hashes it and emits it under assets/
        return relative(dirname(id), file).split('\\').join('/')
      })
    },
  }
}
