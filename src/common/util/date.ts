// Dates in Beijing time (UTC+8), whatever the device's time zone.
import { noStr } from './text'

/** "YYYY-MM" (or "YYYY-MM-DD") into a form every platform turns into a local date. */
export function fmtDate(text: string): string {
  const value = String(text ?? '').trim()
  const month = /^(\d{4})-(\d{1,2})$/.exec(value)
  if (month) return `${month[1]}/${month[2]}/01`
  return value.replace(/-/g, '/')
}

const BEIJING_OFFSET_MS = 8 * 3_600_000

/** Shifts the date's local fields to the wall clock of UTC+8; changes and returns the date. */
export function bjDate(date?: Date): Date {
  const d = date ?? new Date()
  const time = d.getTime()
  if (Number.isNaN(time)) return d
  // Copied field by field from the UTC+8 instant: adding whole hours to the local hour would
  // be off by the minutes of zones such as +5:30 or -3:30.
  const bj = new Date(time + BEIJING_OFFSET_MS)
  // Noon first, so that no step lands in a daylight-saving gap and slips a day.
  d.setHours(12, 0, 0, 0)
  d.setFullYear(bj.getUTCFullYear(), bj.getUTCMonth(), bj.getUTCDate())
  d.setHours(bj.getUTCHours(), bj.getUTCMinutes(), bj.getUTCSeconds(), bj.getUTCMilliseconds())
  return d
}

function sep(value: string | null | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : value
}

export function formatDate(d: Date, separator?: string | null): string {
  const s = sep(separator, '-')
  return [noStr(d.getFullYear(), 4), noStr(d.getMonth() + 1, 2), noStr(d.getDate(), 2)].join(s)
}

export function formatTime(d: Date, separator?: string | null): string {
  const s = sep(separator, ':')
  return [noStr(d.getHours(), 2), noStr(d.getMinutes(), 2), noStr(d.getSeconds(), 2)].join(s)
}

export function formatDateTime(
  d: Date,
  dateSeparator?: string | null,
  timeSeparator?: string | null,
  middle?: string | null,
): string {
  return formatDate(d, dateSeparator) + sep(middle, ' ') + formatTime(d, timeSeparator)
}
