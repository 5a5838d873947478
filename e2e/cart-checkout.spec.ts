// From the cart to a paid order: the seeded merchant works the cart, adds an address on the way,
// submits (double-tapping), cancels the first pay sheet and pays in the second.
import type { APIRequestContext } from '@playwright/test'
import { test, expect, seedSession, api, unpaidTotal } from './support'

/** Two goods of two shops that the merchant can buy at their minimum batch, with stock to spare. */
async function twoGoodsOfTwoShops(request: APIRequestContext) {
  // Only the first page of 50 goods is searched, so two suitable goods of different shops must be
  // among them.
  const list = await api(request, '62bd0fb9ea047', { list_rows: '50', page: 1 })
  const picked: Array<{ goods_id: string; sku_id: string; qp: number; shop: string }> = []
  for (const row of list.data.data) {
    // One pick per shop: further goods of a shop already picked are skipped before their detail is
    // requested. Ids are compared as strings throughout, so a number and its text form count as
    // equal.
    if (picked.some((p) => p.shop === String(row.partner_id))) continue
    const detail = (await api(request, '62bd1a68bdece', { goods_aid: row.aid })).data
    // Goods in an activity are passed over. A type of 0, '0' or an empty value converts to
    // something falsy and is kept.
    if (Number(detail.activity_type)) continue
    const sku = detail.sku_list.find((s: any) => s.stock >= detail.qp_num + 5)
    if (!sku) continue
    picked.push({
      goods_id: String(detail.id),
      sku_id: String(sku.sku_id),
      qp: Number(detail.qp_num),
      shop: String(row.partner_id),
    })
    if (picked.length === 2) break
  }
  // Stops here with a clear count if the seeded goods no longer fit, rather than failing later on
  // a missing cart line.
  expect(picked).toHaveLength(2)
  return picked
}

