/*
 * Walks a merchant's orders through the shop's pages and checks what each list, badge and status
 * shows after every change. The first test buys through checkout and carries that one order to
 * receipt and its detail page, while the second gets an unpaid order straight from the API through
 * placeOrder and cancels it. The third starts without a session and checks the signed-out my tab.
 * Steps within a test build on each other: tab counts combine the seeded orders with what the
 * earlier steps did, so moving a step changes the numbers expected after it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedSession, api, putInCart } from './support'

/** Places an unpaid order of the first listed goods for the signed-in merchant, as checkout would. */
async function placeOrder(request: APIRequestContext, token: string): Promise<string> {
  // Each answer feeds the next call: the listed goods' aid fetches the detail, and the detail
  // supplies the sku and the quantity for the preview.
  const goods = (await api(request, '62bd0fb9ea047', { page: 1, list_rows: '15' }, token)).data.data[0]
  const detail = (await api(request, '62bd1a68bdece', { goods_aid: goods.aid }, token)).data
  // Takes the first sku that can cover qp_num, the quantity ordered below. With a qp_num of 3 and
  // stocks of 2 and 5, the second is taken; if none has enough, sku is undefined and reading
  // sku_id throws.
  const sku = detail.sku_list.find((s: any) => s.stock >= detail.qp_num)
  const address = (await api(request, '5cadc769e4f16', { address_id: '' }, token)).data
  const preview = await api(
    request,
    '62c6a51abaf56',
    { goods_id: detail.id, sku_id: sku.sku_id, number: detail.qp_num, address_id: address.address_id },
    token,
  )
  // The server's msg is passed as the assertion's message, so a refused preview fails here with
  // its reason instead of later on a missing field.
  expect(preview.code, preview.msg).toBe(1)
  const p = preview.data
  // The amounts are sent back exactly as the preview gave them, not calculated here. order_info
  // travels as a JSON string, with the goods of all list entries joined into one array: entries
  // holding 2 and 1 goods give 3.
  const created = await api(
    request,
    '62c8038d96dab',
    {
      order_type: '3',
      order_money: p.order_money,
      payable_money: p.payable_money,
      order_info: JSON.stringify({
        address,
        goods: p.list.flatMap((b: any) => b.goods),
        express_price: p.express_price,
      }),
      remark_list: '{}',
      address_id: address.address_id,
      partner_id: '',
      express_price_list: '{}',
    },
    token,
  )
  expect(created.code, created.msg).toBe(1)
  // order_sn is a list; its first entry is returned, as a string whatever type the server used.
  return String(created.data.order_sn[0])
}

// An earlier order list may lie hidden below in the page stack: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })
/**
 * A locator is looked up again at each use, so cards(page).first() means whichever card leads the
 * list at that moment, not a fixed order.
 */
const cards = (page: Page) => shown(page, 'order-card')

