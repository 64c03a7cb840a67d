// The records the job service and the client exchange. Both sides import these, so the stand-in
// service and the app speak one contract. Replies are kept as received: only the named fields are
// read, anything else the service adds travels along untouched (hence the open index signatures).

/** Identifiers are opaque: passed on, never computed with. */
export type Id = number | string

/** A dictionary value as the service sends it. */
export type DictValue = number | string

/** The JSON envelope of every reply. */
export interface ServiceReply {
  success: boolean
  data?: unknown
  status?: number | string
  message?: string
}

/** What a completion callback receives on failure. */
export interface ServiceError {
  code: number | string
  msg: string
}

/** Called exactly once: (true, data) on success, (false, error) on failure. */
export type Completion<T = unknown> = (
  ...args: [ok: true, data: T] | [ok: false, error: ServiceError]
) => void

// ---- sign-in ----

export interface WxAuthReply {
  openid: string
  session_key: string
  isRegister: boolean
  [extra: string]: unknown
}

/** The service token, used verbatim as the Authorization header. */
export type ServiceToken = string

/** `userObject` of the registration request, members in this order, absent ones left out. */
export interface RegistrationRecord {
  userType: '2'
  weChatOpenId: string
  wCountry?: string
  wProvince?: string
  wCity?: string
  avatar?: string
  nickName?: string
  gender?: string
}

export interface UserInfoReply {
  avatar?: string
  nickName?: string
  hasResume?: boolean
  [extra: string]: unknown
}

// ---- dictionaries ----

export interface DictNode {
  id: DictValue
  name: string
  children?: DictNode[]
  [extra: string]: unknown
}

// ---- postings and employers ----

export interface PageList<T> {
  list: T[]
  pages: number
  [extra: string]: unknown
}

export interface JobListItem {
  id: Id
  title?: string
  work_place?: string
  experience?: string
  low_education?: string
  nature?: string
  company_name?: string
  salary?: string
  /** The employer's welfare tags, separated by commas, where a search's rows carry them. */
  tags?: string
  [extra: string]: unknown
}

export interface UnitJobItem {
  id: Id
  title?: string
  workPlace?: string
  experience?: string
  lowEducation?: string
  nature?: string
  salary?: string
  [extra: string]: unknown
}

export interface ShortUnitInfo {
  id?: Id
  name?: string
  industry?: string
  nature?: string
  size?: string
  tags?: string
  [extra: string]: unknown
}

export interface JobInfo {
  title?: string
  salary?: string
  workPlace?: string
  experience?: string
  lowEducation?: string
  nature?: string
  category?: string
  description?: string
  company?: ShortUnitInfo
  /** Only in a reply to a signed-in request: the caller has delivered a resume to the posting. */
  delivered?: boolean
  /** Only in a reply to a signed-in request: the caller has saved the posting. */
  saved?: boolean
  [extra: string]: unknown
}

/** One of the signed-in user's deliveries, the newest first. */
export interface DeliveryItem {
  /** the posting's id */
  id: Id
  title?: string
  salary?: string
  companyName?: string
  /** the posting's city */
  city?: string
  /** when the resume was delivered, in milliseconds since 1970 */
  deliveredAt?: number
  /** the posting has been taken offline since; it can no longer be opened */
  offline?: boolean
  [extra: string]: unknown
}

/** One of the signed-in user's saved postings, the newest saved first. */
export interface SavedJobItem extends JobListItem {
  /** when the posting was saved, in milliseconds since 1970 */
  savedAt?: number
  /** the posting has been taken offline since; it can no longer be opened */
  offline?: boolean
}

/** A posting of the user's subscription. */
export interface SubscribeJobItem extends JobListItem {
  /** published since the user last opened the subscription's postings */
  isNew?: boolean
}

/** Limits of a feedback, checked by the form and by the service. */
export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_CONTACT_MAX_LENGTH = 50
/** Feedbacks one user may send in an hour. */
export const FEEDBACK_PER_HOUR = 5

export interface UnitInfo {
  name?: string
  industry?: string
  nature?: string
  size?: string
  description?: string
  site?: string
  address?: string
  tags?: string
  [extra: string]: unknown
}

// ---- search and subscription ----

/** An employer suggested on the search screen: those with the most postings come first. */
export interface RecommendedUnit {
  id: Id
  name?: string
  /** path of the employer's logo below the service's base URL */
  logo?: string
  /** one line under the name */
  intro?: string
  /** how many postings the employer has */
  jobCount?: number
  [extra: string]: unknown
}

/**
 * The signed-in user's job subscription: a dictionary value and its name for each of the three
 * conditions, the empty text for a condition left open (it matches every posting).
 */