test('cart to paid order', async ({ page, request }) => {
  test.setTimeout(120_000)
  const token = await seedSession(page, request)
  const picks = await twoGoodsOfTwoShops(request)
  for (const p of picks) {
    const added = await api(
      request,
      '62bea04696a0d',
      { goods_id: p.goods_id, sku_id: p.sku_id, partner_id: p.shop, num: p.qp },
      token,
    )
    expect(added.code).toBe(1)
  }
  // The baseline is taken before checkout, so unpaid orders that were already there do not disturb
  // the later comparison.
  const ordersBefore = await unpaidTotal(request, token)

  // the cart: both shops, a quantity change saved after the pause
  await page.goto('/')
  await page.getByText('购物车', { exact: true }).last().click()
  const cartPage = page.locator('.cart-page')
  await expect(cartPage.locator('.mq-cart__group')).toHaveCount(2)
  const firstLine = cartPage.locator('.mq-line').first()
  // The id ties the line on screen to the same line in the API's cart, whatever order the server
  // lists them in.
  const aid = await firstLine.getAttribute('data-aid')
  const before = Number(await firstLine.locator('input').inputValue())
  await firstLine.locator('.van-stepper__plus').click()
  // Polled because the new quantity reaches the server with a delay. The cart comes grouped by
  // shop and is flattened to find the line; while it is absent the value is undefined and polling
  // goes on.
  await expect
    .poll(async () => {
      const cart = await api(request, '62bebd70c4bad', {}, token)
      return cart.data.flatMap((g: any) => g.cart_list).find((l: any) => String(l.aid) === aid)?.num
    })
    .toBe(before + 1)

  await cartPage.getByText('全选').click()
  // The button counts pieces, not lines: batches of 2 and 3 with the one added above would read 结算
  // (6).
  await expect(cartPage.getByText(/结算 \(\d+\)/)).toHaveText(`结算 (${picks[0].qp + picks[1].qp + 1})`)
  await cartPage.getByText(/结算 \(\d+\)/).click()

  // checkout: choose a new address, added on the way with the region picker
  const settle = page.locator('.settle')
  await expect(settle.getByText('确认订单')).toBeVisible()
  await expect(settle.locator('[data-testid="shop-block"]')).toHaveCount(2)
  // Checkout shows a card or an add button depending on whether an address is set; either one
  // leads to the address list.
  await settle.locator('[data-testid="address-card"], [data-testid="address-add"]').first().click()
  const list = page.locator('.addr-list')
  await expect(list.getByText('地址管理')).toBeVisible()
  await list.getByText('添加地址', { exact: true }).click()

  const form = page.locator('.addr-form')
  await expect(form.getByText('添加地址', { exact: true })).toBeVisible()
  await form.getByText('公司', { exact: true }).click()
  await form.getByPlaceholder('收货人').fill('陈晓明')
  await form.getByText('女士').click()
  await form.getByPlaceholder('联系电话').fill('13911112222')
  await form.locator('[data-testid="address-region"]').click()
  await page.getByText('选择所在地区').waitFor()
  // The region is confirmed as the picker presents it, so the next line only asks for a non-empty
  // field and not for a particular place.
  await page.locator('[data-testid="region-ok"]').click()
  await expect(form.getByPlaceholder('请选择省市区县、乡镇')).not.toHaveValue('')
  await form.getByPlaceholder('请输入详细地址：如道路、门牌号、小区、楼栋号等').fill('福田街道88号')
  await form.getByText('保存').click()
  await expect(page.getByText('添加成功')).toBeVisible()

  await expect(list.getByText('陈晓明')).toBeVisible()
  // Tapping the row chooses the address and returns to checkout, where name and form of address
  // must both have carried over.
  await list.locator('[data-testid="address-row"]', { hasText: '陈晓明' }).click()
  await expect(settle.locator('[data-testid="address-card"]')).toContainText('陈晓明')
  await expect(settle.locator('[data-testid="address-card"]')).toContainText('(女士)')

  // a double tap makes one creation: one order per shop, no more
  await settle.locator('[data-testid="submit-order"]').dblclick()
  const pay = page.locator('.pay')
  await expect(pay.getByText('支付剩余时间：')).toBeVisible()
  // Allows for a slow start: 0:30:00 passes, and so does anything down to 0:29:00, with or without
  // a leading zero on the hour.
  await expect(pay.locator('[data-testid="pay-countdown"]')).toHaveText(/^0?0:(29|30):\d\d$/)
  // Two shops give two orders. Had both taps created orders, the count would have risen by four.
  // The pay page is already showing, so the creation has finished.
  expect(await unpaidTotal(request, token)).toBe(ordersBefore + 2)
  const cart = await api(request, '62bebd70c4bad', {}, token)
  expect(cart.data).toEqual([])

  // The order number is taken from the options of the topmost page in the app's stack, the pay
  // page, through the hook the app exposes to tests.
  const orderSn = await page.evaluate(() => {
    const stack = (window as any).__platformTest.stack()
    return stack[stack.length - 1].options.order_sn as string
  })
  // Asks the server afresh at each call, so the same helper serves before and after payment. The
  // status is a string: '0' unpaid, '1' paid.
  const status = async () =>
    (await api(request, '62c92b9d5ada3', { order_sn: orderSn, order_type: '3' }, token)).data.status

  // cancelling the pay sheet leaves the order unpaid
  await pay.locator('[data-testid="pay-now"]').click()
  await page.locator('[data-testid="pay-cancel"]').click()
  await expect(page.getByText('取消支付')).toBeVisible()
  expect(await status()).toBe('0')

  // paying in the sheet: the result page, and the server holds the order paid
  await pay.locator('[data-testid="pay-now"]').click()
  await page.locator('[data-testid="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  expect(await status()).toBe('1')
  await page.getByText('查看订单').click()
  await expect(page).toHaveURL(/orderMultiVendor/)
})

test('address book: edit, make default and delete', async ({ page, request }) => {
  const token = await seedSession(page, request)
  // Added as a non-default address, so the seeded one stays the default and the list starts with
  // two rows.
  const added = await api(
    request,
    '5cadb304426d8',
    {
      name: '李秀英',
      mobile: '13922223333',
      is_default: 0,
      address: '宾王路66号',
      district: '330782',
      city: '330700',
      province: '330000',
      sex: '2',
      label_name: '家',
    },
    token,
  )
  // The server's message is passed along so that a refusal shows its reason in the test report.
  expect(added.code, added.msg).toBe(1)
  // Reads the default from the server, independently of how the list is drawn. It gives undefined
  // when no address is marked '1'.
  const defaultName = async () =>
    (await api(request, '5cadcdd909c17', {}, token)).data.find((a: any) => a.is_default === '1')?.name

  await page.goto('/#/pages/home/addressTwo/addressTwo')
  const list = page.locator('.addr-list')
  // The locator is evaluated anew at each use, so after the rename the old name finds nothing and
  // the new one finds the row.
  const card = (name: string) => list.locator('[data-testid="address-row"]', { hasText: name })
  await expect(list.locator('[data-testid="address-row"]')).toHaveCount(2)
  await expect(card('王建国')).toContainText('(先生)')
  await expect(card('李秀英')).toContainText('(女士)')

  // edit the second address: a new consignee
  await card('李秀英').locator('[data-testid="address-edit"]').click()
  const form = page.locator('.addr-form')
  await expect(form.getByText('编辑地址')).toBeVisible()
  await expect(form.getByPlaceholder('收货人')).toHaveValue('李秀英')
  await form.getByPlaceholder('收货人').fill('李秀兰')
  await form.getByText('保存').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(card('李秀兰')).toBeVisible()
  await expect(card('李秀英')).toHaveCount(0)

  // make it the default: the list reloads with it first
  await card('李秀兰').locator('[data-testid="address-default"]').click()
  await expect(list.locator('[data-testid="address-row"]').first()).toContainText('李秀兰')
  expect(await defaultName()).toBe('李秀兰')

  // delete from the list, after the confirmation
  await card('王建国').locator('[data-testid="address-delete"]').click()
  await expect(page.getByText('确定删除该地址？')).toBeVisible()
  await page.locator('[data-testid="address-delete-ok"]').click()
  await expect(card('王建国')).toHaveCount(0)

  // and from the edit form, which goes straight back to the list
  await card('李秀兰').locator('[data-testid="address-edit"]').click()
  // Waiting for the name makes sure the form has loaded this address before its remove button is
  // tapped.
  await expect(form.getByPlaceholder('收货人')).toHaveValue('李秀兰')
  await form.locator('[data-testid="address-remove"]').click()
  await page.locator('[data-testid="address-remove-ok"]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.getByText('暂无数据')).toBeVisible()
  // The empty list on screen is confirmed on the server: both deletions were saved, not just
  // hidden.
  expect((await api(request, '5cadcdd909c17', {}, token)).data).toEqual([])
})

test('buy now: checkout with the default address, pay, and the order is paid', async ({ page, request }) => {
  const token = await seedSession(page, request)
  // Only the first pick is bought, though the helper still insists on finding two.
  const [pick] = await twoGoodsOfTwoShops(request)
  const detail = (await api(request, '62bd1a68bdece', { goods_aid: pick.goods_id })).data
  // The full sku is needed for its key_name, which spells out the specification values to tap in
  // the panel.
  const sku = detail.sku_list.find((s: any) => String(s.sku_id) === pick.sku_id)

  await page.goto(`/#/pages/classify/productDetails/productDetails?id=${pick.goods_id}`)
  await page.locator('[data-testid="product-buy-now"]').click()
  // A key_name such as 'red XL' gives two values to choose; empty pieces from doubled spaces are
  // dropped. A value already switched on is left alone, since another tap could clear it.
  for (const name of String(sku.key_name).split(' ').filter(Boolean)) {
    const value = page.locator('.specs__value', { hasText: name }).first()
    if (!(await value.getAttribute('class'))?.includes('specs__value--on')) await value.click()
  }
  await page.locator('.specs__btn--wide').click()

  const settle = page.locator('.settle')
  await expect(settle.getByText('确认订单')).toBeVisible()
  // Relies on the seeded default address, as this test adds none of its own.
  await expect(settle.locator('[data-testid="address-card"]')).toContainText('王建国')
  await expect(settle.locator('[data-testid="shop-block"]')).toHaveCount(1)
  // The quantity was never touched, so it must stand at the goods' minimum batch.
  await expect(settle.locator('[data-testid="shop-block"]')).toContainText(`x${pick.qp}`)
  // Read before submitting, while checkout is still on screen. Without the currency sign the text
  // can be compared with the pay page, the pay sheet and the server's record.
  const payable = (await settle.locator('.bar__money').textContent())!.replace('￥', '')
  await settle.locator('[data-testid="submit-order"]').click()

  const pay = page.locator('.pay')
  await expect(pay.getByText('支付剩余时间：')).toBeVisible()
  await expect(pay.locator('[data-testid="pay-money"]')).toHaveText(`￥${payable}`)
  await pay.locator('[data-testid="pay-now"]').click()
  // the pay sheet shows the amount the provider holds for the order
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${payable}`)
  await page.locator('[data-testid="pay-confirm"]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  const paid = await api(
    request,
    '62c8f31da5eaa',
    { genre: 'ordinary', type: 'unship', order_type: '3', list_rows: '50' },
    token,
  )
  // The order is recognised by its amount among paid, unshipped orders. The comparison is strict,
  // so the server must hold the same text: '12.50' would not match the number 12.5.
  expect(paid.data.data.map((o: any) => o.payable_money)).toContain(payable)

  // back from the result leads to the page that opened checkout
  await page.locator('.result-head__back').click()
  await expect(page.locator('[data-testid="product-buy-now"]')).toBeVisible()
})
