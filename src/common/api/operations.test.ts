/*
 * Drives the `n` operations through a real app context on an in-memory platform, then compares
 * what went out and what came back with values written by hand. A test gets a platform and a
 * context from `setup`, calls an operation, and reads the recorded request, log, toasts and wait
 * text from the platform. Where the reply matters, the responder is put in place first and `flush`
 * is called after the operation, since the outcome reaches the callback only then. The catalogue
 * rows serve two tests, one for the outgoing request and one for the callback. The remaining tests
 * pin the exact JSON text of nested records, the handling of unusable arguments and replies, and
 * the split of the endpoints over the two row tables.
 */
import { BASE_KINDS, BaseType, JobRelate } from '@contract/codes'
import { API_PATHS } from '@contract/endpoints'
import type {
  Completion,
  JobInfo,
  JobListItem,
  NewResume,
  PageList,
  ResumeBaseInfo,
  ResumeWork,
} from '@contract/records'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import { LATER_CODE } from '../../testing/context'
import { type AppContext, createAppContext } from '../context'
import { BAD_REPLY_TEXT } from '../request'
import { LATER_OPERATIONS } from './laterOperations'
import { LAUNCH_OPERATIONS, type OperationName } from './operations'

const BASE = 'https://jobs.example.cn/'

/**
 * Builds a new platform and context for each call, because requests, logs and toasts pile up on
 * the platform and the tests index them from 0 or compare them whole. `LATER_CODE` is handed in at
 * creation so that operations from both row tables can be called straight away, without waiting
 * for a chunk to load.
 */
function setup() {
  const platform = new MemoryPlatform()
  const ctx = createAppContext(
    platform,
    {
      wxAppId: 'wx-app-id',
      wxAppSecret: 'wx-app-secret',
      apiBase: BASE,
      apiBaseTest: 'http://127.0.0.1:8080/',
      testMode: false,
    },
    LATER_CODE,
  ) as AppContext
  // Must be set before an operation runs, because the parameters are built during the call:
  // 'open-7' turns up as `openId` in the login and registration requests and as `weChatOpenId`
  // inside the registration record.
  ctx.setOpenId('open-7')
  // Gives the token rows something to show: operations over a 'user' endpoint must send exactly
  // this text, the others an empty header.
  ctx.setWxToken('token-42')
  return { platform, ctx }
}

/**
 * The catalogue expects `JSON.stringify(work)` on the wire, so the members must stay in the order
 * in which the operation writes them. Swapping two lines here changes the expected text and fails
 * the row, although the record means the same.
 */
const work: ResumeWork = {
  id: '',
  resumeId: 5,
  company: '青禾科技',
  department: '研发部',
  title: '前端工程师',
  joinDate: '2019-07',
  outDate: '2022-03',
  description: '',
}

/**
 * Member order counts here as it does for `work`. The dictionary values are deliberately mixed,
 * `educationDic` as the text '3' and `willJobDic` as the number 101, and both must arrive in the
 * kind they were given.
 */
const newResume: NewResume = {
  nowState: '在职',
  nowStateDic: 1,
  willJob: '前端开发',
  willJobDic: 101,
  willCity: '昆明市',
  willCityDic: 530100,
  willSalary: '8k-10k',
  willSalaryDic: 4,
  education: '本科',
  educationDic: '3',
  major: '软件工程',
  realName: '李华',
  gender: '女',
  birthday: '1995-04',
  email: 'lihua@example.cn',
  mobile: '13800138000',
  experience: '3年',
}

/**
 * One of three record shapes the catalogue passes to `nSaveResume`; the other two are written
 * inline there. Its order is also the expected order on the wire, and `id` stays the text '5'
 * rather than becoming a number.
 */
const baseInfo: ResumeBaseInfo = {
  id: '5',
  headImg: '',
  realName: '李华',
  gender: '女',
  birthday: '1995-04',
  experience: '3',
  email: 'lihua@example.cn',
  mobile: '13800138000',
  marita: '未婚',
  maritaDic: 1,
  domicile: '昆明市',
  domicileDic: 530100,
  residence: '楚雄彝族自治州',
  residenceDic: 532300,
}

