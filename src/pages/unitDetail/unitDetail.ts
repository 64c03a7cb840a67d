// 企业详情: a company's profile and, on the second tab, its postings filtered by a keyword.

import type { Id, UnitInfo, UnitJobItem } from '@contract/records'
import { tagChips } from '../../common/jobDisplay'
import { unitJobPager } from '../../common/paging'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'
import { afterFailure, type RecordState, withoutRecord } from '../shared/recordState/recordState'

/** Element ids of the two geometry queries. */
export const TAB_WRAP_ID = 'id-tab-wrap'
export const UNIT_INTRO_ID = 'id-unit-intro'
/** The profile text folds after this many lines; the toggle is offered exactly when it has more. */
export const FOLD_LINES = 5
/** The profile text's line height in px, whole, so that the fold ends between two lines. */
export const INTRO_LINE_PX = 22
export const FOLD_HEIGHT_PX = FOLD_LINES * INTRO_LINE_PX
/** The service's code for a company it does not hold. */
const UNIT_MISSING = ['COMPANY_NOT_FOUND']

const BLANK_UNIT: UnitInfo = {
  name: '',
  size: '',
  site: '',
  nature: '',
  industry: '',
  description: '',
}

export const page = definePage('pages/unitDetail/unitDetail', {
  keep: {
    screen: (screen) => ({
      pager: unitJobPager(screen, screen.app.PAGE_RECORD_COUNT),
      /** Geometry is measured on the screen on top; a covered screen waits for its next showing. */
      shown: false,
    }),
  },
  data: {
    /** The company of this screen's route parameter, read once at load. */
    unitId: '',
    unitInfo: BLANK_UNIT,
    tagList: [] as string[],
    tabBtns: ['单位介绍', '职位招聘'],
    tabActived: 0,
    txtExtend: false,
    needExt: false,
    keywordText: '',
    inputFocus: false,
    jobList: [] as UnitJobItem[],
    paging: { pageNo: 0, pageCount: 0, loadingType: 0 },
    contentText: DEFAULT_LOAD_MORE_TEXTS,
    floatBarVisible: false,
    /** Whether the company has been shown, is missing, or could not be read at the first load. */
    loadState: 'loading' as RecordState,
  },

  onLoad(params) {
    this.setData({ unitId: params.unitId })
    this.loadUnit()
    if (params.jobs) this.tapTabBtn(1)
  },

  onShow() {
    this.keep.shown = true
    this.setTimeout(() => this.applyFoldRule(), 0)
  },

  onHide() {
    this.keep.shown = false
  },

  onUnload() {
    this.keep.shown = false
  },

  onPageScroll() {
    this.app.platform.queryRect(TAB_WRAP_ID, (rect) => {
      if (!rect) return
      this.setData({ floatBarVisible: rect.top < this.app.platform.windowInfo().windowTop })
    })
  },

  onPullDownRefresh() {
    if (this.data.tabActived === 0 || withoutRecord(this.data.loadState)) this.loadUnit()
    else this.keep.pager.down(true)
  },

  onReachBottom() {
    // A company that could not be shown has no postings to page through.
    if (withoutRecord(this.data.loadState)) return
    this.keep.pager.up(false)
  },

  loadUnit() {
    this.app.nGetUnitInfo(this.data.unitId, (ok, unit) => {
      this.app.platform.stopPullDownRefresh()
      // A failure leaves a shown company as it was; the request layer has shown its message.
      if (!ok) {
        this.setData({ loadState: afterFailure(this.data.loadState, unit, UNIT_MISSING) })
        return
      }
      this.setData({ loadState: 'shown' })
      const chips = tagChips(unit.tags)
      if (chips.length > 0) this.setData({ unitInfo: unit, tagList: chips })
      else this.setData({ unitInfo: unit })
      // Measured once the new text is laid out.
      this.setTimeout(() => this.applyFoldRule(), 0)
    })
  },

  /** The toggle is offered exactly when the whole profile text has more lines than the fold. */
  applyFoldRule() {
    if (!this.keep.shown) return
    this.app.platform.queryRect(UNIT_INTRO_ID, (rect) => {
      if (!rect || !this.keep.shown) return
      // Half a pixel of rounding is not a sixth line.
      this.setData({ needExt: rect.height > FOLD_HEIGHT_PX + 0.5 })
    })
  },

  /** The control of a company that could not be read: read it again. */
  tapRetry() {
    this.setData({ loadState: 'loading' })
    this.loadUnit()
  },

  /** The control of a missing company: back to where the user came from. */
  tapBack() {
    this.app.iNavBack()
  },

  tapTabBtn(index: number) {
    this.setData({ tabActived: index })
    if (index === 1 && this.data.jobList.length === 0) this.keep.pager.up(false)
  },

  toggleExtend() {
    this.setData({ txtExtend: !this.data.txtExtend })
  },

  setInputFocus(focused: boolean) {
    this.setData({ inputFocus: focused })
  },

  onKeywordInput(text: string) {
    this.setData({ keywordText: text })
  },

  tapInputConfirm() {
    this.keep.pager.up(true)
  },

  tapClearKeyword() {
    // Focus follows a turn later, as a change from false to true, so the field takes it even
    // when it still held it.
    this.setData({ keywordText: '', inputFocus: false })
    this.setTimeout(() => this.setData({ inputFocus: true }), 0)
  },

  tapJobItem(id: Id) {
    this.app.iNavTo('jobDetail/jobDetail', { jobId: id })
  },
})
