// 搜索: a keyword typed or tapped among the suggestions (employers and hot keywords from the
// service, this device's own history), an area from the area picker, and on to the results.
import type { Id, RecommendedUnit } from '@contract/records'
import type { AppContext } from '../../common/context'
import { definePage } from '../page'
import { areaOf, EMPTY_AREA, NATIONWIDE } from '../shared/choices/choices'
import {
  DEFAULT_CITY,
  KEYWORD_NONE,
  KEYWORD_TEXT,
  KEYWORD_UNIT,
  keepSearchCity,
  listHeight,
  readSearchCity,
  resultParams,
  SEARCH_PURPOSE,
  searchAreaOr,
} from '../shared/searchBar/searchArea'
import { clearHistory, keywordOf, readHistory } from '../shared/searchBar/searchHistory'

export const EMPTY_KEYWORD_TEXT = '请输入关键字！'
/** What a card shows until the employer's own logo arrives, or when it has none. */
export const UNIT_FALLBACK_IMG = '/static/icon-unit.png'

export interface UnitSuggestion {
  /** The employer, opened on the company screen. */
  _UNIT_ID_: Id
  _UNIT_NAME_: string
  _UNIT_IMG_: string
  _UNIT_INTRO_: string
}

/**
 * A logo is a path below the service's base, made into an address there as the banners are. A
 * path that could leave the service (a scheme, `//`, `..`) is not followed.
 */
export function logoAddress(app: Pick<AppContext, 'makeApiUrl'>, logo: string | undefined): string {
  if (!logo || !/^[\w-]+(\/[\w-]+)*\.(svg|png|jpe?g|webp)$/i.test(logo)) return UNIT_FALLBACK_IMG
  return app.makeApiUrl(logo)
}

function suggestionOf(app: AppContext, unit: Readonly<RecommendedUnit>): UnitSuggestion {
  return {
    _UNIT_ID_: unit.id,
    _UNIT_NAME_: unit.name ?? '',
    _UNIT_IMG_: logoAddress(app, unit.logo),
    _UNIT_INTRO_: unit.intro ?? '',
  }
}

export const page = definePage('pages/jobSearch/jobSearch', {
  keep: {
    screen: () => ({
      /** The slot's record as the area picker opened: another one there is a new pick. */
      slotBefore: undefined as unknown,
      picking: false,
    }),
  },
  data: {
    KEYWORD_NONE,
    KEYWORD_TEXT,
    KEYWORD_UNIT,
    keywordText: '',
    winHeight: 0,
    scrollHeight: 0,
    inputFocus: false,
    addressArea: EMPTY_AREA,
    recommendList: [] as UnitSuggestion[],
    hotList: [] as string[],
    historyList: [] as string[],
  },

  onLoad() {
    const app = this.app
    const win = app.platform.windowInfo()
    // The area picked last on this device, else the default one.
    const area = searchAreaOr(app, readSearchCity(app) ?? DEFAULT_CITY)
    this.setData({
      winHeight: win.windowHeight,
      scrollHeight: listHeight(win),
      // Without the dictionary (a very first launch) the search is the whole country's, and says so.
      addressArea: area.cityName === '' ? NATIONWIDE : area,
      // The user came to type: the cursor is in the input from the start.
      inputFocus: true,
    })
    // A failure leaves its section empty; the request layer has said why.
    app.nGetRecommendUnits((ok, units) => {
      if (ok) this.setData({ recommendList: units.map((unit) => suggestionOf(app, unit)) })
    })
    app.nGetHotKeywords((ok, words) => {
      if (ok) this.setData({ hotList: [...new Set(words.map(keywordOf))].filter((w) => w !== '') })
    })
  },

  onShow() {
    const slot = this.app.getAreaResult(SEARCH_PURPOSE)
    if (!this.app.iIsEmpty(slot)) this.setData({ addressArea: areaOf(slot) })
    // Only a pick made now is kept for the next launch: an older one in the slot is not the
    // device's last (the results screen may have picked since).
    if (this.keep.picking && slot !== this.keep.slotBefore && !this.app.iIsEmpty(slot)) {
      keepSearchCity(this.app, slot.city)
    }
    this.keep.picking = false
    // The results screen adds each keyword it searches.
    this.setData({ historyList: readHistory(this.app) })
  },

  tapAddress() {
    this.keep.picking = true
    this.keep.slotBefore = this.app.getAreaResult(SEARCH_PURPOSE)
    this.app.iNavTo('areaFilter/areaFilter', {
      city: this.data.addressArea.city,
      purpose: SEARCH_PURPOSE,
      nationwide: true,
    })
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
    // Blanks alone search nothing: they would match every posting.
    const keywords = keywordOf(this.data.keywordText)
    if (this.app.iIsEmpty(keywords)) {
      this.app.iToast(EMPTY_KEYWORD_TEXT)
      return
    }
    this.app.iNavTo(
      'jobSearchResult/jobSearchResult',
      resultParams(keywords, this.data.addressArea),
    )
  },

  /** An employer card shows that employer's own postings, on its "职位招聘" tab. */
  tapUnit(unit: UnitSuggestion) {
    this.app.iNavTo('unitDetail/unitDetail', { unitId: unit._UNIT_ID_, jobs: true })
  },

  tapClearHistory() {
    clearHistory(this.app)
    this.setData({ historyList: [] })
  },

  tapClearKeyword() {
    // Focus one turn later, once the empty input is drawn; from "no" first, so an input that
    // lost the focus to this tap takes it again.
    this.setData({ keywordText: '', inputFocus: false })
    this.setTimeout(() => this.setData({ inputFocus: true }), 0)
  },
})
