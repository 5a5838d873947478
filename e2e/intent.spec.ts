// One intent, one change: a double tap of a screen's own button makes one record, and a write whose
// answer is lost on the way back (the server acted, the app heard nothing) ends as done, either when
// the user taps again (the same key gets the first answer) or when the page reads the outcome.
import type { APIRequestContext, Page, Route } from '@playwright/test'
import {
  test,
  expect,
  seedSession,
  api,
  smsCode,
  allowConsoleErrors,
  approvedReturn,
  pickPictures,
  MERCHANT,
  PASSWORD,
} from './support'

/**
 * Aborted requests leave this message in the console; the lost-answer tests allow it before they
 * start.
 */
const LOST = /Failed to load resource/

/** A page left below in the stack stays in the document, hidden: only what is shown counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })
/**
 * Matches the whole text, so "提交" does not also find "提交反馈".
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true })
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true })
const digits = (page: Page) => page.getByLabel('digits').filter({ visible: true })

/** Lets the request reach the server, then loses its answer on the way back (the next one only). */
async function loseNextAnswer(page: Page, id: string) {
  // The route serves one request and then removes itself, so a retry reaches the server and gets
  // its answer without any unroute. The trailing stars let the pattern match with or without a
  // query string.
  await page.route(
    `**/api/m2911/${id}**`,
    async (route: Route) => {
      // Awaited before the abort, so the server has already acted when the page hears of a
      // failure.
      await route.fetch()
      await route.abort('failed')
    },
    { times: 1 },
  )
}

/** Counts the requests to one endpoint that leave the page from now on. */
function countRequests(page: Page, id: string): () => number {
  let sent = 0
  // The event fires when the page sends a request, whatever becomes of it, so aborted and refused
  // ones are counted too. Requests made by the test itself through the API do not pass here.
  page.on('request', (r) => {
    if (r.url().includes(`/api/m2911/${id}`)) sent++
  })
  // Returns a function and not the number, which would stay at 0 for the caller.
  return () => sent
}

/** A review of the first listed goods that has any, with its reply count. */
async function someReview(request: APIRequestContext, token: string) {
  // Asks for the reviews of one goods after another and stops at the first that has any, so the
  // tests depend on no fixed id.
  const list = await api(request, '62bd0fb9ea047', { page: 1, list_rows: '30' }, token)
  for (const row of list.data.data) {
    const reviews = await api(request, '62bd202970cd0', { goodscomment_goods_id: String(row.aid) }, token)
    // An answer without a list counts as no review, and the search goes on with the next goods.
    const first = reviews.data?.data?.[0]
    if (first) return String(first.aid)
  }
  throw new Error('the seeded catalogue has no review')
}
const replyCount = async (request: APIRequestContext, token: string, aid: string) =>
  Number((await api(request, '641d60b6c27e8', { aid }, token)).data.reply_num)

const feedbackCount = async (request: APIRequestContext, token: string) =>
  (await api(request, '5cb97ad30ea88', {}, token)).data.length

/** How many after-sale records the user holds. */
const refundTotal = async (request: APIRequestContext, token: string) =>
  Number((await api(request, '62ce423eeed34', { page: 1, list_rows: '50' }, token)).data.total)

/** The collection-account form of one kind, opened from the home menu and filled in up to "提交". */
async function fillAccountForm(page: Page, request: APIRequestContext, kind: '绑定支付宝' | '绑定微信') {
  // Enters through the home menu, so the page with both account kinds lies below the form and is
  // there to return to.
  await page.goto('/')
  await text(page, '收款账户').click()
  await text(page, kind).click()
  await text(page, '获取验证码').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The code is fetched only after the page reported it as sent; before that there might be none
  // to read.
  await field(page, '请输入验证码').fill(await smsCode(request, MERCHANT, '2'))
  // The picture is made ready before the tap that asks for it, and the feedback test keeps the
  // same order.
  await pickPictures(page, 1)
  await shown(page, 'qr-tile').click()
  // The delete mark shows that the picture is in place, so the form is not submitted without it.
  await expect(shown(page, 'qr-delete')).toBeVisible()
  await field(page, '请输入真实姓名').fill('王小明')
}

