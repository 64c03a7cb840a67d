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
  [extra: string]: unknown
}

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

// ---- resume ----

export interface ResumeWork {
  id: Id
  resumeId: Id
  company: string
  department: string
  title: string
  joinDate: string
  outDate: string
  description: string
  [extra: string]: unknown
}

export interface ResumeEducation {
  id: Id
  resumeId: Id
  school: string
  major: string
  joinDate: string
  outDate: string
  [extra: string]: unknown
}

export interface ResumeProject {
  id: Id
  resumeId: Id
  name: string
  company: string
  joinDate: string
  outDate: string
  description: string
  responsibility: string
  [extra: string]: unknown
}

export interface ResumeSkill {
  id: Id
  resumeId: Id
  skill: string
  [extra: string]: unknown
}

export interface ResumeInfo {
  id: Id
  realName?: string
  gender?: string
  birthday?: string
  education?: string
  nowState?: string
  mobile?: string
  email?: string
  domicileDic?: DictValue
  residenceDic?: DictValue
  maritaDic?: DictValue
  experience?: string
  resumeWorkList: ResumeWork[]
  resumeEducationList: ResumeEducation[]
  resumeProjectList: ResumeProject[]
  resumeSkillList: ResumeSkill[]
  [extra: string]: unknown
}

/** Sent by `nAddResume`; keys in this order. */
export interface NewResume {
  nowState: string
  nowStateDic: DictValue
  willJob: string
  willJobDic: DictValue
  willCity: string
  willCityDic: DictValue
  willSalary: string
  willSalaryDic: DictValue
  education: string
  educationDic: string
  major: string
  realName: string
  gender: string
  birthday: string
  email: string
  mobile: string
  experience: string
}

/** Sent by `nSaveResume`; keys in this order. */
export interface ResumeBaseInfo {
  id: Id
  headImg: ''
  realName: string
  gender: string
  birthday: string
  experience: string
  email: string
  mobile: string
  marita: string
  maritaDic: DictValue
  domicile: string
  domicileDic: DictValue
  residence: string
  residenceDic: DictValue
}
