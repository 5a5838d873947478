// What the sign-in pages share: the WeChat quick-login switch and flow, and where a fresh session goes
// next. Only an approved merchant gets into the mall; an account without an approved shop is taken to
// its shop application or to the review of the one it made.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { wechat } from '@/platform/wechat'
import { failed } from '@/common/api/request'
import { HOME_PAGE_URL } from '@/config/constants'
import { eq } from '@/helpers/values'
import { pagePath, type PagePath, type RoutePath } from '@/services/router'

export const HOME_PATH = HOME_PAGE_URL[0]
export const REVIEW_PATH = pagePath('/pages/dlzc/registrationReview/registrationReview', { type: 'type' })
export const SHOP_FORM_PATH: RoutePath = '/pages/dlzc/registeredShop/registeredShop'
export const BIND_PATH: RoutePath = '/pages/dlzc/bindMobile/bindMobile'
export const CANCELLATION_PATH: RoutePath = '/pages/diySystemSet/logOutSubmit/logOutSubmit'
/** The pause between "登录成功" and the home tab. */
export const SIGN_IN_PAUSE_MS = 800

/** True when the record has at least one key (an empty record or list means no shop application). */
export function checkNullObj(obj: unknown): boolean {
  return typeof obj === 'object' && obj !== null && Object.keys(obj).length > 0
}

/** A server status as one of the given texts, whether it came as a number or its text; else null. */
export function statusOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  return allowed.find((s) => eq(value, s)) ?? null
}

/**
 * The cancellation page of an approved merchant. The reason is the server's own text: it is encoded so
 * that it cannot add keys of its own to the path.
 */
export function cancellationPath(status: string, reason: unknown): PagePath {
  const text = typeof reason === 'string' || typeof reason === 'number' ? String(reason) : ''
  return pagePath(CANCELLATION_PATH, { type: status, reason: text, reason_id: '' })
}

interface WxIdentity {
  unionId?: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  gender?: number | string
}

/**
 * The pages that sign a user in mix this in: the quick-login switch, the WeChat flow and the routing.
 * The bind page sets `checksCancellation` false: a fresh binding goes home without the check.
 */
export const SignInRouting = defineComponent({
  data() {
    return {
      is_tick: false,
      showWxLogin: false,
      checksCancellation: true,
    }
  },
  methods: {
    checkNullObj,

    async isShowWxLogin() {
      const on = await this.$api.call('post5f802beb5cb06', { code: 'is_on' }, { method: 'POST', quiet: true })
      // an HTTP failure was shown by the request client; the panel stays hidden
      if (failed(on) && on.kind !== 'code') return
      // only the value 2 switches the panel off; a refused answer without a value shows it
      if (!eq(failed(on) ? on.data : on, 2)) this.showWxLogin = true
    },

    wxLogin() {
      if (!wechat.isInstalled()) {
        this.$message.info(this.$t('请安装微信后再使用此功能'))
        return
      }
      platform.getProvider({
        service: 'oauth',
        success: (res: { provider?: string[] }) => {
          if (Array.isArray(res?.provider) && res.provider.includes('weixin')) this.wx_login_fn()
        },
        fail: () => {},
      })
    },

    wx_login_fn() {
      platform.login({
        provider: 'weixin',
        success: (login: { code?: string }) => {
          platform.getUserInfo({
            provider: 'weixin',
            success: (profile: { userInfo?: WxIdentity }) =>
              this.wxSignIn(profile?.userInfo ?? {}, login?.code ?? ''),
            fail: () => {},
          })
        },
        fail: () => {},
      })
    },

    /** The WeChat sign-in request with the profile and the one-time code the server checks. */
    async wxSignIn(info: WxIdentity, wxCode: string) {
      platform.showLoading({ title: '加载中...' })
      let res
      try {
        res = await this.$api.call(
          'post5d7660a421e69',
          {
            type: 1,
            wx_unionid: info.unionId ?? '',
            qq_unionid: '',
            wb_unionid: '',
            nickname: info.nickName ?? '',
            avatar: info.avatarUrl ?? '',
            gender: info.gender ?? '',
            wx_code: wxCode,
          },
          // quiet: only -1 shows its msg; -999 opens the binding
          { method: 'POST', quiet: true, envelope: true },
        )
      } finally {
        platform.hideLoading()
      }
      if (!failed(res)) {
        this.$message.info(res.msg)
        this.isUserMerChat(res.data)
      } else if (res.kind !== 'code') {
        return
      } else if (eq(res.code, -999)) {
        this.$urouter.redirectTo({
          url: BIND_PATH,
          params: {
            unionId: info.unionId ?? '',
            openId: info.openId ?? '',
            sex: info.gender ?? '',
            nickName: info.nickName ?? '',
            avatarUrl: info.avatarUrl ?? '',
            authType: 'wx_unionid',
            // the code the server answered -999 for: the bind request hands it back as the ticket
            wx_code: wxCode,
          },
        })
      } else if (eq(res.code, -1)) {
        this.$message.info(res.msg)
      }
    },

    /** Stores the session of "0" and "1" before any move; any other status stores and opens nothing. */
    isUserMerChat(data: any) {
      const info = data?.userinfo ?? {}
      const status = statusOf(info.user_merchant_status, ['0', '1'] as const)
      if (!status) return
      this.$store.commit('updateUserInfo', info)
      this.$store.commit('saveToken', info.user_token)
      if (status === '0') {
        if (checkNullObj(info.user_merchant)) this.$urouter.navigateTo(REVIEW_PATH)
        else this.$urouter.redirectTo(SHOP_FORM_PATH)
        return
      }
      if (this.checksCancellation) {
        this.getMessageFunc()
        return
      }
      this.$message.info('登录成功')
      setTimeout(() => this.$urouter.homeAfterSignIn(), SIGN_IN_PAUSE_MS)
    },

    /** The cancellation check of an approved merchant whose session is already stored. */
    async getMessageFunc() {
      const data = await this.$api.call('post60fa2181a3e84', {}, { method: 'POST' })
      if (failed(data)) return
      const state = data ?? {}
      const status = statusOf(state.status, ['-1', '0', '1', '2'] as const)
      if (status === '-1') {
        this.$message.info('登录成功')
        setTimeout(() => this.$urouter.homeAfterSignIn(), SIGN_IN_PAUSE_MS)
      } else if (status === '0' || status === '2') {
        this.$urouter.navigateTo(cancellationPath(status, state.reason))
      } else if (status === '1') {
        this.$message.info('该账号已注销')
        this.$store.commit('logout')
      }
    },
  },
})

export default SignInRouting
