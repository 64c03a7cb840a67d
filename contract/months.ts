// The months a resume may hold, which the forms offer and the service checks: a birth month of
// someone of working age, and records of what has begun by now, none starting after it ends.
// Months are "YYYY-MM" and compare as texts; "now" is China's month (UTC+8, no daylight saving),
// where the users are, whatever the clock's own zone.

const CHINA_OFFSET_MS = 8 * 3_600_000

/** The youngest and oldest a person with a resume may be, in years. */
export const AGE_MIN = 16
export const AGE_MAX = 70

/** The month of an instant, in China. */
export function monthOf(ms: number): string {
  const at = new Date(ms + CHINA_OFFSET_MS)
  return `${at.getUTCFullYear()}-${String(at.getUTCMonth() + 1).padStart(2, '0')}`
}

/** The month `years` before a month. */
function yearsBefore(month: string, years: number): string {
  const [year = '0', rest = '01'] = month.split('-')
  return `${String(Number(year) - years).padStart(4, '0')}-${rest}`
}

/** The birth months the forms offer and the service takes in a month: from 70 to 16 years back. */
export function birthMonths(thisMonth: string): { min: string; max: string } {
  return { min: yearsBefore(thisMonth, AGE_MAX), max: yearsBefore(thisMonth, AGE_MIN) }
}

/** What the forms and the service say of a birth month outside them. */
export const BIRTH_MESSAGE = `请选择${AGE_MIN}至${AGE_MAX}岁之间的出生年月！`

/** The start and end months of each kind of record with them, by the names their rows show. */
export const RECORD_MONTHS = {
  work: { start: '入职时间', end: '离职时间' },
  education: { start: '入学时间', end: '毕业时间' },
  project: { start: '开始时间', end: '结束时间' },
} as const

export type MonthLabels = (typeof RECORD_MONTHS)[keyof typeof RECORD_MONTHS]

/** A record's months are of the past or this month; the later one a month its row names. */
export const futureMessage = (label: string): string => `${label}不能晚于本月！`

/** The start after the end ("入职时间不能晚于离职时间！"). */
export const orderMessage = (labels: MonthLabels): string =>
  `${labels.start}不能晚于${labels.end}！`

/**
 * What is wrong with a record's months, or null: each no later than this month, the start no
 * later than the end. Either may be empty (not given).
 */
export function recordMonthsFault(
  labels: MonthLabels,
  start: string,
  end: string,
  thisMonth: string,
): string | null {
  if (start > thisMonth) return futureMessage(labels.start)
  if (end > thisMonth) return futureMessage(labels.end)
  if (start !== '' && end !== '' && start > end) return orderMessage(labels)
  return null
}

/** Whether a birth month is one someone of working age has this month; empty is not judged. */
export function isBirthMonth(birthday: string, thisMonth: string): boolean {
  if (birthday === '') return true
  const { min, max } = birthMonths(thisMonth)
  return birthday >= min && birthday <= max
}
