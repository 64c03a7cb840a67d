// The rows of the operations that only screens outside the first script call (the search, the
// subscription, the posting and company screens, the me tab, the resume screens) or the sign-in
// flows (signIn.ts), in the later chunk (common/later.ts), whose arrival adds their operations to
// the facade. Rows as LAUNCH_OPERATIONS's; the checks over both tables are at the end.
import type { ApiKey, Endpoint, ParamsOf, ReplyRecord } from '@contract/endpoints'
import { type Endpoints, LATER_ENDPOINTS } from '@contract/laterEndpoints'
import {
  type FieldTable,
  fieldNames,
  type Id,
  NEW_RESUME_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SAVE_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
  type RecordOf,
  type RegistrationRecord,
  type ResumeRecordKind,
  type ResumeSave,
  type SavedRecord,
} from '@contract/records'
import type { UserData } from '../userData'
import { isRecord } from '../util/guards'
import {
  type ArgsOf,
  feedPage,
  type JobSearchQuery,
  type LAUNCH_OPERATIONS,
  type Operation,
  type OperationsOf,
  operation,
  type ParamNeeds,
  pagedRow,
  paging,
  type SubscribeConditions,
  type UnitJobsQuery,
} from './operations'
import { pageListOf, type ReplyParser } from './parse'
import {
  parseDeliveryItem,
  parseJobInfo,
  parseKeywords,
  parseRecommendUnits,
  parseResumeInfo,
  parseSavedJobItem,
  parseSavedRecord,
  parseSavedSubscription,
  parseSubscribeJobItem,
  parseSubscription,
  parseToken,
  parseUnitInfo,
  parseUnitJobItem,
  parseUploadedPhoto,
  parseUserInfo,
  parseWxAuth,
} from './screenParsers'

// Objects sent to the service: the members of each record's table, in its order. Whatever else a
// record picked up on its way through the screens (members the service added) is not sent back.
function pick(record: unknown, table: FieldTable): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // What the caller gives is sent; a missing record sends an empty one rather than throwing.
  if (!isRecord(record)) return out
  for (const key of fieldNames(table)) out[key] = record[key]
  return out
}

/** `userObject` of the registration: members in this order, absent sources left out. */
export function registrationRecord(openId: string, user: UserData): RegistrationRecord {
  const record: RegistrationRecord = { userType: '2', weChatOpenId: openId }
  if (user.country != null) record.wCountry = user.country
  if (user.province != null) record.wProvince = user.province
  if (user.city != null) record.wCity = user.city
  if (user.avatarUrl != null) record.avatar = user.avatarUrl
  if (user.nickName != null) record.nickName = user.nickName
  if (user.gender != null) record.gender = user.gender
  return record
}

const unitJobPage = pageListOf(parseUnitJobItem)
const deliveryPage = pageListOf(parseDeliveryItem)
const savedJobPage = pageListOf(parseSavedJobItem)
const subscribeJobPage = pageListOf(parseSubscribeJobItem)

/** The row of a resume write's endpoint: one parameter holding a record. */
type ResumeWrite = Endpoint<SavedRecord> & { params: Readonly<Record<string, 'record'>> }
/** The row of a change of a resume record: the record, and the version it was read at. */
type ResumeChange = Endpoint<SavedRecord> & {
  params: Readonly<Record<string, 'record' | 'version'>> & { readonly version: 'version' }
}

/**
 * The record parameter of a resume write: the members of its table in their order, as JSON text,
 * under the endpoint's own name for it.
 */
function recordParam(endpoint: Endpoint, table: FieldTable) {
  const name = Object.keys(endpoint.params).find((key) => endpoint.params[key] === 'record') ?? ''
  return (c: ParamNeeds, record: unknown) => ({ [name]: c.iJson2Str(pick(record, table)) })
}

const SAVE_WAIT = { hasWait: true, waitTxt: '保存中...' } as const

/**
 * A resume write: the record in the endpoint's one parameter, with the wait indicator. It answers
 * the id of the record it created, when the service gives it.
 */
const create = <E extends ResumeWrite, T extends FieldTable, R = RecordOf<T>>(
  intro: string,
  endpoint: E,
  table: T,
) => {
  const record = recordParam(endpoint, table)
  return operation(endpoint, {
    intro,
    ...SAVE_WAIT,
    argCount: 1,
    parm: (c: ParamNeeds, given: R) => record(c, given) as ParamsOf<E['params']>,
    parse: parseSavedRecord as ReplyParser<ReplyRecord<E>>,
  })
}

/**
 * A change of a resume record, as a write, with the version the record was read at (0 for one
 * still to be created): the service refuses it when the record changed since. It answers the
 * record's id and new version.
 */
