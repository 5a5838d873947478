import type { PictureEntry } from '../make-images'

// Pictures of the app frame and the shared widgets.
const TAB_OFF = '#7A7E83'
const TAB_ON = '#FF722E'
const tabs: [number, string][] = [
  [0, 'house'], // 首页
  [1, 'layout-grid'], // 分类
  [2, 'store'], // 联盟
  [3, 'shopping-cart'], // 购物车
  [4, 'user-round'], // 我的
]

const frame: PictureEntry[] = [
  ...tabs.flatMap(([n, icon]): PictureEntry[] => [
    { file: `tab_diy${n}.png`, dir: 'tab', icon, color: TAB_OFF, size: 81, scale: 0.78 },
    { file: `tab_diy${n}_active.png`, dir: 'tab', icon, color: TAB_ON, size: 81, scale: 0.78, filled: true },
  ]),
  // the app's logo (SYSTEM_CONFIG.logo)
  { file: 'logo.png', dir: '', icon: 'shopping-bag', color: '#FFFFFF', size: 192, background: TAB_ON },
  // empty-state picture of the lists ("暂无数据")
  { file: '138.png', icon: 'package-open', color: '#C8C9CC', size: 240, scale: 0.7 },
  // share sheet entries
  {
    file: 'weixin.png',
    dir: 'images/share',
    icon: 'message-circle',
    color: '#FFFFFF',
    size: 96,
    background: { color: '#07C160', shape: 'circle' },
  },
  {
    file: 'pengyouquan.png',
    dir: 'images/share',
    icon: 'aperture',
    color: '#FFFFFF',
    size: 96,
    background: { color: '#F5A623', shape: 'circle' },
  },
  {
    file: 'poster.png',
    dir: 'images/share',
    icon: 'image',
    color: '#FFFFFF',
    size: 96,
    background: { color: TAB_ON, shape: 'circle' },
  },
]

export default frame
