/*
 * Opens the after-sale detail page against a fake server and checks what it draws for a record,
 * how revoking changes it and how it copes with bad loads. `openRecord` opens the page for id 7
 * and returns helpers that read its blocks by test id. Revoking is followed through its whole
 * path: the request, a second read of the record, the success panel and the closed block. Timers
 * are faked around each test, so delays pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { records } from '@/platform/records'
import { screen } from '@/test-support/screen'
import { toasts } from '@/test-support/page'
import { REVOKE, RECORD, afterSaleRecord, answer, openPage, settle } from '@/test-support/afterSalePages'

const ROUTE = 'pages/multiVendor/sendBackDetails/sendBackDetails'

/**
 * `record` may be a function that builds the whole answer; it runs on each read, so a test can
 * change what a later read returns. A plain record is wrapped in a successful one-element list.
 */
async function openRecord(record: unknown, http: Record<string, any> = {}) {
  const read = typeof record === 'function' ? record : () => answer([record])
  const page = await openPage(ROUTE, { id: '7' }, { ['GET ' + RECORD]: read, ...http })
  // The root is asked for on each call, so a block is looked up in the page as it is now, also
  // after a reload.
  const block = (id: string) => page.root().querySelector(`[data-testid="${id}"]`) as HTMLElement | null
  /** the block's texts, line by line */
  const lines = (id: string) =>
    (block(id)?.innerText ?? block(id)?.textContent ?? '')
      .split('\n')
      .map((t) => t.trim())
      .filter(Boolean)
  // A step counts as reached when its mark uses the image ending in "55.png"; without a progress
  // block the list is empty.
  const reachedMarks = () =>
    [...(block('progress-block')?.querySelectorAll<HTMLImageElement>('.step-mark') ?? [])].map((m) =>
      m.getAttribute('src')!.endsWith('55.png'),
    )
  return { ...page, s: screen(page.root()), block, lines, reachedMarks }
}

/** An overlay's content stays in the document while its panel is hidden. */
function hidden(el: HTMLElement | null): boolean {
  // A `display: none` on the element or on any ancestor hides it, so the walk goes up to the top.
  // Only inline styles are seen, and null counts as not hidden.
  for (let n = el; n; n = n.parentElement) if (n.style.display === 'none') return true
  return false
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('progress by kind and status', () => {
  const WAITING = [
    '请等待商家处理',
    '您已成功发起退款申请，请耐心等待商家处理。',
    '商家同意，系统将退款给您',
    '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。',
  ]
  // kind, status, marks reached, texts shown in the block, panel rows
  const cases: Array<[string, string, boolean[] | null, string[], string[]]> = [
    ['2', '0', [true, false, false, false], WAITING, []],
    [
      '2',
      '1',
      [true, true, false, false],
      ['商家已审核', '商家已同意退货申请。', '未于商家协商一致，请及时与商家沟通。'],
      [],
    ],
    ['2', '2', [true, true, true, false], ['请等待商家退款'], []],
    ['2', '3', [true, true, true, true], ['售后已完成'], ['退款金额', '退款方式', '原路退回', '退款时间']],
    ['1', '0', [true, false, false], WAITING, []],
    ['1', '1', null, [], []],
    ['1', '2', null, [], []],
    ['1', '3', [true, true, true], ['售后已完成'], ['退款金额', '退款账户', '微信支付账户', '退款时间']],
  ]
  it.each(cases)('kind %s in status %s', async (refund_type, status, marks, texts, panel) => {
    const { block, reachedMarks, s } = await openRecord(afterSaleRecord({ refund_type, status }))
    expect(block('closed-block')).toBeNull()
    // Null marks mean that this kind and status have no progress block, as for a refund without
    // return in status "1" or "2".
    if (!marks) {
      expect(block('progress-block')).toBeNull()
      // the information block shows as for any record
      expect(s.shows('退款信息')).toBe(true)
      expect(s.shows('杯口有裂纹')).toBe(true)
      return
    }
    expect(reachedMarks()).toEqual(marks)
    const shown = block('progress-block')!.textContent!
    for (const t of texts) expect(shown).toContain(t)
    // The refunded heading and the panel must appear together: rows without panel texts must not
    // show it.
    expect(shown.includes('商家已退款')).toBe(panel.length > 0)
    for (const t of panel) expect(block('refund-panel')!.textContent).toContain(t)
  })

  it('a completed record shows the refunded amount in its panel and the applied amount below', async () => {
    const { block, s } = await openRecord(afterSaleRecord({ refund_type: '1', status: '3' }))
    // Whitespace is stripped so that label and amount can be matched as one string. The two
    // amounts differ, 24.00 refunded and 25.00 applied for, so mixing them up would fail.
    expect(block('refund-panel')!.textContent!.replace(/\s+/g, '')).toContain('退款金额￥24.00')
    expect(s.shows('￥25.00')).toBe(true)
  })

  it.each([
    ['-2', '售后关闭', '撤销时间', false],
    ['-1', '商家拒绝退款', '审核时间', true],
  ])('status %s shows the closed block whatever the kind', async (status, title, timeLabel, reason) => {
    // Both kinds are opened in turn, since a closed status must win over the progress block of
    // either.
    for (const refund_type of ['1', '2']) {
      const { block } = await openRecord(afterSaleRecord({ refund_type, status }))
      const text = block('closed-block')!.textContent!
      expect(block('progress-block')).toBeNull()
      expect(text).toContain(title)
      expect(text).toContain(timeLabel)
      expect(text).toContain('2027-01-01 12:00:00')
      // The merchant's reason shows only for "-1"; a record the buyer revoked has none to show.
      expect(text.includes('图片不清晰')).toBe(reason)
    }
  })
})

describe('revoking', () => {
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['2', false],
    ['3', false],
    ['-1', false],
    ['-2', false],
  ])('status %s offers "撤销申请": %s', async (status, offered) => {
    // The kind must make no difference: status 0 alone, as a number or a string, offers the
    // button.
    for (const refund_type of ['1', '2']) {
      const { s } = await openRecord(afterSaleRecord({ refund_type, status }))
      expect(s.shows('撤销申请')).toBe(offered)
    }
  })

  it('revokes at once, shows the panel, and the reloaded record closes the page', async () => {
    // Both fake answers share this variable: the revoke sets it to "-2", and the next read of the
    // record then returns a revoked one with its time.
    let status = '0'
    const { s, fake, block } = await openRecord(
      () => answer([afterSaleRecord({ status, update_time: status === '-2' ? '2027-01-03 08:00:00' : '' })]),
      {
        ['GET ' + REVOKE]: () => {
          status = '-2'
          return answer(null)
        },
      },
    )
    await s.click('撤销申请')
    await settle()
    // The id is the number 7, which the exact comparison tells apart from the query's "7".
    expect(fake.http.callsTo(REVOKE)[0].data).toEqual({ refund_id: 7 })
    // One read on opening and one after the revoke; the closed block below depends on the second,
    // as the first record had no update time.
    expect(fake.http.callsTo(RECORD)).toHaveLength(2)
    expect(hidden(s.byText('撤销申请成功'))).toBe(false)
    expect(block('closed-block')!.textContent).toContain('2027-01-03 08:00:00')
    expect(s.shows('撤销申请')).toBe(false)
    await s.click('我知道了')
    // The clock moves on before the check, which leaves the panel time to close.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hidden(s.byText('撤销申请成功'))).toBe(true)
  })

  it('a refused revoke shows its text and changes nothing', async () => {
    const { s, fake, block } = await openRecord(afterSaleRecord(), {
      ['GET ' + REVOKE]: answer(null, 0, '当前状态不可撤销'),
    })
    await s.click('撤销申请')
    await settle()
    expect(toasts(fake)).toEqual(['当前状态不可撤销'])
    // A refusal must not reload: the read made on opening stays the only one.
    expect(fake.http.callsTo(RECORD)).toHaveLength(1)
    // The panel may be absent or present but hidden, and both are fine; the null test comes first
    // so that `byText` runs only when the text exists.
    expect(s.queryText('撤销申请成功') === null || hidden(s.byText('撤销申请成功'))).toBe(true)
    expect(block('progress-block')).not.toBeNull()
  })
})

