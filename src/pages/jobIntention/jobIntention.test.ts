/*
 * Runs the job intention editor on a test host and checks what it shows, what it refuses and what
 * it sends. Most cases open the screen with the overview's parameters, act through the page's own
 * methods, then look at toasts, the route or the requests still waiting. Answers come from the
 * test by reply or refuse, so the state between a tap and its answer can be checked too. The
 * dictionaries have to be loaded before the screen opens, because the form looks up its values
 * while loading.
 */
import { describe, expect, it } from 'vitest'
import type { Navigator } from '../../platform/runtime/navigator'
import { openScreen, pendingOf, refuse, reply, type ScreenOf } from '../../testing'
import { loadDictionaries } from '../../testing/resumeDictionaries'

const ROUTE = 'pages/jobIntention/jobIntention'
/**
 * The job picker is handled through this type as well; the cases need just its tapRightItem.
 */
type Picker = ScreenOf<'pages/areaFilter/areaFilter'>

/** The overview's parameters for a resume whose intention the wizard wrote. */
const FROM_OVERVIEW = {
  id: '7',
  nowStateDic: '2',
  willJobDic: '101',
  willCityDic: '530100',
  willSalaryDic: '1',
  educationDic: '3',
  major: '软件&工程 #1',
}

/**
 * The token and the dictionaries are set in the before hook, ahead of the page's onLoad. Passing
 * {} leaves the id empty, which makes the page read the resume first.
 */
function open(params: Record<string, string> = FROM_OVERVIEW) {
  return openScreen(ROUTE, params, {
    before: (ctx) => {
      ctx.setWxToken('t')
      loadDictionaries(ctx)
    },
  })
}

const picker = (nav: Navigator) => nav.top?.instance as unknown as Picker
/**
 * The resume travels as JSON text inside the request, so it is parsed back here. The version is a
 * separate member of the request and does not show up in this result.
 */
const sent = (host: ReturnType<typeof open>['host']) =>
  pendingOf(host, 'saveResume').map((req) => JSON.parse(String(req.req.data.resume)))

