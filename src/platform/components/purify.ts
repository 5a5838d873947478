// The one sanitizer of server HTML: an allow-list of text, block, list, table and picture tags,
// links limited to http(s) and relative addresses, pictures to those and inline data pictures.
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

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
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
