// The one sanitizer of server HTML: an allow-list of text, block, list, table and picture tags,
// links limited to http(s) and relative addresses, pictures to those and inline data pictures, inline
// styles limited to what draws text, boxes and borders in place (nothing that lifts a box out of the
// text's flow or sizes it by the screen, so rich text cannot lay itself over the app).
// It loads with the rich-text renderer (see ./sanitize) and hands itself over on import.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { isHttpOrRelative } from '../safeUrl'
import { provideSanitizer } from './sanitize'

const TAGS = [
  // text and inline
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'mark',
  'code',
  'br',
  'a',
  'font',
  'abbr',
  'q',
  'cite',
  // block
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'figure',
  'figcaption',
  'center',
  // lists
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  // tables
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  // pictures
  'img',
]
const ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'color',
  'size',
  'face',
  'target',
  'rel',
]

// Longhands as the browser's own CSS parser reports them (a `margin` arrives as its four sides).
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'width',
  'height',
  'max-width',
  'min-width',
  'max-height',
  'min-height',
  'float',
  'clear',
  'list-style-type',
  'border-collapse',
  'border-spacing',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((c) => `border-${c}-radius`),
])
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none'])
// screen-sized lengths, and values that fetch or compute from outside the text
const FORBIDDEN_VALUE = /\d(?:[sld]?v(?:w|h|i|b|min|max))\b|url\(|expression\(|var\(|env\(|attr\(/i

function keepsDeclaration(property: string, value: string): boolean {
  if (FORBIDDEN_VALUE.test(value)) return false
  if (property === 'display') return DISPLAY_VALUES.has(value.trim().toLowerCase())
  if (!STYLE_PROPERTIES.has(property)) return false
  // a negative margin pulls the text out of its box
  if (property.startsWith('margin-') && /(^|[\s(,])-/.test(value)) return false
  return true
}

/** Rewrites an element's style attribute to the declarations it may keep; none left, no attribute. */
function limitStyle(el: HTMLElement): void {
  if (!el.hasAttribute('style')) return
  const style = el.style
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const property = style[i]
    const value = style.getPropertyValue(property)
    if (keepsDeclaration(property, value)) kept.push(`${property}: ${value};`)
  }
  if (kept.length) el.setAttribute('style', kept.join(' '))
  else el.removeAttribute('style')
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.nodeType === 1) limitStyle(el as HTMLElement)
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href !== null && !isHttpOrRelative(href)) el.removeAttribute('href')
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src !== null && !(isHttpOrRelative(src) || /^data:image\//i.test(src.trim())))
        el.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

function purify(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
  }) as string
}

provideSanitizer(purify)
