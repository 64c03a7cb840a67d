// The job service's endpoints: key → path appended to the base URL. Only getResume's path begins
// with "/", which gives its URL a doubled slash; the service accepts both.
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
  getResume: '/api/resume/getResume',
  searchJobs: 'api/job/searchJobPageList',
  getHotKeywords: 'api/job/getHotKeywords',
  getRecommendUnits: 'api/job/getRecommendCompanyList',
  saveSubscribe: 'api/subscribe/saveSubscribe',
  getSubscribe: 'api/subscribe/getSubscribe',
  cancelSubscribe: 'api/subscribe/cancelSubscribe',
  getSubscribeJobs: 'api/subscribe/getSubscribeJobPageList',
  getDeliveryList: 'api/job/getDeliveryPageList',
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
