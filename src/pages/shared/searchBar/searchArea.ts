// What the search screen and its results screen share beside their search band: the keyword
// kinds, the slot names of their area picks, the results' route parameters, and the list height
// under the band with the unit-to-pixel step it needs.
import type { AreaChoice } from '../../../common/baseData/types'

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

/** The route parameters of a results screen: what a reload or a copied address searches again. */
export function resultParams(
  keywords: string,
  area: Pick<AreaChoice, 'city'>,
  filters: SearchFilters = NO_FILTERS,
): Record<string, string> {
  const params: Record<string, string> = { keywords, city: String(area.city) }
  // Only the filters set, so a plain search keeps its short address.
  for (const [name, value] of Object.entries(filters)) if (value !== '') params[name] = value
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