const save = <E extends ResumeChange, T extends FieldTable, R = RecordOf<T>>(
  intro: string,
  endpoint: E,
  table: T,
) => {
  const record = recordParam(endpoint, table)
  return operation(endpoint, {
    intro,
    ...SAVE_WAIT,
    argCount: 2,
    parm: (c: ParamNeeds, given: R, version: number) =>
      ({ ...record(c, given), version }) as unknown as ParamsOf<E['params']>,
    parse: parseSavedRecord as ReplyParser<ReplyRecord<E>>,
  })
}

export const LATER_OPERATIONS = {
  // The sign-in's: only the sign-in flows call them.
  wxAuth: operation(LATER_ENDPOINTS.wxAuth, {
    intro: '微信授权',
    hasWait: 'caller',
    waitTxt: '授权中...',
    argCount: 1,
    parm: (c, code: string) => ({ appid: c.wxAppId, secret: c.wxAppSecret, js_code: code }),
    parse: parseWxAuth,
  }),
  wxLogin: operation(LATER_ENDPOINTS.wxLogin, {
    intro: '微信登录',
    hasWait: 'caller',
    waitTxt: '登录中...',
    argCount: 0,
    parm: (c) => ({ openId: c.getOpenId() }),
    parse: parseToken,
  }),
  userRegister: operation(LATER_ENDPOINTS.userRegister, {
    intro: '用户注册',
    hasWait: 'caller',
    waitTxt: '注册中...',
    argCount: 1,
    parm: (c, user: UserData) => ({
      openId: c.getOpenId(),
      userObject: c.iJson2Str(registrationRecord(c.getOpenId(), user ?? {})),
    }),
    parse: parseToken,
  }),
  getUserInfo: operation(LATER_ENDPOINTS.getUserInfo, {
    intro: '获取用户信息',
    hasWait: 'caller',
    waitTxt: '获取用户信息...',
    argCount: 0,
    parm: () => ({}),
    parse: parseUserInfo,
  }),
  getJobInfo: operation(LATER_ENDPOINTS.getJobInfo, {
    intro: '获取职位信息',
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 1,
    parm: (_c, jobId: Id) => ({ jobId }),
    parse: parseJobInfo,
  }),
  getUnitInfo: operation(LATER_ENDPOINTS.getUnitInfo, {
    intro: '获取企业信息',
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 1,
    parm: (_c, companyId: Id) => ({ companyId }),
    parse: parseUnitInfo,
  }),
  getUnitJobs: operation(LATER_ENDPOINTS.getUnitJobs, {
    intro: '获取企业职位列表',
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 3,
    parm: (c, query: UnitJobsQuery, pageIndex: number, pageSize: number) => ({
      companyId: query?.unitId,
      key: query?.keyword,
      ...paging(c, pageIndex, pageSize),
    }),
    parse: unitJobPage,
  }),
  searchJobs: operation(LATER_ENDPOINTS.searchJobs, {
    intro: '搜索职位',
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 3,
    parm: (c, query: JobSearchQuery, pageIndex: number, pageSize: number) => ({
      key: query?.keyword ?? '',
      city: query?.city ?? '',
      salary: query?.salary ?? '',
      experience: query?.experience ?? '',
      education: query?.education ?? '',
      ...paging(c, pageIndex, pageSize),
    }),
    parse: feedPage,
  }),
  getHotKeywords: operation(LATER_ENDPOINTS.getHotKeywords, {
    intro: '获取热门搜索',
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseKeywords,
  }),
  getRecommendUnits: operation(LATER_ENDPOINTS.getRecommendUnits, {
    intro: '获取推荐单位',
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseRecommendUnits,
  }),
  saveSubscribe: operation(LATER_ENDPOINTS.saveSubscribe, {
    intro: '保存职位订阅',
    hasWait: true,
    waitTxt: '保存中...',
    argCount: 1,
    parm: (_c, conditions: SubscribeConditions) => ({
      job: conditions?.job ?? '',
      area: conditions?.area ?? '',
      unit: conditions?.unit ?? '',
    }),
    parse: parseSavedSubscription,
  }),
  getSubscribe: operation(LATER_ENDPOINTS.getSubscribe, {
    intro: '获取职位订阅',
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseSubscription,
  }),
  /** The reply is not read: callers act on success alone. */
  cancelSubscribe: operation(LATER_ENDPOINTS.cancelSubscribe, {
    intro: '取消职位订阅',
    hasWait: true,
    waitTxt: '处理中...',
    argCount: 0,
    parm: () => ({}),
  }),
  getSubscribeJobs: pagedRow('获取订阅职位', LATER_ENDPOINTS.getSubscribeJobs, subscribeJobPage),
  getDeliveryList: pagedRow('获取投递记录', LATER_ENDPOINTS.getDeliveryList, deliveryPage),
  /** The reply is not read: callers act on success alone. */
  saveJob: operation(LATER_ENDPOINTS.saveJob, {
    intro: '收藏职位',
    hasWait: true,
    waitTxt: '处理中...',
    argCount: 1,
    parm: (_c, jobId: Id) => ({ jobId }),
  }),
  /** The reply is not read: callers act on success alone. */
  cancelSavedJob: operation(LATER_ENDPOINTS.cancelSavedJob, {
    intro: '取消收藏职位',
    hasWait: true,
    waitTxt: '处理中...',
    argCount: 1,
    parm: (_c, jobId: Id) => ({ jobId }),
  }),
  getSavedJobs: pagedRow('获取收藏职位', LATER_ENDPOINTS.getSavedJobs, savedJobPage),
  /** The reply is not read: callers act on success alone. */
  saveFeedback: operation(LATER_ENDPOINTS.saveFeedback, {
    intro: '提交意见反馈',
    hasWait: true,
    waitTxt: '提交中...',
    argCount: 2,
    parm: (_c, content: string, contact: string) => ({ content, contact }),
  }),
  addResume: create('保存简历信息', LATER_ENDPOINTS.addResume, NEW_RESUME_FIELDS),
  getResume: operation(LATER_ENDPOINTS.getResume, {
    intro: '查询简历信息',
    hasWait: true,
    waitTxt: '查询中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseResumeInfo,
  }),
  saveResumeWork: save('保存简历工作经验信息', LATER_ENDPOINTS.saveResumeWork, RESUME_WORK_FIELDS),
  saveResumeProject: save(
    '保存项目经验信息',
    LATER_ENDPOINTS.saveResumeProject,
    RESUME_PROJECT_FIELDS,
  ),
  saveResumeEducation: save(
    '保存简历教育经历',
    LATER_ENDPOINTS.saveResumeEducation,
    RESUME_EDUCATION_FIELDS,
  ),
  saveResumeSkill: save(
    '保存简历专业技能信息',
    LATER_ENDPOINTS.saveResumeSkill,
    RESUME_SKILL_FIELDS,
  ),
  // The basic information, the intention or the self-description: each record sends its own
  // members (a member it lacks is left out of the JSON), in the order of the resume's table; the
  // service keeps the members it was not sent.
  saveResume: save<typeof LATER_ENDPOINTS.saveResume, typeof RESUME_SAVE_FIELDS, ResumeSave>(
    '保存基本信息',
    LATER_ENDPOINTS.saveResume,
    RESUME_SAVE_FIELDS,
  ),
  /** The photo as base64 text (the JPEG the platform's chooser made); answers its address. */
  uploadPhoto: operation(LATER_ENDPOINTS.uploadPhoto, {
    intro: '上传简历照片',
    hasWait: true,
    waitTxt: '上传中...',
    argCount: 1,
    parm: (_c, photo: string) => ({ photo }),
    parse: parseUploadedPhoto,
  }),
  /**
   * Deletes one sub-record of the user's resume: its kind, its id and the version it was read at
   * (one changed since is refused, RECORD_STALE); one no longer there is deleted already.
   */
  deleteResumeRecord: operation(LATER_ENDPOINTS.deleteResumeRecord, {
    intro: '删除简历记录',
    hasWait: true,
    waitTxt: '删除中...',
    argCount: 3,
    parm: (_c, kind: ResumeRecordKind, id: Id, version: number) => ({ kind, id, version }),
    parse: parseSavedRecord,
  }),
} as const satisfies Partial<Record<ApiKey, Operation>>