/**
 * One expected exchange, as a tuple so that `it.each` can spread it into the test's parameters.
 * `path` is relative to the base URL, `wait` is null when no indicator may show, and `intro` ends
 * with the endpoint key in brackets, which the operation tables don't contain: they pass the text
 * and the key separately to `request`. An operation may have several rows, one for each argument
 * shape worth pinning.
 */
type Row = [
  name: OperationName,
  /** Calls the operation with `callback` in its place. */
  call: (ctx: AppContext, callback: Completion<unknown>) => void,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  withToken: boolean,
  wait: string | null,
  intro: string,
]

// Every operation of the catalogue: what it sends and how it shows itself. Written out by hand,
// apart from the operation table, so that a change of the table that changes the wire fails here.
const catalogue: Row[] = [
  [
    'nWxAuth',
    (c, cb) => c.nWxAuth('code-1', cb, true),
    'POST',
    'auth/wxAuth',
    { appid: 'wx-app-id', secret: 'wx-app-secret', js_code: 'code-1' },
    false,
    '授权中...',
    '微信授权【wxAuth】',
  ],
  [
    'nWxLogin',
    (c, cb) => c.nWxLogin(cb, true),
    'POST',
    'auth/wxLogin',
    { openId: 'open-7' },
    false,
    '登录中...',
    '微信登录【wxLogin】',
  ],
  [
    'nUserRegister',
    (c, cb) => c.nUserRegister({ nickName: '小禾' }, cb, true),
    'POST',
    'auth/register',
    { openId: 'open-7', userObject: '{"userType":"2","weChatOpenId":"open-7","nickName":"小禾"}' },
    false,
    '注册中...',
    '用户注册【userRegister】',
  ],
  [
    'nGetUserInfo',
    (c, cb) => c.nGetUserInfo(cb, true),
    'GET',
    'api/user/wxUserInfo',
    {},
    true,
    '获取用户信息...',
    '获取用户信息【getUserInfo】',
  ],
  [
    'nGetBaseData',
    (c, cb) => c.nGetBaseData(c.BaseType.Education, cb),
    'POST',
    'api/dict/getDictChildren',
    { ctype: 'education' },
    true,
    null,
    '获取基础数据【getBaseData】',
  ],
  [
    'nGetRecommendList',
    (c, cb) => c.nGetRecommendList(0, 10, cb),
    'POST',
    'api/job/getRecommendJobPageList',
    { page: 1, limit: 10 },
    false,
    null,
    '获取推荐职位【getRecommendList】',
  ],
  [
    'nGetUserRecommendList',
    (c, cb) => c.nGetUserRecommendList(2, 10, cb),
    'POST',
    'api/job/getUserRecommendJobPageList',
    { page: 3, limit: 10 },
    true,
    null,
    '获取用户推荐职位【getUserRecommendList】',
  ],
  [
    'nGetUserHistoryList',
    (c, cb) => c.nGetUserHistoryList(1, 10, cb),
    'POST',
    'api/job/getJobHistoryPageList',
    { page: 2, limit: 10 },
    true,
    null,
    '获取用户历史职位【getUserHistoryList】',
  ],
  [
    'nGetJobInfo',
    (c, cb) => c.nGetJobInfo('88', cb),
    'POST',
    'api/job/getJobInfo',
    { jobId: '88' },
    true,
    null,
    '获取职位信息【getJobInfo】',
  ],
  [
    'nGetUnitInfo',
    (c, cb) => c.nGetUnitInfo(7, cb),
    'POST',
    'api/job/getCompanyInfo',
    { companyId: 7 },
    true,
    null,
    '获取企业信息【getUnitInfo】',
  ],
  [
    'nSaveJobRelate',
    (c, cb) => c.nSaveJobRelate(88, c.JobRelate.IgnoreJob, cb),
    'POST',
    'api/job/saveJobRelate',
    { jobId: 88, scanResult: 2 },
    true,
    '处理中...',
    '用户对职位操作记录【saveJobRelate】',
  ],
  [
    'nGetUnitJobs',
    (c, cb) => c.nGetUnitJobs({ unitId: 7, keyword: '' }, 0, 10, cb),
    'POST',
    'api/job/getCompanyJobListPage',
    { companyId: 7, key: '', page: 1, limit: 10 },
    true,
    null,
    '获取企业职位列表【getUnitJobs】',
  ],
  [
    'nSearchJobs',
    (c, cb) =>
      c.nSearchJobs(
        { keyword: '会计 a&b', city: 530100, salary: 4, experience: '', education: '3' },
        1,
        10,
        cb,
      ),
    'POST',
    'api/job/searchJobPageList',
    {
      key: '会计 a&b',
      city: 530100,
      salary: 4,
      experience: '',
      education: '3',
      page: 2,
      limit: 10,
    },
    false,
    null,
    '搜索职位【searchJobs】',
  ],
  [
    'nGetHotKeywords',
    (c, cb) => c.nGetHotKeywords(cb),
    'POST',
    'api/job/getHotKeywords',
    {},
    false,
    null,
    '获取热门搜索【getHotKeywords】',
  ],
  [
    'nGetRecommendUnits',
    (c, cb) => c.nGetRecommendUnits(cb),
    'POST',
    'api/job/getRecommendCompanyList',
    {},
    false,
    null,
    '获取推荐单位【getRecommendUnits】',
  ],
  [
    'nSaveSubscribe',
    (c, cb) => c.nSaveSubscribe({ job: 101, area: '', unit: 2 }, cb),
    'POST',
    'api/subscribe/saveSubscribe',
    { job: 101, area: '', unit: 2 },
    true,
    '保存中...',
    '保存职位订阅【saveSubscribe】',
  ],
  [
    'nGetSubscribe',
    (c, cb) => c.nGetSubscribe(cb),
    'POST',
    'api/subscribe/getSubscribe',
    {},
    true,
    null,
    '获取职位订阅【getSubscribe】',
  ],
  [
    'nCancelSubscribe',
    (c, cb) => c.nCancelSubscribe(cb),
    'POST',
    'api/subscribe/cancelSubscribe',
    {},
    true,
    '处理中...',
    '取消职位订阅【cancelSubscribe】',
  ],
  [
    'nGetSubscribeJobs',
    (c, cb) => c.nGetSubscribeJobs(0, 10, cb),
    'POST',
    'api/subscribe/getSubscribeJobPageList',
    { page: 1, limit: 10 },
    true,
    null,
    '获取订阅职位【getSubscribeJobs】',
  ],
  [
    'nGetDeliveryList',
    (c, cb) => c.nGetDeliveryList(1, 10, cb),
    'POST',
    'api/job/getDeliveryPageList',
    { page: 2, limit: 10 },
    true,
    null,
    '获取投递记录【getDeliveryList】',
  ],
  [
    'nSaveJob',
    (c, cb) => c.nSaveJob(12, cb),
    'POST',
    'api/job/saveFavoriteJob',
    { jobId: 12 },
    true,
    '处理中...',
    '收藏职位【saveJob】',
  ],
  [
    'nCancelSavedJob',
    (c, cb) => c.nCancelSavedJob('12', cb),
    'POST',
    'api/job/cancelFavoriteJob',
    { jobId: '12' },
    true,
    '处理中...',
    '取消收藏职位【cancelSavedJob】',
  ],
  [
    'nGetSavedJobs',
    (c, cb) => c.nGetSavedJobs(0, 10, cb),
    'POST',
    'api/job/getFavoriteJobPageList',
    { page: 1, limit: 10 },
    true,
    null,
    '获取收藏职位【getSavedJobs】',
  ],
  [
    'nSaveFeedback',
    (c, cb) => c.nSaveFeedback('列表&加载=慢', '', cb),
    'POST',
    'api/user/saveFeedback',
    { content: '列表&加载=慢', contact: '' },
    true,
    '提交中...',
    '提交意见反馈【saveFeedback】',
  ],
  [
    'nAddResume',
    (c, cb) => c.nAddResume(newResume, cb),
    'POST',
    'api/resume/addResume',
    { resume: JSON.stringify(newResume) },
    true,
    '保存中...',
    '保存简历信息【addResume】',
  ],
  [
    'nGetResume',
    (c, cb) => c.nGetResume(cb),
    'POST',
    '/api/resume/getResume',
    {},
    true,
    '查询中...',
    '查询简历信息【getResume】',
  ],
  [
    'nSaveResumeWork',
    (c, cb) => c.nSaveResumeWork(work, 4, cb),
    'POST',
    'api/resume/saveResumeWork',
    { work: JSON.stringify(work), version: 4 },
    true,
    '保存中...',
    '保存简历工作经验信息【saveResumeWork】',
  ],
  [
    'nSaveResumeProject',
    (c, cb) =>
      c.nSaveResumeProject(
        {
          id: 3,
          resumeId: 5,
          name: '招聘小程序',
          company: '青禾科技',
          joinDate: '2021-01',
          outDate: '2021-06',
          description: '职位推荐',
          responsibility: '前端',
        },
        2,
        cb,
      ),
    'POST',
    'api/resume/saveResumeProject',
    {
      project:
        '{"id":3,"resumeId":5,"name":"招聘小程序","company":"青禾科技","joinDate":"2021-01","outDate":"2021-06","description":"职位推荐","responsibility":"前端"}',
      version: 2,
    },
    true,
    '保存中...',
    '保存项目经验信息【saveResumeProject】',
  ],
  [
    'nSaveResumeEducation',
    (c, cb) =>
      c.nSaveResumeEducation(
        {
          id: '',
          resumeId: '5',
          school: '云南大学',
          major: '软件工程',
          joinDate: '2013-09',
          outDate: '2017-07',
        },
        0,
        cb,
      ),
    'POST',
    'api/resume/saveResumeEducation',
    {
      education:
        '{"id":"","resumeId":"5","school":"云南大学","major":"软件工程","joinDate":"2013-09","outDate":"2017-07"}',
      version: 0,
    },
    true,
    '保存中...',
    '保存简历教育经历【saveResumeEducation】',
  ],
  [
    'nSaveResumeSkill',
    (c, cb) => c.nSaveResumeSkill({ id: '', resumeId: 5, skill: '' }, 0, cb),
    'POST',
    'api/resume/saveResumeSkill',
    { skill: '{"id":"","resumeId":5,"skill":""}', version: 0 },
    true,
    '保存中...',
    '保存简历专业技能信息【saveResumeSkill】',
  ],
  [
    'nSaveResume',
    (c, cb) => c.nSaveResume(baseInfo, 7, cb),
    'POST',
    'api/resume/saveResume',
    { resume: JSON.stringify(baseInfo), version: 7 },
    true,
    '保存中...',
    '保存基本信息【saveResume】',
  ],
  [
    'nSaveResume',
    (c, cb) =>
      c.nSaveResume(
        {
          id: 5,
          nowState: '在职',
          nowStateDic: 2,
          willJob: '会计',
          willJobDic: '201',
          willCity: '昆明市',
          willCityDic: 530100,
          willSalary: '5-8千',
          willSalaryDic: 3,
          education: '本科',
          educationDic: 6,
          major: '会计学',
        },
        7,
        cb,
      ),
    'POST',
    'api/resume/saveResume',
    {
      resume:
        '{"id":5,"nowState":"在职","nowStateDic":2,"willJob":"会计","willJobDic":"201","willCity":"昆明市","willCityDic":530100,"willSalary":"5-8千","willSalaryDic":3,"education":"本科","educationDic":6,"major":"会计学"}',
      version: 7,
    },
    true,
    '保存中...',
    '保存基本信息【saveResume】',
  ],
  [
    'nSaveResume',
    (c, cb) => c.nSaveResume({ id: '5', selfDescription: '踏实\n"认真"' }, 1, cb),
    'POST',
    'api/resume/saveResume',
    { resume: '{"id":"5","selfDescription":"踏实\\n\\"认真\\""}', version: 1 },
    true,
    '保存中...',
    '保存基本信息【saveResume】',
  ],
  [
    'nUploadPhoto',
    (c, cb) => c.nUploadPhoto('/9j/4AAQSkZJRg==', cb),
    'POST',
    'api/resume/uploadPhoto',
    { photo: '/9j/4AAQSkZJRg==' },
    true,
    '上传中...',
    '上传简历照片【uploadPhoto】',
  ],
  [
    'nDeleteResumeRecord',
    (c, cb) => c.nDeleteResumeRecord('education', '12', 3, cb),
    'POST',
    'api/resume/deleteResumeRecord',
    { kind: 'education', id: '12', version: 3 },
    true,
    '删除中...',
    '删除简历记录【deleteResumeRecord】',
  ],
]

