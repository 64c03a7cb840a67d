// 搜索 (results): the search band again, and rows the screen makes itself, five at a time. The
// keyword and the area are shown, not searched: every search gives the same numbered rows.

import { definePage } from '../page'
import { areaOf, EMPTY_AREA } from '../shared/choices/choices'
import {
  KEYWORD_NONE,
  KEYWORD_TEXT,
  KEYWORD_UNIT,
  listHeight,
} from '../shared/searchBar/searchArea'

export interface ResultRow {
  cellType: number
  _JOB_NAME_: string
  _JOB_REQUIRE_: string
  _JOB_PRICE_: string
  _JOB_UNIT_: string
}

export const BATCH_SIZE = 5
/** Beyond this many rows an arrival at the end loads nothing more. */
export const MAX_ROWS_BEFORE_END = 20
export const BATCH_DELAY_MS = 800

function row(n: number): ResultRow {
  return {
    cellType: 0,
    _JOB_NAME_: `职位+${n}`,
    _JOB_REQUIRE_: `任职要求+${n}`,
    _JOB_PRICE_: `工资+${n}`,
    _JOB_UNIT_: `远帆科技集团+${n}`,
  }
}

export const page = definePage({
  // What every results screen of one run shares: the row counter and the list's last offset.
  keep: { run: () => ({ rows: 0, offset: 0 }) },
  data: {
    scrollTop: 0,
    // Bumped with every send-to-top, so a second send from the same offset still moves the list.
    scrollTopKey: 0,
    KEYWORD_NONE,
    KEYWORD_TEXT,
    KEYWORD_UNIT,
    keywordText: '',
    winHeight: 0,
    scrollHeight: 0,
    addressArea: EMPTY_AREA,
    jobList: [] as ResultRow[],
    loadingType: 0,
    contentText: {
      contentdown: '上拉显示更多',
      contentrefresh: '正在加载...',
      contentnomore: '没有更多数据了',
    },
  },

  onLoad(params) {
    const win = this.app.platform.windowInfo()
    this.setData({
      winHeight: win.windowHeight,
      scrollHeight: listHeight(win),
      keywordText: params.keywords ?? '',
      addressArea: this.app.queryArea(params.city, true),
    })
  },

  onShow() {
    const slot = this.app.getAreaResult()
    if (!this.app.iIsEmpty(slot)) this.setData({ addressArea: areaOf(slot) })
    this.restart()
  },

  /** One batch: the next five numbered rows after the ones made since the last restart. */
  appendData() {
    const { keep } = this
    const added = Array.from({ length: BATCH_SIZE }, (_, i) => row(keep.rows + i + 1))
    keep.rows += BATCH_SIZE
    this.setData({ jobList: [...this.data.jobList, ...added] })
  },

  /** Rows 1 to 5 again; the footer keeps its state. */
  restart() {
    this.keep.rows = 0
    this.setData({ jobList: [] })
    this.appendData()
  },

  tapAddress() {
    this.app.iNavTo('areaFilter/areaFilter', { ...this.data.addressArea })
  },

  onKeywordInput(text: string) {
    this.setData({ keywordText: text })
  },

  tapKeywords(item: string | null, kind: number) {
    if (kind === KEYWORD_TEXT && typeof item === 'string') this.setData({ keywordText: item })
    if (this.app.iIsEmpty(this.data.keywordText)) {
      this.app.iToast('请输入关键字！')
      return
    }
    this.restart()
    // Once the new rows are drawn; below 0 a list rests at 0.
    this.app.platform.setTimeout(() => {
      this.setData({
        scrollTop: -this.keep.offset,
        scrollTopKey: this.data.scrollTopKey + 1,
      })
    }, 0)
  },

  tapClearKeyword() {
    this.setData({ keywordText: '' })
  },

  onScroll(scrollTop: number) {
    this.keep.offset = scrollTop
  },

  onScrollToLower() {
    if (this.data.loadingType !== 0) return
    this.setData({ loadingType: 1 })
    if (this.data.jobList.length > MAX_ROWS_BEFORE_END) {
      this.setData({ loadingType: 2 })
      return
    }
    // Not cancelled by a restart: a batch that was on its way lands after the restarted rows.
    this.app.platform.setTimeout(() => {
      this.appendData()
      this.setData({ loadingType: 0 })
    }, BATCH_DELAY_MS)
  },
})
