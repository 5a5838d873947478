import type { PictureEntry } from '../make-images'

// Pictures of the order list, the order detail and the my tab.
const ACCENT = '#FC9C3A'
const GREY = '#999999'
const DARK = '#333333'
const WHITE = '#FFFFFF'

const orders: PictureEntry[] = [
  // header back control and row arrows
  { file: 'order_back.png', icon: 'chevron-left', color: DARK, size: 48 },
  { file: 'order_arrow.png', icon: 'chevron-right', color: GREY, size: 32 },
  // the fixed shop icon of an after-sale card, the address block's location mark
  { file: 'order_shop.png', icon: 'store', color: ACCENT, size: 48 },
  { file: 'order_location.png', icon: 'map-pin', color: ACCENT, size: 56 },
  // cancel reason marks: chosen, not chosen
  { file: '101.png', icon: 'circle-check', color: ACCENT, size: 48 },
  { file: '102.png', icon: 'circle', color: '#CCCCCC', size: 48 },
  // order detail state pictures, drawn on the accent banner
  { file: '125.png', icon: 'wallet', color: WHITE, size: 120, scale: 0.9 },
  { file: '126.png', icon: 'package', color: WHITE, size: 120, scale: 0.9 },
  { file: '127.png', icon: 'truck', color: WHITE, size: 120, scale: 0.9 },
  { file: '128.png', icon: 'message-square-text', color: WHITE, size: 120, scale: 0.9 },
  { file: '129.png', icon: 'circle-check', color: WHITE, size: 120, scale: 0.9 },
  // my tab: header icons on the accent header, the signed-out avatar
  { file: '72.png', icon: 'settings', color: WHITE, size: 48 },
  { file: 'my_bell.png', icon: 'bell', color: WHITE, size: 48 },
  {
    file: 'my_avatar.png',
    icon: 'circle-user-round',
    color: '#C8C9CC',
    size: 120,
    background: { color: WHITE, shape: 'circle' },
    scale: 0.8,
  },
  { file: 'my_favorite.png', icon: 'star', color: ACCENT, size: 64 },
  { file: 'my_tracks.png', icon: 'footprints', color: ACCENT, size: 64 },
  // my tab: order cells
  { file: 'my_unpay.png', icon: 'wallet', color: DARK, size: 64 },
  { file: 'my_unship.png', icon: 'package', color: DARK, size: 64 },
  { file: 'my_unreceive.png', icon: 'truck', color: DARK, size: 64 },
  { file: 'my_finish.png', icon: 'message-square-text', color: DARK, size: 64 },
  { file: 'my_refund.png', icon: 'receipt-text', color: DARK, size: 64 },
  // my tab: menu rows
  { file: 'my_address.png', icon: 'map-pin', color: ACCENT, size: 48 },
  { file: 'my_invite.png', icon: 'user-plus', color: ACCENT, size: 48 },
  { file: 'my_settings.png', icon: 'settings', color: ACCENT, size: 48 },
]

export default orders
