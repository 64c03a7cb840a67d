// How postings and companies become display text, one module for every screen that shows them.
// Replies are kept as received, so any field may be absent, null or of an odd type: such a value
// shows blank, never as "undefined" or "null".
import type { Id, JobInfo, JobListItem, UnitJobItem } from '@contract/records'

/** Full-width vertical line: a user copying the line gets the same character the screen shows. */
export const SEPARATOR = '｜'

/** Shown in place of an empty work place or address. */
export const NONE_TEXT = '无'

/** A field as display text: texts as received, finite numbers as written, anything else blank. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Absent, null and the empty text count as empty. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * Work place, experience, education and kind joined by three separators, also around blanks; a
 * line without its work place begins at the experience, never with a separator.
 */
export function requirementLine(
  place: unknown,
  experience: unknown,
  education: unknown,
  nature: unknown,
): string {
  const rest = [experience, education, nature].map(shown).join(SEPARATOR)
  const first = shown(place)
  return first === '' ? rest : `${first}${SEPARATOR}${rest}`
}

/** A home-feed row's requirement line (the feed's snake_case fields). */
export function feedRequirement(item: Partial<JobListItem>): string {
  return requirementLine(item.work_place, item.experience, item.low_education, item.nature)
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

/** What a posting row shows: its id to open it with, and plain texts. */
export interface JobRowValues {
  readonly id: Id
  readonly title: string
  readonly requirement: string
  readonly salary: string
  /** Only home-feed rows have a company line. */
  readonly companyName?: string
}

export function feedRow(item: Readonly<JobListItem>): JobRowValues {
  return {
    id: item.id,
    title: shown(item.title),
    requirement: feedRequirement(item),
    salary: shown(item.salary),
    companyName: shown(item.company_name),
  }
}

export function unitJobRow(item: Readonly<UnitJobItem>): JobRowValues {
  return {
    id: item.id,
    title: shown(item.title),
    requirement: postingRequirement(item),
    salary: shown(item.salary),
  }
}
