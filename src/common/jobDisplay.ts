// How postings and companies become display text, one module for every screen that shows them.
// Replies are kept as received, so any field may be absent, null or of an odd type: such a value
// shows blank, never as "undefined" or "null". A home-feed row's texts are the contract's, which
// the service's launch page writes with too.
import { type JobRowValues, requirementLine, SEPARATOR, shown } from '@contract/postingRow'
import type { JobInfo, UnitJobItem } from '@contract/records'

export {
  feedRequirement,
  feedRow,
  type JobRowValues,
  requirementLine,
  SEPARATOR,
  shown,
} from '@contract/postingRow'

/** Shown in place of an empty work place or address. */
export const NONE_TEXT = '无'

/** Absent, null and the empty text count as empty. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The requirement line of a company's posting row or of the job panel (camelCase fields). */
export function postingRequirement(item: Partial<UnitJobItem> | Partial<JobInfo>): string {
  return requirementLine(item.workPlace, item.experience, item.lowEducation, item.nature)
}

/** Every ASCII bar becomes the full-width one; nothing else changes. */
export function industryLine(industry: unknown): string {
  return shown(industry).replaceAll('|', SEPARATOR)
}

/** Kind of enterprise, separator, staff size. */
export function introLine(nature: unknown, size: unknown): string {
  return `${shown(nature)}${SEPARATOR}${shown(size)}`
}

/** Chips split at every ASCII comma, untrimmed, empty pieces kept; none for empty tags. */
export function tagChips(tags: unknown): string[] {
  const text = shown(tags)
  return text === '' ? [] : text.split(',')
}

/** The "工作地点" body. */
export function workPlaceText(workPlace: unknown): string {
  return isBlank(workPlace) ? NONE_TEXT : shown(workPlace)
}

/** The "公司地址" body. */
export function addressText(address: unknown): string {
  return isBlank(address) ? NONE_TEXT : shown(address)
}

export function unitJobRow(item: Readonly<UnitJobItem>): JobRowValues {
  return {
    id: item.id,
    title: shown(item.title),
    requirement: postingRequirement(item),
    salary: shown(item.salary),
  }
}
