// Constants that both the app and the demo server read: nothing here may touch the build environment
// or the platform, so the demo server can import this module under tsx.
import type { RoutePath } from './routes'

export const API_VERSION = 'm2911'
export const PAGE_SIZE = 15
/** 0 = production mode */
export const IS_DEV = 0
export const SERIAL = ''
export const MorvaChooseFileKey = ''
export const STATIC_URL = '/static/images/'
export const HOME_PAGE_URL: RoutePath[] = ['/pages/tabBar/shopHone/shopHone']
export const LOGIN_PAGE_URL: RoutePath = '/pages/tabBar/logon/logon'

export const tabbarConfig = { roleTabBarShow: [[0, 1, 2, 3, 4]], listNum: 5 }

export interface ThemeRecord {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
}

export const themeColorConfig: ThemeRecord[] = [
  {
    colorConfig: [
      '#333333',
      '#666666',
      '#999999',
      '#ffffff',
      '#1178F0',
      '#F02325',
      '#FC9C3A',
      '#4DC777',
      '#F2CC98',
      '#F2CC66',
    ],
    bgColorConfig: [
      '#EBEDF8',
      '#FFFFFF',
      '#1178F0',
      '#FC9C3A',
      '#FC9ffff',
      '#E6F333',
      '#E6F1FE',
      'linear-gradient(301deg, #EBBA7B 0%, #F8D9AD 100%)',
      'linear-gradient(180deg, #F5588E 0%, #F0403C 100%)',
      'linear-gradient(179deg, #FFD033 0%, #F4890E 100%)',
    ],
    bdColorConfig: [
      '#EBEDF8',
      '#FFFFFF',
      '#1178F0',
      '#FC9C3A',
      '#333333',
      '#666666',
      '#999999',
      '#ffffff',
      '#1178F0',
      '#F02325',
    ],
  },
]

export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }]

/** Endpoint paths that always go to the production server (none at present). */
export const needProductUrl: string[] = []

/** Pages the router's login guard covers; compared without their query. */
export const needLoginPages: RoutePath[] = [
  // account and settings
  '/pages/home/myInfoaa/myInfoaa',
  '/pages/diySystemSet/system/system',
  '/pages/diySystemSet/cardAndSafe/cardAndSafe',
  '/pages/diySystemSet/changePwd/changePwd',
  '/pages/diySystemSet/changePwdOldCode/changePwdOldCode',
  '/pages/diySystemSet/changePwdPhoneCode/changePwdPhoneCode',
  '/pages/diySystemSet/changePwdPhone/changePwdPhone',
  '/pages/diySystemSet/changeBingDingPhone/changeBingDingPhone',
  '/pages/diySystemSet/inputNewPhone/inputNewPhone',
  '/pages/diySystemSet/CancelAccount/CancelAccount',
  '/pages/diySystemSet/logOutReason/logOutReason',
  '/pages/diySystemSet/logOutRisk/logOutRisk',
  '/pages/diySystemSet/logOutSubmit/logOutSubmit',
  '/pages/diySystemSet/feedBackDetail/feedBackDetail',
  '/pages/diySystemSet/aboutUs/aboutUs',
  '/pages/diySystemSet/feedBack/feedBack',
  '/pages/dlzc/registrationReview/registrationReview',
  // messages and personal pages
  '/pages/home/APPMessageOne/APPMessageOne',
  '/pages/home/orderMessageOne/orderMessageOne',
  '/pages/home/messageDetailOne/messageDetailOne',
  '/pages/home/myFavorite/myFavorite',
  '/pages/home/InviteFriends/InviteFriends',
  '/pages/tabBar/my/my',
  // cart, orders and addresses
  '/pages/tabBar/multiquotient/multiquotient',
  '/pages/multipleShopping/payImmediately/payImmediately',
  '/pages/multipleShopping/paymentResult/paymentResult',
  '/pages/multiVendor/orderMultiVendor/orderMultiVendor',
  '/pages/multiVendor/evaluate/evaluate',
  '/pages/multiVendor/afterSalese/afterSalese',
  '/pages/multipleShopping/shopCartsettlement/shopCartsettlement',
  '/pages/home/addressTwo/addressTwo',
  '/pages/home/editAddress/editAddress',
  '/pages/home/addAddress/addAddress',
]

/** The server addresses among which the build setting chooses. */
export interface ServerHosts {
  product_host: string
  dev_host: string
  mock_host: string
  PAAS_URL: string
}

/**
 * The build setting of the server choice: a whole number, or one of the names the env files use.
 * "demo" (and anything unknown) selects no server, so the app talks to its own origin.
 */
export function serverSetting(value: string | number | undefined): number {
  if (typeof value === 'number') return value
  const text = String(value ?? '').trim()
  if (/^-?\d+$/.test(text)) return Number(text)
  const names: Record<string, number> = { production: 0, development: 1, dev: 1, mock: 2, paas: 3 }
  return names[text.toLowerCase()] ?? -1
}

export function chooseHost(setting: number, hosts: ServerHosts): string {
  switch (setting) {
    case 0:
      return hosts.product_host
    case 1:
      return hosts.dev_host
    case 2:
      return hosts.mock_host
    case 3:
      return hosts.PAAS_URL
    default:
      return ''
  }
}

/**
 * The addresses derived from the chosen host. The host is written with or without its closing "/";
 * each address joins it with exactly one, so neither "//api" nor "exampleh5" can come out.
 */
export function deriveAddresses(host: string) {
  const base = host.replace(/\/+$/, '')
  return {
    BASE_URL: host,
    API_BASE_URL: `${base}/api`,
    UPLOAD_VIDEO_URL: `${base}/api/${API_VERSION}/5fc615f7da92b`,
    IMG_BASE_URL: `${base}/upload/`,
    SHAREURL: `${base}/h5/#/`,
  }
}

/** "Android" only for the exact platform name "android"; every other device counts as iOS. */
export function acceptPlatform(platformName: unknown): 'Android' | 'IOS' {
  return platformName === 'android' ? 'Android' : 'IOS'
}
