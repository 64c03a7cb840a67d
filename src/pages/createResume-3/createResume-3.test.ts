/*
 * Drives wizard step 3, alone and then as the end of the whole wizard, against a host that records
 * navigation, toasts and pending requests. A picker's choice reaches the step through result slots
 * on the app context, which the step reads each time it is shown. switchTab checks the form and
 * sends addResume; the test then answers that request with reply or refuse, and only then does the
 * step move on or stay.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../common/context'
import type { Navigator } from '../../platform/runtime/navigator'
import { openScreen, pendingOf, refuse, reply, type ScreenOf } from '../../testing'
import { AWKWARD, loadDictionaries } from '../../testing/resumeDictionaries'

type Step3 = ScreenOf<'pages/createResume-3/createResume-3'>
type Picker = ScreenOf<'pages/areaFilter/areaFilter'>

/**
 * Has the shape step 2 hands on: its own three entries first, then step 1's. The later key order
 * check relies on this, and educationDic is text because everything travels as text.
 */
const FROM_STEP2 = {
  education: '本科',
  educationDic: '3',
  major: '软件工程',
  realName: AWKWARD,
  gender: '男',
  birthday: '1995-03',
  email: 'z@qq.com',
  mobile: '13800138000',
  experience: '3年',
}

/**
 * The token and dictionaries must be in place before the screen opens, because onLoad builds its
 * option lists from them. A test's own setup runs last, so it can already look up areas and jobs.
 */
function open(before?: (ctx: AppContext) => void) {
  return openScreen('pages/createResume-3/createResume-3', FROM_STEP2, {
    before: (ctx) => {
      ctx.setWxToken('t')
      loadDictionaries(ctx)
      before?.(ctx)
    },
  })
}

/**
 * Whatever screen is on top is taken to be a picker without a check, so call this only after
 * tapJob or tapArea has opened one.
 */
const top = (nav: Navigator) => nav.top?.instance as unknown as Picker

/** Opens the job picker from the row and taps a job on its right list. */
function pickJob(page: Step3, nav: Navigator, value: number, label: string) {
  page.tapJob()
  top(nav).tapRightItem(0, { value, label })
}

/**
 * Same round trip as pickJob, but through the area picker. Both need step 3 to be the screen
 * showing when they are called.
 */
function pickCity(page: Step3, nav: Navigator, value: number, label: string) {
  page.tapArea()
  top(nav).tapRightItem(0, { value, label })
}

/**
 * The resume travels as JSON text inside the request data, so it is parsed back. Only the first
 * pending addResume is read, and it must not have been answered yet.
 */
const sentResume = (host: ReturnType<typeof open>['host']) => {
  const data = pendingOf(host, 'addResume')[0]?.req.data as { resume: string }
  return JSON.parse(data.resume) as Record<string, unknown>
}

