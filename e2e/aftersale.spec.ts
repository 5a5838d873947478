/*
 * Drives a merchant through what follows an order: reviewing a received line, applying for a
 * refund and revoking it, reporting a returned parcel, and binding a WeChat collection account.
 * Each test seeds its session first; two of them then put an order or a return into the needed
 * state through the API before a page is opened. The screen is worked as a user would, and three
 * of the tests finish by reading the saved record back with the session's token. The refund test
 * compares the service number on two screens instead.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  seedSession,
  api,
  smsCode,
  MERCHANT,
  pickPictures,
  orderIn,
  approvedReturn,
} from './support'

// A page left below in the stack stays in the document, hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })
/**
 * The match is exact, so 提交 does not also catch 提交成功. Exactly one visible match must remain,
 * because Playwright refuses to click a locator that resolves to several elements.
 */
const tapText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).click()

/**
 * Opens the first card of the tab, whichever order that is. A caller that cares which order it got
 * has to check afterwards, as the review test does with the goods name.
 */
async function openOrderDetail(page: Page, tab: string) {
  await page.goto(`/#/pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=${tab}`)
  await shown(page, 'order-card').first().click()
  await expect(page.getByTestId('detail-banner')).toBeVisible()
}

test('a received order line is reviewed with stars, text and two pictures', async ({ page, request }) => {
  const token = await seedSession(page, request)
  const order = await orderIn(request, token, 'finish')
  await openOrderDetail(page, 'finish')
  await shown(page, 'line-button').filter({ hasText: '评价' }).first().click()

  await expect(page.getByText('商品评价')).toBeVisible()
  await expect(shown(page, 'review-line')).toContainText(order.goods[0].goods_name)
  await shown(page, 'star-4').click()
  await page.getByPlaceholder('请输入您的评价').fill('包装完好，发货很快')
  // The counter includes the full-width comma: 4 + 1 + 4 characters make 9.
  await expect(page.getByText('9/240')).toBeVisible()
  // The pictures are arranged before the tile is tapped, since the tap is what asks for them. The
  // QR picture below keeps the same order.
  await pickPictures(page, 2)
  await shown(page, 'picture-add').click()
  await expect(shown(page, 'picture-tile')).toHaveCount(2)
  await shown(page, 'anonymous-switch').click()
  await tapText(page, '提交')
  await expect(page.getByText('发布成功')).toBeVisible()

  // back on the order detail, which reloads: the line is reviewed
  await expect(shown(page, 'detail-banner')).toBeVisible()
  await expect(shown(page, 'line-button').filter({ hasText: '评价' })).toHaveCount(0)
  const goods = await api(request, '62bd1a68bdece', { goods_aid: order.goods[0].goods_id }, token)
  // The review is found by its text, so the wording must equal what was typed above. If none is
  // found, the next expectation fails on undefined.
  const review = goods.data.comment.find((c: any) => c.content === '包装完好，发货很快')
  expect(review).toMatchObject({ star: 4 })
  expect(review.thumb).toHaveLength(2)
})

test('a refund is applied for on a paid order, shown waiting for review, and revoked', async ({
  page,
  request,
}) => {
  await seedSession(page, request)
  await openOrderDetail(page, 'unreceive')
  await shown(page, 'line-button').filter({ hasText: '申请售后' }).first().click()

  await expect(page.getByText('含发货运费0元，不可修改')).toBeVisible()
  await expect(shown(page, 'apply-money')).toHaveText(/￥\d+\.\d\d/)
  // the checks run in screen order
  await tapText(page, '提交')
  // Type and reason are both still empty here, and the notice must name the type, the upper of the
  // two.
  await expect(page.getByText('请选择售后类型')).toBeVisible()
  await shown(page, 'kind-row').click()
  // Nothing is picked before confirming, so the picker's preselected entry is taken: 退款 here, and
  // 商品质量问题 for the reason below.
  await tapText(page, '确定')
  await expect(page.getByPlaceholder('请选择售后类型')).toHaveValue('退款')
  await shown(page, 'reason-row').click()
  await tapText(page, '确定')
  await expect(page.getByPlaceholder('请选择退款原因')).toHaveValue('商品质量问题')
  await page.getByPlaceholder('请在此描述申请售后服务的原因').fill('收到时外箱破损')
  await tapText(page, '提交')
  await expect(page.getByText('申请成功')).toBeVisible()

  // the record page replaces the form
  await expect(shown(page, 'progress-block')).toContainText('请等待商家处理')
  await expect(page.getByText('收到时外箱破损')).toBeVisible()
  // Kept to prove further down that the first card in the refund tab is this very application and
  // not an older one.
  const serviceNo = await shown(page, 'server-no').textContent()
  expect(serviceNo).toMatch(/^SH\d+/)

  // the refund tab lists it waiting for review
  await page.goto('/#/pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=refund')
  const newest = shown(page, 'refund-card').first()
  await expect(newest.getByTestId('refund-status')).toHaveText('待审核')
  await newest.click()
  await expect(shown(page, 'server-no')).toHaveText(serviceNo!)

  await tapText(page, '撤销申请')
  await expect(page.getByText('撤销申请成功')).toBeVisible()
  await expect(shown(page, 'closed-block')).toContainText('售后关闭')
  // The exact match matters: the notice 撤销申请成功 is still open and contains the same words.
  await expect(page.getByText('撤销申请', { exact: true }).filter({ visible: true })).toHaveCount(0)
  await tapText(page, '我知道了')
  await expect(page.getByText('撤销申请成功')).toBeHidden()
})

