// What the sign-in forms add to the sign-in routing: the room under the status bar, the checks that
// stop at the first notice, and the sign-in call whose session goes where the routing says.
import { defineComponent } from 'vue'
import { rpx } from '@/platform'
import { eq } from '@/services/values'
import SignInRouting from '@/services/loginRouting'

/** A value, the rule it must pass, and the notice shown when it does not. */
export type Check = [unknown, string, string]

export const SignInForm = defineComponent({
  mixins: [SignInRouting],
  computed: {
    statusBarPad(): string {
      return rpx(Number(this.StatusBarRpx || 0))
    },
  },
  methods: {
    /** Shows the notice of the first check that fails; true when every check passes. */
    passesChecks(checks: Check[]): boolean {
      for (const [value, rule, notice] of checks) {
        if (!this.$validate(value, rule)) {
          this.$message.info(notice)
          return false
        }
      }
      return true
    },
    /** Posts the sign-in; a refusal shows the server's notice, a session is routed on. */
    async signInWith(url: string, fields: Record<string, unknown>) {
      let res: any
      try {
        res = await this.$api.post(url, fields)
      } catch {
        return
      }
      if (!eq(res?.data?.code, 1)) return this.$message.info(res?.data?.msg)
      this.isUserMerChat(res.data.data)
    },
  },
})

export default SignInForm
