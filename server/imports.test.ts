// @vitest-environment node
// The lint run keeps the server's areas free of import circles: a probe linted as if it stood in an
// area that others import must be refused, an import downwards let through.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => String(m.ruleId))
}

describe('server imports', () => {
  it.each([
    [
      'the catalogue imports the orders that price by it',
      'server/catalogue.ts',
      "import { ordersOf } from './orders'",
    ],
    ['the state imports an area', 'server/state.ts', "import { findGoods } from './catalogue'"],
    [
      'the cart imports the messages that count it',
      'server/cart.ts',
      "import { unreadCounts } from './messages'",
    ],
  ])('refuses a circle: %s', async (_case, filePath, line) => {
    expect(
      await rulesBroken(filePath, `${line}\nexport const probe = [${line.split(/[{}]/)[1].trim()}]\n`),
    ).toContain('import-x/no-cycle')
  })

  it('lets an area import the areas below it', async () => {
    const code =
      "import { findSku } from './catalogue'\nimport { cartCount } from './cart'\nexport const probe = [findSku, cartCount]\n"
    expect(await rulesBroken('server/orderReview.ts', code)).toEqual([])
  })
})
