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