describe('the job intention editor', () => {
  it('opens on the resume’s values, a value of either type matched by the dictionaries', () => {
    const { page } = open()
    // The parameters are texts and the results are numbers: '2' selects index 2, and '101' finds
    // job 101 with its name.
    expect(page.data).toMatchObject({
      nowStateIndex: 2,
      salaryIndex: 1,
      educationIndex: 3,
      major: FROM_OVERVIEW.major,
      job: { job: 101, jobName: '前端开发' },
      area: { city: 530100, cityName: '昆明市' },
    })
  })

  // The first rows add one value at a time, so the next rule in order becomes the first to fail.
  // The last three start from a complete form and spoil one value: 101 characters is one over the
  // limit, and the unknown state '99' is treated like no choice.
  it.each([
    ['nothing known', {}, '请选择求职状态！'],
    ['no job', { nowStateDic: '1' }, '请选择意向职位！'],
    ['no city', { nowStateDic: '1', willJobDic: '101' }, '请选择工作地点！'],
    [
      'no salary',
      { nowStateDic: '1', willJobDic: '101', willCityDic: '530100' },
      '请选择期望薪资！',
    ],
    [
      'no education',
      { nowStateDic: '1', willJobDic: '101', willCityDic: '530100', willSalaryDic: '2' },
      '请选择学历！',
    ],
    ['no major', { ...FROM_OVERVIEW, major: '' }, '请输入专业！'],
    [
      'a 101-character major',
      { ...FROM_OVERVIEW, major: '学'.repeat(101) },
      '专业不能超过100个字！',
    ],
    ['values the dictionaries lack', { ...FROM_OVERVIEW, nowStateDic: '99' }, '请选择求职状态！'],
  ])('with %s refuses with the wizard’s message and sends nothing', (_what, params, message) => {
    // The id keeps the page from reading a resume first, so the form holds exactly the row's
    // values.
    const { page, host } = open({ id: '7', ...params })
    page.tapSave()
    // A single toast is expected even where several values are missing: the check stops at its
    // first failure.
    expect(host.toasts).toEqual([message])
    expect(sent(host)).toEqual([])
  })

  it('opened by address, reads the resume first: its picks are shown and saved under its id', () => {
    const { page, host } = open({})
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
    // Numbers this time, as the service sends them; the page turns them into texts before filling
    // the form, so the id 7 goes out as '7' below.
    reply(host, 'getResume', {
      id: 7,
      version: 5,
      nowStateDic: 2,
      willJobDic: 101,
      willCityDic: 530100,
      willSalaryDic: 1,
      educationDic: 3,
      major: '会计',
    })
    expect(page.data).toMatchObject({ nowStateIndex: 2, job: { job: 101 }, major: '会计' })
    page.tapSave()
    expect(sent(host)).toMatchObject([{ id: '7', nowStateDic: 2, willJobDic: 101 }])
    expect(pendingOf(host, 'saveResume')[0]?.req.data.version).toBe(5)
  })

  it('opened by address without a resume, leads to the wizard', () => {
    const { host } = open({})
    refuse(host, 'getResume', 'RESUME_NOT_FOUND', '简历不存在！')
    expect(host.currentRoute()).toBe('pages/createResume-1/createResume-1')
  })

  it('sends the intention alone, labels with values; back on the overview, it shows the save', () => {
    const overview = 'pages/editResume/editResume'
    const { page, host, nav } = openScreen(
      overview,
      {},
      {
        before: (ctx) => {
          ctx.setWxToken('t')
          loadDictionaries(ctx)
        },
      },
    )
    const resume = {
      ...FROM_OVERVIEW,
      id: 7,
      nowState: '在职-考虑机会',
      willJob: '前端开发',
      willCity: '昆明市',
      willSalary: '3k-5k',
      education: '本科',
    }
    reply(host, 'getResume', resume)
    page.tapIntentionEdit()
    expect(host.currentRoute()).toBe(ROUTE)
    const editor = nav.top?.instance as unknown as ScreenOf<typeof ROUTE>
    editor.onSalaryChange(2)
    editor.onEducationChange(4)
    editor.tapJob()
    // Returning from the picker runs the editor's onShow, which takes the record because it is not
    // the one that stood in the slot when the row was tapped.
    picker(nav).tapRightItem(0, { value: 201, label: '销售代表' })
    editor.tapSave()
    // The second tap finds the save still on its way and sends nothing, hence the single entry
    // expected below.
    editor.tapSave()
    // Labels are taken from the chosen options: salary index 2 gives 5k-10k with the value 2. The
    // major was not touched and goes along unchanged.
    const saved = {
      id: '7',
      nowState: '在职-考虑机会',
      nowStateDic: 2,
      willJob: '销售代表',
      willJobDic: 201,
      willCity: '昆明市',
      willCityDic: 530100,
      willSalary: '5k-10k',
      willSalaryDic: 2,
      education: '硕士',
      educationDic: 4,
      major: FROM_OVERVIEW.major,
    }
    expect(sent(host)).toEqual([saved])
    // Nothing moves before the service has answered.
    expect(host.currentRoute()).toBe(ROUTE)
    reply(host, 'saveResume', { id: 7 })
    // One entry means the editor was left by going back, not by opening a second overview.
    expect(nav.stack.map((item) => item.entry.route)).toEqual([overview])
    // The overview reads the resume again and shows the intention as saved.
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
    reply(host, 'getResume', { ...resume, ...saved, id: 7 })
    expect(page.data.resumeInfo).toMatchObject({
      willJob: '销售代表',
      willSalary: '5k-10k',
      education: '硕士',
    })
  })

  it('stays as it is when the save is refused', () => {
    const { page, host } = open()
    page.tapSave()
    refuse(host, 'saveResume', 'RESUME_INCOMPLETE', '简历信息不完整，请补全后再提交！')
    expect(host.currentRoute()).toBe(ROUTE)
    // The flag has to drop after a refusal, or the next tap on save would be ignored.
    expect(page.data.saving).toBe(false)
  })

  it('takes only a pick made from its own rows; backing out keeps the row', () => {
    const { page, ctx, nav, host } = open()
    // A city chosen earlier elsewhere stands in the slot.
    ctx.setAreaResult({ ...page.data.area, city: 110100, cityName: '北京市' })
    // No row opened a picker, so onShow returns before it looks at the slot.
    page.onShow()
    expect(page.data.area.cityName).toBe('昆明市')
    page.tapArea()
    // The slot still holds the very record noted when the row was tapped, so Beijing is not taken
    // over.
    host.navigateBack(1)
    expect(page.data.area.cityName).toBe('昆明市')
    page.tapArea()
    picker(nav).tapRightItem(2, { value: 532300, label: '楚雄彝族自治州' })
    expect(page.data.area.cityName).toBe('楚雄彝族自治州')
  })

  it('asks before a back that would lose a change, and not before one that loses nothing', () => {
    const { page, host } = open()
    // False lets the back go ahead; true holds it while the question is open.
    expect(page.onBackPress()).toBe(false)
    page.onMajorInput('新专业')
    expect(page.onBackPress()).toBe(true)
    expect(host.openModal?.content).toBe('放弃修改？')
  })
})
