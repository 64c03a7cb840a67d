// What the three experience editors share: how a record arrives as screen parameters, and how a
// save goes out and what follows it.
import type { AppContext } from '../../common/context'
import {
  type FieldTable,
  fieldNames,
  type Id,
  type RecordOf,
  type SavedRecord,
  type ServiceError,
} from '../../common/records'
import { type Check, firstFailure } from '../createResume-1/checks'

/** The members an editor's form holds: every member of the record but its two identifiers. */
export type FormOf<T extends FieldTable> = Omit<RecordOf<T>, 'id' | 'resumeId'>

/** Said when a second save could only create a copy, because the first told no id. */
export const ALREADY_SAVED = '该经历已保存，请勿重复提交！'

let nextEditor = 1

/**
 * The start of an editor from its parameters: in add mode ("isAdd" is the text "true") an empty
 * form under the resume `id`; otherwise the record's members, as received, as texts.
 */
export function editorStart<T extends FieldTable>(
  table: T,
  params: Readonly<Record<string, string>>,
) {
  const adding = params.isAdd === 'true'
  const form: Record<string, string> = {}
  for (const name of fieldNames(table)) {
    if (name !== 'id' && name !== 'resumeId') form[name] = adding ? '' : (params[name] ?? '')
  }
  return {
    /** Ids of this editor's fields: the same editor may be open twice, one under the other. */
    uid: `exp${nextEditor++}`,
    adding,
    recordId: adding ? '' : (params.id ?? ''),
    resumeId: (adding ? params.id : params.resumeId) ?? '',
    form: form as FormOf<T>,
  }
}

/** The state every editor keeps beside its form. */
export interface EditorState {
  readonly adding: boolean
  readonly recordId: Id
  readonly resumeId: Id
  /** A save is on its way: another tap sends nothing. */
  readonly saving: boolean
  /** Saved once in add mode without learning the new record's id. */
  readonly savedBlind: boolean
}

export const EDITOR_STATE: EditorState = {
  adding: true,
  recordId: '',
  resumeId: '',
  saving: false,
  savedBlind: false,
}

interface EditorPage {
  readonly data: EditorState
  readonly app: AppContext
  setData(patch: Partial<EditorState>): void
}

type Save<R> = (
  record: R,
  done: (...result: [true, SavedRecord] | [false, ServiceError]) => void,
) => void

/**
 * Checks the form in order (the first failing rule's message is shown, nothing is sent), then
 * sends the record. After a save the editor stays beneath a fresh overview; the back action
 * returns to it with the form as saved, so a new record created here takes the id the service
 * answered, and a second "保存" replaces it instead of making a copy.
 */
export function saveExperience<F, R>(
  page: EditorPage,
  form: F,
  checks: readonly Check<F>[],
  build: (ids: { id: Id; resumeId: Id }) => R,
  save: Save<R>,
): void {
  const { app, data } = page
  if (data.saving) return
  const failure = firstFailure(checks, form, app)
  if (failure) {
    app.iToast(failure)
    return
  }
  if (data.savedBlind) {
    app.iToast(ALREADY_SAVED)
    return
  }
  page.setData({ saving: true })
  save(build({ id: data.recordId, resumeId: data.resumeId }), (...result) => {
    page.setData({ saving: false })
    if (!result[0]) return
    if (page.data.recordId === '') {
      const created = result[1].id
      page.setData(created === undefined ? { savedBlind: true } : { recordId: created })
    }
    app.iNavTo('editResume/editResume')
  })
}
