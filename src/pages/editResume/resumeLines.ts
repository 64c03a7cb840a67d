// The derived lines of the resume overview's header, and the screen parameters of a record.

import type { ResumeInfo } from '@contract/records'
import type { AppContext } from '../../common/context'
import { ONGOING } from '../shared/experienceEditor/experienceEditor'

type Dates = Pick<AppContext, 'iBjDate'>
type Areas = Pick<AppContext, 'queryArea'>

/** The full-width vertical line between the parts of a line. */
const SEPARATOR = '｜'

const MONTH = /^(\d{4})-(\d{1,2})$/

/**
 * Age in completed years from a month of birth, by the Beijing calendar whatever the device's
 * zone: the years reached on the first of the birth month. Undefined when the birthday is no
 * month, or less than a year ago (a birth month left at the current month is no age at all).
 */
export function ageOf(birthday: string, app: Dates): number | undefined {
  const born = MONTH.exec(birthday.trim())
  if (!born) return undefined
  const year = Number(born[1])
  const month = Number(born[2])
  if (month < 1 || month > 12) return undefined
  const now = app.iBjDate()
  const age = now.getFullYear() - year - (now.getMonth() + 1 < month ? 1 : 0)
  return age >= 1 ? age : undefined
}

/** Gender, age, education and job-seeking state; a part that is not known is left out. */
export function selfLine(info: ResumeInfo, app: Dates): string {
  const age = ageOf(info.birthday, app)
  const parts = [info.gender, age === undefined ? '' : `${age}岁`, info.education, info.nowState]
  return parts.filter((part) => part !== '').join(SEPARATOR)
}

export function contactLine(info: ResumeInfo): string {
  return [info.mobile, info.email].filter((part) => part !== '').join(SEPARATOR)
}

function cityName(value: unknown, app: Areas): string {
  return value === undefined || value === '' ? '' : app.queryArea(value, true).cityName
}

/** "现居<city>｜户籍<city>" from the resume's own cities; an unknown city's part is left out. */
export function residenceLine(info: ResumeInfo, app: Areas): string {
  const residence = cityName(info.residenceDic, app)
  const domicile = cityName(info.domicileDic, app)
  return [residence && `现居${residence}`, domicile && `户籍${domicile}`]
    .filter((part) => part !== '')
    .join(SEPARATOR)
}

/**
 * A record's time range: "2019-09 - 2023-06", "2019-09 - 至今" while it goes on (no end month), "至2023-06"
 * when only its end is known, nothing when neither is.
 */
export function rangeOf(record: { readonly joinDate: string; readonly outDate: string }): string {
  const { joinDate, outDate } = record
  if (joinDate === '') return outDate === '' ? '' : `至${outDate}`
  return `${joinDate} - ${outDate === '' ? ONGOING : outDate}`
}

/**
 * The named members of a record as screen parameters: each value as text, a missing one (absent
 * or null) or one that is no plain value as the empty text, never as a word.
 */
/**
 * An editor's parameters from the record it changes: the members its row names as texts, and
 * the version the record was read at, which its save names.
 */
export function editorParamsOf<N extends string>(
  record: Readonly<Record<string, unknown>>,
  names: readonly N[],
): Record<Exclude<N, 'version'>, string> & { version: number } {
  const members = names.filter((name): name is Exclude<N, 'version'> => name !== 'version')
  const { version } = record
  return {
    ...paramsOf(record, members),
    version: typeof version === 'number' && Number.isSafeInteger(version) ? version : 0,
  }
}

export function paramsOf<N extends string>(
  record: Readonly<Record<string, unknown>>,
  names: readonly N[],
): Record<N, string> {
  const out = {} as Record<N, string>
  for (const name of names) {
    const value = record[name]
    if (typeof value === 'string') out[name] = value
    else if (typeof value === 'number') out[name] = Number.isFinite(value) ? String(value) : ''
    else if (typeof value === 'boolean') out[name] = String(value)
    else out[name] = ''
  }
  return out
}
