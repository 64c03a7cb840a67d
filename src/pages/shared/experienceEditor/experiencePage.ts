// The one experience editor: a screen record made from an editor's table (its fields in row
// order, what its rows say, what its save sends), so that the work, education and project
// editors differ only in their tables.

import type { LimitsOf, TextLimit } from '@contract/limits'
import { futureMessage, orderMessage, RECORD_MONTHS } from '@contract/months'
import type {
  FieldTable,
  RecordOf,
  ResumeInfo,
  ResumeRecordKind,
  SavedRecord,
  ServiceError,
} from '@contract/records'
import type { AppContext } from '../../../common/context'
import { definePage } from '../../page'
import { type Check, lengthChecks } from '../formChecks/formChecks'
import { askIfChanged } from '../leaving/leaving'
import { readResumeFirst, textsOf } from '../resumeFirst/resumeFirst'
import {
  deleteExperience,
  EDITOR_STATE,
  type EditorParams,
  type ExperienceForm,
  type ExperienceList,
  editorStart,
  monthsInOrder,
  ONGOING,
  saveExperience,
} from './experienceEditor'

/** A typed member: its label and limit are its table's, in contract/limits.ts. */
type TypedName<L> = keyof L & string

/**
 * One row of an editor, in the order shown: a text input, a row that opens the text entry screen
 * (the field's label as its title, `holder` as its prompt), or one of the two months. The form
 * insists on the typed fields the contract marks `required`; `missing` is what it says of one
 * left empty ("请输入<label>！" when not given).
 */
export type EditorField<L> =
  | {
      readonly kind: 'text'
      readonly name: TypedName<L>
      readonly placeholder: string
      readonly missing?: string
    }
  | {
      readonly kind: 'textEntry'
      readonly name: TypedName<L>
      readonly holder?: string
      readonly missing?: string
    }
  | { readonly kind: 'month'; readonly name: 'joinDate' | 'outDate'; readonly label: string }

/** An editor's table. */
export interface ExperienceEditor<T extends FieldTable, L extends LimitsOf<T>> {
  readonly table: T
  readonly limits: L
  /** What the title names after "添加" or "编辑": "工作/实习经历". */
  readonly subject: string
  /** The kind of record the delete question names: "工作经历". */
  readonly what: string
  /** The `kind` the delete sends, and the resume's list the records stand in. */
  readonly kind: Exclude<ResumeRecordKind, 'skill'>
  readonly list: ExperienceList
  readonly testId: string
  readonly fields: readonly EditorField<L>[]
  readonly save: (
    app: AppContext,
    record: RecordOf<T>,
    version: number,
    done: (...result: [true, SavedRecord] | [false, ServiceError]) => void,
  ) => void
}

/** A row as the view draws it: everything it says resolved from the tables. */
export interface EditorRow {
  readonly kind: 'text' | 'textEntry' | 'month'
  readonly name: string
  readonly label: string
  /** The most a typed field may hold, 0 for a month. */
  readonly max: number
  readonly placeholder: string
  /** What an empty month means: the end month's "至今". */
  readonly emptyText: string
}

/** The title of an editor adding a record, and of one changing it. */
function editorTitle(subject: string, adding: boolean): string {
  return `${adding ? '添加' : '编辑'}${subject}`
}

function limitOf<L>(limits: L, name: TypedName<L>): TextLimit {
  return (limits as Readonly<Record<string, TextLimit>>)[name] as TextLimit
}

function rowsOf<L>(limits: L, fields: readonly EditorField<L>[]): EditorRow[] {
  return fields.map((field) => {
    if (field.kind === 'month') {
      const emptyText = field.name === 'outDate' ? ONGOING : ''
      return {
        kind: 'month',
        name: field.name,
        label: field.label,
        max: 0,
        placeholder: '',
        emptyText,
      }
    }
    const { label, max } = limitOf(limits, field.name)
    const placeholder = field.kind === 'text' ? field.placeholder : ''
    return { kind: field.kind, name: field.name, label, max, placeholder, emptyText: '' }
  })
}

type Form = ExperienceForm

/**
 * The form's rules in order: the required fields, in row order; no typed field longer than its
 * member may hold, in the limits' order; neither month after this one (Beijing's); the start
 * month not after the end month, named by the months' labels. The service refuses the same.
 */
function checksOf<L>(
  limits: L,
  fields: readonly EditorField<L>[],
  kind: ExperienceEditor<FieldTable, LimitsOf<FieldTable>>['kind'],
): Check<Form>[] {
  const checks: Check<Form>[] = []
  for (const field of fields) {
    if (field.kind === 'month') continue
    const { label, required } = limitOf(limits, field.name)
    if (!required) continue
    const message = field.missing ?? `请输入${label}！`
    checks.push({ fails: (f, app) => app.iIsEmpty(f[field.name] ?? ''), message })
  }
  checks.push(...lengthChecks<Form>(limits as Readonly<Record<string, TextLimit | undefined>>))
  for (const field of fields) {
    if (field.kind !== 'month') continue
    const fails = (f: Form, app: AppContext) => (f[field.name] ?? '') > app.uCurDate()
    checks.push({ fails, message: futureMessage(field.label) })
  }
  checks.push(monthsInOrder(orderMessage(RECORD_MONTHS[kind])))
  return checks
}