// A new operation needs a row in the catalogue as well as in its table, otherwise the coverage
// test in this group fails.
describe('the operation catalogue', () => {
  it.each(catalogue)(
    '%s sends its method, path, parameters, token and wait text',
    (_name, call, method, path, params, withToken, wait, intro) => {
      const { platform, ctx } = setup()
      // The empty callback still has to be passed: for operations with a caller's flag, the flag
      // is read from the position after the callback, so `true` in the callback's place would not
      // count as one.
      call(ctx, () => {})
      const [req] = platform.requests
      // Catches an operation that sends twice, and gives a plain failure when nothing was sent,
      // before the optional chaining below turns a missing request into a series of undefined
      // values.
      expect(platform.requests).toHaveLength(1)
      expect(req?.method).toBe(method)
      expect(req?.url).toBe(BASE + path)
      // Splits the random cache member off first, because its value can't be predicted and would
      // break the exact comparison of the remaining parameters.
      const { rstr, ...sent } = req?.data ?? {}
      // An extra parameter fails here as well as a missing one. Page indexes show their shift: the
      // row calling `nGetUserRecommendList(2, 10, cb)` expects `page` 3 with `limit` 10. Key order
      // is not compared at this level, only inside parameters that are JSON text.
      expect(sent).toEqual(params)
      // Only the GET carries the random member that defeats caches.
      if (method === 'GET') expect(rstr).toEqual(expect.any(String))
      else expect(rstr).toBeUndefined()
      // An operation without a token still sends the header, as an empty text, so the expectation
      // is '' and not undefined.
      expect(req?.header.Authorization).toBe(withToken ? 'token-42' : '')
      // Read without a `flush`, so this is the state that sending alone left behind. For the rows
      // that pass `true` last, the text appears only because of that flag.
      expect(platform.loading).toBe(wait)
      // The line break in the expected text closes the description, so anything appended after the
      // bracketed key would fail.
      expect(platform.logs[0]).toContain(`API: ${intro}\n`)
    },
  )

  // Guards `argCount`: the callback is taken from the arguments at that index. If the count were
  // one too high for `nGetJobInfo('88', cb)`, index 2 would be read, no callback found and `seen`
  // would stay empty.
  it.each(catalogue)('%s hands the outcome to the callback in its place, once', (_name, call) => {
    const { platform, ctx } = setup()
    // A failure is used because it takes the same route for each operation: it is handed on before
    // the parser runs, so no row needs a valid reply record of its own.
    platform.responder = () => ({ statusCode: 500, data: {} })
    const seen: unknown[] = []
    call(ctx, (...result) => seen.push(result))
    platform.flush()
    // The outer array holds one entry per callback run, the inner one that run's arguments.
    // Comparing both at once rules out a second run and a stray extra argument.
    expect(seen).toEqual([[false, { code: 500, msg: '服务器内部出错，请联系管理员！' }]])
  })

  // Finds the operations on the context by name, `n` followed by a capital, so one that is added
  // without a catalogue row is noticed. The set is needed because `nSaveResume` has three rows but
  // is one member of the context; both sides are sorted since the order of declaration is
  // irrelevant.
  it('covers every operation of the family', () => {
    const { ctx } = setup()
    const operations = Object.keys(ctx).filter((name) => /^n[A-Z]/.test(name))
    expect(operations.sort()).toEqual([...new Set(catalogue.map(([name]) => name))].sort())
  })

  // The catalogue row for this operation also has the leading slash, but there it is easy to take
  // for a slip. Writing the whole URL out pins it: the base ends in a slash, the path starts with
  // one, and neither is trimmed.
  it('sends the resume to the base URL with a doubled slash before "api"', () => {
    const { platform, ctx } = setup()
    ctx.nGetResume()
    expect(platform.requests[0]?.url).toBe('https://jobs.example.cn//api/resume/getResume')
  })

  // These operations let the caller decide about the indicator. The flag is compared with `true`,
  // so leaving it out, here along with the callback, means no indicator. For `nWxLogin`, which has
  // no arguments of its own, the callback is at index 0 and the flag at index 1.
  it.each([
    ['nWxAuth', (c: AppContext) => c.nWxAuth('code-1')],
    ['nWxLogin', (c: AppContext) => c.nWxLogin()],
    ['nUserRegister', (c: AppContext) => c.nUserRegister({})],
    ['nGetUserInfo', (c: AppContext) => c.nGetUserInfo()],
  ])('%s shows no wait indicator when the caller gives no flag', (_name, call) => {
    const { platform, ctx } = setup()
    call(ctx)
    // Checks the count of indicators shown, not the text currently on display, so that one shown
    // and hidden again would not pass.
    expect(platform.loadingShows).toBe(0)
  })

  it('lists the dictionary kinds and relation kinds with their wire values', () => {
    // Compares position by position, so the order of the kinds in `BaseType` must follow
    // `BASE_KINDS`, not just their contents.
    expect(Object.values(BaseType)).toEqual([...BASE_KINDS])
    // These numbers go out as `scanResult`: the catalogue row that ignores job 88 expects a 2. The
    // comparison is of the whole object, so a new relation kind has to be added here too.
    expect(JobRelate).toEqual({ IgnoreJob: 2, ResumePost: 3 })
  })
})

