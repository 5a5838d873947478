// Paged server list. A page starts a run with one line,
//   this.hotGoodsList = this.pagingListStart('post62bd0fb9ea047', 'get', { is_hot: '1' })
// which sets the endpoint, verb and fields, hands the page a fresh shared list and loads page 1; rows
// of each page are appended into that same list object.
import { defineComponent } from 'vue'
import { PAGE_SIZE } from '@/config/constants'
import { apiUrls, type EndpointKey, type EndpointPath } from '@/common/api/apiUrls'
import { failed } from '@/common/api/request'
import { latestOnly } from '@/services/latestOnly'

type Row = any

/** What the list footer (`kx-empty`) is given. */
export interface PagingListFooter {
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
  pagingListFailed: boolean
  pagingListLoading: boolean
  onRetry: () => void
}

interface PageResult {
  data?: Row[]
  current_page?: unknown
  last_page?: unknown
}

export default defineComponent({
  data() {
    return {
      minixPagingListsApi: '' as EndpointPath | '',
      pageingListApiMethod: 'get' as 'get' | 'post',
      allowOnloadGetList: false,
      pagingListPostDataContent: {} as Record<string, unknown>,
      listData: [] as Row[],
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      isLoadInit: false,
      /** the last page answered was a failure (its footer offers to ask again); kept while asking again */
      pagingListFailed: false,
      /** the page the next request asks for, counted from 1 */
      pagingListPage: 1,
      pagingListLoading: false,
      /** a run per start; answers of an older run are dropped whole */
      pagingListRuns: latestOnly(),
    }
  },
  computed: {
    /** a run has been started (the page's list has been asked for) */
    pagingListStarted(): boolean {
      return this.pagingListRuns.runs > 0
    },
    /**
     * the list footer's state fields and its retry at once: `<kx-empty v-bind="pagingListFooter" />`
     * (`onRetry` binds as the footer's `retry` listener)
     */
    pagingListFooter(): PagingListFooter {
      return {
        pagingListLoadedAll: this.pagingListLoadedAll,
        pagingListNoListData: this.pagingListNoListData,
        listDataLength: this.listDataLength,
        isLoadInit: this.isLoadInit,
        pagingListFailed: this.pagingListFailed,
        pagingListLoading: this.pagingListLoading,
        onRetry: this.pagingListNextPage,
      }
    },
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
    /**
     * Starts a run of the endpoint named by its key, with the verb and the request fields, and returns
     * the list the page shows (its own list field takes it).
     */
    pagingListStart(key: EndpointKey, method: 'get' | 'post', fields: Record<string, unknown> = {}): Row[] {
      this.minixPagingListsApi = apiUrls[key]
      this.pageingListApiMethod = method
      this.allowOnloadGetList = false
      this.pagingListPostDataContent = fields
      this.listData = []
      this.pagingListToggle()
      return this.listData
    },
    /** Starts a new run at page 1. */
    pagingListToggle() {
      this.pagingListRuns.start()
      this.pagingListPage = 1
      this.pagingListLoadedAll = false
      this.pagingListNoListData = false
      this.isLoadInit = false
      this.pagingListFailed = false
      this.listDataLength = this.listData.length
      this.pagingListLoading = false
      this.pagingListGetList()
    },
    /**
     * Reach bottom, or a tap on a failed footer: the next page of the current run (the failed one
     * again), unless one is loading or all are loaded.
     */
    pagingListNextPage() {
      if (!this.minixPagingListsApi || !this.pagingListStarted) return
      if (this.pagingListLoading || this.pagingListLoadedAll) return
      this.pagingListGetList()
    },
    async pagingListGetList() {
      const isCurrent = this.pagingListRuns.check()
      const page = this.pagingListPage
      const list = this.listData
      this.pagingListLoading = true
      const fields = { ...(this.pagingListPostData() || {}), page, list_rows: String(PAGE_SIZE) }
      const method = this.pageingListApiMethod === 'post' ? 'POST' : 'GET'
      const answer = await this.$api.callPath<PageResult | null>(
        this.minixPagingListsApi || undefined,
        fields,
        {
          method,
          quiet: true,
        },
      )
      // an answer of an older run is dropped whole, its notice too
      if (!isCurrent()) return
      if (failed(answer)) {
        // a refused page shows its msg; HTTP errors were shown by the client: either way the run stays
        if (answer.kind === 'code') this.$message.info(answer.msg)
        // a cancelled call (the page left) is no failure to offer again
        if (answer.kind !== 'cancelled') this.pagingListFailed = true
        this.pagingListLoading = false
        return
      }
      const result = answer || {}
      const rows = Array.isArray(result.data) ? result.data : []
      for (const row of rows) list.push(row)
      this.pagingListFailed = false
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
