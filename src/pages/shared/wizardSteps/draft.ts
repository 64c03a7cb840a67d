// What the wizard's steps have been given so far, kept on the device so that a reload (or a
// closed tab) in the middle of the wizard loses nothing typed: each step writes its entries as
// they change and starts from them when it opens again. Read back at the edge: a stored value
// that is not what a step wrote is left out. Cleared once the resume is created.
import type { AppContext } from '../../../common/context'
import { isRecord } from '../../../common/util/guards'

export const DRAFT_KEY = 'resumeDraft'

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

type Store = Pick<AppContext, 'iGetStore' | 'iSetStore' | 'iRmvStore'>

export function readDraft(app: Store): ResumeDraft {
  const stored = app.iGetStore(DRAFT_KEY)
  if (!isRecord(stored)) return {}
  const draft: ResumeDraft = {}
  for (const name of DRAFT_MEMBERS) {
    const value = stored[name]
    if (typeof value === 'string' && value.length <= MEMBER_MAX) draft[name] = value
  }
  return draft
}

/** Changes the named entries of the draft and keeps the others. */
export function writeDraft(app: Store, change: ResumeDraft): void {
  app.iSetStore(DRAFT_KEY, { ...readDraft(app), ...change })
}

export function clearDraft(app: Store): void {
  app.iRmvStore(DRAFT_KEY)
}
