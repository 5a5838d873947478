// What the shop home, all goods and shop categories share: the shop they show, the shop card's detail
// and the follow toggle.
//
// The shop comes from the store's current shop, copied once when the page loads. Another shop's page
// opened above (a product's shop block) makes that shop current; so every show commits this page's
// shop again, and its bottom bar and the pages it opens show the shop this page shows.
import { defineComponent } from 'vue'
import { failed } from '@/common/api/request'
import type { Loose, ShopDetail } from '@/types/records'

/** A shop card's record: the detail's fields, each possibly still the empty starting text. */
export type ShownShopDetail = Partial<Record<keyof ShopDetail, Loose>>

/** The card before the first detail arrives: empty texts, no follow state (so no follow button). */
export function emptyShopDetail(): ShownShopDetail {
  return {
    usermerchant_aid: '',
    usermerchant_store_name: '',
    usermerchant_store_logo: '',
    usermerchant_store_backdrop: '',
    usermerchant_service_phone: '',
    usermerchant_store_star: '',
  }
}

export default defineComponent({
  data() {
    return {
      usermerchant_aid: '' as Loose,
      shopDetail: emptyShopDetail() as ShownShopDetail,
      /** a follow or unfollow is out: a second tap would only flip it back */
      followBusy: false,
    }
  },
  onLoad() {
    const id = this.$store.getters.partner_id
    this.usermerchant_aid = id === undefined || id === null ? '' : id
  },
  onShow() {
    if (this.usermerchant_aid !== '') this.$store.commit('partner_id', this.usermerchant_aid)
  },
  methods: {
    /** The shop's detail: replaces the card's record on success, leaves it as it was otherwise. */
    async loadShopDetail() {
      const detail = await this.$api.call<ShopDetail>('post62bd4c9ecfec8', {
        usermerchant_aid: this.usermerchant_aid,
      })
      if (failed(detail)) return
      this.shopDetail = detail ?? emptyShopDetail()
    },
    /** Follow or unfollow; the server's text is shown where the page asks, then the card reloads. */
    async toggleFollow(notify: boolean) {
      if (this.followBusy) return
      this.followBusy = true
      try {
        const answer = await this.$api.call(
          'post62e38b3676b8c',
          { aid: this.usermerchant_aid },
          { method: 'POST', envelope: true },
        )
        if (failed(answer)) return
        if (notify) this.$message.info(answer.msg)
        // the button shows the new state before it takes the next tap
        await this.loadShopDetail()
      } finally {
        this.followBusy = false
      }
    },
  },
})
