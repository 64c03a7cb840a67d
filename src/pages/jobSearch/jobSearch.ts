// 搜索: a keyword typed or tapped among fixed suggestions, an area from the area picker, and on to
// the results screen. Nothing is sent to the service and nothing is stored.
import { definePage } from '../page'
import { areaOf, EMPTY_AREA } from '../shared/choices/choices'
import {
  KEYWORD_NONE,
  KEYWORD_TEXT,
  KEYWORD_UNIT,
  listHeight,
} from '../shared/searchBar/searchArea'

/** The area a search starts from until another is picked. */
export const DEFAULT_CITY = '532300'

export interface UnitSuggestion {
  _UNIT_NAME_: string
  _UNIT_IMG_: string
  _UNIT_INTRO_: string
}

const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)

const RECOMMEND: UnitSuggestion[] = [1, 2, 3].map((n) => ({
  _UNIT_NAME_: `远帆科技集团${n}`,
  _UNIT_IMG_: '/static/icon-unit.png',
  _UNIT_INTRO_: `诚聘各科人才${n}`,
}))

export const page = definePage({
  data: {
    KEYWORD_NONE,
    KEYWORD_TEXT,
    KEYWORD_UNIT,
    keywordText: '',
    winHeight: 0,
    scrollHeight: 0,
    inputFocus: false,
    addressArea: EMPTY_AREA,
    recommendList: RECOMMEND,
    hotList: numbered('热门', 6),
    historyList: numbered('历史', 6),
  },

  onLoad() {
    const win = this.app.platform.windowInfo()
    this.setData({
      winHeight: win.windowHeight,
      scrollHeight: listHeight(win),
      addressArea: this.app.queryArea(DEFAULT_CITY, true),
    })
  },

  onShow() {
    const slot = this.app.getAreaResult()
    if (!this.app.iIsEmpty(slot)) this.setData({ addressArea: areaOf(slot) })
  },

  tapAddress() {
    this.app.iNavTo('areaFilter/areaFilter', { ...this.data.addressArea })
  },

  setInputFocus(focus: boolean) {
    this.setData({ inputFocus: focus })
  },

  onKeywordInput(text: string) {
    this.setData({ keywordText: text })
  },

  tapKeywords(item: string | UnitSuggestion | null, kind: number) {
    if (kind === KEYWORD_TEXT && typeof item === 'string') this.setData({ keywordText: item })
    else if (kind === KEYWORD_UNIT && item !== null && typeof item === 'object') {
      this.setData({ keywordText: item._UNIT_NAME_ })
    }
    const keywords = this.data.keywordText
    if (this.app.iIsEmpty(keywords)) {
      this.app.iToast('请输入关键字！')
      return
    }
    this.app.iNavTo('jobSearchResult/jobSearchResult', {
      keywords,
      city: this.data.addressArea.city,
    })
  },

  tapClearKeyword() {
    // Focus one turn later, once the empty input is drawn; from "no" first, so an input that
    // lost the focus to this tap takes it again.
    this.setData({ keywordText: '', inputFocus: false })
    this.app.platform.setTimeout(() => this.setData({ inputFocus: true }), 0)
  },
})
