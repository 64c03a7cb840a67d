/*
 * Checks the functions that build the resume's text lines on plain values, then drives the whole
 * overview screen against a test host that records navigation, requests, toasts and modals. A
 * screen test opens the page, answers its first reading, taps an entry, and then answers, refuses
 * or cuts off the request that follows. Requests wait until the test settles them, so the pending
 * ones show what the page has sent at that moment. Text entry runs through the real second screen,
 * because coming back from it is what makes the overview save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cutOff,
  memoryContext,
  openScreen,
  pendingOf,
  refuse,
  reply,
  type ScreenOf,
} from '../../testing'
import { ageOf, paramsOf, rangeOf, residenceLine, selfLine } from './resumeLines'

const EDIT = 'pages/editResume/editResume'
const STALE = '该记录已在其他设备修改，请刷新后重试！'

/**
 * The codes are numbers here, while the resume may carry them as numbers or as text, so the
 * residence tests cover both forms.
 */
const AREAS = [
  {
    value: 530000,
    label: '云南省',
    children: [
      { value: 530100, label: '昆明市', children: [] },
      { value: 532300, label: '楚雄彝族自治州', children: [] },
    ],
  },
]

/**
 * The values are uneven on purpose of the checks below: a null department, one area code as text
 * and one as a number, and line breaks and '&' in the description. The empty birthday keeps the
 * self line free of today's date. The resume's version 4 differs from the work record's 2, so a
 * mix-up of the two would show.
 */
const RESUME = {
  id: 7,
  realName: '李华',
  gender: '男',
  birthday: '',
  education: '本科',
  nowState: '在职-考虑机会',
  mobile: '13800138000',
  email: 'li@example.cn',
  experience: '3年',
  maritaDic: 1,
  domicileDic: 532300,
  residenceDic: '530100',
  resumeWorkList: [
    {
      id: 11,
      resumeId: 7,
      company: '青禾&科技',
      department: null,
      title: '前端',
      joinDate: '2020-01',
      outDate: '2022-03',
      description: '第一行\n第二行 a&b=c',
      createTime: 1700000000,
      version: 2,
    },
  ],
  resumeEducationList: [],
  resumeProjectList: [],
  resumeSkillList: [] as { id: number; resumeId: number; skill: string; version: number }[],
  version: 4,
}

function openOverview(resume: object = RESUME) {
  const opened = openScreen(
    EDIT,
    {},
    {
      // The token has to be in place before the page loads, because the first reading waits for a
      // sign-in. The areas are what the residence line looks its city names up in.
      before: (ctx) => {
        ctx.setWxToken('t')
        ctx.loadBaseData('area', AREAS)
      },
    },
  )
  // Answers the reading that onLoad started, so a getResume found pending later was caused by the
  // test's own steps.
  reply(opened.host, 'getResume', resume)
  return opened
}

type Opened = ReturnType<typeof openOverview>

/** The text entry screen the overview opened on top of itself. */
const textEntry = (nav: Opened['nav']) =>
  nav.top?.instance as unknown as ScreenOf<'pages/textArea/textArea'>

/** Leaves the text entry screen: by back for null, otherwise with `typed` typed and confirmed. */
function answerText({ host, nav }: Pick<Opened, 'host' | 'nav'>, typed: string | null) {
  // After a plain back the text slot still holds the text the screen was opened with, which the
  // overview takes as nothing confirmed.
  if (typed === null) {
    host.navigateBack(1)
    return
  }
  textEntry(nav).onTextInput(typed)
  textEntry(nav).tapConfirm()
}