// The record travels as JSON text in the single parameter `userObject`, so these tests compare
// strings, where order, quotes and absent members all count.
describe('the registration record', () => {
  it('keeps its member order, sends userType as the text "2" and the gender as given', () => {
    const { platform, ctx } = setup()
    // Given in a different order from the one expected, to show that the output order is the
    // operation's own. `gender` comes first here and last on the wire, `country` is renamed to
    // `wCountry`, and `hasResume` is not sent.
    ctx.nUserRegister({
      gender: '女',
      nickName: '小禾',
      avatarUrl: 'https://img.example.cn/a.png',
      city: '昆明',
      province: '云南',
      country: '中国',
      hasResume: true,
    })
    expect(platform.requests[0]?.data.userObject).toBe(
      '{"userType":"2","weChatOpenId":"open-7","wCountry":"中国","wProvince":"云南","wCity":"昆明",' +
        '"avatar":"https://img.example.cn/a.png","nickName":"小禾","gender":"女"}',
    )
  })

  // Absent and empty are different cases: `city: ''` is sent as `"wCity":""`, whereas the nickname
  // and avatar, not given at all, leave no key behind.
  it('leaves out the members whose source is absent', () => {
    const { platform, ctx } = setup()
    ctx.nUserRegister({ city: '', gender: '未知' })
    expect(platform.requests[0]?.data.userObject).toBe(
      '{"userType":"2","weChatOpenId":"open-7","wCity":"","gender":"未知"}',
    )
  })
})