test('after the shop approves a return, the send-back form reports it with a carrier from the list', async ({
  page,
  request,
}) => {
  const token = await seedSession(page, request)
  // The return is approved on the server before the page loads; refundId is kept to look up the
  // same record at the end.
  const { line, refundId } = await approvedReturn(request, token)

  // the home menu links the form
  await page.goto('/')
  await tapText(page, '寄回信息')
  await expect(shown(page, 'send-back-goods')).toContainText(line.goods_name)
  await expect(page.getByText('我公司建议优先选择 顺丰速运。')).toBeVisible()

  await shown(page, 'carrier-row').click()
  await expect(page.getByText('选择物流公司')).toBeVisible()
  await expect(shown(page, 'carrier').first()).toBeVisible()
  // Tapping a carrier is already the choice; no confirming tap follows, unlike in the refund
  // pickers.
  await tapText(page, '中通快递')
  await expect(page.getByPlaceholder('请选择')).toHaveValue('中通快递')

  await page.getByPlaceholder('请填写物流单号').fill('ZT7788990011')
  // Ten digits, one short of a mobile number, so the submission must be refused. Only this field
  // is filled again, which also shows that the carrier and tracking number survive the refusal.
  await page.getByPlaceholder('请填写联系方式').fill('1380013800')
  await tapText(page, '提交')
  await expect(page.getByText('请输入正确的联系方式')).toBeVisible()
  await page.getByPlaceholder('请填写联系方式').fill('13800138000')
  await page.getByPlaceholder('请输入(选填)').fill('已用原包装寄回')
  await tapText(page, '提交')
  await expect(page.getByText('提交成功')).toBeVisible()
  // opened alone by the menu, the finished form gives way to the home tab
  await expect(page.getByText('寄回信息', { exact: true }).filter({ visible: true })).toBeVisible()

  const record = (await api(request, '62ce313bb9979', { refund_id: refundId }, token)).data[0]
  expect(record).toMatchObject({ status: '2', express_no: 'ZT7788990011', express_company_name: '中通快递' })
})

test('a WeChat collection account is saved with the SMS code, its QR picture and the true name', async ({
  page,
  request,
}) => {
  const token = await seedSession(page, request)
  await page.goto('/')
  await tapText(page, '收款账户')
  // Both accounts must start unbound; one left bound from earlier would fail the test here.
  await expect(page.getByText('未绑定')).toHaveCount(2)
  await tapText(page, '绑定微信')
  await expect(page.getByText('第二步：上传微信收款二维码')).toBeVisible()
  await expect(shown(page, 'bind-mobile')).toHaveText(MERCHANT)

  await tapText(page, '获取验证码')
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The code is read only after the sending notice, because before that the server may not have
  // one for this number.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, MERCHANT, '2'))
  await pickPictures(page, 1)
  await shown(page, 'qr-tile').click()
  await expect(shown(page, 'qr-delete')).toBeVisible()
  await page.getByPlaceholder('请输入真实姓名').fill('王小明')
  await tapText(page, '提交')

  // saved without a notice, back on the hub
  await expect(page.getByText('绑定支付宝')).toBeVisible()
  const account = await api(request, '5d7b9bd1c7d7c', { account_type: '1' }, token)
  expect(account.data).toMatchObject({ true_name: '王小明' })
  // The stored value has to be a path under /upload/; a picture address that exists only in the
  // browser would not match.
  expect(account.data.qrcode).toMatch(/^\/upload\//)
})
