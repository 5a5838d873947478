/*
 * Compares the goods rows of the category and search pages with live server data, looking at
 * computed styles rather than class names. Both tests first ask the server for a category or
 * keyword that exists, then open the page on it. They share one helper that runs inside the
 * browser and reads the pieces of the struck price.
 */
import { test, expect } from './support'

const GOODS_LIST = '/api/m2911/62bd0fb9ea047'

/** How the struck market price of the first row is drawn: each piece's own line, at its own size. */
const struckPieces = (row: Element) =>
  [...row.querySelectorAll('.price-split--struck > span')].map((piece) => {
    // The computed text-decoration-line is not inherited, so a line set only on the parent would
    // read "none" here.
    const style = getComputedStyle(piece)
    return { line: style.textDecorationLine, size: style.fontSize }
  })

test('the category rows strike the split market price through and show the sales after the prices', async ({
  page,
  request,
}) => {
  const tree = (await (await request.get('/api/m2911/62bd172eb1662?goodscategory_pid=&list_rows=15')).json())
    .data
  const category = String(tree[0].aid)
  const first = (await (await request.get(`${GOODS_LIST}?goodscategory_id=${category}`)).json()).data.data[0]
  await page.goto(`/#/pages/shouye/fenbleiList/fenbleiList?goodscategory_id=${category}`)
  const row = page.getByTestId('goods-row').first()
  await expect(row).toContainText(first.name)

  const pieces = await row.evaluate(struckPieces)
  const size = (await row.locator('.price-split--struck').evaluate((p) => getComputedStyle(p).fontSize)) as string
  expect(pieces).toHaveLength(3)
  // The expected list repeats the parent's font size, so a piece drawn larger or smaller fails.
  expect(pieces).toEqual(pieces.map(() => ({ line: 'line-through', size })))

  // Whitespace is removed so layout breaks do not matter; the sales must stand between the first
  // price and the shop link.
  const text = ((await row.textContent()) ?? '').replace(/\s+/g, '')
  expect(text.indexOf('销量')).toBeGreaterThan(text.indexOf('¥'))
  expect(text.indexOf('销量')).toBeLessThan(text.indexOf('进店>'))
})

test('the search rows strike the split market price through as well', async ({ page, request }) => {
  const words = (await (await request.get('/api/m2911/62bd05d34f6b5?user_id=&list_rows=15')).json()).data
  const keyword = words[0].history_content
  await page.goto(`/#/pages/shouye/searchResult/searchResult?keywords=${encodeURIComponent(keyword)}`)
  const row = page.getByTestId('goods-row').first()
  await expect(row).toBeVisible()
  expect((await row.evaluate(struckPieces)).map((p) => p.line)).toEqual([
    'line-through',
    'line-through',
    'line-through',
  ])
})