describe('objects sent by the resume operations', () => {
  it('go in the fixed key order and leave behind what the service added to a record', () => {
    const { platform, ctx } = setup()
    // Held in a variable because TypeScript rejects unknown members such as `createTime` only in
    // an object literal passed directly. It resembles a record read from the service and sent
    // back, with its keys in reverse order and one key too many.
    const shuffled = {
      createTime: '2024-01-01',
      description: '写代码',
      outDate: '',
      joinDate: '2020-01',
      title: '工程师',
      department: '',
      company: '青禾',
      resumeId: 5,
      id: 9,
    }
    ctx.nSaveResumeWork(shuffled, 1)
    // The empty `department` and `outDate` stay in the text; only `createTime`, which is not a
    // member of the work record, is dropped.
    expect(platform.requests[0]?.data.work).toBe(
      '{"id":9,"resumeId":5,"company":"青禾","department":"","title":"工程师","joinDate":"2020-01","outDate":"","description":"写代码"}',
    )
  })
})

// The casts to `never` get past the compiler to imitate screens that pass something missing or
// malformed at run time. An operation must then neither throw nor stay silent.
describe('arguments of the wrong shape', () => {
  it.each<[string, (c: AppContext) => void, Record<string, unknown>]>([
    ['nGetUnitJobs', (c) => c.nGetUnitJobs(undefined as never, 0, 10), { page: 1, limit: 10 }],
    ['nUserRegister', (c) => c.nUserRegister(null as never), { openId: 'open-7' }],
    ['nSaveResumeWork', (c) => c.nSaveResumeWork(null as never, 0), { work: '{}' }],
    ['nAddResume', (c) => c.nAddResume('x' as never), { resume: '{}' }],
  ])('%s still sends what it can, without throwing', (_name, call, sent) => {
    const { platform, ctx } = setup()
    expect(() => call(ctx)).not.toThrow()
    // A partial match on purpose: only the listed members are promised. A missing query for
    // `nGetUnitJobs` still yields page 1 with limit 10, and an unusable record becomes the text
    // '{}'.
    expect(platform.requests[0]?.data).toMatchObject(sent)
  })
})

