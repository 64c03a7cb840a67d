// The limits both sides keep: a keyword's length, a page's size, the saved postings of a user, and
// those of the resume members a person types: for each record's table, the name each typed
// member's row shows and the most it may hold. They stand beside the tables (records.ts) by
// member name, checked against them, in a file of their own: the tables travel with the
// operations in the app's first script, the labels only to the screens that check them.
import type {
  FieldTable,
  NEW_RESUME_FIELDS,
  RESUME_BASE_INFO_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_INTENTION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SAVE_FIELDS,
  RESUME_SELF_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
  ResumeRecordKind,
} from './records'

/** The most a search keyword holds, in characters (code points): a longer one is cut, not refused. */
export const KEYWORD_MAX = 50
/** The most postings one page of a list may ask for. */
export const PAGE_SIZE_MAX = 50
/** The most postings one user may keep saved (SAVED_JOBS_FULL says so). */
export const SAVED_JOBS_MAX = 500

/** The most a short typed text may hold, and a free text: UTF-16 units, as input fields count. */
export const SHORT_TEXT_MAX = 100
export const LONG_TEXT_MAX = 5000

/**
 * A member a person types: the name its row shows and the most it may hold. The client's inputs
 * take it as their `maxlength` and its checks refuse more, naming the field; the service's readers
 * refuse more with the same message.
 */
export interface TextLimit {
  readonly label: string
  readonly max: number
  /** The member may not be empty: the forms insist on it, and the service refuses it empty. */
  readonly required?: true
}

/** The limits of a table's typed members, by its member names. */
export type LimitsOf<T extends FieldTable> = { readonly [K in keyof T]?: TextLimit }

/** What the client and the service say of a text longer than its member may hold. */
export function tooLongMessage(field: TextLimit): string {
  return `${field.label}不能超过${field.max}个字！`
}

/** What the service says of a required member sent empty. */
export function emptyMessage(field: TextLimit): string {
  return `${field.label}不能为空！`
}

const text = (label: string, max: number = SHORT_TEXT_MAX): TextLimit => ({ label, max })
const longText = (label: string, max: number = LONG_TEXT_MAX): TextLimit => ({ label, max })
const required = (limit: TextLimit): TextLimit => ({ ...limit, required: true })

/** A name, and work years as typed ("3年", "应届"), are short. */
const NAME_MAX = 50
const WORK_YEARS_MAX = 20

export const RESUME_WORK_LIMITS = {
  company: required(text('单位')),
  department: required(text('部门')),
  title: required(text('职位')),
  description: longText('工作描述'),
} as const satisfies LimitsOf<typeof RESUME_WORK_FIELDS>

export const RESUME_EDUCATION_LIMITS = {
  school: required(text('学校名称')),
  major: required(text('专业')),
} as const satisfies LimitsOf<typeof RESUME_EDUCATION_FIELDS>

export const RESUME_PROJECT_LIMITS = {
  name: required(text('项目名称')),
  company: required(text('所属公司')),
  description: required(longText('项目描述')),
  responsibility: required(longText('个人职责')),
} as const satisfies LimitsOf<typeof RESUME_PROJECT_FIELDS>

export const RESUME_SKILL_LIMITS = {
  skill: longText('专业技能'),
} as const satisfies LimitsOf<typeof RESUME_SKILL_FIELDS>

export const RESUME_BASE_INFO_LIMITS = {
  realName: text('姓名', NAME_MAX),
  experience: text('工作年限', WORK_YEARS_MAX),
  email: text('联系邮箱'),
} as const satisfies LimitsOf<typeof RESUME_BASE_INFO_FIELDS>

export const RESUME_INTENTION_LIMITS = {
  major: text('专业'),
} as const satisfies LimitsOf<typeof RESUME_INTENTION_FIELDS>

export const RESUME_SELF_LIMITS = {
  selfDescription: longText('自我评价', 500),
} as const satisfies LimitsOf<typeof RESUME_SELF_FIELDS>

/** The wizard asks for the intention's and the basic information's typed members at once. */
export const NEW_RESUME_LIMITS = {
  ...RESUME_INTENTION_LIMITS,
  ...RESUME_BASE_INFO_LIMITS,
} as const satisfies LimitsOf<typeof NEW_RESUME_FIELDS>

export const RESUME_SAVE_LIMITS = {
  ...RESUME_BASE_INFO_LIMITS,
  ...RESUME_INTENTION_LIMITS,
  ...RESUME_SELF_LIMITS,
} as const satisfies LimitsOf<typeof RESUME_SAVE_FIELDS>

/**
 * The most records of each kind one resume holds: a working life's worth, and a resume read whole
 * stays a reply of a few hundred kilobytes at worst.
 */
export const RESUME_RECORDS_MAX = 50

/** Each kind of resume record by the name its section shows. */
export const RESUME_RECORD_LABELS: Readonly<Record<ResumeRecordKind, string>> = {
  work: '工作经历',
  education: '教育经历',
  project: '项目经历',
  skill: '专业技能',
}

/** What the service says of one record more than a resume holds ("工作经历最多50条！"). */
export function tooManyMessage(kind: ResumeRecordKind): string {
  return `${RESUME_RECORD_LABELS[kind]}最多${RESUME_RECORDS_MAX}条！`
}