export interface SubscriptionInfo {
  /** job dictionary: a job, or a trade for all its jobs */
  job: DictValue
  jobName: string
  /** area dictionary: a city, or a province for all its cities */
  area: DictValue
  areaName: string
  /** unit dictionary: the employer type */
  unit: DictValue
  unitName: string
  /** how many of its postings were published since the user last opened them */
  newCount?: number
  [extra: string]: unknown
}

// ---- resume ----
// Each resume record is declared once below, as a table of its members in key order. The types,
// the lists the client sends and reads, and the service's readers and columns all come from these
// tables, so a member cannot be left out of one of them while the others still agree.

/** What each kind of member holds on the client's side. */
export interface FieldKinds {
  /** an identifier the service gave */
  id: Id
  /** the record's own identifier: the empty text for a record still to be created */
  recordId: Id
  /** a short text a person types (a name, a number, a label) */
  text: string
  /** free text of one or several lines */
  longText: string
  /** YYYY-MM, or empty */
  month: string
  /** "男" or "女" */
  gender: string
  /** a dictionary value in the dictionary's own JSON type */
  dict: DictValue
  /** a dictionary value carried as text (it travelled through screen parameters) */
  dictText: string
  /** the address of a photo the service stored (`photo/<name>`), or empty for none */
  photo: string
}

export type FieldKind = keyof FieldKinds

/** A record's members, in key order, each with its kind. */
export type FieldTable = Readonly<Record<string, FieldKind>>

/** The record a table declares. */
export type RecordOf<T extends FieldTable> = { -readonly [K in keyof T]: FieldKinds[T[K]] }

/** A record as received: its members, and whatever else the service added, carried along. */
export type Received<T> = T & { [extra: string]: unknown }

/** The member names of a table, in key order. */
export function fieldNames<T extends object>(table: T): (keyof T & string)[] {
  return Object.keys(table) as (keyof T & string)[]
}

export const RESUME_WORK_FIELDS = {
  id: 'recordId',
  resumeId: 'id',
  company: 'text',
  department: 'text',
  title: 'text',
  joinDate: 'month',
  outDate: 'month',
  description: 'longText',
} as const satisfies FieldTable

export const RESUME_EDUCATION_FIELDS = {
  id: 'recordId',
  resumeId: 'id',
  school: 'text',
  major: 'text',
  joinDate: 'month',
  outDate: 'month',
} as const satisfies FieldTable

export const RESUME_PROJECT_FIELDS = {
  id: 'recordId',
  resumeId: 'id',
  name: 'text',
  company: 'text',
  joinDate: 'month',
  outDate: 'month',
  description: 'longText',
  responsibility: 'longText',
} as const satisfies FieldTable

export const RESUME_SKILL_FIELDS = {
  id: 'recordId',
  resumeId: 'id',
  skill: 'longText',
} as const satisfies FieldTable

/** Sent by `nAddResume` at the end of the wizard. */
export const NEW_RESUME_FIELDS = {
  nowState: 'text',
  nowStateDic: 'dict',
  willJob: 'text',
  willJobDic: 'dict',
  willCity: 'text',
  willCityDic: 'dict',
  willSalary: 'text',
  willSalaryDic: 'dict',
  education: 'text',
  educationDic: 'dictText',
  major: 'text',
  realName: 'text',
  gender: 'gender',
  birthday: 'month',
  email: 'text',
  mobile: 'text',
  experience: 'text',
} as const satisfies FieldTable

/** Sent by `nSaveResume` from the basic information editor. */
export const RESUME_BASE_INFO_FIELDS = {
  id: 'id',
  headImg: 'photo',
  realName: 'text',
  gender: 'gender',
  birthday: 'month',
  experience: 'text',
  email: 'text',
  mobile: 'text',
  marita: 'text',
  maritaDic: 'dict',
  domicile: 'text',
  domicileDic: 'dict',
  residence: 'text',
  residenceDic: 'dict',
} as const satisfies FieldTable

/**
 * Sent by `nSaveResume` from the job intention editor: the intention and the highest education
 * the wizard asked for, changed on an existing resume. Each choice is its label and its value.
 */
export const RESUME_INTENTION_FIELDS = {
  id: 'id',
  nowState: 'text',
  nowStateDic: 'dict',
  willJob: 'text',
  willJobDic: 'dict',
  willCity: 'text',
  willCityDic: 'dict',
  willSalary: 'text',
  willSalaryDic: 'dict',
  education: 'text',
  educationDic: 'dict',
  major: 'text',
} as const satisfies FieldTable

