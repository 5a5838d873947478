// Page list, route table, tab bar, window settings and manifest: data the page runtime reads at start.
import type { AppConfig, AppManifest, RouteRecord, TabBarConfig } from '@/platform'
import { LEGAL_HOST } from '@/config'

/** Route path and title, in page-list order (the first is the entry page, the home tab). */
const ROUTES: Array<[string, string]> = [
  ['/pages/tabBar/shopHone/shopHone', '首页'],
  ['/pages/tabBar/logon/logon', '登录'],
  ['/pages/tabBar/alliance/alliance', '联盟'],
  ['/pages/tabBar/classify/classify', '分类'],
  ['/pages/tabBar/multiquotient/multiquotient', '购物车'],
  ['/pages/tabBar/my/my', '我的'],
  ['/pages/morva-built-in/playVideo/playVideo', '视频播放页面'],
  ['/pages/morva-built-in/image-cropping/image-cropping', '图片裁剪'],
  ['/pages/classify/allCommodity/allCommodity', '商家-全部商品'],
  ['/pages/classify/contactUs/contactUs', '联系客户'],
  ['/pages/classify/evaluaDetails/evaluaDetails', '评价详情'],
  ['/pages/classify/evaluates/evaluates', '全部评价'],
  ['/pages/classify/fuzhi/fuzhi', '复制链接'],
  ['/pages/classify/productDetails/productDetails', '店铺商品详情'],
  ['/pages/classify/shopFenlei/shopFenlei', '商家分类'],
  ['/pages/classify/shopIndex/shopIndex', '商家主页'],
  ['/pages/classify/shopSearch/shopSearch', '店铺内搜索'],
  ['/pages/diySystemSet/CancelAccount/CancelAccount', '注销账号'],
  ['/pages/diySystemSet/PayPwd/PayPwd', '修改支付密码'],
  ['/pages/diySystemSet/aboutUs/aboutUs', '关于我们'],
  ['/pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd', '新设提现支付密码'],
  ['/pages/diySystemSet/cardAndSafe/cardAndSafe', '账号与安全'],
  ['/pages/diySystemSet/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号'],
  ['/pages/diySystemSet/changePayPwdMessageCode/changePayPwdMessageCode', '改支付密-短信验证'],
  ['/pages/diySystemSet/changePayPwdOldCode/changePayPwdOldCode', '改支付密-旧密码验证'],
  ['/pages/diySystemSet/changePwd/changePwd', '修改密码'],
  ['/pages/diySystemSet/changePwdOldCode/changePwdOldCode', '改密-旧密码验证'],
  ['/pages/diySystemSet/changePwdPhone/changePwdPhone', '修改密码-手机验证'],
  ['/pages/diySystemSet/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'],
  ['/pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd', '确认新支付密码'],
  ['/pages/diySystemSet/feedBack/feedBack', '意见反馈'],
  ['/pages/diySystemSet/feedBackDetail/feedBackDetail', '反馈记录'],
  ['/pages/diySystemSet/inputNewPhone/inputNewPhone', '输入新的手机号'],
  ['/pages/diySystemSet/logOutReason/logOutReason', '注销账号原因'],
  ['/pages/diySystemSet/logOutRisk/logOutRisk', '注销账号风险'],
  ['/pages/diySystemSet/logOutSubmit/logOutSubmit', '注销账号提交'],
  ['/pages/diySystemSet/system/system', '系统设置'],
  ['/pages/dlzc/agreements/agreements', '用户协议'],
  ['/pages/dlzc/bindMobile/bindMobile', '绑定手机号'],
  ['/pages/dlzc/codeLogon/codeLogon', '验证码登录'],
  ['/pages/dlzc/conceal/conceal', '隐私政策'],
  ['/pages/dlzc/forgetPassword/forgetPassword', '忘记密码'],
  ['/pages/dlzc/registeredShop/registeredShop', '注册商铺'],
  ['/pages/dlzc/registers/registers', '注册'],
  ['/pages/dlzc/registrationReview/registrationReview', '注册审核'],
  ['/pages/dlzc/wechatAuthorizedLogin/wechatAuthorizedLogin', '微信授权登录'],
  ['/pages/home/APPMessageOne/APPMessageOne', '平台公告'],
  ['/pages/home/InviteFriends/InviteFriends', '邀请好友'],
  ['/pages/home/addAddress/addAddress', '添加地址'],
  ['/pages/home/addressTwo/addressTwo', '地址管理'],
  ['/pages/home/download/download', '下载'],
  ['/pages/home/editAddress/editAddress', '编辑地址'],
  ['/pages/home/messageDetailOne/messageDetailOne', '消息详情'],
  ['/pages/home/myFavorite/myFavorite', '我的收藏'],
  ['/pages/home/myInfoaa/myInfoaa', '我的资料'],
  ['/pages/home/myNews/myNews', '我的消息'],
  ['/pages/home/myTracks/myTracks', '我的足迹'],
  ['/pages/home/orderMessageOne/orderMessageOne', '订单消息'],
  ['/pages/home/shareRegister/shareRegister', '分享后注册'],
  ['/pages/home/orderDetail/orderDetail', '消息详情'],
  ['/pages/multiVendor/afterSalese/afterSalese', '申请售后'],
  ['/pages/multiVendor/evaluate/evaluate', '评价'],
  ['/pages/multiVendor/evaluationDetails/evaluationDetails', '订单详情'],
  ['/pages/multiVendor/orderMultiVendor/orderMultiVendor', '订单-多商'],
  ['/pages/multiVendor/sendBackDetails/sendBackDetails', '退款退货详情'],
  ['/pages/multiVendor/returnInformation/returnInformation', '填写寄回信息'],
  ['/pages/multiVendor/selectCorporation/selectCorporation', '选择物流公司'],
  ['/pages/multipleShopping/bangbingWx/bangbingWx', '绑定微信'],
  ['/pages/multipleShopping/bindAccount/bindAccount', '绑定账户'],
  ['/pages/multipleShopping/bindAlipay/bindAlipay', '绑定支付宝'],
  ['/pages/multipleShopping/payImmediately/payImmediately', '立即支付'],
  ['/pages/multipleShopping/paymentResult/paymentResult', '支付结果'],
  ['/pages/multipleShopping/shopCartsettlement/shopCartsettlement', '购物车结算'],
  ['/pages/shouye/fenbleiList/fenbleiList', '商品列表-宫格'],
  ['/pages/shouye/searchResult/searchResult', '搜索结果'],
  ['/pages/shouye/searchs/searchs', '搜索'],
  ['/pages/shouye/topsearchList/topsearchList', '新品专区'],
  ['/pages/shouye/topsearchLists/topsearchLists', '热搜榜单'],
]

