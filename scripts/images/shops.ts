import type { PictureEntry } from '../make-images'

// Pictures of the shop pages, the alliance tab, the reviews and the static landing page. The sort
// arrows (30-32.png), the layout switch (8.png) and the search mark (90.png) are the search pages'.
const ACCENT = '#FF722E'
const GREY = '#999999'
const DARK = '#333333'
const STAR_ON = '#FFB400'
const STAR_OFF = '#DDDDDD'
const BAR = '#666666'

const shops: PictureEntry[] = [
  // shop card: the follow mark (the lit star 24.png is the after-sale pages')
  { file: '26.png', icon: 'heart', color: '#FFFFFF', size: 28 },
  // banner stand-in while the shop has no banner
  {
    file: '14.png',
    icon: 'store',
    color: '#FFD2BB',
    size: 300,
    width: 690,
    background: '#FFF3EC',
    scale: 0.5,
  },
  // "热销TOP榜" ornaments
  { file: '27.png', icon: 'flame', color: ACCENT, size: 32 },
  { file: '28.png', icon: 'flame', color: ACCENT, size: 32 },
  // shop bottom bar: the page's own entry is drawn in the accent colour
  { file: '34.png', icon: 'house', color: ACCENT, size: 44 },
  { file: '160.png', icon: 'house', color: BAR, size: 44 },
  { file: '16.png', icon: 'house', color: BAR, size: 44 },
  { file: '35.png', icon: 'shopping-bag', color: BAR, size: 44 },
  { file: '42.png', icon: 'shopping-bag', color: ACCENT, size: 44 },
  { file: '36.png', icon: 'layout-list', color: BAR, size: 44 },
  { file: '15.png', icon: 'layout-list', color: ACCENT, size: 44 },
  { file: '37.png', icon: 'headset', color: BAR, size: 44 },
  // reviews: stars, comment and like marks, replies, the reply box
  { file: '140.png', icon: 'star', color: STAR_ON, size: 24, filled: true },
  { file: '141.png', icon: 'star', color: STAR_OFF, size: 24, filled: true },
  { file: '143.png', icon: 'message-square', color: GREY, size: 28 },
  { file: '147.png', icon: 'thumbs-up', color: GREY, size: 28 },
  { file: '148.png', icon: 'messages-square', color: ACCENT, size: 32 },
  { file: '149.png', icon: 'pencil', color: GREY, size: 28 },
  // static landing page: samples and share targets
  { file: '176.png', icon: 'package', color: '#FFD2BB', size: 750, background: '#FFF3EC', scale: 0.4 },
  { file: '182.png', icon: 'circle-user', color: '#BBBBBB', size: 56 },
  {
    file: '186.png',
    icon: 'store',
    color: ACCENT,
    size: 96,
    background: { color: '#FFF3EC', shape: 'rounded' },
  },
  { file: '194.png', icon: 'x', color: GREY, size: 36 },
  {
    file: '164.png',
    icon: 'message-circle',
    color: '#FFFFFF',
    size: 80,
    background: { color: '#07C160', shape: 'circle' },
  },
  {
    file: '195.png',
    icon: 'aperture',
    color: '#FFFFFF',
    size: 80,
    background: { color: '#07C160', shape: 'circle' },
  },
  {
    file: '13.png',
    icon: 'image',
    color: '#FFFFFF',
    size: 80,
    background: { color: ACCENT, shape: 'circle' },
  },
  {
    file: '196.png',
    icon: 'link',
    color: '#FFFFFF',
    size: 80,
    background: { color: '#3D8BFF', shape: 'circle' },
  },
  { file: '198.png', icon: 'circle-user', color: '#BBBBBB', size: 64 },
  { file: '199.png', icon: 'package', color: '#FFD2BB', size: 560, background: '#FFF3EC', scale: 0.4 },
  { file: '200.png', icon: 'qr-code', color: DARK, size: 120 },
]

export default shops
