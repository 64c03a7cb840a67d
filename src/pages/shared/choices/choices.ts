// The area and job choices that the pickers hand back through the app state, read whole: a slot
// that holds part of a record (or nothing) gives empty values and 0 indexes for the rest.
import type { AreaChoice, JobChoice } from '../../../common/baseData/types'
import type { AppContext } from '../../../common/context'

export const EMPTY_AREA: AreaChoice = {
  province: '',
  provinceIndex: 0,
  provinceName: '',
  city: '',
  cityIndex: 0,
  cityName: '',
}

export const EMPTY_JOB: JobChoice = {
  trade: '',
  tradeIndex: 0,
  tradeName: '',
  job: '',
  jobIndex: 0,
  jobName: '',
}

export function areaOf(slot: Partial<AreaChoice>): AreaChoice {
  return { ...EMPTY_AREA, ...slot }
}

export function jobOf(slot: Partial<JobChoice>): JobChoice {
  return { ...EMPTY_JOB, ...slot }
}

// An empty text would read as the value 0 in a lookup; a value that is not there finds nothing.
export function areaByValue(app: AppContext, value: string | undefined): AreaChoice {
  return value ? app.queryArea(value, true) : EMPTY_AREA
}

export function jobByValue(app: AppContext, value: string | undefined): JobChoice {
  return value ? app.queryJob(value, true) : EMPTY_JOB
}

export const NATIONWIDE_NAME = '全国'

/** The whole country: no province and no city. */
export const NATIONWIDE: AreaChoice = { ...EMPTY_AREA, cityName: NATIONWIDE_NAME }

/** A whole province, as a search names it: the province's value stands in for the city. */
export function wholeProvince(app: AppContext, value: unknown): AreaChoice | undefined {
  const list = app.getArea(true)
  const index = list.findIndex(
    (entry) => entry.value !== null && String(entry.value) === String(value),
  )
  const entry = list[index]
  if (!entry || entry.value === null) return undefined
  return {
    province: entry.value,
    provinceIndex: index,
    provinceName: entry.label,
    city: entry.value,
    cityIndex: 0,
    cityName: entry.label,
  }
}

/**
 * The area of a search from its value: '' is the whole country, a city is that city, a province
 * all its cities. A value the dictionary does not hold (yet) is kept, without a name, so the
 * search still asks for it.
 */
export function searchAreaOf(app: AppContext, value: string | undefined): AreaChoice {
  if (!value) return NATIONWIDE
  const city = app.queryArea(value, true)
  if (city.city !== '') return city
  return wholeProvince(app, value) ?? { ...EMPTY_AREA, city: value }
}