/** What the later chunk adds to the facade. */
export type LaterOperations = OperationsOf<typeof LATER_OPERATIONS>

type Rows = typeof LAUNCH_OPERATIONS & typeof LATER_OPERATIONS

/** The keys whose row is made over another endpoint's row than their own. */
type Unpaired = { [K in ApiKey]: Rows[K] extends { endpoint: Endpoints[K] } ? never : K }[ApiKey]

/** True only when every row is made over its own endpoint's. */
export const EVERY_ROW_IS_ITS_ENDPOINTS: [Unpaired] extends [never]
  ? true
  : { unpaired: Unpaired } = true

/** True only when every endpoint has its row, in one of the two tables. */
export const EVERY_ENDPOINT_HAS_ITS_ROW: Exclude<ApiKey, keyof Rows> extends never
  ? true
  : { withoutRow: Exclude<ApiKey, keyof Rows> } = true

/** The keys of the rows whose `argCount` is not the number of their arguments. */
type Miscounted = {
  [K in ApiKey]: Rows[K]['argCount'] extends ArgsOf<Rows[K]>['length'] ? never : K
}[ApiKey]

/** True only when every row's `argCount` is the number of its arguments. */
export const EVERY_ROW_COUNTS_ITS_ARGUMENTS: [Miscounted] extends [never]
  ? true
  : { miscounted: Miscounted } = true