const TAB_PAGES = [
  '/pages/tabBar/shopHone/shopHone',
  '/pages/tabBar/alliance/alliance',
  '/pages/tabBar/classify/classify',
  '/pages/tabBar/multiquotient/multiquotient',
  '/pages/tabBar/my/my',
]

const PULL_DOWN_REFRESH = [
  '/pages/home/APPMessageOne/APPMessageOne',
  '/pages/home/orderMessageOne/orderMessageOne',
  '/pages/multiVendor/afterSalese/afterSalese',
  '/pages/multiVendor/evaluate/evaluate',
  '/pages/multiVendor/orderMultiVendor/orderMultiVendor',
  '/pages/shouye/topsearchList/topsearchList',
  '/pages/shouye/topsearchLists/topsearchLists',
]

/** The one page that keeps the platform's title bar. */
const TITLE_BAR_PAGES = ['/pages/classify/contactUs/contactUs']

const ADJUST_RESIZE_PAGES = ['/pages/classify/evaluaDetails/evaluaDetails']

/** Pages whose query carries a password, pay password, SMS code or WeChat identity: path alone in the address bar. */
const HIDE_QUERY_PAGES = [
  '/pages/diySystemSet/changePwdPhone/changePwdPhone',
  '/pages/diySystemSet/inputNewPhone/inputNewPhone',
  '/pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd',
  '/pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd',
  '/pages/dlzc/bindMobile/bindMobile',
]

export const routes: RouteRecord[] = ROUTES.map(([path, title]): RouteRecord => {
  const tab = TAB_PAGES.includes(path)
  return {
    path,
    meta: tab ? { isQuit: true, isTabBar: true } : {},
    window: {
      navigationBarTitleText: title,
      enablePullDownRefresh: PULL_DOWN_REFRESH.includes(path),
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      ...(TITLE_BAR_PAGES.includes(path) ? {} : { navigationStyle: 'custom' as const }),
      ...(ADJUST_RESIZE_PAGES.includes(path) ? { softinputMode: 'adjustResize' as const } : {}),
      ...(HIDE_QUERY_PAGES.includes(path) ? { hideQuery: true } : {}),
    },
  }
})

/** The page list: route paths without the leading "/". */
export const pages: string[] = ROUTES.map(([path]) => path.slice(1))

const ROUTE_PATHS = new Set(ROUTES.map(([path]) => path))

/**
 * True when the path, without its query, is a route of the table: a leading "/" is optional, nothing
 * else (no scheme, no "//host", no relative path).
 */
export function isRoutePath(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false
  const path = url.split('?')[0]
  return ROUTE_PATHS.has(path.startsWith('/') ? path : `/${path}`)
}

export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#FF722E',
  borderStyle: 'rgba(0,0,0,0.4)',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    ['pages/tabBar/shopHone/shopHone', '首页'],
    ['pages/tabBar/classify/classify', '分类'],
    ['pages/tabBar/alliance/alliance', '联盟'],
    ['pages/tabBar/multiquotient/multiquotient', '购物车'],
    ['pages/tabBar/my/my', '我的'],
  ].map(([pagePath, text], n) => ({
    pagePath,
    text,
    iconPath: `/static/tab/tab_diy${n}.png`,
    selectedIconPath: `/static/tab/tab_diy${n}_active.png`,
  })),
}

export const privacyPrompt = {
  title: 'Vedivi商城平台服务协议及隐私政策',
  message:
    '您注册为Vedivi商城用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意:',
  links: [
    { text: '《Vedivi商城平台服务协议》', url: `${LEGAL_HOST}/index/index/user_agreement` },
    { text: '《隐私政策》', url: `${LEGAL_HOST}/index/index/privacy` },
  ],
  linkJoiner: '和',
  buttonAccept: '同意',
  buttonRefuse: '不同意',
}

export const manifest: AppManifest & Record<string, unknown> = {
  name: 'Vedivi商城',
  versionName: '1.0.8',
  versionCode: 108,
  scheme: 'tarnvik',
  privacyPrompt: true,
  orientation: 'portrait-primary',
  locale: 'zh-Hans',
  statusBar: { immersed: true, style: 'dark', background: '#FFFFFF' },
  privacy: privacyPrompt,
}

const appConfig: AppConfig = {
  pages,
  entry: 'pages/tabBar/shopHone/shopHone',
  routes,
  window: {
    navigationBarTitleText: '',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    bounce: 'none',
  },
  darkmode: false,
  tabBar,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 },
  manifest,
}

export default appConfig
