/*
 * Lists render jobs as plain data; nothing here draws. The table loader in make-images.ts imports
 * the default export, checkPicture validates each entry, and composeSvg turns it into an SVG for
 * resvg. No entry sets dir, so the pictures land in public/static/images, a folder shared with
 * other tables: reusing a file name with another look is reported as a problem.
 */
import type { PictureEntry } from '../make-images'

// Pictures of the home tab, the product page and its address popup.
const ACCENT = '#FF722E'
const GREY = '#999999'
const DARK = '#333333'
/**
 * With filled set, the colour draws the outline at full strength and the inside at 0.18 opacity.
 */
const STAR_ON = '#FFB400'
const STAR_OFF = '#DDDDDD'

/**
 * The icon fits the shorter edge, times scale. For 69.png, 40 by 24 at scale 1 gives a 24 px icon,
 * moved 8 px right to centre it. For 181.png, width 8 with height from size 30 gives an 8 px icon,
 * so strokeWidth 6 comes out 2 px thick.
 */
const storefront: PictureEntry[] = [
  // home header: bell and search box (drawn on the orange header and the white box)
  { file: '63.png', icon: 'bell', color: '#FFFFFF', size: 48 },
  { file: '64.png', icon: 'search', color: GREY, size: 32 },
  // "更多" arrow and the ornaments around "为您推荐"
  { file: '66.png', icon: 'chevron-right', color: GREY, size: 24 },
  { file: '69.png', icon: 'chevrons-right', color: ACCENT, size: 40, height: 24, scale: 1 },
  { file: '70.png', icon: 'chevrons-left', color: ACCENT, size: 40, height: 24, scale: 1 },
  // product page
  { file: '175.png', icon: 'share-2', color: DARK, size: 44 },
  { file: '178.png', icon: 'heart', color: '#666666', size: 40 },
  { file: 'aixin.png', icon: 'heart', color: '#FF3B30', size: 40, filled: true },
  { file: '179.png', icon: 'chevron-right', color: '#BBBBBB', size: 24 },
  { file: '180.png', icon: 'map-pin', color: ACCENT, size: 26 },
  { file: '181.png', icon: 'minus', color: ACCENT, size: 30, width: 8, scale: 1, strokeWidth: 6 },
  { file: '183.png', icon: 'star', color: STAR_ON, size: 24, filled: true },
  { file: '25.png', icon: 'star', color: STAR_OFF, size: 24, filled: true },
  { file: '188.png', icon: 'star', color: ACCENT, size: 24, filled: true },
  { file: '184.png', icon: 'message-square', color: GREY, size: 28 },
  { file: '185.png', icon: 'thumbs-up', color: GREY, size: 28 },
  { file: '144.png', icon: 'thumbs-up', color: ACCENT, size: 28, filled: true },
  { file: '187.png', icon: 'chevron-right', color: ACCENT, size: 24 },
  { file: '201.png', icon: 'headset', color: '#666666', size: 44 },
  { file: '202.png', icon: 'shopping-cart', color: '#666666', size: 44 },
  // address popup
  { file: '189.png', icon: 'chevrons-right', color: ACCENT, size: 40, height: 20, scale: 1 },
  { file: '190.png', icon: 'chevrons-left', color: ACCENT, size: 40, height: 20, scale: 1 },
  { file: '191.png', icon: 'x', color: GREY, size: 36 },
  { file: '192.png', icon: 'circle-check', color: ACCENT, size: 36 },
  { file: '193.png', icon: 'circle', color: '#CCCCCC', size: 36 },
]

export default storefront
