// What the three experience editors share: how a record arrives as screen parameters, and how a
// save goes out and what follows it.

import {
  type FieldTable,
  fieldNames,
  type Id,
  type ResumeInfo,
  type ResumeRecordKind,
  type SavedRecord,
  type ServiceError,
} from '@contract/records'
import type { AppContext } from '../../../common/context'
import { outcomeUnknown } from '../../../common/request'
import { type Check, firstFailure } from '../formChecks/formChecks'

/** The members an editor's form holds, as texts: every member of the record but its two ids. */
export type ExperienceForm = Readonly<Record<string, string>>

/** What the end month of a record still going on holds: the empty month, shown as this. */
export const ONGOING = '至今'

/**
 * The rule every editor ends with: a start month after the end month is refused. An empty end
 * month is "至今" and an empty start month is unknown, so either being empty passes.
 */
export function monthsInOrder(message: string): Check<ExperienceForm> {
  const fails = ({ joinDate = '', outDate = '' }: ExperienceForm) =>
    joinDate !== '' && outDate !== '' && joinDate > outDate
  return { fails, message }
}

let nextEditor = 1

/** An editor's parameters (its route's row): add or edit, and the record's members as texts. */
export type EditorParams<T extends FieldTable> = {
  readonly isAdd: boolean
  readonly version: number
} & {
  readonly [K in keyof T]: string
}

/**
 * The start of an editor from its parameters: in add mode an empty form under the resume `id`;
 * otherwise the record's members, as received, as texts.
 */
export function editorStart<T extends FieldTable>(table: T, params: EditorParams<T>) {
  const adding = params.isAdd
  const texts: Readonly<Record<string, string>> = params
  const form: Record<string, string> = {}
  for (const name of fieldNames(table)) {
    if (name !== 'id' && name !== 'resumeId') form[name] = adding ? '' : (texts[name] ?? '')
  }
  return {
    /** Ids of this editor's fields: the same editor may be open twice, one under the other. */
    uid: `exp${nextEditor++}`,
    adding,
    recordId: adding ? '' : (texts.id ?? ''),
    resumeId: (adding ? texts.id : texts.resumeId) ?? '',
    version: adding ? 0 : params.version,
    form: form as ExperienceForm,
  }
}

/** The state every editor keeps beside its form. */
export interface EditorState {
  /** Ids of the editor's fields, from its start. */
  readonly uid: string
  readonly adding: boolean
  readonly recordId: Id
  readonly resumeId: Id
  /** The version of the record as read (0 for one still to be added): its save names it. */
  readonly version: number
  /** A save is on its way: another tap sends nothing. */
  readonly saving: boolean
  /**
   * The fields of an add whose reply was lost (a time-out, a dropped network) or could not be read:
   * the service may hold the record already, so the next save looks for it before adding again.
   */
  readonly lostAdd: Readonly<Record<string, string>> | null
  /** The form as the editor opened: a back with changes asks first. */
  readonly startForm: Readonly<Record<string, string>>
}

export const EDITOR_STATE: EditorState = {
  uid: '',
  adding: true,
  recordId: '',
  resumeId: '',
  version: 0,
  saving: false,
  lostAdd: null,
  startForm: {},
}

/** The resume's lists an editor writes into. */
export type ExperienceList = 'resumeWorkList' | 'resumeEducationList' | 'resumeProjectList'
/** Every list of sub-records, the skills' too. */
export type RecordList = ExperienceList | 'resumeSkillList'

/** The members a form holds, as the texts they are. */
type Fields<F> = { readonly [K in keyof F]: string }

function fieldsOf<F extends Fields<F>>(form: F): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(form)) out[name] = String(value)
  return out
}

function sameFields(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const names = Object.keys(a)
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name])
}

/**
 * The record of the resume that the lost add would have created: of the editor's kind, under its
 * resume, every sent field equal. The last one such, as the service lists the newest last.
 */
export function lostRecord(
  resume: ResumeInfo,
  list: RecordList,
  resumeId: Id,
  sent: Readonly<Record<string, string>>,
): { id: Id; version: number } | undefined {
  const records: ResumeInfo[RecordList] = resume[list]
  // The last match; not findLast, which Safari lacks before 15.4.
  const found = [...records]
    .reverse()
    .find(
      (record: Readonly<Record<string, unknown>>) =>
        (resumeId === '' || String(record.resumeId) === String(resumeId)) &&
        Object.entries(sent).every(([name, value]) => String(record[name] ?? '') === value),
    )
  const id = found?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? { id, version: found?.version ?? 0 }
    : undefined
}

