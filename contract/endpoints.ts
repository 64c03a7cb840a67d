// The job service's endpoints. Each is described once: its path (API_PATHS, by key) and, in
// LAUNCH_ENDPOINTS below or LATER_ENDPOINTS (laterEndpoints.ts), its method, the token it is sent
// with, its request parameters as a table of kinds, and the record its reply holds. The client's
// operation rows and the service's routes are both made from these rows, so a parameter's name and
// kind are written here only. Only getResume's path begins with "/", which gives its URL a doubled
// slash; the service accepts both.
import type { BaseKind, JobRelateKind } from './codes'
import type {
  DictNode,
  DictValue,
  FieldKinds,
  JobListItem,
  PageList,
  ResumeRecordKind,
} from './records'

export const API_PATHS = {
  wxAuth: 'auth/wxAuth',
  wxLogin: 'auth/wxLogin',
  userRegister: 'auth/register',
  getUserInfo: 'api/user/wxUserInfo',
  getBaseData: 'api/dict/getDictChildren',
  getRecommendList: 'api/job/getRecommendJobPageList',
  getUserRecommendList: 'api/job/getUserRecommendJobPageList',
  getUserHistoryList: 'api/job/getJobHistoryPageList',
  getJobInfo: 'api/job/getJobInfo',
  getUnitInfo: 'api/job/getCompanyInfo',
  saveJobRelate: 'api/job/saveJobRelate',
  getUnitJobs: 'api/job/getCompanyJobListPage',
  saveResumeWork: 'api/resume/saveResumeWork',
  saveResume: 'api/resume/saveResume',
  saveResumeSkill: 'api/resume/saveResumeSkill',
  saveResumeEducation: 'api/resume/saveResumeEducation',
  saveResumeProject: 'api/resume/saveResumeProject',
  addResume: 'api/resume/addResume',
  uploadPhoto: 'api/resume/uploadPhoto',
  deleteResumeRecord: 'api/resume/deleteResumeRecord',
  getResume: '/api/resume/getResume',
  searchJobs: 'api/job/searchJobPageList',
  getHotKeywords: 'api/job/getHotKeywords',
  getRecommendUnits: 'api/job/getRecommendCompanyList',
  saveSubscribe: 'api/subscribe/saveSubscribe',
  getSubscribe: 'api/subscribe/getSubscribe',
  cancelSubscribe: 'api/subscribe/cancelSubscribe',
  getSubscribeJobs: 'api/subscribe/getSubscribeJobPageList',
  getDeliveryList: 'api/job/getDeliveryPageList',
  saveJob: 'api/job/saveFavoriteJob',
  cancelSavedJob: 'api/job/cancelFavoriteJob',
  getSavedJobs: 'api/job/getFavoriteJobPageList',
  saveFeedback: 'api/user/saveFeedback',
} as const

/**
 * The union of the table's own key names, derived from the object so that the two cannot drift
 * apart: a new entry above is admitted here at once, and a renamed or removed one makes typed code
 * still using the old key fail to compile. It holds keys, not paths: 'getResume' belongs to it,
 * '/api/resume/getResume' does not. The check exists only at compile time, so a string from
 * outside needs its own test.
 */
export type ApiKey = keyof typeof API_PATHS

/**
 * What each kind of request parameter holds as the client sends it. The service reads each kind
 * by one rule (service/http/params.ts), with the bounds of contract/limits.ts where both sides
 * keep them.
 */
export interface ParamKinds extends Pick<FieldKinds, 'id'> {
  /** the number of a page, from 1 */
  page: number
  /** how many records a page holds, at most PAGE_SIZE_MAX */
  pageSize: number
  /** how many entries of a short list: left out, the service takes its own number */
  count: number
  /** a search keyword of any length: cut at KEYWORD_MAX characters */
  keyword: string
  /** a dictionary entry's value, or the empty text for any */
  choice: DictValue | ''
  /** the dictionary asked for */
  dictKind: BaseKind
  /** a relation to a posting */
  relate: JobRelateKind
  /** the kind of a sub-record of the resume */
  recordKind: ResumeRecordKind
  /** the sign-in's own texts */
  appId: string
  /** may be empty: the app ships without it */
  secret: string
  loginCode: string
  openId: string
  /** a resume record as JSON text, the members of its table in their order */
  record: string
  /**
   * the version of the record a save changes or a delete removes, as it was read (0, or left out,
   * for a record still to be created): a write naming another is refused, so one phone never
   * overwrites or deletes another's edit
   */
  version: number
  /** the registration record as JSON text */
  profile: string
  /** a photo's bytes as base64 text */
  photoData: string
  /** a feedback and the way to reach its sender (FEEDBACK_MAX_LENGTH, FEEDBACK_CONTACT_MAX_LENGTH) */
  feedback: string
  contact: string
}

