// The `n` operations, each described once in OPERATIONS below: its endpoint, method, token, wait
// indicator, log text, the request parameters its arguments become, and the parser of its reply.
// A row's members are named after the request descriptor's members they fill. The
// `AppOperations` type and the implementation are both made from that table. A reply the screens
// could not use is turned into a failure here, with its own toast, because the request layer only
// toasts its own.
import type { BaseKind, JobRelateKind } from '../../../contract/codes'
import type { ApiKey } from '../../../contract/endpoints'
import {
  type Completion,
  type DictValue,
  type FieldTable,
  fieldNames,
  type Id,
  NEW_RESUME_FIELDS,
  RESUME_BASE_INFO_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
  type RecordOf,
  type RegistrationRecord,
} from '../../../contract/records'
import type { AppContext } from '../context'
import { BAD_REPLY_TEXT } from '../request'
import { type AppStateCore, TOKEN_TYPE_NONE, TOKEN_TYPE_WX } from '../state'
import type { UserData } from '../userData'
import type { AppUtil } from '../util'
import { isRecord } from '../util/guards'
import {
  pageListOf,
  parseDeliveryItem,
  parseDictNodes,
  parseJobInfo,
  parseJobListItem,
  parseKeywords,
  parseRecommendUnits,
  parseResumeInfo,
  parseSavedRecord,
  parseSubscription,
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

/** A keyword search: the keyword, and the area and filters as dictionary values ('' for any). */
export interface JobSearchQuery {
  keyword: string
  /** a city, a province for all its cities, or '' for the whole country */
  city: DictValue | ''
  salary: DictValue | ''
  experience: DictValue | ''
  education: DictValue | ''
}

/** The three conditions of a subscription as dictionary values, '' for a condition left open. */
export interface SubscribeConditions {
  job: DictValue | ''
  area: DictValue | ''
  unit: DictValue | ''
}

/** Failure code of a reply whose data the client could not use. */
export const PARSE_ERROR_CODE = 'parse'

/**
 * What the operations' parameters are made of besides their arguments. Taken from the families
 * themselves rather than the facade, whose type is made from this table.
 */
export type ParamNeeds = Pick<AppStateCore, 'wxAppId' | 'wxAppSecret' | 'getOpenId'> &
  Pick<AppUtil, 'iJson2Str'>

/** What the operations use of the context. */
export type OperationNeeds = ParamNeeds & Pick<AppContext, 'request' | 'iToast'>

/** Whether the wait indicator shows: always, never, or as the caller's last argument says. */
type Wait = boolean | 'caller'

/** No token (sent empty) or the service token, in the Authorization header. */
type Token = typeof TOKEN_TYPE_NONE | typeof TOKEN_TYPE_WX

/** One operation of the catalogue. */
interface Operation {
  /** The log block's description. */
  intro: string
  /** POST, or GET (which the request layer sends with a random member that defeats caches). */
  isPost: boolean
  tokenType: Token
  hasWait: Wait
  waitTxt: string
  /** The number of the operation's own arguments, before its callback; checked against `parm`. */
  argCount: number
  /** The request parameters, in the order they are sent, from the operation's own arguments. */
  parm: (ctx: ParamNeeds, ...args: never[]) => Record<string, unknown>
  /** Without a parser the reply's data is handed on unread: callers act on success alone. */
  parse?: ReplyParser<unknown>
}

type ArgsOf<R> = R extends { parm: (ctx: ParamNeeds, ...args: infer A) => unknown } ? A : never
type ReplyOf<R> = R extends { parse: ReplyParser<infer T> } ? T : unknown

/** The call an operation row makes: its arguments, the callback, and the caller's wait flag. */
type OperationCall<R> = R extends { hasWait: 'caller' }
  ? (...args: [...ArgsOf<R>, callback?: Completion<ReplyOf<R>>, hasWait?: boolean]) => void
  : (...args: [...ArgsOf<R>, callback?: Completion<ReplyOf<R>>]) => void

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

/** Page indexes count from 0 here and from 1 at the service. */
const paging = (_ctx: ParamNeeds, pageIndex: number, pageSize: number) => ({
  page: pageIndex + 1,
  limit: pageSize,
})
const feedPage = pageListOf(parseJobListItem)
const unitJobPage = pageListOf(parseUnitJobItem)
const deliveryPage = pageListOf(parseDeliveryItem)
/**
 * A resume write: the record as JSON text in the one form parameter `name`, the members of its
 * table in their order, with the wait indicator. It answers the id of the record it created or
 * replaced, when the service gives it.
 */
const save = <T extends FieldTable>(name: string, table: T) =>
  ({
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: true,
    waitTxt: '保存中...',
    argCount: 1,
    parm: (c: ParamNeeds, record: RecordOf<T>) => ({ [name]: c.iJson2Str(pick(record, table)) }),
    parse: parseSavedRecord,
  }) as const

/**
 * The operations by their endpoint's key (contract/endpoints.ts); `getJobInfo` is the operation
 * `nGetJobInfo`.
 */
export const OPERATIONS = {
  wxAuth: {
    intro: '微信授权',
    isPost: true,
    tokenType: TOKEN_TYPE_NONE,
    hasWait: 'caller',
    waitTxt: '授权中...',
    argCount: 1,
    parm: (c, code: string) => ({ appid: c.wxAppId, secret: c.wxAppSecret, js_code: code }),
    parse: parseWxAuth,
  },
  wxLogin: {
    intro: '微信登录',
    isPost: true,
    tokenType: TOKEN_TYPE_NONE,
    hasWait: 'caller',
    waitTxt: '登录中...',
    argCount: 0,
    parm: (c) => ({ openId: c.getOpenId() }),
    parse: parseToken,
  },
  userRegister: {
    intro: '用户注册',
    isPost: true,
    tokenType: TOKEN_TYPE_NONE,
    hasWait: 'caller',
    waitTxt: '注册中...',
    argCount: 1,
    parm: (c, user: UserData) => ({
      openId: c.getOpenId(),
      userObject: c.iJson2Str(registrationRecord(c.getOpenId(), user ?? {})),
    }),
    parse: parseToken,
  },
  getUserInfo: {
    intro: '获取用户信息',
    isPost: false,
    tokenType: TOKEN_TYPE_WX,
    hasWait: 'caller',
    waitTxt: '获取用户信息...',
    argCount: 0,
    parm: () => ({}),
    parse: parseUserInfo,
  },
  getBaseData: {
    intro: '获取基础数据',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '获取基础数据...',
    argCount: 1,
    parm: (_c, kind: BaseKind) => ({ ctype: kind }),
    parse: parseDictNodes,
  },
  // The three feeds: the same parameters and reply, told apart by endpoint and token.
  getRecommendList: {
    intro: '获取推荐职位',
    isPost: true,
    tokenType: TOKEN_TYPE_NONE,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 2,
    parm: paging,
    parse: feedPage,
  },
  getUserRecommendList: {
    intro: '获取用户推荐职位',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 2,
    parm: paging,
    parse: feedPage,
  },
  getUserHistoryList: {
    intro: '获取用户历史职位',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 2,
    parm: paging,
    parse: feedPage,
  },
  getJobInfo: {
    intro: '获取职位信息',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 1,
    parm: (_c, jobId: Id) => ({ jobId }),
    parse: parseJobInfo,
  },
  getUnitInfo: {
    intro: '获取企业信息',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 1,
    parm: (_c, companyId: Id) => ({ companyId }),
    parse: parseUnitInfo,
  },
  /** The reply is not read: callers act on success alone. */
  saveJobRelate: {
    intro: '用户对职位操作记录',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: true,
    waitTxt: '处理中...',
    argCount: 2,
    parm: (_c, jobId: Id, kind: JobRelateKind) => ({ jobId, scanResult: kind }),
  },
  getUnitJobs: {
    intro: '获取企业职位列表',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 3,
    parm: (c, query: UnitJobsQuery, pageIndex: number, pageSize: number) => ({
      companyId: query?.unitId,
      key: query?.keyword,
      ...paging(c, pageIndex, pageSize),
    }),
    parse: unitJobPage,
  },
  searchJobs: {
    intro: '搜索职位',
    isPost: true,
    tokenType: TOKEN_TYPE_NONE,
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
  },
  getHotKeywords: {
    intro: '获取热门搜索',
    isPost: true,
    tokenType: TOKEN_TYPE_NONE,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseKeywords,
  },
  getRecommendUnits: {
    intro: '获取推荐单位',
    isPost: true,
    tokenType: TOKEN_TYPE_NONE,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseRecommendUnits,
  },
  saveSubscribe: {
    intro: '保存职位订阅',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: true,
    waitTxt: '保存中...',
    argCount: 1,
    parm: (_c, conditions: SubscribeConditions) => ({
      job: conditions?.job ?? '',
      area: conditions?.area ?? '',
      unit: conditions?.unit ?? '',
    }),
    parse: parseSubscription,
  },
  getSubscribe: {
    intro: '获取职位订阅',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseSubscription,
  },
  /** The reply is not read: callers act on success alone. */
  cancelSubscribe: {
    intro: '取消职位订阅',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: true,
    waitTxt: '处理中...',
    argCount: 0,
    parm: () => ({}),
  },
  getSubscribeJobs: {
    intro: '获取订阅职位',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 2,
    parm: paging,
    parse: feedPage,
  },
  getDeliveryList: {
    intro: '获取投递记录',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 2,
    parm: paging,
    parse: deliveryPage,
  },
  /** The reply is not read: callers act on success alone. */
  saveFeedback: {
    intro: '提交意见反馈',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: true,
    waitTxt: '提交中...',
    argCount: 2,
    parm: (_c, content: string, contact: string) => ({ content, contact }),
  },
  addResume: {
    intro: '保存简历信息',
    ...save('resume', NEW_RESUME_FIELDS),
  },
  getResume: {
    intro: '查询简历信息',
    isPost: true,
    tokenType: TOKEN_TYPE_WX,
    hasWait: true,
    waitTxt: '查询中...',
    argCount: 0,
    parm: () => ({}),
    parse: parseResumeInfo,
  },
  saveResumeWork: {
    intro: '保存简历工作经验信息',
    ...save('work', RESUME_WORK_FIELDS),
  },
  saveResumeProject: {
    intro: '保存项目经验信息',
    ...save('project', RESUME_PROJECT_FIELDS),
  },
  saveResumeEducation: {
    intro: '保存简历教育经历',
    ...save('education', RESUME_EDUCATION_FIELDS),
  },
  saveResumeSkill: {
    intro: '保存简历专业技能信息',
    ...save('skill', RESUME_SKILL_FIELDS),
  },
  saveResume: {
    intro: '保存基本信息',
    ...save('resume', RESUME_BASE_INFO_FIELDS),
  },
} as const satisfies Record<ApiKey, Operation>

/** The operation's name: `n` and its endpoint's key. */
type NameOf<K extends string> = `n${Capitalize<K>}`
export type OperationName = NameOf<ApiKey>

type Rows = typeof OPERATIONS

export type AppOperations = { [K in ApiKey as NameOf<K>]: OperationCall<Rows[K]> }

/** The keys of the rows whose `argCount` is not the number of their arguments. */
type Miscounted = {
  [K in ApiKey]: Rows[K]['argCount'] extends ArgsOf<Rows[K]>['length'] ? never : K
}[ApiKey]

const nameOf = <K extends string>(key: K): NameOf<K> =>
  `n${key.charAt(0).toUpperCase()}${key.slice(1)}` as NameOf<K>

export function createOperations(ctx: OperationNeeds): AppOperations {
  /** Sends the row's descriptor; on success hands the parsed data on, or a parse failure. */
  const call =
    (
      api: ApiKey,
      { intro, isPost, tokenType, hasWait, waitTxt, argCount, parm, parse }: Operation,
    ) =>
    (...args: unknown[]): void => {
      const callback = args[argCount] as Completion | undefined
      ctx.request<unknown>({
        intro,
        api,
        isPost,
        parm: parm(ctx, ...(args.slice(0, argCount) as never[])),
        ...(tokenType === TOKEN_TYPE_NONE ? {} : { tokenType }),
        hasWait: hasWait === 'caller' ? args[argCount + 1] === true : hasWait,
        waitTxt,
        callback: (...result) => {
          if (!callback) return
          if (result[0] === false) {
            callback(false, result[1])
            return
          }
          const data = parse ? parse(result[1]) : result[1]
          if (data === undefined && parse) {
            ctx.iToast(BAD_REPLY_TEXT)
            callback(false, { code: PARSE_ERROR_CODE, msg: BAD_REPLY_TEXT })
            return
          }
          callback(true, data)
        },
      })
    }

  // A miscounted row fails to compile here, naming its key.
  const rows: Record<ApiKey, Operation> &
    ([Miscounted] extends [never] ? unknown : { miscounted: Miscounted }) = OPERATIONS
  const keys = Object.keys(rows) as ApiKey[]
  return Object.fromEntries(
    keys.map((api) => [nameOf(api), call(api, rows[api])]),
  ) as unknown as AppOperations
}
