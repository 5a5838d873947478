// @vitest-environment node
// What every page and widget file must keep so that each screen can be read and reached: secondary text
// no lighter than #707070, the theme's white variables drawn only on a coloured ground, names only on
// elements that have a role, and every tapped element with a role of button reachable by keyboard.
// Each rule is checked on a probe that breaks it, then on every file under src/pages and src/components.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse as parseSfc } from '@vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'
import postcss from 'postcss'

// ---------------------------------------------------------------------------------------------------
// Style rules
// ---------------------------------------------------------------------------------------------------

/** Grey text the design moved to #707070: the old #999 in any of its spellings, as a literal or the theme variable. */
const PALE_GREY = /(^|[^\w-])(#999(999)?|#aaa(aaa)?|var\(--morvaFontColor2\b[^)]*\))(?![\w-])/i
/** The theme's white entries: text colour 3 and border 1 are both #FFFFFF. */
const WHITE_TEXT = /var\(--morvaFontColor3\b/
const WHITE_LINE = /var\(--morvabdColor1\b/
/** A ground that is no white: a colour variable other than the white one, a colour, a gradient or a picture. */
function colouredGround(value: string): boolean {
  const v = value.trim().toLowerCase()
  if (/var\(--morvabgcolor1\b/.test(v)) return false
  if (/^(#fff(fff)?|white|transparent|none)\b/.test(v)) return false
  return v.length > 0
}

/** The places where a line may be the theme's white: a white dot or ring drawn over a picture. */
const WHITE_LINE_ALLOWED: Array<[file: RegExp, selector: RegExp]> = []

function styleFaults(file: string, css: string): string[] {
  const faults: string[] = []
  postcss.parse(css).walkRules((rule) => {
    const decls = rule.nodes.filter((n) => n.type === 'decl') as postcss.Declaration[]
    const ground = decls.find((d) => d.prop === 'background' || d.prop === 'background-color')
    for (const d of decls) {
      const at = `${file} ${rule.selector} { ${d.prop}: ${d.value} }`
      if (/(^|-)color$|^fill$|^stroke$/.test(d.prop) && !/^border/.test(d.prop) && PALE_GREY.test(d.value))
        faults.push(`pale grey text: ${at}`)
      if (d.prop === 'color' && WHITE_TEXT.test(d.value) && !(ground && colouredGround(ground.value)))
        faults.push(`white text without a coloured ground: ${at}`)
      if (
        /^(border|outline)/.test(d.prop) &&
        WHITE_LINE.test(d.value) &&
        !WHITE_LINE_ALLOWED.some(([f, s]) => f.test(file) && s.test(rule.selector))
      )
        faults.push(`white line: ${at}`)
    }
  })
  return faults
}

// ---------------------------------------------------------------------------------------------------
// Markup rules
// ---------------------------------------------------------------------------------------------------

/** Elements that carry a role of their own, so a name on them is heard. */
const NATIVE_ROLE = new Set(['a', 'button', 'input', 'select', 'textarea', 'img', 'iframe', 'video', 'progress'])

function attr(el: ElementNode, name: string): string | true | undefined {
  for (const p of el.props) {
    if (p.type === NodeTypes.ATTRIBUTE && p.name === name) return p.value?.content ?? ''
    if (p.type === NodeTypes.DIRECTIVE && p.name === 'bind' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.content === name)
      return true
  }
  return undefined
}
const isComponent = (el: ElementNode) => el.tag.includes('-') || /^[A-Z]/.test(el.tag)

function markupFaults(file: string, template: string): string[] {
  const faults: string[] = []
  const root = parseSfc(`<template>${template}</template>`, { filename: file }).descriptor.template?.ast
  const visit = (nodes: readonly TemplateChildNode[]) => {
    for (const n of nodes) {
      if (n.type !== NodeTypes.ELEMENT) continue
      const at = `${file}:${n.loc.start.line} <${n.tag}>`
      const role = attr(n, 'role')
      if (attr(n, 'aria-label') !== undefined && role === undefined && !NATIVE_ROLE.has(n.tag) && !isComponent(n))
        faults.push(`a name without a role: ${at}`)
      if (role === 'button' && !isComponent(n) && n.tag !== 'button' && attr(n, 'tabindex') === undefined)
        faults.push(`a button no keyboard reaches: ${at}`)
      visit(n.children)
    }
  }
  visit(root?.children ?? [])
  return faults
}

// ---------------------------------------------------------------------------------------------------
// The files
// ---------------------------------------------------------------------------------------------------

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

function faultsOf(path: string, source: string): string[] {
  if (path.endsWith('.css')) return styleFaults(path, source)
  const { descriptor } = parseSfc(source, { filename: path })
  return [
    ...descriptor.styles.flatMap((s) => styleFaults(path, s.content)),
    ...(descriptor.template ? markupFaults(path, descriptor.template.content) : []),
  ]
}

describe('each rule catches what it is for', () => {
  it.each([
    ['#999 text', '.a { color: #999; }', 'pale grey text'],
    ['#999999 text', '.a { color: #999999 }', 'pale grey text'],
    ['the grey theme variable', '.a { color: var(--morvaFontColor2, #707070); }', 'pale grey text'],
    ['#aaa text', '.a { color: #AAA; }', 'pale grey text'],
    ['white theme text alone', '.a { color: var(--morvaFontColor3, #ff722e); }', 'white text without a coloured ground'],
    [
      'white theme text on the white theme ground',
      '.a { color: var(--morvaFontColor3); background: var(--morvabgColor1); }',
      'white text without a coloured ground',
    ],
    ['a white theme line', '.a { border-bottom: 1rpx solid var(--morvabdColor1, #eee); }', 'white line'],
    ['a white theme chip edge', '.a { border-color: var(--morvabdColor1, #ff722e); }', 'white line'],
  ])('%s', (_name, css, fault) => {
    expect(styleFaults('probe.css', css).map((f) => f.split(':')[0])).toEqual([fault])
  })

  it.each([
    ['#999 as a border', '.a { border: 1px solid #999; border-color: #999999; }'],
    ['#9999ff', '.a { color: #9999ff; }'],
    ['white theme text on the theme fill', '.a { color: var(--morvaFontColor3); background: var(--morvabgColor3, #fc9c3a); }'],
    ['secondary grey', '.a { color: #707070; }'],
  ])('lets %s stand', (_name, css) => {
    expect(styleFaults('probe.css', css)).toEqual([])
  })

  it.each([
    ['a name on a plain div', '<div aria-label="返回" @click="x"></div>', ['a name without a role']],
    ['a bound name on a span', '<span :aria-label="t" />', ['a name without a role']],
    ['a button out of keyboard reach', '<div role="button" @click="x">编辑</div>', ['a button no keyboard reaches']],
    ['a named button in reach', '<span role="button" tabindex="0" aria-label="返回"></span>', []],
    ['a name on a picture', '<img alt="" aria-label="评分" />', []],
    ['a name on a widget', '<platform-switch aria-label="设为默认地址" />', []],
  ])('%s', (_name, template, faults) => {
    expect(markupFaults('probe.vue', template).map((f) => f.split(':')[0])).toEqual(faults)
  })
})

describe('the pages and widgets', () => {
  const files = [...filesUnder('src/pages'), ...filesUnder('src/components')]

  it('keep every rule', () => {
    expect(files.flatMap((f) => faultsOf(f, readFileSync(f, 'utf8')))).toEqual([])
  })
})
