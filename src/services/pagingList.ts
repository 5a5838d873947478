// Paged server list: pages set the endpoint, verb and fields, point their own list at `listData`
// and call pagingListToggle(); rows of each page are appended into that same list object.
import { defineComponent } from 'vue'
import { PAGE_SIZE } from '@/config/constants'
import { eq } from '@/services/values'

type Row = any

interface PageEnvelope {
  code?: unknown
  msg?: string
  data?: { data?: Row[]; current_page?: unknown; last_page?: unknown } | null
}

export default defineComponent({
  data() {
    return {
      minixPagingListsApi: '',
      pageingListApiMethod: 'get' as 'get' | 'post',
      allowOnloadGetList: false,
      pagingListPostDataContent: {} as Record<string, unknown>,
      listData: [] as Row[],
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      isLoadInit: false,
      /** the page the next request asks for, counted from 1 */
      pagingListPage: 1,
      pagingListLoading: false,
      /** bumped by every start; answers of an older run are dropped whole */
      pagingListRun: 0,
    }
  },
  onLoad() {
    if (this.allowOnloadGetList) this.pagingListToggle()
  },
  onReachBottom() {
    this.pagingListNextPage()
  },
  onPullDownRefresh() {
    if (!this.minixPagingListsApi) return
    // the page's own field points at this list object, so it is emptied in place
    this.listData.splice(0, this.listData.length)
    this.pagingListToggle()
  },
  methods: {
    /** The request fields of the next request; pages return their pagingListPostDataContent. */
    pagingListPostData(): Record<string, unknown> {
      return this.pagingListPostDataContent
    },
    /** Starts a new run at page 1. */
    pagingListToggle() {
      this.pagingListRun++
      this.pagingListPage = 1
      this.pagingListLoadedAll = false
      this.pagingListNoListData = false
      this.isLoadInit = false
      this.listDataLength = this.listData.length
      this.pagingListLoading = false
      this.pagingListGetList()
    },
    /** Reach bottom: the next page of the current run, unless one is loading or all are loaded. */
    pagingListNextPage() {
      if (!this.minixPagingListsApi || this.pagingListRun === 0) return
      if (this.pagingListLoading || this.pagingListLoadedAll) return
      this.pagingListGetList()
    },
    async pagingListGetList() {
      const run = this.pagingListRun
      const page = this.pagingListPage
      const list = this.listData
      this.pagingListLoading = true
      const fields = { ...(this.pagingListPostData() || {}), page, list_rows: String(PAGE_SIZE) }
      const verb = this.pageingListApiMethod === 'post' ? 'post' : 'get'
      let res: { data?: PageEnvelope } | undefined
      try {
        res = await (this as any).$api[verb](this.minixPagingListsApi, fields)
      } catch {
        // the request client has shown its notice; the run stays where it was
        if (run === this.pagingListRun) this.pagingListLoading = false
        return
      }
      if (run !== this.pagingListRun) return
      const body = res?.data
      if (!body || !eq(body.code, 1)) {
        ;(this as any).$message.info(body?.msg ?? '')
        this.pagingListLoading = false
        return
      }
      const result = body.data || {}
      const rows = Array.isArray(result.data) ? result.data : []
      for (const row of rows) list.push(row)
      this.isLoadInit = true
      if (page === 1 && rows.length === 0) this.pagingListNoListData = true
      const current = Number(result.current_page)
      const last = Number(result.last_page)
      const lastByNumbers = Number.isFinite(current) && Number.isFinite(last) && current >= last
      if (lastByNumbers || rows.length < PAGE_SIZE) this.pagingListLoadedAll = true
      this.listDataLength = list.length
      this.pagingListPage = page + 1
      this.pagingListLoading = false
    },
  },
})
