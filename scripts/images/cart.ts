/*
 * A table of icon pictures for the cart, address book, checkout and payment pages, exported as
 * plain data. Each entry pairs an output file name with an icon, a colour and a pixel size, and
 * some add a folder, a scale or a background. The import is of a type alone and vanishes when
 * compiled, so loading this table does not run the module it names.
 */
import type { PictureEntry } from '../make-images'

// Pictures of the cart, the address book, checkout and payment.
const ORANGE = '#FF722E'
const GREY = '#C8C9CC'
/**
 * The last two hex digits are the alpha: 80 is 128 of 255, about half, so the picture beneath
 * shows through. `as const` keeps the shape's type as 'circle'; declared apart from the typed
 * array, it would otherwise widen to string. Three entries share this one object, so changing it
 * alters all of them.
 */
const STATE_BG = { color: '#00000080', shape: 'circle' as const }

const cart: PictureEntry[] = [
  // empty cart
  { file: 'cart.png', dir: 'empty', icon: 'shopping-cart', color: GREY, size: 240, scale: 0.7 },
  // state pictures laid over a cart line's picture: not approved, sold out, off the shelf
  { file: 'no.png', dir: 'cart', icon: 'shield-alert', color: '#FFFFFF', size: 120, background: STATE_BG },
  { file: 'sellOut.png', dir: 'cart', icon: 'package-x', color: '#FFFFFF', size: 120, background: STATE_BG },
  { file: 'shelf.png', dir: 'cart', icon: 'archive-x', color: '#FFFFFF', size: 120, background: STATE_BG },
  { file: 'shop.png', dir: 'cart', icon: 'store', color: '#333333', size: 48 },
  { file: 'arrow-right.png', dir: 'cart', icon: 'chevron-right', color: '#999999', size: 32 },
  // "猜你喜欢" heading
  { file: 'cart_like_left.png', icon: 'sparkles', color: ORANGE, size: 48 },
  { file: 'cart_like_right.png', icon: 'sparkles', color: ORANGE, size: 48 },
  // checkout
  { file: 'settle_address.png', icon: 'map-pin', color: ORANGE, size: 64 },
  { file: 'settle_arrow.png', icon: 'chevron-right', color: '#999999', size: 40 },
  // pay now and its result
  {
    file: 'pay_wxpay.png',
    icon: 'message-circle',
    color: '#FFFFFF',
    size: 80,
    background: { color: '#07C160', shape: 'circle' },
  },
  { file: 'pay_checked.png', icon: 'circle-check', color: ORANGE, size: 56, filled: false },
  { file: 'pay_unchecked.png', icon: 'circle', color: GREY, size: 56 },
  { file: 'pay_success.png', icon: 'circle-check-big', color: '#07C160', size: 240, scale: 0.8 },
  // address book
  { file: 'addr_checked.png', icon: 'circle-check', color: ORANGE, size: 48 },
  { file: 'addr_unchecked.png', icon: 'circle', color: GREY, size: 48 },
  { file: 'addr_delete.png', icon: 'trash-2', color: '#666666', size: 48 },
  { file: 'addr_edit.png', icon: 'pencil', color: '#666666', size: 48 },
]

export default cart