export type ParamKind = keyof ParamKinds

/** The kinds of parameter that carry a secret or personal data: the request log masks them. */
export type MaskedKind = 'secret' | 'loginCode' | 'openId' | 'photoData'

/**
 * The parameters of those kinds, by name, for the log of the first script, which does not carry
 * the rows that name them (laterEndpoints.ts checks the list against the rows).
 */
export const MASKED_PARAMS = ['secret', 'js_code', 'openId', 'photo'] as const

/** An endpoint's request parameters, each with its kind, in the order the client sends them. */
export type ParamTable = Readonly<Record<string, ParamKind>>

/** The kinds the client may leave out. */
type OptionalKind = 'count'

/** The parameters a table describes, as the client sends them. */
export type ParamsOf<T extends ParamTable> = {
  -readonly [N in keyof T as T[N] extends OptionalKind ? never : N]: ParamKinds[T[N]]
} & { -readonly [N in keyof T as T[N] extends OptionalKind ? N : never]?: ParamKinds[T[N]] }

/** Sent without a token, or with the signed-in user's (the service may also take it without). */
export type TokenKind = 'none' | 'user'

export interface Endpoint<Reply = unknown> {
  readonly path: string
  readonly method: 'GET' | 'POST'
  readonly token: TokenKind
  readonly params: ParamTable
  /** Holds nothing: carries the type of the record in the reply's `data`. */
  readonly reply: Reply
}

/** The record an endpoint's reply holds. */
export type ReplyRecord<E extends Endpoint> = E['reply']

/** Written where an endpoint's reply record is named: the type only, no value. */
export const replies = <T>(): T => undefined as T

/** No reply record: the callers act on success alone, and the service answers null. */
export type NoReply = null

/** The parameters of one page of a list. */
export const PAGE_PARAMS = { page: 'page', limit: 'pageSize' } as const satisfies ParamTable

/** The rows of the endpoints the launch calls: they travel in the app's first script. */
export const LAUNCH_ENDPOINTS = {
  getBaseData: {
    path: API_PATHS.getBaseData,
    method: 'POST',
    token: 'user',
    params: { ctype: 'dictKind' },
    reply: replies<DictNode[]>(),
  },
  // The three feeds: the same parameters and reply, told apart by path and token.
  getRecommendList: {
    path: API_PATHS.getRecommendList,
    method: 'POST',
    token: 'none',
    params: PAGE_PARAMS,
    reply: replies<PageList<JobListItem>>(),
  },
  getUserRecommendList: {
    path: API_PATHS.getUserRecommendList,
    method: 'POST',
    token: 'user',
    params: PAGE_PARAMS,
    reply: replies<PageList<JobListItem>>(),
  },
  getUserHistoryList: {
    path: API_PATHS.getUserHistoryList,
    method: 'POST',
    token: 'user',
    params: PAGE_PARAMS,
    reply: replies<PageList<JobListItem>>(),
  },
  saveJobRelate: {
    path: API_PATHS.saveJobRelate,
    method: 'POST',
    token: 'user',
    params: { jobId: 'id', scanResult: 'relate' },
    reply: replies<NoReply>(),
  },
} as const satisfies { [K in ApiKey]?: Endpoint & { path: (typeof API_PATHS)[K] } }

/**
 * The page of the signed-out recommended feed a launch shows first, as the service counts pages
 * (from 1): the service writes it into the launch page, and the page asks for it itself when what
 * it carries is not fresh.
 */
export const FIRST_FEED_PAGE = { page: 1, limit: 10 } as const
