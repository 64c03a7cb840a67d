// The rows of the endpoints that only screens outside the first script or the sign-in flows call,
// as LAUNCH_ENDPOINTS's (endpoints.ts); they travel with those operations' rows. ENDPOINTS, every
// row, is what the service serves.
import {
  API_PATHS,
  type ApiKey,
  type Endpoint,
  LAUNCH_ENDPOINTS,
  type MASKED_PARAMS,
  type MaskedKind,
  type NoReply,
  PAGE_PARAMS,
  type ParamKind,
  replies,
} from './endpoints'
import type {
  DeliveryItem,
  JobInfo,
  JobListItem,
  PageList,
  RecommendedUnit,
  ResumeInfo,
  SavedJobItem,
  SavedRecord,
  ServiceToken,
  SubscribeJobItem,
  SubscriptionInfo,
  UnitInfo,
  UnitJobItem,
  UploadedPhoto,
  UserInfoReply,
  WxAuthReply,
} from './records'

/** A resume write: the record as JSON text in its one parameter; answers the record's id. */
const resumeWrite = <P extends string, N extends string>(path: P, name: N) =>
  ({
    path,
    method: 'POST',
    token: 'user',
    params: { [name]: 'record' } as { readonly [K in N]: 'record' },
    reply: replies<SavedRecord>(),
  }) as const

/**
 * A change of a record that exists (or is created, version 0): the record, and the version it was
 * read at; answers the record's id and its new version.
 */
const resumeSave = <P extends string, N extends string>(path: P, name: N) =>
  ({
    path,
    method: 'POST',
    token: 'user',
    params: { [name]: 'record', version: 'version' } as {
      readonly [K in N]: 'record'
    } & { readonly version: 'version' },
    reply: replies<SavedRecord>(),
  }) as const