interface EditorPage {
  readonly data: EditorState
  readonly app: AppContext
  setData(patch: Partial<EditorState>): void
  isShown(): boolean
  isOpen(): boolean
}

/** The refusal of a record another phone changed since it was read. */
export const RECORD_STALE = 'RECORD_STALE'

/**
 * Back on the overview, which reads the resume again when shown; when the user has left the
 * editor while its write was on its way, the overview read the resume before it landed, and is
 * told to read it again.
 */
function backToOverview(page: EditorPage): void {
  if (page.isShown()) page.app.iNavBack()
  else page.app.noteResumeSaved()
}

/** The question before a record is deleted; `what` names its kind ("工作经历"). */
export function deleteQuestion(what: string) {
  return {
    title: '删除',
    content: `确定删除这条${what}吗？`,
    confirmText: '确定',
    cancelText: '取消',
  }
}

/**
 * Deletes the record the editor shows, at the version it was read at, once the user confirms, and
 * returns to the overview, which reads the resume again. Refused because another phone changed it
 * since, it returns there too, with the refusal's message, so that the user sees that edit before
 * deleting anything; any other refusal keeps the editor as it is.
 */
export function deleteExperience(
  page: EditorPage,
  what: string,
  kind: Exclude<ResumeRecordKind, 'skill'>,
): void {
  const { app } = page
  if (page.data.saving || page.data.recordId === '') return
  app.platform.showModal(deleteQuestion(what), (confirmed) => {
    if (!confirmed || page.data.saving || !page.isOpen()) return
    page.setData({ saving: true })
    app.nDeleteResumeRecord(kind, page.data.recordId, page.data.version, (...result) => {
      page.setData({ saving: false })
      if (!result[0] && result[1].code !== RECORD_STALE) return
      backToOverview(page)
    })
  })
}

type Save<R> = (
  record: R,
  version: number,
  done: (...result: [true, SavedRecord] | [false, ServiceError]) => void,
) => void

/**
 * Checks the form in order (the first failing rule's message is shown, nothing is sent), then
 * sends the record. A save returns to the overview the editor came from, which reads the resume
 * again when shown. A reply that arrives after the user has left the editor moves nothing: the
 * back would close whatever screen is on top by then.
 *
 * An add whose reply was lost may have been saved all the same. The next "保存" reads the resume
 * first: a record there equal to the one sent is taken as this editor's (replaced if the form has
 * changed since, else the save is done); none there, the record is added again. A failed read
 * sends nothing: its message is the request layer's.
 */
export function saveExperience<F extends Fields<F>, R>(
  page: EditorPage,
  form: F,
  checks: readonly Check<F>[],
  build: (ids: { id: Id; resumeId: Id }) => R,
  save: Save<R>,
  list: ExperienceList,
): void {
  const { app, data } = page
  if (data.saving) return
  const failure = firstFailure(checks, form, app)
  if (failure) {
    app.iToast(failure)
    return
  }
  page.setData({ saving: true })
  const fields = fieldsOf(form)

  const send = (id: Id, version: number) => {
    save(build({ id, resumeId: data.resumeId }), version, (...result) => {
      page.setData({ saving: false })
      if (!result[0]) {
        // A refusal saved nothing; a lost or unreadable reply leaves the outcome unknown.
        if (id === '' && outcomeUnknown(result[1])) page.setData({ lostAdd: fields })
        return
      }
      // Should the editor stay open after all, a second save replaces the record, never copies it.
      const { id: created, version: saved = version + 1 } = result[1]
      if (page.data.recordId === '' && created !== undefined) page.setData({ recordId: created })
      page.setData({ version: saved })
      backToOverview(page)
    })
  }

  const lost = data.lostAdd
  if (data.recordId !== '' || lost === null) {
    send(data.recordId, data.version)
    return
  }
  app.nGetResume((...read) => {
    if (!read[0]) {
      page.setData({ saving: false })
      return
    }
    const found = lostRecord(read[1], list, data.resumeId, lost)
    if (found === undefined) {
      page.setData({ lostAdd: null })
      send('', 0)
      return
    }
    page.setData({ recordId: found.id, version: found.version, lostAdd: null })
    if (!sameFields(fields, lost)) {
      send(found.id, found.version)
      return
    }
    page.setData({ saving: false })
    backToOverview(page)
  })
}
