import type { PictureEntry } from '../make-images'

// Pictures of the sign-in pages, the bind page, the shop application and its review.
const ACCENT = '#FF722E'
const GREY = '#999999'
const LIGHT = '#C8C9CC'
const WECHAT = '#07C160'
const RED = '#EE0A24'

const account: PictureEntry[] = [
  // logo over the sign-in forms
  {
    file: '56.png',
    icon: 'store',
    color: '#FFFFFF',
    size: 200,
    background: { color: ACCENT, shape: 'rounded' },
  },
  // form row icons: mobile, password, SMS code, invite code
  { file: '57.png', icon: 'smartphone', color: GREY, size: 48 },
  { file: '58.png', icon: 'lock', color: GREY, size: 48 },
  { file: '62.png', icon: 'shield-check', color: GREY, size: 48 },
  { file: '154.png', icon: 'gift', color: GREY, size: 48 },
  // WeChat quick login
  {
    file: '59.png',
    icon: 'message-circle',
    color: '#FFFFFF',
    size: 96,
    background: { color: WECHAT, shape: 'circle' },
  },
  // agreement tick: on / off
  { file: '60.png', icon: 'circle-check', color: ACCENT, size: 40, scale: 0.9 },
  { file: '61.png', icon: 'circle', color: LIGHT, size: 40, scale: 0.9 },
  // shop application: photo placeholder and the sample licence
  {
    file: '213.png',
    icon: 'image-plus',
    color: LIGHT,
    size: 200,
    scale: 0.5,
    background: { color: '#F5F5F5', shape: 'rounded' },
  },
  {
    file: '214.png',
    icon: 'id-card',
    color: ACCENT,
    size: 200,
    scale: 0.6,
    background: { color: '#FFF3EC', shape: 'rounded' },
  },
  // review page: back, under review, failed, approved
  { file: '89.png', icon: 'chevron-left', color: '#333333', size: 48 },
  { file: '94.png', icon: 'clock', color: ACCENT, size: 200, scale: 0.6 },
  { file: '232.png', icon: 'circle-x', color: RED, size: 200, scale: 0.6 },
  { file: '233.png', icon: 'circle-check-big', color: WECHAT, size: 200, scale: 0.6 },
  // WeChat authorisation screen
  {
    file: 'wx-auth-app.png',
    icon: 'store',
    color: '#FFFFFF',
    size: 64,
    background: { color: ACCENT, shape: 'rounded' },
  },
  {
    file: 'wx-auth-avatar.png',
    icon: 'user-round',
    color: '#FFFFFF',
    size: 96,
    background: { color: WECHAT, shape: 'circle' },
  },
  {
    file: 'wx-auth-new.png',
    icon: 'user-round-plus',
    color: GREY,
    size: 96,
    background: { color: '#F0F0F0', shape: 'circle' },
  },
  { file: 'wx-auth-mark.png', icon: 'check', color: WECHAT, size: 40 },
]

export default account
