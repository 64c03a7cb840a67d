// The three conditions of a job subscription as the subscription and management screens hold
// them, and the blank records a condition starts from.
import type { AreaChoice, DictChoice, DictOption, JobChoice } from '../../common/baseData/types'
import type { DictValue } from '../../common/records'

/** A unit condition: a lookup record, or the dictionary entry chosen in the popup. */
export interface UnitCondition {
  label: string
  value: DictValue | null | ''
  index?: number
  children?: DictOption[]
}

export interface Conditions {
  job: JobChoice
  area: AreaChoice
  unit: UnitCondition
}

export type ConditionKey = keyof Conditions

export const NO_JOB: JobChoice = {
  trade: '',
  tradeIndex: 0,
  tradeName: '',
  job: '',
  jobIndex: 0,
  jobName: '',
}

export const NO_AREA: AreaChoice = {
  province: '',
  provinceIndex: 0,
  provinceName: '',
  city: '',
  cityIndex: 0,
  cityName: '',
}

export const NO_UNIT: DictChoice = { index: 0, label: '', value: '' }

export const NO_CONDITIONS: Conditions = { job: NO_JOB, area: NO_AREA, unit: NO_UNIT }

/** A slot's record with every member a condition shows, blank where the record lacks one. */
export const jobFrom = (slot: Partial<JobChoice>): JobChoice => ({ ...NO_JOB, ...slot })
export const areaFrom = (slot: Partial<AreaChoice>): AreaChoice => ({ ...NO_AREA, ...slot })
export const unitFrom = (slot: Partial<DictChoice>): DictChoice => ({ ...NO_UNIT, ...slot })
