// The resume: created once, read whole, changed piece by piece. Every write names a resume and
// a record that must belong to the caller; anything else answers "not found", so that the ids of
// other users' records reveal nothing.
import type { FastifyInstance } from 'fastify'
import { isEMail, isPhone } from '../../contract/checks'
import { API_PATHS } from '../../contract/endpoints'
import {
  type FieldKind,
  type FieldTable,
  fieldNames,
  NEW_RESUME_FIELDS,
  RESUME_BASE_INFO_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
} from '../../contract/records'
import { ok, requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import { asFields, formRecord, type RecordReader } from '../http/params'
import type { ResumeCreation, StoredKinds, StoredOf, SubFields } from '../store/resumes'
import { route, type Services } from './context'

/** Bounds of the texts a person types: names and short values, and free text. */
const SHORT = 100
const LONG = 5000
const RECORD_MAX = 20_000
const GENDERS = ['男', '女'] as const

/** Every sub-record table begins with its own id and its resume's. */
const SUB_RECORD_TABLE = { id: 'recordId', resumeId: 'id' } as const satisfies FieldTable

/** How each kind of member of the client's record tables is read and checked. */
const READERS: { [K in FieldKind]: (r: RecordReader, name: string) => StoredKinds[K] } = {
  id: (r, name) => r.id(name),
  recordId: (r, name) => r.optionalId(name),
  text: (r, name) => r.text(name, SHORT),
  longText: (r, name) => r.text(name, LONG),
  month: (r, name) => r.month(name),
  gender: (r, name) => r.oneOf(name, GENDERS),
  dict: (r, name) => r.dict(name),
  // Sent as text by the client; a number here means a client that does not keep the contract.
  dictText: (r, name) => r.text(name, 32),
  // The app sends it empty; an address of a photo set elsewhere is kept.
  blank: (r, name) => r.text(name, 1024),
}

/** Reads every member of a table, in its order; a member of the wrong kind is refused. */
function readRecord<T extends FieldTable>(r: RecordReader, table: T): StoredOf<T> {
  const out: Record<string, unknown> = {}
  for (const name of fieldNames(table)) {
    const kind = table[name] as FieldKind
    out[name] = READERS[kind](r, name)
  }
  return out as StoredOf<T>
}

const given = (value: string | number | null): boolean => value !== null && value !== ''

/**
 * What the wizard asks of a new resume before it sends one, checked again here: a client that
 * skips its steps must not leave a resume without a name or a way to reach its owner. The
 * selectors always hold a gender and a birth month; every other choice has its label and value.
 */
const NEW_RESUME_RULES: readonly ((r: ResumeCreation) => boolean)[] = [
  (r) => r.realName !== '',
  (r) => r.gender !== '',
  (r) => r.birthday !== '',
  (r) => r.experience !== '',
  (r) => isEMail(r.email),
  (r) => isPhone(r.mobile),
  (r) => r.education !== '' && given(r.educationDic),
  (r) => r.major !== '',
  (r) => r.nowState !== '' && given(r.nowStateDic),
  (r) => r.willJob !== '' && given(r.willJobDic),
  (r) => r.willCity !== '' && given(r.willCityDic),
  (r) => r.willSalary !== '' && given(r.willSalaryDic),
]

export function resumeRoutes(app: FastifyInstance, { accounts, resumes }: Services): void {
  app.post(route(API_PATHS.addResume), async (req) => {
    const user = requireUser(req, accounts)
    const record = readRecord(
      formRecord(asFields(req.body), 'resume', RECORD_MAX),
      NEW_RESUME_FIELDS,
    )
    if (!NEW_RESUME_RULES.every((rule) => rule(record))) fail('RESUME_INCOMPLETE')
    const id = resumes.create(user, record) ?? fail('RESUME_EXISTS')
    return ok({ id })
  })

  // Its path begins with "/", so clients send it with a doubled slash; the router folds it.
  app.post(route(API_PATHS.getResume), async (req) => {
    const user = requireUser(req, accounts)
    return ok(resumes.read(user) ?? fail('RESUME_NOT_FOUND'))
  })

  app.post(route(API_PATHS.saveResume), async (req) => {
    const user = requireUser(req, accounts)
    const r = formRecord(asFields(req.body), 'resume', RECORD_MAX)
    const { id, ...base } = readRecord(r, RESUME_BASE_INFO_FIELDS)
    if (!resumes.saveBase(user, id, base)) fail('RESUME_NOT_FOUND')
    return ok({ id })
  })

  /** One save endpoint per kind of sub-record: the resume must be the caller's own. */
  function subRecordRoute<T extends FieldTable & typeof SUB_RECORD_TABLE>(
    path: string,
    param: string,
    table: T,
    save: (resumeId: number, id: number | null, fields: SubFields<T>) => number | null,
  ): void {
    app.post(route(path), async (req) => {
      const user = requireUser(req, accounts)
      const r = formRecord(asFields(req.body), param, RECORD_MAX)
      const { id, resumeId, ...fields } = readRecord(r, table)
      if (resumes.resumeIdOf(user) !== resumeId) fail('RESUME_NOT_FOUND')
      return ok({ id: save(resumeId, id, fields as SubFields<T>) ?? fail('RECORD_NOT_FOUND') })
    })
  }

  subRecordRoute(API_PATHS.saveResumeWork, 'work', RESUME_WORK_FIELDS, resumes.saveWork)
  subRecordRoute(
    API_PATHS.saveResumeEducation,
    'education',
    RESUME_EDUCATION_FIELDS,
    resumes.saveEducation,
  )
  subRecordRoute(API_PATHS.saveResumeProject, 'project', RESUME_PROJECT_FIELDS, resumes.saveProject)
  subRecordRoute(API_PATHS.saveResumeSkill, 'skill', RESUME_SKILL_FIELDS, resumes.saveSkill)
}
