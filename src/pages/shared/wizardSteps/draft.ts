// What the wizard's steps have been given so far, kept on the device so that a reload (or a
// closed tab) in the middle of the wizard loses nothing typed: each step writes its entries as
// they change and starts from them when it opens again. Read back at the edge: a stored value
// that is not what a step wrote is left out. It belongs to the account it was typed for (another
// account's sign-in drops it, and it is never read for another) and to a month: one left for
// DRAFT_DAYS is gone. Cleared once the resume is created.
import type { AppContext } from '../../../common/context'
import { RESUME_DRAFT_KEY } from '../../../common/userData'
import { isRecord } from '../../../common/util/guards'

export const DRAFT_KEY = RESUME_DRAFT_KEY

/** A draft untouched this long is dropped. */
export const DRAFT_DAYS = 30
const DRAFT_MS = DRAFT_DAYS * 24 * 60 * 60 * 1000

/** Every entry as text: the typed ones as typed, a choice by its dictionary value. */
export const DRAFT_MEMBERS = [
  'realName',
  'gender',
  'birthday',
  'experience',
  'email',
  'mobile',
  'educationDic',
  'major',
  'nowStateDic',
  'willJobDic',
  'willCityDic',
  'willSalaryDic',
] as const

export type ResumeDraft = Partial<Record<(typeof DRAFT_MEMBERS)[number], string>>

/** No entry of the wizard is near this long; a longer stored text is no draft of ours. */
const MEMBER_MAX = 5000

type Store = Pick<AppContext, 'iGetStore' | 'iSetStore' | 'iRmvStore' | 'accountOfDevice'>

/** The stored draft: whose it is, when it was last written, and its entries. */
interface StoredDraft {
  owner: string
  savedAt: number
  entries: ResumeDraft
}

export function readDraft(app: Store): ResumeDraft {
  const stored = app.iGetStore(DRAFT_KEY)
  if (!isRecord(stored) || !isRecord(stored.entries)) return {}
  const { owner, savedAt, entries } = stored
  if (owner !== app.accountOfDevice()) return {}
  const age = Date.now() - (typeof savedAt === 'number' ? savedAt : Number.NaN)
  if (!(age >= 0 && age < DRAFT_MS)) return {}
  const draft: ResumeDraft = {}
  for (const name of DRAFT_MEMBERS) {
    const value = entries[name]
    if (typeof value === 'string' && value.length <= MEMBER_MAX) draft[name] = value
  }
  return draft
}

/** Changes the named entries of the draft and keeps the others. */
export function writeDraft(app: Store, change: ResumeDraft): void {
  const draft: StoredDraft = {
    owner: app.accountOfDevice(),
    savedAt: Date.now(),
    entries: { ...readDraft(app), ...change },
  }
  app.iSetStore(DRAFT_KEY, draft)
}

export function clearDraft(app: Store): void {
  app.iRmvStore(DRAFT_KEY)
}