describe('replies reach the caller typed', () => {
  // Entries that are not records, here 'junk' and null, are dropped from the list without failing
  // the page. `pages` and `total` keep the service's numbers, so `total` stays 37 although one
  // entry is left, and callers can't treat the list's length as the size of the page sent.
  it('hands a feed page on as received, extra members included', () => {
    const { platform, ctx } = setup()
    platform.responder = () => ({
      statusCode: 200,
      data: {
        success: true,
        data: { list: [{ id: 1, title: '前端', hot: true }, 'junk', null], pages: 4, total: 37 },
      },
    })
    const seen: unknown[] = []
    ctx.nGetRecommendList(0, 10, (...result) => seen.push(result))
    platform.flush()
    expect(seen).toEqual([
      [true, { list: [{ id: 1, title: '前端', hot: true }], pages: 4, total: 37 }],
    ])
    // Dropped entries are not reported to the user; the toast is kept for a reply that can't be
    // used as a whole.
    expect(platform.toasts).toEqual([])
  })

  // Each reply claims success but carries data its parser rejects by returning undefined. The cast
  // gives the rows one callback type, since they expect three different records and share one test
  // body.
  it.each([
    [
      'a page without a list',
      (c: AppContext, cb: Completion<PageList<JobListItem>>) => c.nGetRecommendList(0, 10, cb),
      { pages: 1 },
    ],
    [
      'a job that is not a record',
      (c: AppContext, cb: Completion<JobInfo>) => c.nGetJobInfo(1, cb),
      'oops',
    ],
    ['an empty token', (c: AppContext, cb: Completion<string>) => c.nWxLogin(cb), ''],
  ] as [string, (c: AppContext, cb: Completion<never>) => void, unknown][])(
    'turns %s into a failure with its own toast',
    (_what, call, data) => {
      const { platform, ctx } = setup()
      platform.responder = () => ({ statusCode: 200, data: { success: true, data } })
      const seen: unknown[] = []
      call(ctx, (...result) => seen.push(result))
      platform.flush()
      // The code is the text 'parse', not a number as for the HTTP failures, so callers can tell
      // an unusable reply from a status such as 500.
      expect(seen).toEqual([[false, { code: 'parse', msg: BAD_REPLY_TEXT }]])
      // The request layer saw a successful reply and showed nothing, so this one toast comes from
      // the operation itself.
      expect(platform.toasts).toEqual([BAD_REPLY_TEXT])
    },
  )

  // The counterpart of the parse failure: here the request layer has already shown the message, so
  // the operation hands the failure on and returns before its own toast. A list of exactly one
  // toast proves that the message isn't doubled.
  it('passes a service failure through without a second toast', () => {
    const { platform, ctx } = setup()
    platform.responder = () => ({ statusCode: 401, data: {} })
    const seen: unknown[] = []
    ctx.nGetJobInfo(1, (...result) => seen.push(result))
    platform.flush()
    expect(seen).toEqual([[false, { code: 401, msg: '请求未授权，请重新登录！' }]])
    expect(platform.toasts).toEqual(['请求未授权，请重新登录！'])
  })

  // Checked by the type checker; when the test merely runs, `expectTypeOf` compares nothing. The
  // parameter index equals the number of the operation's own arguments: 1 after a job id, 2 after
  // a page index and size. `undefined` belongs to the type because the callback is optional.
  it('types each callback with its record', () => {
    const { ctx } = setup()
    expectTypeOf(ctx.nGetJobInfo).parameter(1).toEqualTypeOf<Completion<JobInfo> | undefined>()
    expectTypeOf(ctx.nGetRecommendList)
      .parameter(2)
      .toEqualTypeOf<Completion<PageList<JobListItem>> | undefined>()
  })
})

describe('the two tables of rows', () => {
  it('cover every endpoint in exactly one of the two tables', () => {
    const launch = Object.keys(LAUNCH_OPERATIONS)
    const later = Object.keys(LATER_OPERATIONS)
    // An endpoint without a row, or a row without an endpoint, makes the two sorted lists differ.
    expect([...launch, ...later].sort()).toEqual(Object.keys(API_PATHS).sort())
    // A key present in both tables would already lengthen the joined list above; this check names
    // the keys concerned.
    expect(launch.filter((key) => later.includes(key))).toEqual([])
  })
})