export const LATER_ENDPOINTS = {
  wxAuth: {
    path: API_PATHS.wxAuth,
    method: 'POST',
    token: 'none',
    params: { appid: 'appId', secret: 'secret', js_code: 'loginCode' },
    reply: replies<WxAuthReply>(),
  },
  wxLogin: {
    path: API_PATHS.wxLogin,
    method: 'POST',
    token: 'none',
    params: { openId: 'openId' },
    reply: replies<ServiceToken>(),
  },
  userRegister: {
    path: API_PATHS.userRegister,
    method: 'POST',
    token: 'none',
    params: { openId: 'openId', userObject: 'profile' },
    reply: replies<ServiceToken>(),
  },
  getUserInfo: {
    path: API_PATHS.getUserInfo,
    method: 'GET',
    token: 'user',
    params: {},
    reply: replies<UserInfoReply>(),
  },
  getJobInfo: {
    path: API_PATHS.getJobInfo,
    method: 'POST',
    token: 'user',
    params: { jobId: 'id' },
    reply: replies<JobInfo>(),
  },
  getUnitInfo: {
    path: API_PATHS.getUnitInfo,
    method: 'POST',
    token: 'user',
    params: { companyId: 'id' },
    reply: replies<UnitInfo>(),
  },
  getUnitJobs: {
    path: API_PATHS.getUnitJobs,
    method: 'POST',
    token: 'user',
    params: { companyId: 'id', key: 'keyword', ...PAGE_PARAMS },
    reply: replies<PageList<UnitJobItem>>(),
  },
  searchJobs: {
    path: API_PATHS.searchJobs,
    method: 'POST',
    token: 'none',
    params: {
      key: 'keyword',
      city: 'choice',
      salary: 'choice',
      experience: 'choice',
      education: 'choice',
      ...PAGE_PARAMS,
    },
    reply: replies<PageList<JobListItem>>(),
  },
  getHotKeywords: {
    path: API_PATHS.getHotKeywords,
    method: 'POST',
    token: 'none',
    params: { limit: 'count' },
    reply: replies<string[]>(),
  },
  getRecommendUnits: {
    path: API_PATHS.getRecommendUnits,
    method: 'POST',
    token: 'none',
    params: { limit: 'count' },
    reply: replies<RecommendedUnit[]>(),
  },
  saveSubscribe: {
    path: API_PATHS.saveSubscribe,
    method: 'POST',
    token: 'user',
    params: { job: 'choice', area: 'choice', unit: 'choice' },
    reply: replies<SubscriptionInfo>(),
  },
  /** null when the user has no subscription. */
  getSubscribe: {
    path: API_PATHS.getSubscribe,
    method: 'POST',
    token: 'user',
    params: {},
    reply: replies<SubscriptionInfo | null>(),
  },
  cancelSubscribe: {
    path: API_PATHS.cancelSubscribe,
    method: 'POST',
    token: 'user',
    params: {},
    reply: replies<NoReply>(),
  },
  /**
   * The first page is the user opening the subscription's postings: from then on what is
   * published is new, and the rows of every page are marked against the opening before.
   */
  getSubscribeJobs: {
    path: API_PATHS.getSubscribeJobs,
    method: 'POST',
    token: 'user',
    params: PAGE_PARAMS,
    reply: replies<PageList<SubscribeJobItem>>(),
  },
  getDeliveryList: {
    path: API_PATHS.getDeliveryList,
    method: 'POST',
    token: 'user',
    params: PAGE_PARAMS,
    reply: replies<PageList<DeliveryItem>>(),
  },
  // The user's saved postings: saving one twice, or taking back one not saved, is no error.
  saveJob: {
    path: API_PATHS.saveJob,
    method: 'POST',
    token: 'user',
    params: { jobId: 'id' },
    reply: replies<NoReply>(),
  },
  cancelSavedJob: {
    path: API_PATHS.cancelSavedJob,
    method: 'POST',
    token: 'user',
    params: { jobId: 'id' },
    reply: replies<NoReply>(),
  },
  getSavedJobs: {
    path: API_PATHS.getSavedJobs,
    method: 'POST',
    token: 'user',
    params: PAGE_PARAMS,
    reply: replies<PageList<SavedJobItem>>(),
  },
  saveFeedback: {
    path: API_PATHS.saveFeedback,
    method: 'POST',
    token: 'user',
    params: { content: 'feedback', contact: 'contact' },
    reply: replies<NoReply>(),
  },
  addResume: resumeWrite(API_PATHS.addResume, 'resume'),
  getResume: {
    path: API_PATHS.getResume,
    method: 'POST',
    token: 'user',
    params: {},
    reply: replies<ResumeInfo>(),
  },
  saveResumeWork: resumeSave(API_PATHS.saveResumeWork, 'work'),
  saveResumeProject: resumeSave(API_PATHS.saveResumeProject, 'project'),
  saveResumeEducation: resumeSave(API_PATHS.saveResumeEducation, 'education'),
  saveResumeSkill: resumeSave(API_PATHS.saveResumeSkill, 'skill'),
  saveResume: resumeSave(API_PATHS.saveResume, 'resume'),
  uploadPhoto: {
    path: API_PATHS.uploadPhoto,
    method: 'POST',
    token: 'user',
    params: { photo: 'photoData' },
    reply: replies<UploadedPhoto>(),
  },
  /**
   * Deletes a sub-record at the version it was read at, so that a phone showing an old copy never
   * deletes another phone's edit unseen; one no longer there is no error, it is gone as asked.
   */
  deleteResumeRecord: {
    path: API_PATHS.deleteResumeRecord,
    method: 'POST',
    token: 'user',
    params: { kind: 'recordKind', id: 'id', version: 'version' },
    reply: replies<SavedRecord>(),
  },
} as const satisfies { [K in ApiKey]?: Endpoint & { path: (typeof API_PATHS)[K] } }

/** Every endpoint, by key: what the service serves. */
export const ENDPOINTS = { ...LAUNCH_ENDPOINTS, ...LATER_ENDPOINTS } as const satisfies {
  [K in ApiKey]: Endpoint & { path: (typeof API_PATHS)[K] }
}

export type Endpoints = typeof ENDPOINTS

/** The names of the parameters of a kind, of every endpoint. */
type NamesOfKind<K extends ParamKind> = {
  [E in ApiKey]: {
    [N in keyof Endpoints[E]['params']]: Endpoints[E]['params'][N] extends K ? N : never
  }[keyof Endpoints[E]['params']]
}[ApiKey]

type Masked = NamesOfKind<MaskedKind>
type Listed = (typeof MASKED_PARAMS)[number]
/** True only when MASKED_PARAMS names every parameter of a masked kind, and only those. */
export const MASKED_PARAMS_LISTED: [Masked] extends [Listed]
  ? [Listed] extends [Masked]
    ? true
    : { listedButNotMasked: Exclude<Listed, Masked> }
  : { notListed: Exclude<Masked, Listed> } = true
