// The derived lines of the resume overview's header, and the screen parameters of a record.

import type { ResumeInfo } from '../../../contract/records'
import type { AppContext } from '../../common/context'

type Dates = Pick<AppContext, 'iFmtDate' | 'iBjDate'>
type Areas = Pick<AppContext, 'queryArea'>

/** 365 days: the age counts whole periods of this length, rounded up. */
const YEAR_MS = 31_536_000_000

/** The full-width vertical line between the parts of a line. */
const SEPARATOR = '｜'

/**
 * Age in years from a month text, by Beijing wall-clock time, rounded up: a birthday in the
 * current month gives 1. Undefined when the birthday is not a date or not in the past.
 */
export function ageOf(birthday: string, app: Dates): number | undefined {
  if (birthday === '') return undefined
  const born = new Date(app.iFmtDate(birthday))
  if (Number.isNaN(born.getTime())) return undefined
  const age = Math.ceil((app.iBjDate().getTime() - app.iBjDate(born).getTime()) / YEAR_MS)
  return age > 0 ? age : undefined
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

/** "现居<city> | 户籍<city>" from the resume's own cities; an unknown city's part is left out. */
export function residenceLine(info: ResumeInfo, app: Areas): string {
  const residence = cityName(info.residenceDic, app)
  const domicile = cityName(info.domicileDic, app)
  return [residence && `现居${residence}`, domicile && `户籍${domicile}`]
    .filter((part) => part !== '')
    .join(' | ')
}

/**
 * A record's members as screen parameters: each value as text, a missing one (absent or null)
 * as the empty text, never as the word. Members that are not plain values are not carried.
 */
export function paramsOf(record: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) out[name] = ''
    else if (typeof value === 'string') out[name] = value
    else if (typeof value === 'number') out[name] = Number.isFinite(value) ? String(value) : ''
    else if (typeof value === 'boolean') out[name] = String(value)
  }
  return out
}
