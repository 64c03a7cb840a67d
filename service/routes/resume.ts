// The resume: created once, read whole, changed piece by piece. Every write names a resume and
// a record that must belong to the caller; anything else answers as a record that is not there
// ("not found", or for a delete, gone), so that the ids of other users' records reveal nothing.
import type { FastifyInstance } from 'fastify'
import { isEMail, isPhone } from '../../contract/checks'
import { ENDPOINTS } from '../../contract/laterEndpoints'
import {
  emptyMessage,
  type LimitsOf,
  NEW_RESUME_LIMITS,
  RESUME_EDUCATION_LIMITS,
  RESUME_PROJECT_LIMITS,
  RESUME_RECORDS_MAX,
  RESUME_SAVE_LIMITS,
  RESUME_SKILL_LIMITS,
  RESUME_WORK_LIMITS,
  tooLongMessage,
  tooManyMessage,
} from '../../contract/limits'
import {
  BIRTH_MESSAGE,
  isBirthMonth,
  type MonthLabels,
  monthOf,
  RECORD_MONTHS,
  recordMonthsFault,
} from '../../contract/months'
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
import { KIND_MAX } from '../http/recordSize'
import type {
  ResumeCreation,
  SaveOutcome,
  StoredKinds,
  StoredOf,
  SubFields,
} from '../store/resumes'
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
  text: (r, name) => r.text(name, KIND_MAX.text),
  longText: (r, name) => r.text(name, KIND_MAX.longText),
  month: (r, name) => r.month(name),
  gender: (r, name) => r.oneOf(name, GENDERS),
  dict: (r, name) => r.dict(name),
  // Sent as text by the client; a number here means a client that does not keep the contract.
  dictText: (r, name) => r.text(name, KIND_MAX.dictText),
  // Only an address this service gave for an upload; whose it is, the save checks.
  photo: (r, name) => {
    const address = r.text(name, KIND_MAX.photo)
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

/** A save's reply: the record's id and new version, or the refusal that says why it changed nothing. */
function saved(
  outcome: SaveOutcome,
  missing: 'RESUME_NOT_FOUND' | 'RECORD_NOT_FOUND',
): { id: number; version: number } {
  if (outcome === 'stale') return fail('RECORD_STALE')
  return outcome === 'missing' ? fail(missing) : outcome
}

/** A birth month someone of working age has. */
function checkBirthday(birthday: string | undefined, now: number): void {
  if (birthday !== undefined && !isBirthMonth(birthday, monthOf(now))) {
    fail('MONTH_INVALID', BIRTH_MESSAGE)
  }
}

export function resumeRoutes(
  app: FastifyInstance,
  { config, accounts, resumes, photos, limits }: Services,
): void {
  const writes = limits.resumeWrite
  serve(
    app,
    ENDPOINTS.addResume,
    async (req, params) => {
      const user = requireUser(req, accounts)
      const record = readRecord(params().resume, NEW_RESUME_FIELDS, NEW_RESUME_LIMITS)
      if (!NEW_RESUME_RULES.every((rule) => rule(record))) fail('RESUME_INCOMPLETE')
      checkBirthday(record.birthday, config.now())
      const id = resumes.create(user, record) ?? fail('RESUME_EXISTS')
      return { id }
    },
    writes,
  )

  // Its path begins with "/", so clients send it with a doubled slash; the router folds it.
  serve(app, ENDPOINTS.getResume, async (req) => {
    const user = requireUser(req, accounts)
    return resumes.read(user) ?? fail('RESUME_NOT_FOUND')
  })

  serve(
    app,
    ENDPOINTS.saveResume,
    async (req, params) => {
      const user = requireUser(req, accounts)
      const r = params().resume
      // Each editor sends its own members (basic information, intention, self-description); the
      // members a record does not hold keep what they were.
      const id = r.id('id')
      const { version } = params()
      const { id: _id, ...change } = readPresent(r, RESUME_SAVE_FIELDS, RESUME_SAVE_LIMITS)
      if (Object.keys(change).length === 0) fail('PARAM_INVALID')
      const intention = INTENTION_MEMBERS.some((name) => r.has(name))
      if (intention && !INTENTION_RULES.every((rule) => rule(change))) fail('RESUME_INCOMPLETE')
      checkBirthday(change.birthday, config.now())
      // A photo is one the user uploaded: another's address, even a real one, is refused.
      const photo = change.headImg
      if (photo && !photos.isOwnedBy(photo, user)) fail('PHOTO_NOT_FOUND')
      const shown = resumes.photoOf(user)
      const outcome = saved(resumes.saveMembers(user, id, version, change), 'RESUME_NOT_FOUND')
      // The photo the resume showed goes once another (or none) takes its place.
      if (photo) photos.shown(photo, user)
      if (photo !== undefined && shown !== '' && shown !== photo) photos.replaced(shown, user)
      return outcome
    },
    writes,
  )

  /**
   * One save endpoint per kind of sub-record: the resume must be the caller's own, hold fewer than
   * RESUME_RECORDS_MAX of the kind for a new one, and its months be ones that can be true.
   */
  function subRecordRoute<T extends FieldTable & typeof SUB_RECORD_TABLE>(
    kind: ResumeRecordKind,
    endpoint: SubRecordWrite,
    table: T,
    limits: LimitsOf<T>,
    records: {
      save: (
        resumeId: number,
        id: number | null,
        version: number,
        fields: SubFields<T>,
      ) => SaveOutcome
      count: (resumeId: number) => number
    },
  ): void {
    const months: MonthLabels | undefined = kind === 'skill' ? undefined : RECORD_MONTHS[kind]
    serve(
      app,
      endpoint,
      async (req, params) => {
        const user = requireUser(req, accounts)
        // The write's record parameter, whatever its name, and the version it was read at.
        const { version, ...given } = params()
        const [r] = Object.values(given) as RecordReader[]
        const { id, resumeId, ...fields } = readRecord(r ?? fail('PARAM_INVALID'), table, limits)
        if (months) {
          const { joinDate, outDate } = fields as { joinDate?: string; outDate?: string }
          const thisMonth = monthOf(config.now())
          const fault = recordMonthsFault(months, joinDate ?? '', outDate ?? '', thisMonth)
          if (fault !== null) fail('MONTH_INVALID', fault)
        }
        if (resumes.resumeIdOf(user) !== resumeId) fail('RESUME_NOT_FOUND')
        if (id === null && records.count(resumeId) >= RESUME_RECORDS_MAX) {
          fail('TOO_MANY_RECORDS', tooManyMessage(kind))
        }
        return saved(
          records.save(resumeId, id, version, fields as SubFields<T>),
          'RECORD_NOT_FOUND',
        )
      },
      writes,
    )
  }

  subRecordRoute(
    'work',
    ENDPOINTS.saveResumeWork,
    RESUME_WORK_FIELDS,
    RESUME_WORK_LIMITS,
    resumes.records.work,
  )
  subRecordRoute(
    'education',
    ENDPOINTS.saveResumeEducation,
    RESUME_EDUCATION_FIELDS,
    RESUME_EDUCATION_LIMITS,
    resumes.records.education,
  )
  subRecordRoute(
    'project',
    ENDPOINTS.saveResumeProject,
    RESUME_PROJECT_FIELDS,
    RESUME_PROJECT_LIMITS,
    resumes.records.project,
  )
  subRecordRoute(
    'skill',
    ENDPOINTS.saveResumeSkill,
    RESUME_SKILL_FIELDS,
    RESUME_SKILL_LIMITS,
    resumes.records.skill,
  )

  /**
   * Deletes one sub-record of the caller's resume, at the version it was read at: one changed
   * since is refused as a stale save is, so the other phone's edit is seen before it can go. A
   * record the resume does not hold (deleted already, on another phone or by a delete whose reply
   * was lost) is gone as the user asked, and so is no error; another user's answers the same,
   * and stays as it was.
   */
  serve(
    app,
    ENDPOINTS.deleteResumeRecord,
    async (req, params) => {
      const user = requireUser(req, accounts)
      const { kind, id, version } = params()
      // Each kind of sub-record by the name the delete's `kind` gives it; nothing else is one.
      const remove = Object.hasOwn(resumes.records, kind)
        ? resumes.records[kind as ResumeRecordKind].remove
        : fail('PARAM_INVALID')
      const resumeId = resumes.resumeIdOf(user) ?? fail('RESUME_NOT_FOUND')
      if (remove(resumeId, id, version) === 'stale') fail('RECORD_STALE')
      return { id }
    },
    writes,
  )
}