// Puts the real clock back even when an expectation fails halfway, so a faked date does not reach
// the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('the age on the self-information line', () => {
  const { ctx } = memoryContext()
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })
  // Instants are written in Beijing time; the device may be anywhere.
  it.each([
    ['the birth month long past', '1996-02', '2026-12-25T10:00:00+08:00', 'UTC', 30],
    ['the birth month just begun', '1996-12', '2026-12-01T00:00:00+08:00', 'UTC', 30],
    ['the month before the birth month', '1996-12', '2026-11-30T23:59:59+08:00', 'UTC', 29],
    // Already January in Beijing, still December on the device.
    ['a new year in Beijing only', '2000-01', '2010-01-01T00:30:00+08:00', 'America/New_York', 10],
    ['a year ago to the month', '2025-12', '2026-12-25T10:00:00+08:00', 'Asia/Kolkata', 1],
  ])('counts completed years with %s', (_what, birthday, now, device, age) => {
    // The device's zone must not decide the age. 00:30 on 1 January 2010 in Beijing is 11:30 on 31
    // December 2009 in New York: counted by the device's calendar, someone born in 2000-01 would
    // be 9, while the expected age is 10.
    process.env.TZ = device
    // Only Date is faked; timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    // Whole months decide: for 1996-12 the age is 29 up to the last second of November 2026 and 30
    // from the first second of December.
    expect(ageOf(birthday, ctx)).toBe(age)
  })

  // In the last case zero years have passed since the birth month, and that too must give
  // undefined rather than 0.
  it.each([
    ['no birthday', ''],
    ['a birthday that is no date', '生日'],
    ['a birthday in the future', '2999-01'],
    ['a birth month left at the current month', '2026-12'],
  ])('is left out for %s, never shown as NaN or 0', (_what, birthday) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-25T10:00:00+08:00'))
    expect(ageOf(birthday, ctx)).toBeUndefined()
    const info = { ...RESUME, birthday } as never
    // The age's separator goes with it: three parts are joined, with no empty slot between '男' and
    // '本科'.
    expect(selfLine(info, ctx)).toBe('男｜本科｜在职-考虑机会')
  })

  it('joins the parts with the full-width line', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2028-06-15T12:00:00+08:00'))
    expect(selfLine({ ...RESUME, birthday: '2000-01' } as never, ctx)).toBe(
      '男｜28岁｜本科｜在职-考虑机会',
    )
  })
})

describe('the residence line', () => {
  const { ctx } = memoryContext()
  ctx.loadBaseData('area', AREAS)
  // '530100' and 530100 must find the same city. A code that is missing or not in the area table
  // drops its whole half, label and separator included, so 999999 leaves just '现居昆明市'.
  it.each([
    ['both cities known', '530100', 532300, '现居昆明市｜户籍楚雄彝族自治州'],
    ['an unknown domicile', 530100, 999999, '现居昆明市'],
    ['no residence', undefined, 532300, '户籍楚雄彝族自治州'],
    ['neither city', undefined, undefined, ''],
  ])('with %s names the resume’s own cities', (_what, residenceDic, domicileDic, line) => {
    expect(residenceLine({ ...RESUME, residenceDic, domicileDic } as never, ctx)).toBe(line)
  })
})

// An empty end month means "still going on" only when there is a start month; with both empty the
// range is empty rather than '至今'.
describe('a record’s time range', () => {
  it.each([
    ['both months', '2019-09', '2023-06', '2019-09 - 2023-06'],
    ['no end month: still going on', '2019-09', '', '2019-09 - 至今'],
    ['a cleared start month', '', '2019-06', '至2019-06'],
    ['neither month', '', '', ''],
  ])('with %s reads %j', (_what, joinDate, outDate, range) => {
    expect(rangeOf({ joinDate, outDate })).toBe(range)
  })
})