test('a merchant follows an order from the my tab through payment, shipping, receipt and deletion', async ({
  page,
  request,
}) => {
  const token = await seedSession(page, request)
  await putInCart(request, token)

  // place the order in checkout, from the cart
  await page.goto('/')
  await page.getByText('购物车', { exact: true }).last().click()
  const cartPage = page.locator('.cart-page')
  await cartPage.getByText('全选').click()
  // The pattern needs a number in brackets, so the click waits until the button shows a count,
  // such as 结算 (1).
  await cartPage.getByText(/结算 \(\d+\)/).click()
  await expect(page.locator('.settle').getByText('确认订单')).toBeVisible()
  await expect(page.locator('.settle [data-testid="address-card"]')).toBeVisible()
  await page.locator('.settle [data-testid="submit-order"]').click()
  await expect(page.locator('.pay').getByText('支付剩余时间：')).toBeVisible()
  // The order number is read from the options of the top page in the stack, so this must run while
  // the payment page is still open. The shipping call and the detail check need it later.
  const orderSn = await page.evaluate(() => {
    const stack = (window as any).__platformTest.stack()
    return String(stack[stack.length - 1].options.order_sn)
  })

  // leave it unpaid for now: back to the cart, then the my tab
  await page.goBack()
  // A single step back from payment must land on the cart, not on the checkout page.
  await expect(cartPage).toBeVisible()
  await page.getByText('我的', { exact: true }).click()
  await expect(page.getByText('个人中心')).toBeVisible()
  // one unpaid (just placed); the seeded orders wait for shipment, receipt and review; one open after-sale
  for (const tab of ['unpay', 'unship', 'unreceive', 'finish', 'refund'])
    await expect(page.getByTestId('my-order-' + tab), tab).toContainText('1')

  await page.getByTestId('my-order-unpay').click()
  await expect(page.getByText('我的订单').filter({ visible: true })).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  const unpaid = cards(page).first()
  await expect(unpaid).toContainText(/共\d+件商品/)
  await expect(unpaid.getByTestId('order-status')).toHaveText('待付款')
  await expect(unpaid).toContainText('应付款')

  // pay it from the list
  await unpaid.getByText('去付款').click()
  await page.getByText('立即支付', { exact: true }).last().click()
  await page.getByTestId('pay-confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await page.getByText('查看订单').click()
  await expect(shown(page, 'order-tab-all')).toBeVisible()
  const paid = cards(page).first()
  await expect(paid.getByTestId('order-status')).toHaveText('待发货')
  await paid.getByText('提醒发货').click()
  await expect(page.getByText('已通知商家，请耐心等待')).toBeVisible()
  await expect(paid.getByText('已提醒')).toBeVisible()

  // the seeded shop ships it; the buyer confirms receipt on the tab of shipped orders
  const shipped = await request.post('/api/demo/order/advance', { data: { order_sn: orderSn } })
  // The shipping call bypasses the page, so its code is checked before the list is expected to
  // change.
  expect((await shipped.json()).code).toBe(1)
  await shown(page, 'order-tab-unreceive').click()
  // The order just shipped joins the seeded one that waits for receipt; the new one is expected
  // first.
  await expect(cards(page)).toHaveCount(2)
  const toReceive = cards(page).first()
  await expect(toReceive).toContainText('实付款')
  await toReceive.getByText('确认收货').click()
  await expect(page.getByText('是否确认收货?')).toBeVisible()
  await shown(page, 'receive-confirm').click()
  await expect(page.getByText('已确认收货')).toBeVisible()
  // Confirming takes the card out of this tab, from 2 to 1. From here toReceive would point at the
  // seeded order.
  await expect(cards(page)).toHaveCount(1)

  await shown(page, 'order-tab-finish').click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first().getByTestId('order-status')).toHaveText('待评价')

  // delete the finished order
  await shown(page, 'order-tab-all').click()
  const finished = cards(page).filter({ has: page.getByText('交易成功') })
  await expect(finished).toHaveCount(1)
  // count() reads once without waiting, so it comes after the assertion that the finished card is
  // there, and before the deletion that lowers it.
  const before = await cards(page).count()
  await finished.getByText('删除订单').click()
  await expect(page.getByText('确认删除订单?')).toBeVisible()
  await shown(page, 'delete-confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(before - 1)
  // The lower total alone would not tell which card went; this shows it was the finished one.
  await expect(cards(page).filter({ hasText: '交易成功' })).toHaveCount(0)

  // open the received order's detail from the list
  await cards(page).first().click()
  await expect(page.getByText('订单详情')).toBeVisible()
  await expect(page.getByTestId('detail-banner')).toContainText('订单待评价')
  await expect(page.getByText(orderSn)).toBeVisible()
  await expect(page.getByTestId('line-button').filter({ hasText: '评价' })).toBeVisible()
})

test('the refund tab lists the after-sale records and a reason is needed to cancel', async ({
  page,
  request,
}) => {
  const token = await seedSession(page, request)
  // The returned number is not needed: the order only has to exist, as the single card of the
  // unpaid tab.
  await placeOrder(request, token)
  await page.goto('/#/pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=refund')
  const records = shown(page, 'refund-card')
  await expect(records).toHaveCount(2)
  await expect(records.first().getByTestId('refund-status')).toHaveText('待审核')
  await expect(records.last().getByTestId('refund-status')).toHaveText('售后已完成')

  await shown(page, 'order-tab-unpay').click()
  await expect(cards(page)).toHaveCount(1)

  // the unpaid order's detail counts down to its deadline
  await cards(page).first().click()
  await expect(page.getByTestId('detail-banner')).toContainText('订单待付款')
  // Accepts 00:29:00 to 00:30:59, so the detail has to be opened soon after the order is placed;
  // 00:28:59 fails.
  await expect(page.getByTestId('detail-countdown')).toHaveText(/剩余时间：00:(29|30):\d\d$/)
  await expect(page.getByTestId('detail-amounts')).toContainText('应付款')
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(shown(page, 'bar-button')).toHaveText(['取消订单', '去付款'])
  await page.goBack()
  await expect(shown(page, 'order-tab-unpay')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)

  await cards(page).first().getByText('取消订单').click()
  const sheet = shown(page, 'cancel-popup')
  await expect(sheet.getByText('请选择取消订单原因')).toBeVisible()
  // the preset reason tapped again is cleared: the shop will not take a cancel without one
  await sheet.getByTestId('cancel-reason').first().click()
  await sheet.getByTestId('cancel-confirm').click()
  // The sheet's heading has 订单 in the middle of this phrase, so it cannot satisfy the check in
  // place of the notice.
  await expect(page.getByText('请选择取消原因')).toBeVisible()
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('cancel-reason').nth(1).click()
  await sheet.getByTestId('cancel-confirm').click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible()
})

test('signed out, the my tab shows the signed-out card and zero counts, and the bell leads to the login page', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByText('我的', { exact: true }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page.getByText('登录后查看更多')).toBeVisible()
  // the counts answer zeros, and a zero shows no badge
  await expect(page.getByTestId('my-order-unpay')).toBeVisible()
  // A count of zero also holds on a page not yet drawn, which is why an entry is awaited first.
  // The prefix selector covers every my-order entry at once.
  await expect(page.locator('[data-testid^="my-order-"] .morva-message-num')).toHaveCount(0)
  await page.getByTestId('my-bell').click()
  await expect(page.getByText('用户未登录，请登录')).toBeVisible()
  await expect(page).toHaveURL(/pages\/tabBar\/logon\/logon/)
})
