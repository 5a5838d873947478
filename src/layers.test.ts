// @vitest-environment node
// The linter keeps the fence: each probe below breaks one rule from the place named, and the lint
// run must name that rule. The probes are linted as if they stood at those paths, so the layer
// zones, the cycle check and the import resolver see them as real modules.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves all the probes. The relative probe paths are resolved against the working
 * directory, so the tests have to be started from the project root for the src/ zones to match.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints a text in memory under a claimed path and returns the rule behind each message. Nothing is
 * written to disk, so a probe may borrow the path of a real file, as the rows for
 * src/helpers/message.ts and src/helpers/values.ts do, and only the probe's text is judged.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A message that comes from no rule, such as a syntax error, has a null ruleId and becomes
  // "null". It can then never pass for an expected rule, yet it still makes the empty-list check
  // below fail.
  return result.messages.map((m) => String(m.ruleId))
}

describe('the lint fence', () => {
  // Each row gives a title, the claimed path, the probe's code and the rule that must answer. The
  // cycle row also leans on real modules: it holds only as long as the store reaches
  // src/helpers/values.ts through its own imports.
  it.each([
    [
      'a page reads window',
      'src/pages/home/probe.ts',
      'export const w = window.innerWidth\n',
      'no-restricted-globals',
    ],
    [
      'a widget reads location',
      'src/components/probe/probe.ts',
      'export const l = location.href\n',
      'no-restricted-globals',
    ],
    [
      'a service reads navigator',
      'src/services/probe.ts',
      'export const n = navigator.userAgent\n',
      'no-restricted-globals',
    ],
    [
      'the store writes sessionStorage',
      'src/store/probe.ts',
      "sessionStorage.setItem('a', 'b')\n",
      'no-restricted-globals',
    ],
    [
      'the request client reads document',
      'src/common/probe.ts',
      'export const d = document.title\n',
      'no-restricted-globals',
    ],
    [
      'a page reaches a browser global through globalThis',
      'src/pages/home/probe.ts',
      'export const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))\n',
      'no-restricted-globals',
    ],
    [
      'a page draws random bytes itself',
      'src/pages/home/probe.ts',
      'export const bytes = crypto.getRandomValues(new Uint8Array(16))\n',
      'no-restricted-globals',
    ],
    [
      'a widget deep-imports a platform file',
      'src/components/probe/probe.ts',
      "import { sanitizeHtml } from '@/platform/components/sanitize'\nexport const s = sanitizeHtml\n",
      'no-restricted-imports',
    ],
    [
      'a page asks the raw client',
      'src/pages/home/probe.ts',
      "export const ask = (vm: any) => vm.$api.post('/m2911/5c78c4772da97', {})\n",
      'no-restricted-syntax',
    ],
    [
      'the store imports the request client',
      'src/store/probe.ts',
      "import { api } from '@/common/api/request'\nexport const a = api\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the request client imports the router',
      'src/common/api/probe.ts',
      "import { router } from '@/services/router'\nexport const r = router\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a leaf helper imports the router by a relative path',
      'src/helpers/message.ts',
      "import { router } from '../services/router'\nexport const r = router\n",
      'import-x/no-restricted-paths',
    ],
    [
      'configuration imports the store',
      'src/config/probe.ts',
      "import { store } from '@/store'\nexport const s = store\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a widget imports a page piece',
      'src/components/probe/probe.ts',
      "import Fields from '@/pages/home/AddressFields.vue'\nexport const f = Fields\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a page imports the start-up wiring',
      'src/pages/home/probe.ts',
      "import { servicesPlugin } from '@/setup'\nexport const s = servicesPlugin\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the values helper imports what imports it back',
      'src/helpers/values.ts',
      "import { store } from '@/store'\nexport const s = store\n",
      'import-x/no-cycle',
    ],
  ])('%s', async (_case, filePath, code, rule) => {
    // Contained rather than equal, because one probe may break several rules at once and the row
    // speaks only for the one it names.
    expect(await rulesBroken(filePath, code)).toContain(rule)
  })

  // The counterpart to the refusals: a rule that became too broad would still pass the table
  // above, but not this one. The same window.innerWidth that is refused under src/pages/home has
  // to pass under src/platform.
  it.each([
    [
      'a page imports a widget, the kit and the platform',
      'src/pages/home/probe.ts',
      "import { failed } from '@/common/api/request'\nimport { pagePath } from '@/services/router'\nimport { rpx } from '@/platform'\nimport PageHead from '@/components/page-head/page-head.vue'\nexport const all = [failed, pagePath, rpx, PageHead]\n",
    ],
    [
      'a widget imports a facility from its own module',
      'src/components/probe/probe.ts',
      "import { canvas } from '@/platform/canvas'\nexport const c = canvas\n",
    ],
    ['the platform reads window', 'src/platform/probe.ts', 'export const w = window.innerWidth\n'],
    [
      'the request client imports a leaf helper',
      'src/common/api/probe.ts',
      "import { eq } from '@/helpers/values'\nexport const e = eq\n",
    ],
  ])('lets %s', async (_case, filePath, code) => {
    // Equality with an empty list means that no rule at all may report, warnings included. This is
    // why the probes export whatever they import, since an unused import could raise a message of
    // its own.
    expect(await rulesBroken(filePath, code)).toEqual([])
  })
})