describe('the resume overview', () => {
  it('shows what the service sent, texts never as undefined', () => {
    // The answer leaves out nearly every member and sends the company as a number. The page still
    // has to hold texts: 5 becomes '5' and the absent title becomes ''.
    const { page, host } = openOverview({ id: 7, resumeWorkList: [{ id: 1, company: 5 }] })
    expect(pendingOf(host, 'getResume')).toHaveLength(0)
    expect(page.data.resumeInfo.realName).toBe('')
    expect(page.data.selfLine).toBe('')
    expect(page.data.contactLine).toBe('')
    expect(page.data.residenceLine).toBe('')
    expect(page.data.resumeInfo.resumeWorkList[0]).toMatchObject({ company: '5', title: '' })
  })

  it('carries the members its editor takes to it as text, a missing one as empty text', () => {
    const { page, host } = openOverview()
    page.tapWorkEdit(0)
    // The comparison is exact, so it also proves what stays behind: createTime is on the record
    // but is not a member the editor takes. The null department arrives as '', and the line break
    // and '&' arrive unchanged.
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/workExperience/workExperience',
      params: {
        isAdd: 'false',
        id: '11',
        resumeId: '7',
        company: '青禾&科技',
        department: '',
        title: '前端',
        joinDate: '2020-01',
        outDate: '2022-03',
        description: '第一行\n第二行 a&b=c',
        // The version the record was read at, which its save names.
        version: '2',
      },
    })
    expect(host.currentRoute()).toBe('pages/workExperience/workExperience')
  })

  // In add mode the id is the resume's, here 7, whereas in edit mode id is the record's own and
  // resumeId names the resume.
  it.each([
    ['tapWorkAdd', 'pages/workExperience/workExperience'],
    ['eduExp', 'pages/educationalExperience/educationalExperience'],
    ['projectExp', 'pages/projectExperience/projectExperience'],
  ] as const)('%s opens its editor to add under this resume', (handler, path) => {
    const { page, host } = openOverview()
    page[handler]()
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path,
      params: { isAdd: 'true', id: '7' },
    })
    // Back, saved or not, reads the resume again: a save may have landed after the user left.
    host.navigateBack(1)
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
  })

  it('opens the job intention editor with the values of the intention, and reads again on return', () => {
    const { page, host } = openOverview({
      ...RESUME,
      nowStateDic: 2,
      willJob: '前端开发',
      willJobDic: 101,
      willCityDic: '530100',
      willSalaryDic: 1,
      educationDic: '3',
      major: '软件&工程',
    })
    page.tapIntentionEdit()
    // The job goes over as its code alone: willJob, the readable text, is on the resume but not
    // among the editor's parameters.
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/jobIntention/jobIntention',
      params: {
        id: '7',
        nowStateDic: '2',
        willJobDic: '101',
        willCityDic: '530100',
        willSalaryDic: '1',
        educationDic: '3',
        major: '软件&工程',
        version: '4',
      },
    })
    host.navigateBack(1)
    // The marker set when the editor was opened makes onShow read again, though nothing was saved
    // here.
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
  })

  // An emptied self-description is a real change and is saved, unlike an emptied skill, which
  // sends nothing. In the last row null stands for leaving by back.
  it.each([
    ['written anew', '', '踏实认真\n爱学习 a&b', true],
    ['changed', '旧的评价', '新的评价', true],
    ['emptied', '旧的评价', '', true],
    ['left unchanged', '旧的评价', null, false],
  ])(
    'saves a self-description %s through the resume’s save, and reads again',
    (_what, stored, typed, saves) => {
      const { page, host, nav } = openOverview({ ...RESUME, selfDescription: stored })
      page.tapSelfEdit()
      expect(host.navCalls.at(-1)).toMatchObject({
        path: 'pages/textArea/textArea',
        params: { title: '自我评价', value: stored, max: '500' },
      })
      answerText({ host, nav }, typed)
      // The resume travels as JSON text inside the request, so it is parsed before it is compared.
      const sent = pendingOf(host, 'saveResume').map((req) =>
        JSON.parse(String(req.req.data.resume)),
      )
      if (!saves) {
        expect(sent).toEqual([])
        return
      }
      // Just the id and the changed text are sent, which keeps the save from writing back other
      // members as this page last read them.
      expect(sent).toEqual([{ id: 7, selfDescription: typed }])
      // The version goes beside the JSON, not in it, and is the one the resume was read at.
      expect(pendingOf(host, 'saveResume')[0]?.req.data.version).toBe(4)
      reply(host, 'saveResume', { id: 7 })
      // The new reading starts once the save is answered, so it can show the saved text and the
      // new version.
      expect(pendingOf(host, 'getResume')).toHaveLength(1)
    },
  )

  it('offers a self-description whose save failed at the next opening', () => {
    const { page, host, nav } = openOverview()
    page.tapSelfEdit()
    answerText({ host, nav }, '没存上的评价')
    cutOff(host, 'saveResume')
    page.tapSelfEdit()
    // The draft is shown, but the text to compare with stays the stored one, here ''. Confirming
    // the draft untouched therefore still counts as a change and is sent again.
    expect(host.navCalls.at(-1)).toMatchObject({ params: { value: '没存上的评价' } })
  })

  it('opens the basic information with its values and reads the resume again on return', () => {
    const { page, host } = openOverview()
    page.tapBaseEdit()
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/baseInfo/baseInfo',
      params: {
        id: '7',
        headImg: '',
        realName: '李华',
        gender: '男',
        birthday: '',
        email: 'li@example.cn',
        mobile: '13800138000',
        experience: '3年',
        domicileDic: '532300',
        residenceDic: '530100',
        maritaDic: '1',
        version: '4',
      },
    })
    host.navigateBack(1)
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
    reply(host, 'getResume', { ...RESUME, realName: '李小华' })
    expect(page.data.resumeInfo.realName).toBe('李小华')
    // Shown again by the app coming to the foreground, it reads nothing more.
    page.onShow()
    expect(host.pending).toHaveLength(0)
  })

  const SKILL = { id: 21, resumeId: 7, skill: '熟悉 TypeScript\n了解 Node.js', version: 3 }
  const withSkill = { ...RESUME, resumeSkillList: [SKILL] }

  // Each row gives the resume, the way in, the text typed (null for back), the ids expected in the
  // save (null for no save) and the version. A row without a version expects 0, the one a new
  // skill is sent with.
  it.each([
    ['a new skill left by back', RESUME, 'add', null, null],
    ['a new skill confirmed empty', RESUME, 'add', '', null],
    ['a new skill confirmed blank', RESUME, 'add', ' \n ', null],
    ['a new skill confirmed', RESUME, 'add', '会写 SQL\n会画图', { id: '', resumeId: 7 }, 0],
    ['an edited skill left by back', withSkill, 'edit', null, null],
    ['an edited skill confirmed unchanged', withSkill, 'edit', SKILL.skill, null],
    [
      'an edited skill confirmed changed',
      withSkill,
      'edit',
      'a&b=c\n第二行',
      { id: 21, resumeId: 7 },
      3,
    ],
  ])(
    'saves on return from %s only what was confirmed anew',
    (_what, resume, how, typed, sent, version = 0) => {
      const { page, host, nav } = openOverview(resume)
      if (how === 'add') page.tapSkillAdd()
      else page.tapSkillEdit(0)
      const opened = host.navCalls.at(-1)
      expect(opened).toMatchObject({
        path: 'pages/textArea/textArea',
        params: {
          title: '专业技能',
          holder: '可逐条填写你的专业技能',
          value: how === 'add' ? '' : SKILL.skill,
        },
      })
      answerText({ host, nav }, typed)
      expect(host.currentRoute()).toBe(EDIT)
      const saves = pendingOf(host, 'saveResumeSkill')
      // Two separate rules end here: text equal to the opening text was not confirmed anew, and
      // text that is blank once trimmed, such as ' \n ', is no skill.
      if (!sent) {
        expect(saves).toHaveLength(0)
        return
      }
      expect(saves).toHaveLength(1)
      // A new skill carries an empty id and an edited one its own; both name the resume they
      // belong to.
      expect(JSON.parse(String(saves[0]?.req.data.skill))).toEqual({ ...sent, skill: typed })
      expect(saves[0]?.req.data.version).toBe(version)
      reply(host, 'saveResumeSkill', { id: 21 })
      expect(pendingOf(host, 'getResume')).toHaveLength(1)
      // Leaving and coming back later does not save the skill again.
      reply(host, 'getResume', resume)
      // Opening the work editor sets another marker, so this return reads the resume instead of
      // going through the skill's save.
      page.tapWorkAdd()
      host.navigateBack(1)
      expect(pendingOf(host, 'saveResumeSkill')).toHaveLength(0)
    },
  )

  it.each([
    ['deleted', true, false],
    ['refused as changed on another phone since, and read again', true, true],
    ['kept when the question is cancelled', false, false],
  ])('a skill on record can be deleted from the text entry screen: %s', (_what, confirm, stale) => {
    const { page, host, nav } = openOverview(withSkill)
    page.tapSkillEdit(0)
    expect(host.navCalls.at(-1)).toMatchObject({ params: { removable: 'true' } })
    const text = textEntry(nav)
    // Text typed before the deletion must be lost with the skill. The overview looks at the
    // removed flag before it would save, and the check for no pending saveResumeSkill below
    // depends on that order.
    text.onTextInput('改了一半')
    text.tapRemove()
    expect(host.openModal).toMatchObject({ content: '确定删除专业技能吗？' })
    host.answerModal(confirm)
    // When the question is cancelled the user stays on the text entry screen, and the overview has
    // nothing to act on yet.
    if (!confirm) {
      expect(host.currentRoute()).toBe('pages/textArea/textArea')
      return
    }
    expect(host.currentRoute()).toBe(EDIT)
    expect(pendingOf(host, 'saveResumeSkill')).toHaveLength(0)
    // The version is the one the skill was read at, 3; it lets the service refuse when another
    // phone has moved the skill on to 4.
    expect(pendingOf(host, 'deleteResumeRecord').map((req) => req.req.data)).toEqual([
      { kind: 'skill', id: 21, version: SKILL.version },
    ])
    if (stale) refuse(host, 'deleteResumeRecord', 'RECORD_STALE', STALE)
    else reply(host, 'deleteResumeRecord', { id: 21 })
    // A deletion that worked says nothing; a refused one shows the service's message once.
    expect(host.toasts).toEqual(stale ? [STALE] : [])
    // The other phone's edit, read again, is what the overview shows.
    const edited = { ...SKILL, skill: '另一台手机改的', version: 4 }
    // Both outcomes read the resume again: a stale refusal is the one failure after which
    // removeSkill goes on to reload.
    reply(host, 'getResume', stale ? { ...RESUME, resumeSkillList: [edited] } : RESUME)
    expect(page.data.resumeInfo.resumeSkillList).toEqual(stale ? [edited] : [])
    // A new skill is no record yet: nothing to delete there, and its return saves as before.
    page.tapSkillAdd()
    expect(host.navCalls.at(-1)).not.toMatchObject({ params: { removable: 'true' } })
  })

  it('offers a skill whose save failed again, and saves it when confirmed', () => {
    const { page, host, nav } = openOverview()
    page.tapSkillAdd()
    answerText({ host, nav }, '会写 SQL')
    // A refusal is a definite answer: the skill was not saved. So the text is kept as a draft
    // without being marked as lost, and the second save below goes out directly, with no reading
    // first.
    refuse(host, 'saveResumeSkill', 'PARAM_INVALID', '参数格式错误！')
    expect(host.toasts).toEqual(['参数格式错误！'])
    expect(pendingOf(host, 'getResume')).toHaveLength(0)
    page.tapSkillAdd()
    // The draft belongs to a new skill, whose record id is empty, so opening another new skill
    // matches it.
    expect(textEntry(nav).data.inputValue).toBe('会写 SQL')
    // Confirmed as offered, the text still differs from the stored '' and is therefore sent.
    textEntry(nav).tapConfirm()
    expect(JSON.parse(String(pendingOf(host, 'saveResumeSkill')[0]?.req.data.skill))).toEqual({
      id: '',
      resumeId: 7,
      skill: '会写 SQL',
    })
    reply(host, 'saveResumeSkill', { id: 30 })
    expect(page.data.skillDraft).toBeNull()
  })

  describe('a new skill whose reply was lost', () => {
    /** A skill added and confirmed whose reply was lost, then added again with `text`. */
    function addAgain(text: string | null) {
      const opened = openOverview()
      const { page, host, nav } = opened
      page.tapSkillAdd()
      answerText({ host, nav }, '会写 SQL')
      // With the connection cut, nobody knows whether the service stored the skill. That is what
      // marks it as lost, beside keeping its text as the draft.
      cutOff(host, 'saveResumeSkill', '网络连接超时，请稍后重试！')
      page.tapSkillAdd()
      expect(textEntry(nav).data.inputValue).toBe('会写 SQL')
      if (text !== null) textEntry(nav).onTextInput(text)
      textEntry(nav).tapConfirm()
      // The resume is read before anything is added again.
      expect(pendingOf(host, 'saveResumeSkill')).toHaveLength(0)
      expect(pendingOf(host, 'getResume')).toHaveLength(1)
      // A function rather than a list, because the save may go out only after the test has
      // answered the reading.
      const sent = () =>
        pendingOf(host, 'saveResumeSkill').map((req) => JSON.parse(String(req.req.data.skill)))
      return { ...opened, sent }
    }
    // The resume as the service would hold it, with exactly these skills.
    const held = (...skills: { id: number; resumeId: number; skill: string }[]) => ({
      ...RESUME,
      resumeSkillList: skills,
    })

    // The lost skill is looked for by its text within its own resume. Found and confirmed
    // unchanged, nothing is sent; found and changed, the save names id 31 and so edits that
    // record; not found, it is added with an empty id. Skill 32 has the same text but belongs to
    // resume 8, so it does not count as found.
    it.each([
      ['saved after all, confirmed again as it was', null, [{ id: 31, resumeId: 7 }], []],
      [
        'saved after all, confirmed changed',
        '会写 SQL\n会画图',
        [{ id: 31, resumeId: 7 }],
        [{ id: 31, resumeId: 7, skill: '会写 SQL\n会画图' }],
      ],
      ['never saved', null, [], [{ id: '', resumeId: 7, skill: '会写 SQL' }]],
      [
        'never saved, though another skill is there',
        null,
        [{ id: 32, resumeId: 8 }],
        [{ id: '', resumeId: 7, skill: '会写 SQL' }],
      ],
    ])('%s: adds no copy', (_what, text, there, expected) => {
      const { host, sent, page } = addAgain(text)
      reply(host, 'getResume', held(...there.map((ids) => ({ ...ids, skill: '会写 SQL' }))))
      expect(sent()).toEqual(expected)
      // The first reading was used up by the search, so the one pending here is the reload that
      // follows it.
      if (expected.length === 0) {
        // Nothing to send: the resume is shown as the service holds it.
        expect(pendingOf(host, 'getResume')).toHaveLength(1)
        expect(page.data.skillDraft).toBeNull()
      }
    })

    it('a read that fails sends nothing, keeps the text, and the next save reads again', () => {
      const { host, sent, page, nav } = addAgain(null)
      // Without the resume it stays unknown whether the skill exists. The lost mark is kept along
      // with the draft, which is why the next confirmation starts with a reading again.
      refuse(host, 'getResume', 500, '')
      expect(sent()).toEqual([])
      page.tapSkillAdd()
      const text = textEntry(nav)
      expect(text.data.inputValue).toBe('会写 SQL')
      text.tapConfirm()
      expect(pendingOf(host, 'getResume')).toHaveLength(1)
      expect(sent()).toEqual([])
    })
  })

  it('until the resume is read, its entries ask for a reload, and a retry reads it', () => {
    // Opened without the usual helper, since that one answers the first reading and here it has to
    // fail.
    const { page, host } = openScreen(EDIT, {}, { before: (ctx) => ctx.setWxToken('t') })
    cutOff(host, 'getResume')
    expect(page.data).toMatchObject({ loaded: false, loadFailed: true })
    // Each of these needs the resume's id or values, so it must stop at the toast before
    // navigating; the empty navCalls below proves it for all five.
    for (const entry of [
      'tapBaseEdit',
      'tapWorkAdd',
      'eduExp',
      'projectExp',
      'tapSkillAdd',
    ] as const) {
      page[entry]()
      expect(host.toasts.at(-1)).toBe('简历未加载，请下拉刷新！')
    }
    expect(host.navCalls).toEqual([])
    page.tapReload()
    reply(host, 'getResume', RESUME)
    expect(page.data).toMatchObject({ loaded: true, loadFailed: false })
    page.tapBaseEdit()
    expect(host.navCalls.at(-1)).toMatchObject({
      path: 'pages/baseInfo/baseInfo',
      params: { id: '7' },
    })
    // A later failed reading keeps the resume and its entries.
    host.navigateBack(1)
    // Once a resume has been loaded, a failed reading leaves loadFailed false, so the offer to
    // retry does not take the place of what is shown.
    refuse(host, 'getResume', 500, '')
    expect(page.data).toMatchObject({ loaded: true, loadFailed: false })
  })

  it('keeps what it shows when a reading fails, and ends the pull-down either way', () => {
    const { page, host } = openOverview()
    const shown = page.data.resumeInfo
    page.onPullDownRefresh()
    refuse(host, 'getResume', 'RESUME_NOT_FOUND', '简历不存在！')
    // The same object, not just equal values: a failed reading must leave the data untouched.
    expect(page.data.resumeInfo).toBe(shown)
    // The pull-down is ended by the callback handed to the reading, which runs after a failure as
    // after a success; the count goes from 1 to 2 with the second pull.
    expect(host.pullDownStops).toBe(1)
    page.onPullDownRefresh()
    reply(host, 'getResume', { ...RESUME, realName: '新名字' })
    expect(page.data.resumeInfo.realName).toBe('新名字')
    expect(host.pullDownStops).toBe(2)
  })
})

describe('screen parameters of a record', () => {
  it('are texts: numbers in decimal, absent, null and objects as empty, never a word or NaN', () => {
    // One value of each kind: z is asked for but absent from the record, and the object f must
    // give '' rather than its text form.
    const record = { a: 1, b: null, c: undefined, d: 'x&y=z', e: Number.NaN, f: { g: 1 }, h: true }
    expect(paramsOf(record, ['a', 'b', 'c', 'd', 'e', 'f', 'h', 'z'])).toEqual({
      ...{ a: '1', b: '', c: '', d: 'x&y=z', e: '', f: '', h: 'true', z: '' },
    })
  })
})
