// What the search screen and its results screen share beside their search band: the keyword
// kinds, the slot names of their area picks, the results' route parameters, and the list height
// under the band with the unit-to-pixel step it needs.
import type { AreaChoice } from '../../../common/baseData/types'
import type { ParamsGiven } from '../../../common/routes'

export const KEYWORD_NONE = 0
export const KEYWORD_TEXT = 1
export const KEYWORD_UNIT = 2

/** Slot names of the two screens' area picks: each takes only its own. */
export const SEARCH_PURPOSE = 'search'
export const RESULT_PURPOSE = 'searchResult'

/** A results screen's filters, as dictionary values ('' for any). */
export interface SearchFilters {
  salary: string
  experience: string
  education: string
}

export const NO_FILTERS: SearchFilters = { salary: '', experience: '', education: '' }

const FILTER_NAMES = Object.keys(NO_FILTERS) as (keyof SearchFilters)[]

/** The route parameters of a results screen: what a reload or a copied address searches again. */
export function resultParams(
  keywords: string,
  area: Pick<AreaChoice, 'city'>,
  filters: SearchFilters = NO_FILTERS,
): ParamsGiven<'jobSearchResult/jobSearchResult'> {
  const params: ParamsGiven<'jobSearchResult/jobSearchResult'> = { keywords, city: area.city }
  // Only the filters set, so a plain search keeps its short address.
  for (const name of FILTER_NAMES) if (filters[name] !== '') params[name] = filters[name]
  return params
}

/** Height taken off the window for the search band (110 units) and a little room (4). */
const HEADER_UNITS = 114
const DESIGN_WIDTH = 750

/** The list's height: the window less the search band, in whole pixels. */
export function listHeight(window: { windowWidth: number; windowHeight: number }): number {
  return Math.max(
    0,
    window.windowHeight - Math.round((HEADER_UNITS * window.windowWidth) / DESIGN_WIDTH),
  )
}
