import type { PictureEntry } from '../make-images'

// Pictures of the review, after-sale, send-back and collection-account pages.
const ACCENT = '#FC9C3A'
const STAR_ON = '#FFB400'
const LIGHT = '#CCCCCC'
const GREY = '#999999'

const aftersale: PictureEntry[] = [
  // review stars: lit (the unlit one is the storefront's 25.png)
  { file: '24.png', icon: 'star', color: STAR_ON, size: 48, filled: true },
  // anonymous switch: on, off
  { file: '20.png', icon: 'circle-check', color: ACCENT, size: 40, scale: 0.9 },
  { file: '39.png', icon: 'circle', color: LIGHT, size: 40, scale: 0.9 },
  // progress marks: step reached, step not yet reached
  { file: '55.png', icon: 'circle-check', color: ACCENT, size: 40, scale: 0.9 },
  { file: '134.png', icon: 'circle-dot', color: LIGHT, size: 40, scale: 0.9 },
  // carrier list marks: chosen, not chosen
  { file: '131.png', icon: 'square-check', color: ACCENT, size: 40, scale: 0.9 },
  { file: '132.png', icon: 'square', color: LIGHT, size: 40, scale: 0.9 },
  // the record's contact link, the picture fields' add tile
  { file: 'aftersale_contact.png', icon: 'headset', color: GREY, size: 48 },
  { file: 'upload_add.png', icon: 'camera', color: LIGHT, size: 96, scale: 0.5 },
  // collection accounts: Alipay and WeChat rows, the QR tile without a picture
  {
    file: 'account_alipay.png',
    icon: 'wallet',
    color: '#FFFFFF',
    size: 64,
    background: { color: '#1677FF', shape: 'rounded' },
  },
  {
    file: 'account_wechat.png',
    icon: 'message-circle',
    color: '#FFFFFF',
    size: 64,
    background: { color: '#07C160', shape: 'rounded' },
  },
  { file: 'account_qr.png', icon: 'qr-code', color: LIGHT, size: 160, scale: 0.5 },
]

export default aftersale
