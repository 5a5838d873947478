// What the sign-in forms add to the sign-in routing: the sign-in call whose session goes where the
// routing says. (The room under the status bar and the first-failing checks are the page kit's.)
import { defineComponent } from 'vue'
import { failed } from '@/common/api/request'
import SignInRouting from '@/services/loginRouting'
import type { EndpointKey } from '@/common/api/apiUrls'

export type { Check } from '@/services/pageMixin'

export const SignInForm = defineComponent({
  mixins: [SignInRouting],
  methods: {
    /** Posts the sign-in; a refusal shows the server's notice, a session is routed on. */
    async signInWith(key: EndpointKey, fields: Record<string, unknown>) {
      const data = await this.$api.call(key, fields, { method: 'POST' })
      if (failed(data)) return
      this.isUserMerChat(data)
    },
  },
})

export default SignInForm
