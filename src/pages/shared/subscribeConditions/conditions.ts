// The three conditions of a job subscription as the subscription and management screens hold
// them, and the blank records a condition starts from.

import type { DictValue } from '@contract/records'
import type { AreaChoice, DictChoice, DictOption, JobChoice } from '../../../common/baseData/types'
import { EMPTY_AREA, EMPTY_JOB, NATIONWIDE_NAME } from '../choices/choices'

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

export const NO_UNIT: DictChoice = { index: 0, label: '', value: '' }

export const NO_CONDITIONS: Conditions = { job: EMPTY_JOB, area: EMPTY_AREA, unit: NO_UNIT }

/** A slot's unit record with every member a condition shows, blank where the record lacks one. */
export const unitFrom = (slot: Partial<DictChoice>): DictChoice => ({ ...NO_UNIT, ...slot })

/** The slot name of the subscription's work place: the search's picks never reach it. */
export const SUBSCRIBE_PURPOSE = 'subscribe'

/** The conditions as the service takes them: dictionary values as texts, '' for any. */
export function conditionValues(conditions: {
  readonly job: { readonly job: DictValue | '' }
  readonly area: { readonly city: DictValue | '' }
  readonly unit: { readonly value: DictValue | null | '' }
}): { job: string; area: string; unit: string } {
  const text = (value: DictValue | null | '') => (value === null ? '' : String(value))
  return {
    job: text(conditions.job.job),
    area: text(conditions.area.city),
    unit: text(conditions.unit.value),
  }
}

/** What an open job or unit condition reads; an open area reads "全国". */
const ANY_TEXT = '不限'

/** The names a saved subscription shows, an open condition by what it leaves open. */
export function conditionNames(conditions: {
  readonly job: { readonly job: DictValue | ''; readonly jobName: string }
  readonly area: { readonly city: DictValue | ''; readonly cityName: string }
  readonly unit: { readonly value: DictValue | null | ''; readonly label: string }
}): {
  job: string
  area: string
  unit: string
} {
  const values = conditionValues(conditions)
  return {
    job: values.job === '' ? ANY_TEXT : conditions.job.jobName,
    area: values.area === '' ? NATIONWIDE_NAME : conditions.area.cityName,
    unit: values.unit === '' ? ANY_TEXT : conditions.unit.label,
  }
}