describe('wizard step 3', () => {
  it('starts on "请选择" everywhere, with the state and salary labels of their dictionaries', () => {
    const { page } = open()
    expect(page.data.nowStates.map((e) => e.label)).toEqual([
      '请选择',
      '离职-随时到岗',
      '在职-考虑机会',
    ])
    expect(page.data.salaries.map((e) => e.label)).toEqual(['请选择', '3k-5k', '5k-10k'])
    expect([page.data.nowStateIndex, page.data.salaryIndex]).toEqual([0, 0])
    expect([page.data.job.job, page.data.area.city]).toEqual(['', ''])
  })

  // The rows fix the order of the checks: state, job, city, salary. A missing state is reported
  // first even when the other three are chosen.
  it.each([
    ['nothing chosen', [], '请选择求职状态！'],
    ['a state only', ['state'], '请选择意向职位！'],
    ['a job but no state', ['job', 'city', 'salary'], '请选择求职状态！'],
    ['a state and a job', ['state', 'job'], '请选择工作地点！'],
    ['all but the salary', ['state', 'job', 'city'], '请选择期望薪资！'],
  ])('with %s answers %s and sends nothing', (_, chosen, message) => {
    const { page, host, nav } = open()
    if (chosen.includes('state')) page.onNowStateChange(1)
    if (chosen.includes('job')) pickJob(page, nav, 101, '前端开发')
    if (chosen.includes('city')) pickCity(page, nav, 530100, '昆明市')
    if (chosen.includes('salary')) page.onSalaryChange(2)
    page.switchTab()
    expect(host.toasts).toEqual([message])
    expect(pendingOf(host, 'addResume')).toEqual([])
  })

  it('opens the pickers with the current choice and keeps every entry across the trips', () => {
    const { page, host, nav, ctx } = open()
    page.onNowStateChange(2)
    page.onSalaryChange(1)
    pickCity(page, nav, 532300, '楚雄彝族自治州')
    // The step holds the full dictionary entry for 532300, not just the value and label that were
    // tapped.
    expect(page.data.area).toEqual(ctx.queryArea(532300, true))

    // The picker is given the city alone and preselects by it.
    page.tapArea()
    // The step passes the city as a number, and the recorded parameter is text.
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/areaFilter/areaFilter',
      params: { city: '532300' },
    })
    expect(top(nav).data.rightActived).toBe(2)
    // Backing out writes nothing: the city stays.
    ctx.iNavBack()
    pickJob(page, nav, 201, '销售代表')
    page.tapJob()
    expect(host.navCalls.at(-1)).toMatchObject({ params: { job: '201' } })
    ctx.iNavBack()

    expect(host.currentRoute()).toBe('pages/createResume-3/createResume-3')
    // The two selectors were set before any picker opened, so they show that onShow replaces only
    // the job and the city.
    expect(page.data).toMatchObject({ nowStateIndex: 2, salaryIndex: 1 })
    expect(page.data.area.cityName).toBe('楚雄彝族自治州')
    expect(page.data.job).toEqual(ctx.queryJob(201, true))
    expect(page.data.received).toEqual(FROM_STEP2)
  })

  // The parameters name neither job nor area, so both values can only come from the slots. They
  // are filled before the screen opens and read by its first onShow.
  it('on its first show takes a city and a job picked earlier on another screen', () => {
    const { page } = open((ctx) => {
      ctx.setAreaResult(ctx.queryArea(530300, true))
      ctx.setJobResult(ctx.queryJob(102, true))
    })
    expect(page.data.area.cityName).toBe('曲靖市')
    expect(page.data.job.jobName).toBe('测试')
  })

  it('clears the subscription reset flag when shown', () => {
    const { ctx } = open()
    expect(ctx.getResetSubscribe()).toBe(false)
  })

  it('sends the resume in key order with every entry unchanged, then shows the me tab', () => {
    const { page, host, nav } = open()
    page.onNowStateChange(1)
    pickJob(page, nav, 101, '前端开发')
    pickCity(page, nav, 530100, '昆明市')
    page.onSalaryChange(2)
    page.switchTab()
    const resume = sentResume(host)
    // Order is compared on its own, since toEqual on the object would accept the keys in any
    // order. The intention's entries come first, then what steps 1 and 2 handed on.
    expect(Object.keys(resume)).toEqual([
      'nowState',
      'nowStateDic',
      'willJob',
      'willJobDic',
      'willCity',
      'willCityDic',
      'willSalary',
      'willSalaryDic',
      'education',
      'educationDic',
      'major',
      'realName',
      'gender',
      'birthday',
      'email',
      'mobile',
      'experience',
    ])
    // Option 0 is "请选择", so index 1 is the first real state, sent as 1, and index 2 is the salary
    // 5k-10k, sent as 2. These ids go out as numbers, while educationDic stays the text '3'.
    expect(resume).toEqual({
      nowState: '离职-随时到岗',
      nowStateDic: 1,
      willJob: '前端开发',
      willJobDic: 101,
      willCity: '昆明市',
      willCityDic: 530100,
      willSalary: '5k-10k',
      willSalaryDic: 2,
      ...FROM_STEP2,
    })
    // A second tap while the first is on its way creates no second resume.
    page.switchTab()
    expect(pendingOf(host, 'addResume')).toHaveLength(1)

    // No posting opened this wizard, so finishing leads to the me tab instead of back to a
    // posting.
    reply(host, 'addResume', {})
    expect(host.currentRoute()).toBe('pages/tabBar/mine/mine')
    expect(host.navCalls.at(-1)).toEqual({ kind: 'switchTab', path: 'pages/tabBar/mine/mine' })
  })

  it('stays with everything entered when the service refuses, and may send again', () => {
    const { page, host, nav } = open()
    page.onNowStateChange(1)
    pickJob(page, nav, 101, '前端开发')
    pickCity(page, nav, 530100, '昆明市')
    page.onSalaryChange(1)
    page.switchTab()
    refuse(host, 'addResume', 'PARAM_INVALID', '参数格式错误！')
    expect(host.toasts).toContain('参数格式错误！')
    expect(host.currentRoute()).toBe('pages/createResume-3/createResume-3')
    expect(page.data).toMatchObject({ nowStateIndex: 1, salaryIndex: 1, sending: false })
    // Works only because the refusal set sending back to false; otherwise switchTab would return
    // at once and no request would be pending.
    page.switchTab()
    expect(pendingOf(host, 'addResume')).toHaveLength(1)
  })

  // This refusal code alone counts as done: the resume is there, so the step finishes as after a
  // success, although the message is still shown.
  it('goes on to the me tab when the service already holds the resume a lost reply created', () => {
    const { page, host, nav } = open()
    page.onNowStateChange(1)
    pickJob(page, nav, 101, '前端开发')
    pickCity(page, nav, 530100, '昆明市')
    page.onSalaryChange(1)
    page.switchTab()
    refuse(host, 'addResume', 'RESUME_EXISTS', '您已创建过简历，请直接修改！')
    expect(host.toasts).toContain('您已创建过简历，请直接修改！')
    expect(host.currentRoute()).toBe('pages/tabBar/mine/mine')
  })
})