describe('loading', () => {
  it('asks for the record of the query id with three rows', async () => {
    const { fake } = await openRecord(afterSaleRecord())
    expect(fake.http.callsTo(RECORD)[0].data).toEqual({ refund_id: '7', list_rows: '3' })
  })

  it.each([
    ['a refusal', () => answer(null, 0, '售后记录不存在'), ['售后记录不存在'], false],
    ['an empty list', () => answer([]), [], false],
    [
      'a record without its parts',
      () => answer([{ aid: 7, goods_info: null, shop_info: null, refund_picture: null }]),
      [],
      true,
    ],
  ])('%s keeps an empty record: no block, no revoke', async (_label, read, notices, drawn) => {
    const { block, s, fake, root } = await openRecord(read)
    expect(toasts(fake)).toEqual(notices)
    // The record without parts carries no status either, and an empty status selects neither block
    // and offers no revoke.
    expect(block('progress-block')).toBeNull()
    expect(block('closed-block')).toBeNull()
    expect(s.shows('撤销申请')).toBe(false)
    // without a record, the empty state; with one, its card, and no "￥" without an amount
    expect(s.shows('退款信息')).toBe(drawn)
    expect(s.shows('暂无数据')).toBe(!drawn)
    // The pattern finds a "￥" with no digit right after it: "￥25.00" passes, a "￥" at the end of
    // the text does not.
    expect(root().textContent).not.toMatch(/￥\s*($|[^\d])/)
    // An image with a missing or empty source would show as broken, so a record without pictures
    // must draw no such element.
    expect(root().querySelector('img:not([src]), img[src=""]')).toBeNull()
  })

  it('a failed read offers a retry that draws the record', async () => {
    // The flag is read on each request, so the same fake fails first and answers once the test
    // clears it.
    let fail = true
    const { s, fake } = await openRecord(() =>
      fail ? ({ statusCode: 500, data: '' } as any) : answer([afterSaleRecord()]),
    )
    expect(s.shows('退款信息')).toBe(false)
    // A failed read is not an empty list: the page must offer the retry instead of claiming there
    // is no data.
    expect(s.shows('暂无数据')).toBe(false)
    fail = false
    await s.click('加载失败，点击重试')
    await settle()
    expect(fake.http.callsTo(RECORD)).toHaveLength(2)
    expect(s.shows('退款信息')).toBe(true)
  })

  it('shows the SKU only when the record has one, and copies the service number as shown', async () => {
    // The other goods fields are copied from the default record, so an empty SKU is the only
    // difference.
    const { s, root } = await openRecord(
      afterSaleRecord({ goods_info: { ...afterSaleRecord().goods_info, sku: {} } }),
    )
    expect(root().querySelector('.line-sku')).toBeNull()
    expect(root().querySelectorAll('.pic')).toHaveLength(2)
    await s.click('复制')
    await settle()
    // The clipboard is compared with the text on the page, so the copy must not add a label or
    // blanks to the number.
    expect(records.clipboard).toBe(s.byText('SH2027010100000007').textContent)
  })
})
