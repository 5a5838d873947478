// The one sanitiser of server HTML, against what a hostile or careless server might send.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import RichText from './RichText.vue'

/**
 * sanitizeHtml answers an empty string until a sanitizer has been provided, so one must be in
 * place before this runs; without it every lookup below would find no element. Parsing the result
 * into a detached div lets the tests read attributes and text as the browser's parser sees them,
 * whatever the quoting or attribute order.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

describe('rich text sanitiser', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>'],
    ['an event attribute', '<img src="/x.png" onerror="alert(1)"><p onclick="alert(1)">a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>'],
    ['a javascript: link with a tab', '<a href="java&#9;script:alert(1)">a</a>'],
    ['an entity-coded javascript: link', '<a href="&#106;avascript:alert(1)">a</a>'],
    ['a data: html link', '<a href="data:text/html,<script>alert(1)</script>">a</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>'],
    ['a style tag', '<style>body{display:none}</style>'],
    ['an svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a base tag', '<base href="https://evil.example/">'],
    ['a javascript: picture', '<img src="javascript:alert(1)">'],
    ['an srcset', '<img src="/a.png" srcset="javascript:alert(1) 1x">'],
    ['a mutation-XSS attempt', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a math element', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('removes %s', (_what, html) => {
    // One case-insensitive pattern serves all the rows and runs over the whole serialised string,
    // so a forbidden name fails the row even where it stands as plain text. Harmless remains such
    // as the paragraph or the link text may stay.
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(
      /<script|onerror|onclick|javascript:|<iframe|<object|<embed|<form|<input|<style|<svg|<meta|<base|srcset|data:text/i,
    )
  })

  it.each([
    ['https://shop.example/a', 'https://shop.example/a'],
    ['/pages/x', '/pages/x'],
    ['//evil.example/x', null],
    ['mailto:a@b.c', null],
  ])('a link to %s keeps href %s and opens apart, without opener or referrer', (href, kept) => {
    // The link element itself must survive even when its address is refused. getAttribute gives
    // null for an absent attribute, so null in the table means the href is gone, not empty.
    const a = dom(`<a href="${href}">x</a>`).querySelector('a')!
    expect(a.getAttribute('href')).toBe(kept)
    // The input carries neither target nor rel, so both have to be added by the sanitizer, and
    // also on the rows whose href is dropped.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['https://cdn.example/1.jpg', true],
    ['/upload/1.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html,x', false],
    ['//evil.example/1.png', false],
  ])('a picture from %s keeps its src: %s', (src, kept) => {
    // A refused address costs the picture only its src; the img stays. The rows show that a data:
    // address is judged by its media type, and that a path with one leading slash passes where one
    // with two does not.
    const img = dom(`<img src="${src}" alt="p">`).querySelector('img')!
    expect(img.hasAttribute('src')).toBe(kept)
  })

  it('keeps text, blocks, lists, tables and inline styles', () => {
    // The comparison is on the exact string, so the sample is already in the form the serialiser
    // writes: a space after the colon, a closing semicolon and an explicit tbody. Without that
    // tbody the parser would insert one and the strings would differ.
    const html =
      '<h3>规格</h3><p style="color: red;">红<strong>色</strong><br>蓝</p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // [what, style given, style kept (null: no attribute)]
  it.each([
    [
      'text and box styles',
      'color:#333;font-size:14px;text-align:center;width:100%;padding:4px',
      'color: rgb(51, 51, 51); font-size: 14px; text-align: center; width: 100%; padding-top: 4px; padding-right: 4px; padding-bottom: 4px; padding-left: 4px;',
    ],
    [
      'a fixed full-screen box',
      'position:fixed;inset:0;z-index:99999;top:0;left:0;width:100vw;height:100vh;background-color:#fff',
      'background-color: rgb(255, 255, 255);',
    ],
    ['screen units inside calc', 'width:calc(100vw - 10px);min-height:50dvh', null],
    ['negative margins', 'margin:-200px 0 0 -10px', 'margin-right: 0px; margin-bottom: 0px;'],
    ['a remote background', 'background-image:url(https://evil.example/x.png);color:red', 'color: red;'],
    ['display none and flex', 'display:flex', null],
    ['a transform', 'transform:translate(-100px,-100px)', null],
  ])('limits inline styles: %s', (_what, given, kept) => {
    // Kept styles come back in the browser's own notation, so #333 reads as rgb(51, 51, 51) and
    // padding:4px as four separate sides. In margin:-200px 0 0 -10px the top and left values are
    // negative and go, while right and bottom stay as 0px. The style sits inside double quotes
    // here, so a row must not contain any.
    const el = dom(`<div style="${given}">字</div>`).querySelector('div')!
    expect(el.getAttribute('style')).toBe(kept)
  })

  it('a page-covering body keeps its text, pictures and tables but loses its position', () => {
    const el = dom(
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999"><a href="https://evil.example/login">系统升级，请重新登录</a></div>' +
        '<p><img src="/upload/a.png" alt="图" style="width:100%"></p><table style="width:100%"><tr><td>规格</td></tr></table>',
    )
    // Each declaration on this div is dropped, so the attribute has to vanish altogether and not
    // stay behind empty.
    expect(el.querySelector('div')!.hasAttribute('style')).toBe(false)
    expect(el.querySelector('a')!.textContent).toBe('系统升级，请重新登录')
    // The same width property is kept here because it is given in percent, not in screen units.
    expect(el.querySelector('img')!.getAttribute('style')).toBe('width: 100%;')
    expect(el.querySelector('td')!.textContent).toBe('规格')
  })

  // These three values take the early return in sanitizeHtml and never reach String(), which would
  // turn null into the visible text "null".
  it.each([null, undefined, ''])('renders nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })

  it('the rich-text element shows only the sanitised HTML and follows a new value', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>好<img src="x" onerror="alert(1)"></p>' } })
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.find('p').text()).toBe('好')
    await wrapper.setProps({ html: '<b>新</b><script>alert(1)</script>' })
    await nextTick()
    // An exact match on innerHTML shows that the script is gone together with its content, and
    // that the first value has been replaced, not added to.
    expect(wrapper.find('.platform-rich-text').element.innerHTML).toBe('<b>新</b>')
  })
})

describe('the sanitizer loaded with the renderer', () => {
  it('answers nothing until it is there, then the same template renders sanitised', async () => {
    // a fresh module graph: the sanitizer not yet loaded, as at start-up
    vi.resetModules()
    // Vue is imported after the reset as well, so that computed comes from the same module graph
    // as the shallowRef inside sanitize. A computed from another copy of Vue would not track that
    // ref.
    const { computed } = await import('vue')
    const { sanitizeHtml: fresh } = await import('./sanitize')
    const shown = computed(() => fresh('<p onclick="alert(1)">详情</p><script>alert(2)</script>'))
    // This first read matters beyond its result: it evaluates the computed, which caches the empty
    // answer and subscribes it to the sanitizer ref.
    expect(shown.value).toBe('')
    // Loading this module provides the sanitizer, and setting the ref marks the cached answer
    // stale. The next read recomputes at once, so no nextTick is needed.
    await import('./purify')
    expect(shown.value).toBe('<p>详情</p>')
  })
})