describe('the wizard from step 1 to the me tab', () => {
  it('carries awkward texts through all three steps and back and forth unchanged', () => {
    const {
      page: step1,
      host,
      nav,
      ctx,
    } = openScreen(
      'pages/createResume-1/createResume-1',
      {},
      {
        before: (c) => {
          c.setWxToken('t')
          loadDictionaries(c)
        },
      },
    )
    // The texts hold characters with a meaning in addresses. Were '%20' decoded once too often on
    // the way, it would arrive as a space and the comparison at the end would fail.
    step1.onNameInput(AWKWARD)
    step1.onExperienceInput('5年%')
    step1.onEmailInput('a.b@qq.com')
    step1.onMobileInput('13900139000')
    step1.tapNext()
    // Taken from the top of the stack after tapNext, because step 2 exists only once step 1 has
    // moved on.
    const step2 = nav.top?.instance as unknown as ScreenOf<'pages/createResume-2/createResume-2'>
    step2.onEducationChange(2)
    step2.onMajorInput('#1 专业=%20')
    step2.navigateTo()
    const step3 = nav.top?.instance as unknown as Step3
    step3.onNowStateChange(2)
    pickCity(step3, nav, 530100, '昆明市')
    // Back to step 2 and on again: step 2 is as it was left.
    ctx.iNavBack()
    expect(step2.data).toMatchObject({ educationIndex: 2, major: '#1 专业=%20' })
    step2.navigateTo()
    // Going back dropped the first step 3, so this is a new page object. It has the city although
    // step 2 never passed one: the picker's result slot still holds it.
    const again = nav.top?.instance as unknown as Step3
    expect(again.data.area.cityName).toBe('昆明市')
    again.onNowStateChange(2)
    pickJob(again, nav, 102, '测试')
    again.onSalaryChange(1)
    again.switchTab()
    // Index 2 in step 2 is the second real education, sent as the text '2'. For a current month of
    // 2026-03, the expected birthday is 2010 followed by '-03'.
    expect(sentResume(host)).toMatchObject({
      realName: AWKWARD,
      experience: '5年%',
      major: '#1 专业=%20',
      education: '大专',
      educationDic: '2',
      // The latest birth month step 1 offers, 16 years back.
      birthday: `${Number(ctx.uCurDate().slice(0, 4)) - 16}${ctx.uCurDate().slice(4)}`,
      willCity: '昆明市',
      willJob: '测试',
    })
    reply(host, 'addResume', {})
    expect(host.currentRoute()).toBe('pages/tabBar/mine/mine')
    // The wizard's screens are gone from the stack.
    expect(nav.alive.map((item) => item.entry.route)).not.toContain(
      'pages/createResume-1/createResume-1',
    )
  })
})
