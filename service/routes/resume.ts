// The resume: created once, read whole, changed piece by piece. Every write names a resume and
// a record that must belong to the caller; anything else answers "not found", so that the ids of
// other users' records reveal nothing.
import type { FastifyInstance } from 'fastify'
import { isEMail, isPhone } from '../../contract/checks'
import { ENDPOINTS } from '../../contract/laterEndpoints'
import {
  emptyMessage,
  type LimitsOf,
  LONG_TEXT_MAX,
  NEW_RESUME_LIMITS,
  RESUME_EDUCATION_LIMITS,
  RESUME_PROJECT_LIMITS,
  RESUME_SAVE_LIMITS,
  RESUME_SKILL_LIMITS,
  RESUME_WORK_LIMITS,
  SHORT_TEXT_MAX,
  tooLongMessage,
} from '../../contract/limits'
import { isPhotoAddress } from '../../contract/photos'
import type { ResumeRecordKind } from '../../contract/records'
import {
  type FieldKind,
  type FieldTable,
  fieldNames,
  NEW_RESUME_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_INTENTION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SAVE_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
} from '../../contract/records'
import { requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import type { RecordReader } from '../http/params'
import type { ResumeCreation, StoredKinds, StoredOf, SubFields } from '../store/resumes'
import { type Services, serve } from './context'

const GENDERS = ['男', '女'] as const

/** The write of a sub-record: one parameter, its record. */
type SubRecordWrite =
  | typeof ENDPOINTS.saveResumeWork
  | typeof ENDPOINTS.saveResumeEducation
  | typeof ENDPOINTS.saveResumeProject
  | typeof ENDPOINTS.saveResumeSkill

/** Every sub-record table begins with its own id and its resume's. */
const SUB_RECORD_TABLE = { id: 'recordId', resumeId: 'id' } as const satisfies FieldTable

/** How each kind of member of the client's record tables is read and checked. */
const READERS: { [K in FieldKind]: (r: RecordReader, name: string) => StoredKinds[K] } = {
  id: (r, name) => r.id(name),
  recordId: (r, name) => r.optionalId(name),
  text: (r, name) => r.text(name, SHORT_TEXT_MAX),
  longText: (r, name) => r.text(name, LONG_TEXT_MAX),
  month: (r, name) => r.month(name),
  gender: (r, name) => r.oneOf(name, GENDERS),
  dict: (r, name) => r.dict(name),
  // Sent as text by the client; a number here means a client that does not keep the contract.
  dictText: (r, name) => r.text(name, 32),
  // Only an address this service gave for an upload; whose it is, the save checks.
  photo: (r, name) => {
    const address = r.text(name, 64)
    return address === '' || isPhotoAddress(address) ? address : fail('PARAM_INVALID')
  },
}

/**
 * Reads every member of a table, in its order; a member of the wrong kind is refused. A typed
 * text longer than its member may hold is refused by its name, as the client's own check says it,
 * and so is a required one sent empty.
 */
function readRecord<T extends FieldTable>(
  r: RecordReader,
  table: T,
  limits: LimitsOf<T>,
): StoredOf<T> {
  const out: Record<string, unknown> = {}
  for (const name of fieldNames(table)) {
    const limit = limits[name]
    if (limit && r.textLength(name) > limit.max) fail('TEXT_TOO_LONG', tooLongMessage(limit))
    const value = READERS[table[name] as FieldKind](r, name)
    if (limit?.required && value === '') fail('TEXT_EMPTY', emptyMessage(limit))
    out[name] = value
  }
  return out as StoredOf<T>
}

/** Reads the members of a table that the record holds, in the table's order; the rest stay out. */
function readPresent<T extends FieldTable>(
  r: RecordReader,
  table: T,
  limits: LimitsOf<T>,
): Partial<StoredOf<T>> {
  const held: FieldTable = Object.fromEntries(Object.entries(table).filter(([name]) => r.has(name)))
  return readRecord(r, held, limits as LimitsOf<FieldTable>) as Partial<StoredOf<T>>
}

const given = (value: string | number | null | undefined): boolean =>
  value !== null && value !== undefined && value !== ''

/** The intention's members besides the resume's id. */
const INTENTION_MEMBERS = fieldNames(RESUME_INTENTION_FIELDS).filter((name) => name !== 'id')

/**
 * The wizard's rules for the intention: each choice with its label and value, and the major. An
 * intention is changed whole, by these same rules.
 */
const INTENTION_RULES: readonly ((r: Partial<StoredOf<typeof RESUME_SAVE_FIELDS>>) => boolean)[] = [
  (r) => given(r.nowState) && given(r.nowStateDic),
  (r) => given(r.willJob) && given(r.willJobDic),
  (r) => given(r.willCity) && given(r.willCityDic),
  (r) => given(r.willSalary) && given(r.willSalaryDic),
  (r) => given(r.education) && given(r.educationDic),
  (r) => given(r.major),
]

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
  ...INTENTION_RULES,
]

