// Form checks as ordered tables: the first rule that fails gives the one message shown; and the
// small helpers every form screen uses on its selectors and its route parameters.

import { type TextLimit, tooLongMessage } from '@contract/limits'
import type { DictValue } from '@contract/records'
import type { AppContext } from '../../../common/context'

export interface Check<F> {
  readonly fails: (form: F, app: AppContext) => boolean
  readonly message: string
}

/** The message of the first rule that fails, or undefined when every rule passes. */
export function firstFailure<F>(
  checks: readonly Check<F>[],
  form: F,
  app: AppContext,
): string | undefined {
  return checks.find((check) => check.fails(form, app))?.message
}

/** A selector's entry: the label shown and the dictionary value sent. */
export interface ChoiceOption {
  label: string
  value: DictValue | null
}

/** The "请选择" entry leads each list and stands for no choice. */
export const isPrompt = (options: readonly ChoiceOption[], index: number): boolean =>
  index === 0 || options[index]?.value == null

/** A dictionary's entries as a selector's options: the label and the value alone. */
export const optionsOf = (list: readonly ChoiceOption[]): ChoiceOption[] =>
  list.map((entry) => ({ label: entry.label, value: entry.value }))

/** The chosen entries of a form that passed its checks; undefined for one still on "请选择". */
export function chosen(options: readonly ChoiceOption[], index: number) {
  const entry = options[index]
  return entry && !isPrompt(options, index) && entry.value !== null
    ? { label: entry.label, value: entry.value }
    : undefined
}

/** A selector's new index when it lies within its list; otherwise the index it had. */
export function chosenIndex(index: number, length: number, current: number): number {
  return Number.isInteger(index) && index >= 0 && index < length ? index : current
}

/**
 * One rule per typed member of a record: a text longer than the member may hold is refused by
 * the field's name, as the service would refuse it. Members the form does not hold are skipped,
 * so one record's limits serve a form that shows part of it.
 */
export function lengthChecks<F>(
  limits: Readonly<Record<string, TextLimit | undefined>>,
): Check<F>[] {
  return Object.entries(limits).flatMap(([name, limit]) => {
    if (!limit) return []
    const fails = (form: F) => {
      const value = (form as Record<string, unknown>)[name]
      return typeof value === 'string' && value.length > limit.max
    }
    return [{ fails, message: tooLongMessage(limit) }]
  })
}
