import type { PictureEntry } from '../make-images'

// Pictures of the message centre and the invitation pages.
const ACCENT = '#FC9C3A'
const DARK = '#333333'
const WHITE = '#FFFFFF'

const personal: PictureEntry[] = [
  // message centre entries: announcements, order messages, customer service
  {
    file: 'news_notice.png',
    icon: 'megaphone',
    color: WHITE,
    size: 88,
    background: { color: '#F5A623', shape: 'circle' },
  },
  {
    file: 'news_order.png',
    icon: 'clipboard-list',
    color: WHITE,
    size: 88,
    background: { color: '#4A90E2', shape: 'circle' },
  },
  {
    file: 'news_service.png',
    icon: 'headset',
    color: WHITE,
    size: 88,
    background: { color: '#50C878', shape: 'circle' },
  },
  // the invitation card's picture, the same for every user
  {
    file: 'code.png',
    icon: 'qr-code',
    color: DARK,
    size: 360,
    scale: 0.7,
    background: { color: '#F7F7F7', shape: 'rounded' },
  },
  // invitation register: back control and banner
  { file: 'share_back.png', icon: 'chevron-left', color: DARK, size: 44 },
  {
    file: 'share_banner.png',
    icon: 'gift',
    color: WHITE,
    size: 300,
    width: 750,
    height: 300,
    scale: 0.5,
    background: ACCENT,
  },
  // download page
  {
    file: 'download.png',
    icon: 'smartphone',
    color: ACCENT,
    size: 560,
    scale: 0.6,
    background: { color: '#FFF3EC', shape: 'rounded' },
  },
]

export default personal
