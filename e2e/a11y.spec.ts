// Every route as a reader and an accessibility checker meet it, signed in and, where a visitor sees
// another screen, signed out: no text drawn in (nearly) the colour under it, no line drawn in the colour
// of its ground, and no serious or critical finding of axe-core. Colour contrast counts only for colours
// the app's design does not fix itself: the theme's own oranges and red, white on the theme orange and
// the tab bar's two colours are the design's and are left to it.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { Result, NodeResult } from 'axe-core'
import { test, expect, api, putInCart, seedSession } from './support'
import { ROUTES } from '../src/config/routes'
import { openRoute, seedSignedIn } from './routeWalk'

/** Routes whose screen differs for a visitor (the rest only lead a visitor to the sign-in page). */
const VISITOR_ROUTES = new Set([
  '/pages/tabBar/shopHone/shopHone',
  '/pages/tabBar/logon/logon',
  '/pages/tabBar/my/my',
  '/pages/tabBar/multiquotient/multiquotient',
  '/pages/classify/productDetails/productDetails',
  '/pages/shouye/searchs/searchs',
])

/** The design's own colours: theme text colours 5 and 6, white on the theme's fills. */
const DESIGN_TEXT = new Set(['#f02325', '#fc9c3a'])
const DESIGN_FILLS = new Set(['#fc9c3a', '#ff722e'])
const TAB_BAR = /platform-tab-bar/

