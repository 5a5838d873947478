// Entering a shop from a goods or shop list: the shop becomes the current one first, since the
// shop home reads it from the store and takes no query.
import { defineComponent } from 'vue'
import { pagePath } from '@/services/router'

export default defineComponent({
  methods: {
    enterShop(id: unknown) {
      this.$store.commit('partner_id', id)
      this.$urouter.navigateTo(pagePath('/pages/classify/shopIndex/shopIndex'))
    },
  },
})
