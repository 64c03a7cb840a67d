// The `n` operations: each turns its arguments into request parameters, fills a request
// descriptor and hands it to the request function. A reply the screens could not use is turned
// into a failure here, with its own toast, because the request layer only toasts its own.
import type { BaseKind } from '../baseData/types'
import type { AppContext } from '../context'
import {
  type Completion,
  type DictNode,
  type FieldTable,
  fieldNames,
  type Id,
  type JobInfo,
  type JobListItem,
  NEW_RESUME_FIELDS,
  type NewResume,
  type PageList,
  RESUME_BASE_INFO_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
  type RecordOf,
  type RegistrationRecord,
  type ResumeBaseInfo,
  type ResumeEducation,
  type ResumeInfo,
  type ResumeProject,
  type ResumeSkill,
  type ResumeWork,
  type SavedRecord,
  type ServiceError,
  type ServiceToken,
  type UnitInfo,
  type UnitJobItem,
  type UserInfoReply,
  type WxAuthReply,
} from '../records'
import { BAD_REPLY_TEXT, type RequestSpec } from '../request'
import type { UserData } from '../userData'
import { isRecord } from '../util/guards'
import type { JobRelateKind } from './codes'
import type { ApiKey } from './endpoints'
import {
  pageListOf,
  parseDictNodes,
  parseJobInfo,
  parseJobListItem,
  parseResumeInfo,
  parseSavedRecord,
  parseToken,
  parseUnitInfo,
  parseUnitJobItem,
  parseUserInfo,
  parseWxAuth,
  type ReplyParser,
} from './parse'

export interface UnitJobsQuery {
  unitId: Id
  keyword: string
}

export interface AppOperations {
  nWxAuth(code: string, callback?: Completion<WxAuthReply>, hasWait?: boolean): void
  nWxLogin(callback?: Completion<ServiceToken>, hasWait?: boolean): void
  nUserRegister(user: UserData, callback?: Completion<ServiceToken>, hasWait?: boolean): void
  nGetUserInfo(callback?: Completion<UserInfoReply>, hasWait?: boolean): void
  nGetBaseData(kind: BaseKind, callback?: Completion<DictNode[]>): void
  nGetRecommendList(
    pageIndex: number,
    pageSize: number,
    callback?: Completion<PageList<JobListItem>>,
  ): void
  nGetUserRecommendList(
    pageIndex: number,
    pageSize: number,
    callback?: Completion<PageList<JobListItem>>,
  ): void
  nGetUserHistoryList(
    pageIndex: number,
    pageSize: number,
    callback?: Completion<PageList<JobListItem>>,
  ): void
  nGetJobInfo(jobId: Id, callback?: Completion<JobInfo>): void
  nGetUnitInfo(companyId: Id, callback?: Completion<UnitInfo>): void
  /** The reply is not read: callers act on success alone. */
  nSaveJobRelate(jobId: Id, kind: JobRelateKind, callback?: Completion<unknown>): void
  nGetUnitJobs(
    query: UnitJobsQuery,
    pageIndex: number,
    pageSize: number,
    callback?: Completion<PageList<UnitJobItem>>,
  ): void
  // The writes answer the id of the record they created or replaced, when the service gives it.
  nAddResume(resume: NewResume, callback?: Completion<SavedRecord>): void
  nGetResume(callback?: Completion<ResumeInfo>): void
  nSaveResumeWork(work: ResumeWork, callback?: Completion<SavedRecord>): void
  nSaveResumeProject(project: ResumeProject, callback?: Completion<SavedRecord>): void
  nSaveResumeEducation(education: ResumeEducation, callback?: Completion<SavedRecord>): void
  nSaveResumeSkill(skill: ResumeSkill, callback?: Completion<SavedRecord>): void
  nSaveResume(resume: ResumeBaseInfo, callback?: Completion<SavedRecord>): void
}

/** Failure code of a reply whose data the client could not use. */
export const PARSE_ERROR_CODE = 'parse'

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