export function resumeRoutes(app: FastifyInstance, { accounts, resumes, photos }: Services): void {
  serve(app, ENDPOINTS.addResume, async (req, params) => {
    const user = requireUser(req, accounts)
    const record = readRecord(params().resume, NEW_RESUME_FIELDS, NEW_RESUME_LIMITS)
    if (!NEW_RESUME_RULES.every((rule) => rule(record))) fail('RESUME_INCOMPLETE')
    const id = resumes.create(user, record) ?? fail('RESUME_EXISTS')
    return { id }
  })

  // Its path begins with "/", so clients send it with a doubled slash; the router folds it.
  serve(app, ENDPOINTS.getResume, async (req) => {
    const user = requireUser(req, accounts)
    return resumes.read(user) ?? fail('RESUME_NOT_FOUND')
  })

  serve(app, ENDPOINTS.saveResume, async (req, params) => {
    const user = requireUser(req, accounts)
    const r = params().resume
    // Each editor sends its own members (basic information, intention, self-description); the
    // members a record does not hold keep what they were.
    const id = r.id('id')
    const { id: _id, ...change } = readPresent(r, RESUME_SAVE_FIELDS, RESUME_SAVE_LIMITS)
    if (Object.keys(change).length === 0) fail('PARAM_INVALID')
    const intention = INTENTION_MEMBERS.some((name) => r.has(name))
    if (intention && !INTENTION_RULES.every((rule) => rule(change))) fail('RESUME_INCOMPLETE')
    // A photo is one the user uploaded: another's address, even a real one, is refused.
    const photo = change.headImg
    if (photo && !photos.isOwnedBy(photo, user)) fail('PHOTO_NOT_FOUND')
    if (!resumes.saveMembers(user, id, change)) fail('RESUME_NOT_FOUND')
    return { id }
  })

  /** One save endpoint per kind of sub-record: the resume must be the caller's own. */
  function subRecordRoute<T extends FieldTable & typeof SUB_RECORD_TABLE>(
    endpoint: SubRecordWrite,
    table: T,
    limits: LimitsOf<T>,
    save: (resumeId: number, id: number | null, fields: SubFields<T>) => number | null,
  ): void {
    serve(app, endpoint, async (req, params) => {
      const user = requireUser(req, accounts)
      // The write's one parameter, whatever its name.
      const [r] = Object.values(params())
      const { id, resumeId, ...fields } = readRecord(r ?? fail('PARAM_INVALID'), table, limits)
      if (resumes.resumeIdOf(user) !== resumeId) fail('RESUME_NOT_FOUND')
      return { id: save(resumeId, id, fields as SubFields<T>) ?? fail('RECORD_NOT_FOUND') }
    })
  }

  subRecordRoute(ENDPOINTS.saveResumeWork, RESUME_WORK_FIELDS, RESUME_WORK_LIMITS, resumes.saveWork)
  subRecordRoute(
    ENDPOINTS.saveResumeEducation,
    RESUME_EDUCATION_FIELDS,
    RESUME_EDUCATION_LIMITS,
    resumes.saveEducation,
  )
  subRecordRoute(
    ENDPOINTS.saveResumeProject,
    RESUME_PROJECT_FIELDS,
    RESUME_PROJECT_LIMITS,
    resumes.saveProject,
  )
  subRecordRoute(
    ENDPOINTS.saveResumeSkill,
    RESUME_SKILL_FIELDS,
    RESUME_SKILL_LIMITS,
    resumes.saveSkill,
  )

  /** Each kind of sub-record by the name the delete's `kind` gives it; nothing else is one. */
  const REMOVERS: Readonly<Record<ResumeRecordKind, (resumeId: number, id: number) => boolean>> = {
    work: resumes.removeWork,
    education: resumes.removeEducation,
    project: resumes.removeProject,
    skill: resumes.removeSkill,
  }

  /**
   * Deletes one sub-record: it must be of the caller's resume. A record already deleted, or
   * another user's, answers the same "not found".
   */
  serve(app, ENDPOINTS.deleteResumeRecord, async (req, params) => {
    const user = requireUser(req, accounts)
    const { kind, id } = params()
    const remove = Object.hasOwn(REMOVERS, kind)
      ? REMOVERS[kind as ResumeRecordKind]
      : fail('PARAM_INVALID')
    const resumeId = resumes.resumeIdOf(user) ?? fail('RESUME_NOT_FOUND')
    if (!remove(resumeId, id)) fail('RECORD_NOT_FOUND')
    return { id }
  })
}
