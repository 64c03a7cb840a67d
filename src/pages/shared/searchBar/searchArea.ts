// What the search screen and its results screen share beside their search band: the keyword
// kinds, the default area and the one this device picked last, the slot names of their area
// picks, the results' route parameters, and the list height under the band with the
// unit-to-pixel step it needs.
import type { AreaChoice } from '../../../common/baseData/types'
import type { AppContext } from '../../../common/context'
import type { ParamsGiven } from '../../../common/routes'
import { isRecord } from '../../../common/util/guards'
import { searchAreaOf } from '../choices/choices'

export const KEYWORD_NONE = 0
export const KEYWORD_TEXT = 1
export const KEYWORD_UNIT = 2

/** The area a search starts from until another is picked. */
export const DEFAULT_CITY = '532300'

/**
 * Where this device keeps the area picked last for a search, as `{ city }`: a city or province
 * value, '' for the whole country (a bare '' would read as nothing stored).
 */
export const SEARCH_AREA_KEY = 'search_area'

type StoreNeeds = Pick<AppContext, 'iGetStore' | 'iSetStore'>

/** The stored area's value; anything but a record of a text of digits (or '') is none. */
export function readSearchCity(app: StoreNeeds): string | undefined {
  const stored = app.iGetStore(SEARCH_AREA_KEY)
  if (!isRecord(stored)) return undefined
  const { city } = stored
  return typeof city === 'string' && /^\d{0,12}$/.test(city) ? city : undefined
}

export function keepSearchCity(app: StoreNeeds, city: unknown): void {
  const value = typeof city === 'string' || typeof city === 'number' ? String(city) : ''
  app.iSetStore(SEARCH_AREA_KEY, { city: value })
}

/**
 * The area a search names. A value the area dictionary does not hold is the default area's
 * instead (an old or mistyped address); before the dictionary is in, no value can be told
 * unknown, and it is kept as it is.
 */
export function searchAreaOr(app: AppContext, value: string | undefined): AreaChoice {
  const area = searchAreaOf(app, value)
  if (area.cityName !== '' || app.getArea(true).length === 0) return area
  return searchAreaOf(app, DEFAULT_CITY)
}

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
