import { describe, expect, it } from 'vitest'
import { deepLinkUrl, parseLaunchArguments } from './deepLink'

const PRODUCT = '/pages/classify/productDetails/productDetails'

describe('launch arguments of a deep link', () => {
  it.each([
    ['', null],
    ['tarnvik://', null],
    ['tarnvik://?', null],
    ['tarnvik://??path=/p', null],
    [
      `tarnvik://?path=${PRODUCT}&goods_id=12&activity_id=0&sku_id=3&bargain_id=0`,
      { path: PRODUCT, goods_id: '12', activity_id: '0', sku_id: '3', bargain_id: '0' },
    ],
    // nothing is decoded; a value ends at a second "="; text after a second "?" is ignored
    ['tarnvik://?goods_id=1%202&sku_id=a+b', { goods_id: '1%202', sku_id: 'a+b' }],
    ['tarnvik://?goods_id=a=b', { goods_id: 'a' }],
    ['tarnvik://?path=/p&goods_id=1?sku_id=2', { path: '/p', goods_id: '1' }],
    // a key without "=" has no value; the later duplicate wins; empty pieces are nothing
    ['tarnvik://?path&&goods_id=1&goods_id=2', { path: '', goods_id: '2' }],
  ])('%j gives %j', (args, params) => {
    expect(parseLaunchArguments(args)).toEqual(params)
  })
})

describe('the page a deep link opens', () => {
  const open = (args: string) => deepLinkUrl(parseLaunchArguments(args))

  it.each([
    [
      `tarnvik://?path=${PRODUCT}&goods_id=12&activity_id=0&sku_id=3&bargain_id=0`,
      `${PRODUCT}?goods_id=12&activity_id=0&sku_id=3&bargain_id=0`,
    ],
    // other keys are dropped, missing ones are sent empty, the four always in this order
    [`tarnvik://?id=5&bargain_id=9&path=${PRODUCT}`, `${PRODUCT}?goods_id=&activity_id=&sku_id=&bargain_id=9`],
    // escaped once so that the page stack's one decoding hands on "1%202" as it stood
    [`tarnvik://?path=${PRODUCT}&goods_id=1%202`, `${PRODUCT}?goods_id=1%25202&activity_id=&sku_id=&bargain_id=`],
    ['tarnvik://?path=pages/tabBar/my/my', 'pages/tabBar/my/my?goods_id=&activity_id=&sku_id=&bargain_id='],
  ])('%j opens %j', (args, url) => {
    expect(open(args)).toBe(url)
  })

  it.each([
    'tarnvik://?goods_id=12',
    'tarnvik://?path=',
    'tarnvik://?path=//evil.example/pages/tabBar/my/my',
    'tarnvik://?path=https://evil.example/',
    'tarnvik://?path=javascript:alert(1)',
    'tarnvik://?path=/pages/none/none',
    'tarnvik://?path=/pages/../pages/tabBar/my/my',
    `tarnvik://?path=${PRODUCT}%3Fid%3D1`,
  ])('%j opens nothing', (args) => {
    expect(open(args)).toBeNull()
  })
})