// Objects sent to the service: the members of each record's table, in its order. Whatever else a
// record picked up on its way through the screens (members the service added) is not sent back.
function pick(record: unknown, table: FieldTable): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // What the caller gives is sent; a missing record sends an empty one rather than throwing.
  if (!isRecord(record)) return out
  for (const key of fieldNames(table)) out[key] = record[key]
  return out
}

const feedPage = pageListOf(parseJobListItem)
const unitJobPage = pageListOf(parseUnitJobItem)

export function createOperations(ctx: AppContext): AppOperations {
  /** Sends the descriptor; on success hands the parsed data on, or a parse failure. */
  function send<T>(
    spec: Omit<RequestSpec, 'callback'>,
    callback: Completion<T> | undefined,
    parse?: ReplyParser<T>,
  ): void {
    ctx.request<unknown>({
      ...spec,
      callback: (...result) => {
        if (!callback) return
        if (result[0] === false) {
          callback(false, result[1])
          return
        }
        const data = parse ? parse(result[1]) : (result[1] as T)
        if (data === undefined && parse) {
          const error: ServiceError = { code: PARSE_ERROR_CODE, msg: BAD_REPLY_TEXT }
          ctx.iToast(BAD_REPLY_TEXT)
          callback(false, error)
          return
        }
        callback(true, data as T)
      },
    })
  }

  const page = (pageIndex: number, pageSize: number) => ({ page: pageIndex + 1, limit: pageSize })
  const wx = ctx.TOKEN_TYPE_WX
  /** The three feed pages: same parameters and reply, told apart by endpoint and token. */
  const feed = (
    intro: string,
    api: ApiKey,
    tokenType: number | undefined,
    pageIndex: number,
    pageSize: number,
    callback: Completion<PageList<JobListItem>> | undefined,
  ): void =>
    send(
      {
        intro,
        api,
        isPost: true,
        parm: page(pageIndex, pageSize),
        ...(tokenType === undefined ? {} : { tokenType }),
        hasWait: false,
        waitTxt: '加载中...',
      },
      callback,
      feedPage,
    )
  /** The resume writes: one record as JSON text in one form parameter, with the wait indicator. */
  const saveRecord = <T extends FieldTable>(
    intro: string,
    api: ApiKey,
    name: string,
    record: RecordOf<T>,
    table: T,
    callback: Completion<SavedRecord> | undefined,
  ): void =>
    send(
      {
        intro,
        api,
        isPost: true,
        parm: { [name]: ctx.iJson2Str(pick(record, table)) },
        tokenType: wx,
        hasWait: true,
        waitTxt: '保存中...',
      },
      callback,
      parseSavedRecord,
    )

  return {
    nWxAuth: (code, callback, hasWait) =>
      send(
        {
          intro: '微信授权',
          api: 'wxAuth',
          isPost: true,
          parm: { appid: ctx.wxAppId, secret: ctx.wxAppSecret, js_code: code },
          hasWait: hasWait === true,
          waitTxt: '授权中...',
        },
        callback,
        parseWxAuth,
      ),
    nWxLogin: (callback, hasWait) =>
      send(
        {
          intro: '微信登录',
          api: 'wxLogin',
          isPost: true,
          parm: { openId: ctx.getOpenId() },
          hasWait: hasWait === true,
          waitTxt: '登录中...',
        },
        callback,
        parseToken,
      ),
    nUserRegister: (user, callback, hasWait) =>
      send(
        {
          intro: '用户注册',
          api: 'userRegister',
          isPost: true,
          parm: {
            openId: ctx.getOpenId(),
            userObject: ctx.iJson2Str(registrationRecord(ctx.getOpenId(), user ?? {})),
          },
          hasWait: hasWait === true,
          waitTxt: '注册中...',
        },
        callback,
        parseToken,
      ),
    nGetUserInfo: (callback, hasWait) =>
      send(
        {
          intro: '获取用户信息',
          api: 'getUserInfo',
          isPost: false,
          parm: {},
          tokenType: wx,
          hasWait: hasWait === true,
          waitTxt: '获取用户信息...',
        },
        callback,
        parseUserInfo,
      ),
    nGetBaseData: (kind, callback) =>
      send(
        {
          intro: '获取基础数据',
          api: 'getBaseData',
          isPost: true,
          parm: { ctype: kind },
          tokenType: wx,
          hasWait: false,
          waitTxt: '获取基础数据...',
        },
        callback,
        parseDictNodes,
      ),
    nGetRecommendList: (pageIndex, pageSize, callback) =>
      feed('获取推荐职位', 'getRecommendList', undefined, pageIndex, pageSize, callback),
    nGetUserRecommendList: (pageIndex, pageSize, callback) =>
      feed('获取用户推荐职位', 'getUserRecommendList', wx, pageIndex, pageSize, callback),
    nGetUserHistoryList: (pageIndex, pageSize, callback) =>
      feed('获取用户历史职位', 'getUserHistoryList', wx, pageIndex, pageSize, callback),
    nGetJobInfo: (jobId, callback) =>
      send(
        {
          intro: '获取职位信息',
          api: 'getJobInfo',
          isPost: true,
          parm: { jobId },
          tokenType: wx,
          hasWait: false,
          waitTxt: '加载中...',
        },
        callback,
        parseJobInfo,
      ),
    nGetUnitInfo: (companyId, callback) =>
      send(
        {
          intro: '获取企业信息',
          api: 'getUnitInfo',
          isPost: true,
          parm: { companyId },
          tokenType: wx,
          hasWait: false,
          waitTxt: '加载中...',
        },
        callback,
        parseUnitInfo,
      ),
    nSaveJobRelate: (jobId, kind, callback) =>
      send(
        {
          intro: '用户对职位操作记录',
          api: 'saveJobRelate',
          isPost: true,
          parm: { jobId, scanResult: kind },
          tokenType: wx,
          hasWait: true,
          waitTxt: '处理中...',
        },
        callback,
      ),
    nGetUnitJobs: (query, pageIndex, pageSize, callback) =>
      send(
        {
          intro: '获取企业职位列表',
          api: 'getUnitJobs',
          isPost: true,
          parm: { companyId: query?.unitId, key: query?.keyword, ...page(pageIndex, pageSize) },
          tokenType: wx,
          hasWait: false,
          waitTxt: '加载中...',
        },
        callback,
        unitJobPage,
      ),
    nAddResume: (resume, callback) =>
      saveRecord('保存简历信息', 'addResume', 'resume', resume, NEW_RESUME_FIELDS, callback),
    nGetResume: (callback) =>
      send(
        {
          intro: '查询简历信息',
          api: 'getResume',
          isPost: true,
          parm: {},
          tokenType: wx,
          hasWait: true,
          waitTxt: '查询中...',
        },
        callback,
        parseResumeInfo,
      ),
    nSaveResumeWork: (work, callback) =>
      saveRecord(
        '保存简历工作经验信息',
        'saveResumeWork',
        'work',
        work,
        RESUME_WORK_FIELDS,
        callback,
      ),
    nSaveResumeProject: (project, callback) =>
      saveRecord(
        '保存项目经验信息',
        'saveResumeProject',
        'project',
        project,
        RESUME_PROJECT_FIELDS,
        callback,
      ),
    nSaveResumeEducation: (education, callback) =>
      saveRecord(
        '保存简历教育经历',
        'saveResumeEducation',
        'education',
        education,
        RESUME_EDUCATION_FIELDS,
        callback,
      ),
    nSaveResumeSkill: (skill, callback) =>
      saveRecord(
        '保存简历专业技能信息',
        'saveResumeSkill',
        'skill',
        skill,
        RESUME_SKILL_FIELDS,
        callback,
      ),
    nSaveResume: (resume, callback) =>
      saveRecord('保存基本信息', 'saveResume', 'resume', resume, RESUME_BASE_INFO_FIELDS, callback),
  }
}
