/*
 * Pins how a review request is built: an order line is found by id, its goods and SKU ids go into
 * one item, and the item is turned into JSON text. The functions are pure, so the fixtures can be
 * shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { findReviewedLine, goodsComment, reviewItem } from './reviewRules'
import type { OrderDetail } from '@/types/records'

/**
 * Ids mix numbers and strings on purpose: 5 and "5" both match the id "5", and the later line,
 * goods 12, wins.
 */
const order = {
  order_goods_list: [
    { aid: 5, goods_id: 10, sku_id: 100 },
    { aid: '6', goods_id: 11, sku_id: 110 },
    { aid: '5', goods_id: 12, sku_id: 120 },
  ],
} as unknown as OrderDetail

describe('the reviewed line', () => {
  it.each([
    ['6', 11],
    [6, 11],
    ['5', 12], // of several matches the last
    ['9', null],
    ['', null],
  ])('id %s gives goods %s', (id, goods) => {
    expect(findReviewedLine(order, id)?.goods_id ?? null).toBe(goods)
  })

  it('finds nothing in an order without lines', () => {
    expect(findReviewedLine({} as OrderDetail, '5')).toBeNull()
    expect(findReviewedLine(null, '5')).toBeNull()
  })
})

describe('the review request item', () => {
  const line = { goods_id: 10, sku_id: 100 }

  it('keeps the server key order and sends untouched fields empty', () => {
    // The whole text is compared because key order is part of the rule; comparing parsed objects
    // would not notice a change of order.
    const text = goodsComment(reviewItem({ anonymous: '1', imgIds: '', star: '', line, content: '' }))
    expect(text).toBe('[{"type":"1","thumb":"","star":"","goods_id":10,"sku_id":100,"content":""}]')
  })

  it('leaves the line ids out when no line was found', () => {
    const item = reviewItem({ anonymous: '0', imgIds: '3,4', star: 5, line: null, content: '好' })
    // The keys are listed because a key present with the value undefined would slip past
    // `toMatchObject`.
    expect(Object.keys(item)).toEqual(['type', 'thumb', 'star', 'content'])
    expect(item).toMatchObject({ type: '0', thumb: '3,4', star: 5 })
  })

  it('serializes quotes and line breaks of the text as JSON', () => {
    const content = '说"好"\n第二行\\'
    const parsed = JSON.parse(
      goodsComment(reviewItem({ anonymous: '1', imgIds: '', star: 4, line, content })),
    )
    // Parsing the text back must give the same string, with its quotes, line break and backslash
    // intact.
    expect(parsed[0].content).toBe(content)
  })
})
