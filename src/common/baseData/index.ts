// AppBaseData: the in-memory dictionary table with its getters and lookups; and BasicStore, the
// half that fetches the dictionaries from the service and keeps their persisted copies. Only
// their types are here: the launch shows no dictionary, so the table and its fetching
// (table.ts) and the lookups (lookups.ts) arrive in the later chunk (common/later.ts), and the
// facade stands in for the two members the launch calls.

import type { BaseKind } from '@contract/codes'
import type { AreaChoice, DictChoice, DictOption, JobChoice } from './types'

type Getter = (noPrompt?: boolean) => DictOption[]
type OneLevelQuery = (value?: unknown, noPrompt?: boolean) => DictChoice

export interface AppBaseData {
  /**
   * With a kind and a list, replaces that entry; with neither, has every kind read again from
   * storage, each when it is first asked for.
   */
  loadBaseData(kind?: BaseKind, list?: readonly DictOption[]): void
  getArea: Getter
  getJob: Getter
  getUnit: Getter
  getWork: Getter
  getEducation: Getter
  getSalary: Getter
  getNowstate: Getter
  getMarita: Getter
  queryArea(value?: unknown, noPrompt?: boolean): AreaChoice
  queryJob(value?: unknown, noPrompt?: boolean): JobChoice
  queryUnit: OneLevelQuery
  queryWork: OneLevelQuery
  queryEducation: OneLevelQuery
  querySalary: OneLevelQuery
  queryNowstate: OneLevelQuery
  queryMarita: OneLevelQuery
}

/** The fetching and storing half, attached to AppState. */
export interface BasicStore {
  /**
   * Requests every kind, one a turn, in order; each good reply is stored and loaded as it
   * arrives.
   */
  updateBasicStore(): void
  /** The persisted list of the kind; an empty list when none (or nothing usable) is stored. */
  getBasicStore(kind: BaseKind): DictOption[]
}
