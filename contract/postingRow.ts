// What a home-feed row says, the same on both sides: the app draws its rows with it, and the
// service writes the launch page's first postings with it, in the place where the app then draws
// the same rows. Replies are kept as received, so any field may be absent, null or of an odd type:
// such a value shows blank, never as "undefined" or "null".
import type { Id, JobListItem } from './records'

/** Full-width vertical line: a user copying the line gets the same character the screen shows. */
export const SEPARATOR = '｜'

/** A field as display text: texts as received, finite numbers as written, anything else blank. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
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
