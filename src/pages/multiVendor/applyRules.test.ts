/*
 * Checks that applyRequest takes the SKU, amount and quantity from its goods argument with their
 * types unchanged, while the query supplies the order and goods ids.
 */
import { expect, it } from 'vitest'
import { applyRequest } from './applyRules'

it('takes money, quantity and SKU from the line data, not from the query', () => {
  const body = applyRequest(
    { order_id: '3', goods_id: '10' },
    { sku_id: 100, refund_money: '24.00', num: 2 },
    { refund_type: '1', refund_reason: '11', refund_content: '坏了' },
    '',
  )
  expect(body).toEqual({
    order_id: '3',
    goods_id: '10',
    sku_id: 100,
    goods_money: '24.00',
    num: 2,
    refund_type: '1',
    refund_reason: '11',
    refund_picture: '',
    refund_content: '坏了',
  })
})
