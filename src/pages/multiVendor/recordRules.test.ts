/*
 * Pins the pure rules behind the after-sale record without opening a page: raw codes or load data
 * go into a function and the returned value is checked. Kind and status together select a progress
 * block, status alone selects a closed block, and the data of a load becomes either a complete
 * record or null. The cases share no state that changes, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { closedBlock, progressBlock, recordFrom } from './recordRules'

const WAITING = [
  '请等待商家处理',
  '您已成功发起退款申请，请耐心等待商家处理。',
  '商家同意，系统将退款给您|如商家拒绝，您可以修改申请后再次发起，商家会重新处理。',
]

describe('progress block by kind and status', () => {
  // kind, status, steps, reached, texts (two-line texts joined by "|"), panel
  const cases: Array<[unknown, unknown, number, number, string[], string | null]> = [
    ['2', '0', 4, 1, WAITING, null],
    ['2', '1', 4, 2, ['商家已审核', '商家已同意退货申请。', '未于商家协商一致，请及时与商家沟通。'], null],
    ['2', '2', 4, 3, ['请等待商家退款'], null],
    ['2', '3', 4, 4, ['售后已完成'], 'A'],
    ['1', '0', 3, 1, WAITING, null],
    ['1', '3', 3, 3, ['售后已完成'], 'B'],
    [2, 3, 4, 4, ['售后已完成'], 'A'],
    [1, 0, 3, 1, WAITING, null],
  ]
  // The last two rows pass numbers: kind 2 with status 3 must give the same block as "2" with "3",
  // because the server's codes compare loosely.
  it.each(cases)('kind %s, status %s', (kind, status, steps, reached, texts, panel) => {
    const block = progressBlock(kind, status)!
    expect(block.steps).toHaveLength(steps)
    expect(block.reached).toBe(reached)
    // Joining keeps a two-line text apart from two texts: the waiting block has three entries, the
    // third holding two lines, not four entries.
    expect(block.texts.map((t) => t.join('|'))).toEqual(texts)
    expect(block.panel).toBe(panel)
  })

  it('labels the steps of each kind', () => {
    expect(progressBlock('2', '0')!.steps).toEqual(['提出申请', '平台审核', '供应商处理中', '售后完成'])
    expect(progressBlock('1', '0')!.steps).toEqual(['提交申请', '商家审核', '退款完成'])
  })

  it.each([
    ['1', '1'],
    ['1', '2'],
    ['1', '-1'],
    ['2', '-2'],
    ['', ''],
    [undefined, '0'],
    ['3', '0'],
  ])('kind %s, status %s shows no progress block', (kind, status) => {
    // The empty pair matters because an empty string loosely equals 0; without the guard in the
    // rules an empty record could pass for a waiting one.
    expect(progressBlock(kind, status)).toBeNull()
  })
})

describe('closed block', () => {
  it.each([
    ['-2', '售后关闭', '撤销时间', false],
    [-1, '商家拒绝退款', '审核时间', true],
  ])('status %s closes the record', (status, title, timeLabel, showsReason) => {
    // Only the named fields are compared, so the wording of `note` can change without touching
    // this test.
    expect(closedBlock(status)).toMatchObject({ title, timeLabel, showsReason })
  })

  it.each(['0', '1', '2', '3', '', undefined])('status %s is not closed', (status) => {
    expect(closedBlock(status)).toBeNull()
  })
})

describe('record from a load', () => {
  it('gives null for an empty or malformed list, so the page keeps what it shows', () => {
    // `[null]` and `[3]` are lists with an element, but the element is no object, so they count as
    // malformed too.
    for (const data of [[], null, {}, 'x', [null], [3]]) expect(recordFrom(data)).toBeNull()
  })

  it('fills missing nested parts with empty ones', () => {
    const r = recordFrom([
      { aid: 7, status: '0', goods_info: { name: '茶', sku: null }, refund_picture: null },
    ])!
    // The id stays the number 7: values the server sent are laid over the empty record without
    // conversion.
    expect(r.aid).toBe(7)
    expect(r.goods_info).toMatchObject({ name: '茶', thumb: '', sku: {} })
    expect(r.shop_info).toEqual({ aid: '', store_name: '', store_logo: '' })
    expect(r.refund_picture).toEqual([])
    expect(r.express_no).toBe('')
  })
})
