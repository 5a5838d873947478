// The sort bar and layout switch that all goods and the in-shop search share. A tap that changes
// something restarts the page's list through `restartList`, which each page points at its own start.
import { defineComponent } from 'vue'
import { GOODS_SORT_START, goodsSortTap, nextLayout, type GoodsSort, type GoodsSortField } from './shopRules'

export default defineComponent({
  data() {
    return {
      sort_field: GOODS_SORT_START.sort_field as GoodsSortField,
      sort_type: GOODS_SORT_START.sort_type as GoodsSort['sort_type'],
      is_new: GOODS_SORT_START.is_new as GoodsSort['is_new'],
      cutId: '1' as '1' | '2',
    }
  },
  computed: {
    sortState(): GoodsSort {
      return { sort_field: this.sort_field, sort_type: this.sort_type, is_new: this.is_new }
    },
  },
  methods: {
    /** Each page restarts its own list here. */
    restartList() {},
    applySort(field: GoodsSortField) {
      const next = goodsSortTap(this.sortState, field)
      if (!next) return
      this.sort_field = next.sort_field
      this.sort_type = next.sort_type
      this.is_new = next.is_new
      this.restartList()
    },
    /** 综合 ("") and 新品 ("4"): only while not current. */
    switchTypeFunc(field: '' | '4' | 4) {
      this.applySort(String(field) as GoodsSortField)
    },
    /** 销量 ("sales_sum") and 价格 ("shop_price"): every tap turns the shared direction. */
    switchPriceFunc(field: 'sales_sum' | 'shop_price') {
      this.applySort(field)
    },
    switchcutFunc() {
      this.cutId = nextLayout(this.cutId)
      this.restartList()
    },
  },
})