/** Sent by `nSaveResume` when the self-description is written on the text entry screen. */
export const RESUME_SELF_FIELDS = {
  id: 'id',
  selfDescription: 'longText',
} as const satisfies FieldTable

/**
 * What `nSaveResume` may carry: a record of one of the tables above it, each member under its own
 * name. The service changes the members a record holds and keeps the others.
 */
export const RESUME_SAVE_FIELDS = {
  ...RESUME_BASE_INFO_FIELDS,
  // The intention's members, as the wizard's record has them (its person members are the basic
  // information's already); made of the tables the first script holds anyway.
  ...NEW_RESUME_FIELDS,
  educationDic: 'dict',
  selfDescription: 'longText',
} as const satisfies FieldTable

// Each table above is one of these records, member for member (checked when compiled).
const saveHoldsIntention: RecordOf<typeof RESUME_INTENTION_FIELDS> extends Pick<
  RecordOf<typeof RESUME_SAVE_FIELDS>,
  keyof typeof RESUME_INTENTION_FIELDS
>
  ? true
  : false = true
const saveHoldsSelf: RecordOf<typeof RESUME_SELF_FIELDS> extends Pick<
  RecordOf<typeof RESUME_SAVE_FIELDS>,
  keyof typeof RESUME_SELF_FIELDS
>
  ? true
  : false = true
void saveHoldsIntention
void saveHoldsSelf

/**
 * The members of the resume that `nGetResume` reads, besides its four lists: every member its
 * editors write, so that each editor opens on what was saved.
 */
export const RESUME_INFO_FIELDS = RESUME_SAVE_FIELDS

/** The four lists of sub-records of the resume, each with the table of its records. */
export const RESUME_LISTS = {
  resumeWorkList: RESUME_WORK_FIELDS,
  resumeEducationList: RESUME_EDUCATION_FIELDS,
  resumeProjectList: RESUME_PROJECT_FIELDS,
  resumeSkillList: RESUME_SKILL_FIELDS,
} as const satisfies Record<string, FieldTable>

export type ResumeWork = RecordOf<typeof RESUME_WORK_FIELDS>
export type ResumeEducation = RecordOf<typeof RESUME_EDUCATION_FIELDS>
export type ResumeProject = RecordOf<typeof RESUME_PROJECT_FIELDS>
export type ResumeSkill = RecordOf<typeof RESUME_SKILL_FIELDS>
/** Keys in this order. */
export type NewResume = RecordOf<typeof NEW_RESUME_FIELDS>
/** Keys in this order. */
export type ResumeBaseInfo = RecordOf<typeof RESUME_BASE_INFO_FIELDS>
/** Keys in this order. */
export type ResumeIntention = RecordOf<typeof RESUME_INTENTION_FIELDS>
/** A new photo alone: what the basic information editor sends when nothing else changed. */
export type ResumePhoto = Pick<ResumeBaseInfo, 'id' | 'headImg'>
/** What `nSaveResume` sends: one of the records a resume's own editors make. */
export type ResumeSave = ResumeBaseInfo | ResumePhoto | ResumeIntention | ResumeSelf
/** Keys in this order. */
export type ResumeSelf = RecordOf<typeof RESUME_SELF_FIELDS>

type DictKeys<T extends FieldTable> = { [K in keyof T]: T[K] extends 'dict' ? K : never }[keyof T]

/**
 * A record as read from a reply: texts are always text (empty when the service sent none); a
 * dictionary value the service did not send is absent, since no value may stand in for it.
 */
export type ReplyOf<T extends FieldTable> = Omit<RecordOf<T>, DictKeys<T>> &
  Partial<Pick<RecordOf<T>, DictKeys<T>>>

/**
 * What the resume and each of its sub-records carry as read back: the version a save of it must
 * name (1 when created, one more at every change; 0 on the client for a record not yet read).
 */
export interface Versioned {
  version: number
}

export type ResumeLists = {
  -readonly [K in keyof typeof RESUME_LISTS]: Received<
    RecordOf<(typeof RESUME_LISTS)[K]> & Versioned
  >[]
}

/** The resume as `nGetResume` gives it. */
export type ResumeInfo = Received<ReplyOf<typeof RESUME_INFO_FIELDS> & ResumeLists & Versioned>

/** The kinds of sub-record `nDeleteResumeRecord` deletes, as its `kind` parameter names them. */
export type ResumeRecordKind = 'work' | 'education' | 'project' | 'skill'

/** What a photo upload answers: the address to send as `headImg` and to show. */
export interface UploadedPhoto {
  headImg: string
}

/**
 * What a resume write answers: the id of the record it created or replaced, and its version
 * after the write, when it says.
 */
export interface SavedRecord {
  id?: Id
  version?: number
}
