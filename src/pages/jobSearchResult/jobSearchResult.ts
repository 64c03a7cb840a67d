// 搜索 (results): the search band again, a filter row, and the postings the service finds for the
// keyword in the area, paged. A new keyword, area or filter opens the search anew in place of
// this one, so the list starts at its top and the address names the search shown.

import type { Id, JobListItem } from '@contract/records'
import type { DictOption } from '../../common/baseData/types'
import { INITIAL_PAGING, ListPager } from '../../common/paging'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'
import { EMPTY_AREA } from '../shared/choices/choices'
import {
  KEYWORD_NONE,
  KEYWORD_TEXT,
  KEYWORD_UNIT,
  keepSearchCity,
  listHeight,
  NO_FILTERS,
  RESULT_PURPOSE,
  resultParams,
  type SearchFilters,
  searchAreaOr,
} from '../shared/searchBar/searchArea'
import { addHistory, keywordOf } from '../shared/searchBar/searchHistory'

export const EMPTY_KEYWORD_TEXT = '请输入关键字！'
/** The filter row's height under the search band, its border included. */
export const FILTER_ROW_PX = 45

export type FilterKey = keyof SearchFilters

/** One filter's choices: the first asks for nothing in particular. */
export interface FilterChoices {
  readonly key: FilterKey
  /** The control's name, and the label of its first choice. */
  readonly name: string
  readonly labels: readonly string[]
  /** Dictionary values by position; '' for the first. */
  readonly values: readonly string[]
}

const FILTERS: readonly { key: FilterKey; name: string; any: string }[] = [
  { key: 'salary', name: '薪资', any: '薪资不限' },
  { key: 'experience', name: '经验', any: '经验不限' },
  { key: 'education', name: '学历', any: '学历不限' },
]

/** A dictionary's entries after the "any" choice; its own "不限" entry would only repeat it. */
function filterChoices(key: FilterKey, name: string, any: string, list: readonly DictOption[]) {
  const entries = list.filter((entry) => entry.value !== null && entry.label !== '不限')
  return {
    key,
    name,
    labels: [any, ...entries.map((entry) => entry.label)],
    values: ['', ...entries.map((entry) => String(entry.value))],
  }
}

const routePage = 'jobSearchResult/jobSearchResult'

export const page = definePage('pages/jobSearchResult/jobSearchResult', {
  keep: {
    screen: (screen) => ({
      pager: new ListPager(screen, {
        pageSize: screen.app.PAGE_RECORD_COUNT,
        lists: {
          results: {
            list: 'jobList',
            paging: 'paging',
            pullDown: { mode: 'replace' },
            // The search this screen was opened with: a change opens another screen.
            fetch: (own) => (pageIndex, size, done) => {
              const { searched, addressArea, filters } = own.data
              own.app.nSearchJobs(
                { keyword: searched, city: addressArea.city, ...filters },
                pageIndex,
                size,
                done,
              )
            },
          },
        },
      }),
      /** Set while the area picker is open, so its pick is taken once. */
      picking: false,
    }),
  },
  data: {
    KEYWORD_NONE,
    KEYWORD_TEXT,
    KEYWORD_UNIT,
    keywordText: '',
    /** The keyword of the rows shown, marked in their titles; the input may hold a new one. */
    searched: '',
    winHeight: 0,
    scrollHeight: 0,
    addressArea: EMPTY_AREA,
    filters: NO_FILTERS as SearchFilters,
    filterList: [] as FilterChoices[],
    jobList: [] as JobListItem[],
    paging: INITIAL_PAGING,
    contentText: DEFAULT_LOAD_MORE_TEXTS,
  },

  onLoad(params) {
    const app = this.app
    const win = app.platform.windowInfo()
    const searched = keywordOf(params.keywords)
    const lists = {
      salary: app.getSalary(true),
      experience: app.getWork(true),
      education: app.getEducation(true),
    }
    const filterList = FILTERS.map(({ key, name, any }) =>
      filterChoices(key, name, any, lists[key]),
    )
    // A filter value the dictionary does not hold is dropped: the service would refuse it.
    const filters = { ...NO_FILTERS }
    for (const choices of filterList) {
      const value = params[choices.key]
      if (choices.values.includes(value)) filters[choices.key] = value
    }
    this.setData({
      winHeight: win.windowHeight,
      scrollHeight: Math.max(0, listHeight(win) - FILTER_ROW_PX),
      keywordText: params.keywords,
      searched,
      addressArea: searchAreaOr(app, params.city),
      filters,
      filterList,
    })
    if (searched === '') {
      // Blanks alone search nothing; the footer stays at rest.
      app.iToast(EMPTY_KEYWORD_TEXT)
      return
    }
    addHistory(app, searched)
    this.keep.pager.up(true)
  },

  onShow() {
    if (!this.keep.picking) return
    this.keep.picking = false
    const slot = this.app.getAreaResult(RESULT_PURPOSE)
    if (this.app.iIsEmpty(slot) || String(slot.city) === String(this.data.addressArea.city)) return
    keepSearchCity(this.app, slot.city)
    // Searched anew in the picked area: the keyword of the rows shown, with the same filters.
    this.searchAgain(
      this.data.searched || keywordOf(this.data.keywordText),
      String(slot.city ?? ''),
    )
  },

  /** Opens the search with these terms in place of this screen. */
  searchAgain(keywords: string, city: string, filters?: SearchFilters) {
    this.app.iRedirectTo(routePage, resultParams(keywords, { city }, filters ?? this.data.filters))
  },

  tapAddress() {
    this.keep.picking = true
    this.app.iNavTo('areaFilter/areaFilter', {
      city: this.data.addressArea.city,
      purpose: RESULT_PURPOSE,
      nationwide: true,
    })
  },

  onKeywordInput(text: string) {
    this.setData({ keywordText: text })
  },

  tapKeywords(item: string | null, kind: number) {
    if (kind === KEYWORD_TEXT && typeof item === 'string') this.setData({ keywordText: item })
    const keywords = keywordOf(this.data.keywordText)
    if (this.app.iIsEmpty(keywords)) {
      this.app.iToast(EMPTY_KEYWORD_TEXT)
      return
    }
    this.searchAgain(keywords, String(this.data.addressArea.city))
  },

  /** A filter's choice by position; the same choice again changes nothing. */
  tapFilter(key: FilterKey, index: number) {
    const choices = this.data.filterList.find((entry) => entry.key === key)
    const value = choices?.values[index]
    if (value === undefined || value === this.data.filters[key]) return
    const keywords = this.data.searched
    if (keywords === '') {
      this.setData({ filters: { ...this.data.filters, [key]: value } })
      return
    }
    this.searchAgain(keywords, String(this.data.addressArea.city), {
      ...this.data.filters,
      [key]: value,
    })
  },

  /** Nothing found in the area: the same search over the whole country. */
  tapNationwide() {
    this.searchAgain(this.data.searched, '')
  },

  tapClearKeyword() {
    this.setData({ keywordText: '' })
  },

  onScrollToLower() {
    if (this.data.searched === '') return
    this.keep.pager.up(false)
  },

  tapJobItem(id: Id) {
    this.app.iNavTo('jobDetail/jobDetail', { jobId: id })
  },
})