/** The refund form of the first line of the first order waiting for receipt, filled in. */
async function fillRefundForm(page: Page) {
  // Goes by way of the order list and the order's detail, which leaves both pages in the stack
  // under the form.
  await page.goto('/#/pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=unreceive')
  await shown(page, 'order-card').first().click()
  await expect(page.getByTestId('detail-banner')).toBeVisible()
  await shown(page, 'line-button').filter({ hasText: '申请售后' }).first().click()
  // The freight note shows that the form has loaded its data before the pickers are opened.
  await expect(page.getByText('含发货运费0元，不可修改')).toBeVisible()
  // Each picker is confirmed without moving it, so kind and reason are whatever entry it opens on.
  await shown(page, 'kind-row').click()
  await text(page, '确定').click()
  await shown(page, 'reason-row').click()
  await text(page, '确定').click()
  await field(page, '请在此描述申请售后服务的原因').fill('收到时外箱破损')
}

test.describe('a double tap makes one record', () => {
  test('"发布" under a review', async ({ page, request }) => {
    const token = await seedSession(page, request)
    const aid = await someReview(request, token)
    const before = await replyCount(request, token, aid)
    await page.goto(`/#/pages/classify/evaluaDetails/evaluaDetails?id=${aid}`)
    // Ties the server's count to the one on the page and shows that the page has loaded before
    // anything is typed.
    await expect(page.getByTestId('reply-count')).toHaveText(`${before}条回复`)
    await field(page, '请输入评论信息').fill('同款已收到')
    // Both clicks come straight after each other, so the second lands while the first may still be
    // on its way.
    await text(page, '发布').dblclick()
    await expect(page.getByTestId('reply-count')).toHaveText(`${before + 1}条回复`)
    await expect(page.getByTestId('reply').filter({ hasText: '同款已收到' })).toHaveCount(1)
    // The page could hide a duplicate, so the server is asked as well: from 4 replies it must be
    // 5, not 6.
    expect(await replyCount(request, token, aid)).toBe(before + 1)
  })

  test('"提交反馈", and its one timed return to the settings hub', async ({ page, request }) => {
    const token = await seedSession(page, request)
    const before = await feedbackCount(request, token)
    await page.goto('/#/pages/tabBar/my/my')
    await text(page, '系统设置').click()
    await text(page, '意见反馈').click()
    await text(page, '体验问题').click()
    await field(page, '问题描述的越详细，有助于我们更快的解决问题').fill('搜索结果加载太慢')
    await pickPictures(page, 1)
    await page.getByRole('button', { name: '添加图片' }).click()
    // The uploaded address in src means that the upload is done. Submitting earlier could send the
    // feedback without its picture.
    await expect(page.getByAltText('反馈截图')).toHaveAttribute('src', /\/upload\//)
    await text(page, '提交反馈').dblclick()
    await expect(text(page, '反馈成功')).toBeVisible()
    await expect(page).toHaveURL(/diySystemSet\/system\/system/)
    // a second timed return would close the hub as well
    await page.waitForTimeout(1500)
    // A return that does not happen leaves nothing to wait for, so a fixed pause comes before the
    // address is checked again.
    await expect(page).toHaveURL(/diySystemSet\/system\/system/)
    expect(await feedbackCount(request, token)).toBe(before + 1)
  })

  test('the after-sale application: one outcome, the new record', async ({ page, request }) => {
    const token = await seedSession(page, request)
    const before = await refundTotal(request, token)
    await fillRefundForm(page)
    await text(page, '提交').dblclick()
    await expect(page.getByText('申请成功')).toBeVisible()
    await expect(shown(page, 'progress-block')).toContainText('请等待商家处理')
    await page.waitForTimeout(1500)
    // The same check again after the pause: a late answer to the second tap must not replace the
    // new record with a refusal.
    await expect(shown(page, 'progress-block')).toContainText('请等待商家处理')
    await expect(page.getByText('该商品暂不可申请售后')).toHaveCount(0)
    expect(await refundTotal(request, token)).toBe(before + 1)
  })
})

test.describe('a double tap sends one request', () => {
  test('the order review', async ({ page, request }) => {
    await seedSession(page, request)
    // Counting starts before the page opens, so no request to this endpoint is missed.
    const sent = countRequests(page, '62bec8b56385f')
    await page.goto('/#/pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=finish')
    await shown(page, 'order-card').first().click()
    await expect(page.getByTestId('detail-banner')).toBeVisible()
    const reviewButtons = shown(page, 'line-button').filter({ hasText: '评价' })
    // The number of lines still open for review, read before the first is used up. With 3 buttons,
    // 2 must be left afterwards.
    const lines = await reviewButtons.count()
    await reviewButtons.first().click()
    await shown(page, 'star-5').click()
    await field(page, '请输入您的评价').fill('做工很好')
    await text(page, '提交').dblclick()
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(shown(page, 'line-button').filter({ hasText: '评价' })).toHaveCount(lines - 1)
    await expect(page.getByText('该商品已评价或暂不可评价')).toHaveCount(0)
    // Counts requests, not records. A second request that the server refused would add no record
    // and would go unnoticed in a count of reviews.
    expect(sent()).toBe(1)
  })

  test('the collection account', async ({ page, request }) => {
    const token = await seedSession(page, request)
    const sent = countRequests(page, '5d7b7d4007529')
    await fillAccountForm(page, request, '绑定支付宝')
    await text(page, '提交').dblclick()
    // The form was opened for the other kind, so this entry coming into view means that the page
    // with both kinds is back.
    await expect(page.getByText('绑定微信')).toBeVisible()
    await expect(page.getByText('验证码错误')).toHaveCount(0)
    expect(sent()).toBe(1)
    // Reads the account back from the server; type "2" is the one saved through the "绑定支付宝" form,
    // type "1" the one through "绑定微信".
    expect((await api(request, '5d7b9bd1c7d7c', { account_type: '2' }, token)).data).toMatchObject({
      true_name: '王小明',
    })
  })

  test('"完成" on the password change by the old one', async ({ page, request }) => {
    await seedSession(page, request)
    const sent = countRequests(page, '5da9ab4c4c7af')
    await page.goto('/#/pages/diySystemSet/changePwdOldCode/changePwdOldCode')
    await field(page, '请输入旧密码').fill(PASSWORD)
    await field(page, '请输入新密码').fill('fresh2468')
    await field(page, '请再次输入新密码').fill('fresh2468')
    await text(page, '完成').dblclick()
    await expect(text(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(/tabBar\/logon\/logon/)
    // By now the login page is open, so a second request from the double tap would already have
    // been counted.
    expect(sent()).toBe(1)
  })
})

test.describe('a lost answer ends as done', () => {
  test.beforeEach(({ page }) => allowConsoleErrors(page, LOST))

  test('a reply: "发布" again posts nothing more', async ({ page, request }) => {
    const token = await seedSession(page, request)
    const aid = await someReview(request, token)
    const before = await replyCount(request, token, aid)
    await page.goto(`/#/pages/classify/evaluaDetails/evaluaDetails?id=${aid}`)
    await expect(page.getByTestId('reply-count')).toHaveText(`${before}条回复`)
    await field(page, '请输入评论信息').fill('物流很快')
    // Set just before the tap, so the one lost answer is that of the post itself.
    await loseNextAnswer(page, '641d5f3448cff')
    await text(page, '发布').click()
    // Waits until the server has the reply. The second tap then meets a reply that exists, which
    // is the case under test.
    await expect.poll(() => replyCount(request, token, aid)).toBe(before + 1)
    // the box keeps the text: the user cannot know it was posted
    await expect(field(page, '请输入评论信息')).toHaveValue('物流很快')
    await text(page, '发布').click()
    await expect(page.getByTestId('reply-count')).toHaveText(`${before + 1}条回复`)
    await expect(field(page, '请输入评论信息')).toHaveValue('')
    // The second tap showed its result on the page, yet the server's count has risen by one in
    // total.
    expect(await replyCount(request, token, aid)).toBe(before + 1)
  })

  test('the pay password: the retry says "修改成功", not "原支付密码错误"', async ({ page, request }) => {
    const token = await seedSession(page, request)
    await page.goto('/#/pages/diySystemSet/PayPwd/PayPwd')
    await text(page, '旧密码验证修改').click()
    // Entering all six digits is what moves this page on, so there is no button to press between
    // the three steps.
    await digits(page).fill('123456')
    await expect(text(page, '请设置新支付密码')).toBeVisible()
    await digits(page).fill('654321')
    await expect(text(page, '请再次输入新支付密码')).toBeVisible()
    // Must be in place before the last entry, because filling in the digits sends the request by
    // itself.
    await loseNextAnswer(page, '5f69dfd20a8c5')
    await digits(page).fill('654321')
    await expect(text(page, '服务器错误!')).toBeVisible()
    // The field is emptied first so that entering the same six digits again is a change and sends
    // the request once more.
    await digits(page).fill('')
    await digits(page).fill('654321')
    await expect(text(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(/PayPwd\/PayPwd$/)
    await expect(page.getByText('原支付密码错误')).toHaveCount(0)
    // Changes the password once more with the new one given as the old. The server accepts this
    // only if the lost request really took effect.
    const next = await api(
      request,
      '5f69dfd20a8c5',
      { pay_password: '654321', new_pay_password: '246810', type: '1', code: '' },
      token,
    )
    expect(next.code, next.msg).toBe(1)
  })

  test('the bound phone: the page reads the user record and carries on', async ({ page, request }) => {
    const NEW = '13900139000'
    const token = await seedSession(page, request)
    await page.goto('/#/pages/tabBar/my/my')
    await text(page, '系统设置').click()
    await text(page, '账号与安全').click()
    await text(page, '修改绑定手机号').click()
    await text(page, '获取验证码').click()
    await expect(text(page, '验证码发送成功')).toBeVisible()
    // The code sent to the old number is read as kind "4", the one sent to the new number further
    // down as kind "5".
    await digits(page).fill(await smsCode(request, MERCHANT, '4'))
    await text(page, '下一步').click()
    await field(page, '请输入新的手机号').fill(NEW)
    await text(page, '获取短信验证').click()
    await expect(text(page, '验证码发送成功')).toBeVisible()
    await field(page, '请输入验证码').fill(await smsCode(request, NEW, '5'))
    // Armed only after both codes were sent and read, so what is lost is the answer to the change
    // itself.
    await loseNextAnswer(page, '5f6c915d69d1f')
    await text(page, '完成').click()
    await expect(text(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(/cardAndSafe/)
    // The old number no longer fits the account after the first request, so sending the change
    // again would risk this refusal. The page must not show it.
    await expect(page.getByText('原手机号与当前账号不符')).toHaveCount(0)
    // The success text alone could be mistaken, so the number is read from the user record.
    expect((await api(request, '5c78c4772da97', {}, token)).data.mobile).toBe(NEW)
  })

  test('the after-sale application: the page reads the order and opens the record', async ({
    page,
    request,
  }) => {
    const token = await seedSession(page, request)
    const before = await refundTotal(request, token)
    await fillRefundForm(page)
    // The form is complete before the fault is armed, and only the application's own answer is
    // lost.
    await loseNextAnswer(page, '62ce279d494aa')
    await text(page, '提交').click()
    await expect(page.getByText('申请成功')).toBeVisible()
    await expect(shown(page, 'progress-block')).toContainText('请等待商家处理')
    // The reason typed into the form comes back on the opened page, so it is this application and
    // not an older record.
    await expect(page.getByText('收到时外箱破损')).toBeVisible()
    await expect(page.getByText('该商品暂不可申请售后')).toHaveCount(0)
    expect(await refundTotal(request, token)).toBe(before + 1)
  })

  test('the send-back: the page reads the record and closes', async ({ page, request }) => {
    const token = await seedSession(page, request)
    // The send-back needs a return that the merchant has already approved, so one is prepared
    // through the API before the page opens.
    const { line, refundId } = await approvedReturn(request, token)

    await page.goto('/')
    await text(page, '寄回信息').click()
    await expect(shown(page, 'send-back-goods')).toContainText(line.goods_name)
    await shown(page, 'carrier-row').click()
    await text(page, '中通快递').click()
    await field(page, '请填写物流单号').fill('ZT7788990011')
    await field(page, '请填写联系方式').fill('13800138000')
    await loseNextAnswer(page, '62ce3df3e9740')
    await text(page, '提交').click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page.getByText('当前售后状态无需寄回')).toHaveCount(0)
    const record = (await api(request, '62ce313bb9979', { refund_id: refundId }, token)).data[0]
    // Status and tracking number are checked together, since either alone would not show that this
    // form was saved.
    expect(record).toMatchObject({ status: '2', express_no: 'ZT7788990011' })
  })

  test('the collection account: the page reads the account and returns to the hub', async ({
    page,
    request,
  }) => {
    const token = await seedSession(page, request)
    await fillAccountForm(page, request, '绑定微信')
    await loseNextAnswer(page, '5d7b7d4007529')
    await text(page, '提交').click()
    await expect(page.getByText('绑定支付宝')).toBeVisible()
    await expect(page.getByText('验证码错误')).toHaveCount(0)
    // This form saved the "绑定微信" kind, hence type "1" here and "2" in the double tap test.
    const account = await api(request, '5d7b9bd1c7d7c', { account_type: '1' }, token)
    expect(account.data).toMatchObject({ true_name: '王小明' })
  })

  test('the order review: the page reads the order and says "发布成功"', async ({ page, request }) => {
    await seedSession(page, request)
    await page.goto('/#/pages/multiVendor/orderMultiVendor/orderMultiVendor?tabs=finish')
    await shown(page, 'order-card').first().click()
    await expect(page.getByTestId('detail-banner')).toBeVisible()
    const reviewButtons = shown(page, 'line-button').filter({ hasText: '评价' })
    const lines = await reviewButtons.count()
    await reviewButtons.first().click()
    await shown(page, 'star-5').click()
    await field(page, '请输入您的评价').fill('做工很好')
    await loseNextAnswer(page, '62bec8b56385f')
    await text(page, '提交').click()
    await expect(page.getByText('发布成功')).toBeVisible()
    // Absent only if the page did not simply post the review again, which the server would refuse
    // for a line already reviewed.
    await expect(page.getByText('该商品已评价或暂不可评价')).toHaveCount(0)
    // The order detail is the visible page again, so the review form has closed.
    await expect(shown(page, 'detail-banner')).toBeVisible()
    await expect(shown(page, 'line-button').filter({ hasText: '评价' })).toHaveCount(lines - 1)
  })
})

test('a review with thousands of replies draws them a slice at a time as the user scrolls', async ({
  page,
  request,
}) => {
  const token = await seedSession(page, request)
  const aid = await someReview(request, token)
  const REPLIES = 5000
  await page.route('**/api/m2911/641d60b6c27e8**', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    // Count and list are replaced together so that they agree; the review itself stays as the
    // server sent it.
    json.data.reply_num = REPLIES
    // Numbered from 0, so a row's text tells its place: row 1 is reply 0.
    json.data.reply_list = Array.from({ length: REPLIES }, (_, i) => ({
      head_img: '',
      user_nickname: `买家${i}`,
      create_time: '2026-12-01 10:00:00',
      content: `第${i}条回复`,
    }))
    await route.fulfill({ response, json })
  })
  await page.goto(`/#/pages/classify/evaluaDetails/evaluaDetails?id=${aid}`)
  await expect(page.getByTestId('reply-count')).toHaveText(`${REPLIES}条回复`)
  const rows = page.getByTestId('reply')
  // Of the 5000 replies received only the first 30 are drawn. Each scroll to the end adds 30 more:
  // 30, 60, 90.
  await expect(rows).toHaveCount(30)
  await expect(rows.first()).toContainText('第0条回复')
  const scroller = page.locator('.platform-frame__scroll').filter({ visible: true })
  // Reads scrollHeight anew on each call, because the page grows with each slice.
  const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  // The new rows must be there before the next scroll, otherwise that scroll would aim at the old,
  // shorter end.
  await expect(rows).toHaveCount(60)
  await toBottom()
  await expect(rows).toHaveCount(90)
  // With 90 rows counted from 0 the last is number 89, so the slices follow on without gap or
  // repeat.
  await expect(rows.last()).toContainText('第89条回复')
})