interface ContrastData {
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
  messageKey?: string | null
}
const contrastOf = (node: NodeResult): ContrastData => (node.any[0]?.data ?? {}) as ContrastData
const where = (node: NodeResult) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`

/** A contrast finding on a colour pair the design fixes itself. */
function designPair(node: NodeResult): boolean {
  const { fgColor = '', bgColor = '' } = contrastOf(node)
  if (TAB_BAR.test(node.target.join(' '))) return true
  if (DESIGN_TEXT.has(fgColor)) return true
  return fgColor === '#ffffff' && DESIGN_FILLS.has(bgColor)
}

/** Serious and critical findings, each as "rule: where", less the design's own colour pairs. */
function findings(violations: Result[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => v.id !== 'color-contrast' || !designPair(n))
        .map((n) => `${v.id}: ${where(n)}`),
    )
}

/**
 * Text whose colour is within 1.5:1 of what is painted under it, whoever chose the colours (axe leaves a
 * ratio of exactly 1 undecided, as text hidden on purpose might be: here it is a fault all the same).
 */
function nearlyInvisible(violations: Result[], undecided: Result[]): string[] {
  return [...violations, ...undecided]
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) => {
      const { fgColor, bgColor, contrastRatio, messageKey } = contrastOf(n)
      // an undecided node without both colours (a picture or a gradient under it) has no ratio to judge
      return messageKey === 'equalRatio' || (!!fgColor && !!bgColor && (contrastRatio ?? 21) < 1.5)
    })
    .map((n) => `${contrastOf(n).fgColor} on ${contrastOf(n).bgColor}: ${where(n)}`)
}

/**
 * Lines (borders at least one pixel wide, on a shown element) whose colour is nearly the colour of the
 * ground on both of their sides: the element's own fill and the fill under it.
 */
async function hiddenLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const opaque = (c: string) => {
      const v = rgba(c)
      return v.length === 3 || (v.length === 4 && v[3] === 1)
    }
    const luminance = (c: string) => {
      const [r, g, b] = rgba(c).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const ratio = (a: string, b: string) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
      return (x + 0.05) / (y + 0.05)
    }
    /** The fill painted at `el`: its own colour or the nearest ancestor's; '' when a picture lies under it. */
    const ground = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.backgroundImage !== 'none') return ''
        if (opaque(s.backgroundColor)) return s.backgroundColor
      }
      return 'rgb(255, 255, 255)'
    }
    const out: string[] = []
    for (const frame of document.querySelectorAll('.platform-frame:not(.platform-frame--hidden)')) {
      for (const el of frame.querySelectorAll('*')) {
        const s = getComputedStyle(el)
        if (s.visibility !== 'visible' || !el.checkVisibility({ opacityProperty: true })) continue
        const r = el.getBoundingClientRect()
        if (r.width < 8 || r.height < 1) continue
        for (const side of ['Top', 'Bottom', 'Left', 'Right'] as const) {
          if (parseFloat(s[`border${side}Width`]) < 0.5 || s[`border${side}Style`] === 'none') continue
          const line = s[`border${side}Color`]
          const inside = ground(el)
          const outside = ground(el.parentElement)
          // a border in the element's own fill is part of that fill, not a line
          if (!opaque(line) || !inside || !outside || line === s.backgroundColor) continue
          if (ratio(line, inside) < 1.1 && ratio(line, outside) < 1.1) {
            out.push(`${side.toLowerCase()} ${line}: ${el.outerHTML.slice(0, 120)}`)
            break
          }
        }
      }
    }
    return out
  })
}

/** The three checks on what the screen shows now; the soft ones let every kind of fault be listed at once. */
async function checkScreen(page: Page, include?: string): Promise<void> {
  // colours are read once the fades and slides in flight have ended (a spinner never ends: not waited for)
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0)
  const axe = new AxeBuilder({ page })
  const { violations, incomplete } = await (include ? axe.include(include) : axe).analyze()
  expect.soft(nearlyInvisible(violations, incomplete), 'text in the colour of its ground').toEqual([])
  expect.soft(await hiddenLines(page), 'lines in the colour of their ground').toEqual([])
  expect(findings(violations), 'serious and critical accessibility findings').toEqual([])
}

const CASES = ROUTES.flatMap(([path]) => [
  { path, who: 'signed in' },
  ...(VISITOR_ROUTES.has(path) ? [{ path, who: 'signed out' }] : []),
])

test.describe('every route reads and reaches', () => {
  for (const { path, who } of CASES) {
    test(`${path}, ${who}`, async ({ page, request }) => {
      if (who === 'signed in') await seedSignedIn(page, request)
      await openRoute(page, path)
      await checkScreen(page)
    })
  }
})

test.describe('screens the route list does not open by itself', () => {
  const shown = (page: Page) => page.locator('.platform-frame:not(.platform-frame--hidden)')

  test('the cart with goods in it: ticks, steppers and quantities named', async ({ page, request }) => {
    await putInCart(request, await seedSession(page, request))
    await page.goto('/#/pages/tabBar/multiquotient/multiquotient')
    await expect(shown(page).getByTestId('line-box').first()).toBeVisible()
    await expect(shown(page).getByRole('spinbutton', { name: '购买数量' }).first()).toBeVisible()
    await checkScreen(page)
  })

  test('the goods filter with a chosen chip', async ({ page, request }) => {
    const list = await api(request, '62bd0fb9ea047', { page: 1, list_rows: '15' })
    const word = String(list.data.data[0].name).slice(0, 2)
    await page.goto(`/#/pages/shouye/searchResult/searchResult?keyword=${encodeURIComponent(word)}`)
    await shown(page).getByTestId('sort-bar').getByText('筛选').click()
    const panel = shown(page).getByTestId('filter-panel')
    await panel.locator('.filter__chip').first().click()
    await expect(panel.locator('.filter__chip--on').first()).toBeVisible()
    await checkScreen(page)
  })

  test('the update box of a whole package: both buttons and the progress fill drawn', async ({
    page,
    request,
  }) => {
    await request.post('/api/demo/update', { data: { offer: 'package' } })
    await seedSession(page, request)
    await page.goto('/#/pages/diySystemSet/system/system')
    await shown(page).getByText('检查更新').click()
    const box = page.getByTestId('app-update')
    await expect(box.getByText('立即更新', { exact: true })).toBeVisible()
    await expect(box.getByText('取消', { exact: true })).toBeVisible()
    await checkScreen(page, '[data-testid="app-update"]')
    // a download runs only on a phone: the fill and its track are drawn here with the box's own styles
    const [fill, track] = await box.evaluate((el) => {
      const scope = el.getAttributeNames().find((a) => a.startsWith('data-v-'))!
      const part = (cls: string, parent: Element) => {
        const d = document.createElement('div')
        d.className = cls
        d.setAttribute(scope, '')
        parent.appendChild(d)
        return d
      }
      const t = part('app-update-progress-track', el)
      const f = part('app-update-progress-bar', t)
      const colours = [getComputedStyle(f).backgroundColor, getComputedStyle(t).backgroundColor]
      t.remove()
      return colours
    })
    expect(contrast(fill, track), `${fill} on ${track}`).toBeGreaterThanOrEqual(1.5)
  })
})

/** The contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}