/**
 * The months a month row's picker offers: none after this month, the start none after the end,
 * the end none before the start.
 */
export function monthBounds(
  name: string,
  form: Form,
  thisMonth: string,
): { min?: string; max: string } {
  const { joinDate = '', outDate = '' } = form
  if (name === 'joinDate')
    return { max: outDate !== '' && outDate < thisMonth ? outDate : thisMonth }
  return joinDate === '' ? { max: thisMonth } : { min: joinDate, max: thisMonth }
}

/** The routes of the experience editors, whose rows take an editor's parameters (routes.ts). */
type EditorRoute =
  | 'pages/workExperience/workExperience'
  | 'pages/educationalExperience/educationalExperience'
  | 'pages/projectExperience/projectExperience'

export function experiencePage<R extends EditorRoute, T extends FieldTable, L extends LimitsOf<T>>(
  route: R,
  editor: ExperienceEditor<T, L>,
) {
  const rows = rowsOf(editor.limits, editor.fields)
  const checks = checksOf(editor.limits, editor.fields, editor.kind)
  const entries = new Map(
    editor.fields.flatMap((field) => (field.kind === 'textEntry' ? [[field.name, field]] : [])),
  )
  return definePage(route, {
    data: {
      ...EDITOR_STATE,
      testId: editor.testId,
      rows,
      form: {} as Form,
      /** The field the text entry screen is writing, or none. */
      marker: '',
      /** This month in Beijing, the latest the month pickers offer. */
      thisMonth: '',
    },
    onLoad(params) {
      // The route's row is `editorParams` of this same table.
      const { form, ...start } = editorStart(editor.table, params as EditorParams<T>)
      this.setData({ ...start, form, startForm: form, thisMonth: this.app.uCurDate() })
      this.app.platform.setNavigationBarTitle(editorTitle(editor.subject, start.adding))
      if (start.resumeId !== '') {
        // Opened by address the screen may come before any sign-in; what it saves needs one.
        this.app.uLogin()
        return
      }
      // Opened by address without the resume: its id (and the record it names) read first.
      readResumeFirst(this, (resume) => this.takeResume(resume))
    },
    /**
     * The resume read for an editor opened without it: its id; in edit mode the record the
     * address names, as stored, or none (then a record is added).
     */
    takeResume(resume: ResumeInfo) {
      if (this.data.resumeId !== '') return
      const records: ResumeInfo[ExperienceList] = resume[editor.list]
      const record = this.data.adding
        ? undefined
        : records.find((entry) => String(entry.id) === String(this.data.recordId))
      if (!record) {
        // Whatever was typed meanwhile stays.
        this.setData({ adding: true, recordId: '', version: 0, resumeId: resume.id })
        this.app.platform.setNavigationBarTitle(editorTitle(editor.subject, true))
        return
      }
      const { form } = editorStart(editor.table, {
        ...textsOf(record),
        isAdd: false,
        version: record.version,
      } as EditorParams<T>)
      this.setData({ resumeId: resume.id, version: record.version, form, startForm: form })
    },
    onShow() {
      const field = this.data.marker
      if (field === '') return
      this.setData({ marker: '', form: { ...this.data.form, [field]: this.app.getTextArea() } })
    },
    onFieldInput(name: string, value: string) {
      this.setData({ form: { ...this.data.form, [name]: value } })
    },
    /** Opens the text entry screen on a long text; its text comes back on the next show. */
    openText(name: string) {
      const entry = entries.get(name)
      if (!entry) return
      const { label, max } = limitOf(editor.limits, entry.name)
      this.setData({ marker: name })
      this.app.iNavTo('textArea/textArea', {
        title: label,
        ...(entry.holder === undefined ? {} : { holder: entry.holder }),
        value: this.data.form[name] ?? '',
        max,
      })
    },
    tapSave() {
      const form = this.data.form
      saveExperience(
        this,
        form,
        checks,
        (ids) => ({ ...ids, ...form }) as RecordOf<T>,
        (record, version, done) => editor.save(this.app, record, version, done),
        editor.list,
      )
    },
    tapDelete() {
      deleteExperience(this, editor.what, editor.kind)
    },
    onBackPress(): boolean {
      return askIfChanged(this, this.data.form)
    },
  })
}

/** Every experience editor's record: one type, so one view draws them all. */
export type ExperiencePage = ReturnType<
  typeof experiencePage<EditorRoute, FieldTable, LimitsOf<FieldTable>>
>
