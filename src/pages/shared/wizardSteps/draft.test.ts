/*
 * Opens the wizard's step screens over an in-memory store and checks what a later opening finds
 * there. `reloaded` builds a new context on each call: passing an earlier host's `store` carries
 * the device's state over, while a new `Map` is a device with nothing kept. Entries come in
 * through the page's handlers, or as a record written by hand, and are read back from `page.data`,
 * `readDraft` or the pending `addResume` request. A record written by hand must match the device's
 * account and the clock, or `readDraft` gives nothing.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../../common/context'
import { openScreen, pendingOf, refuse, reply, type ScreenOf } from '../../../testing'
import { AWKWARD, loadDictionaries } from '../../../testing/resumeDictionaries'
import { DRAFT_KEY, readDraft } from './draft'

// The wizard keeps what was typed on the device: a reload starts a fresh app over the same
// storage, and the steps open on what the draft holds.

type Step1 = ScreenOf<'pages/createResume-1/createResume-1'>
type Step3 = ScreenOf<'pages/createResume-3/createResume-3'>

/** A fresh app (as after a reload) over `stored`, with the step at `route` opened. */
function reloaded<R extends Parameters<typeof openScreen>[0]>(
  route: R,
  stored: Map<string, unknown>,
  params: Record<string, string> = {},
) {
  return openScreen(route, params, {
    before: (ctx: AppContext, host) => {
      ctx.setWxToken('t')
      loadDictionaries(ctx)
      // Copied entry by entry, so what the new app stores does not reach the `stored` map; a test
      // that goes on must pass the newest host's store.
      for (const [key, value] of stored) host.store.set(key, value)
    },
  })
}

describe('the wizard’s draft', () => {
  it('brings back every entry of step 1 and step 2 after a reload', () => {
    const first = reloaded('pages/createResume-1/createResume-1', new Map())
    const step1 = first.page as Step1
    step1.onNameInput(AWKWARD)
    step1.onGenderChange(1)
    step1.onBirthdayChange('1996-02')
    step1.onExperienceInput('3年')
    step1.onEmailInput('he@qq.com')
    // An unfinished number on purpose: the draft keeps what was typed without checking it.
    step1.onMobileInput('1391234')
    const again = reloaded('pages/createResume-1/createResume-1', first.host.store)
    expect(again.page.data).toMatchObject({
      realName: AWKWARD,
      genderIndex: 1,
      birthday: '1996-02',
      experience: '3年',
      email: 'he@qq.com',
      mobile: '1391234',
    })
    const step2 = reloaded('pages/createResume-2/createResume-2', again.host.store)
    step2.page.onEducationChange(3)
    step2.page.onMajorInput('软件&工程')
    const back2 = reloaded('pages/createResume-2/createResume-2', step2.host.store)
    expect(back2.page.data).toMatchObject({ educationIndex: 3, major: '软件&工程' })
  })

  it('brings back step 3’s picks, and is cleared once the resume is created', () => {
    const first = reloaded('pages/createResume-3/createResume-3', new Map())
    const step3 = first.page as Step3
    step3.onNowStateChange(1)
    step3.onSalaryChange(2)
    first.ctx.setJobResult(first.ctx.queryJob(101, true))
    first.ctx.setAreaResult(first.ctx.queryArea(530100, true))
    // The job and area picks wait in the app's slots until the step shows again, so without this
    // call they would not reach the draft.
    step3.onShow()
    const again = reloaded('pages/createResume-3/createResume-3', first.host.store)
    expect(again.page.data).toMatchObject({
      nowStateIndex: 1,
      salaryIndex: 2,
      job: { job: 101 },
      area: { city: 530100 },
    })
    again.page.switchTab()
    expect(pendingOf(again.host, 'addResume')).toHaveLength(1)
    refuse(again.host, 'addResume', 'RESUME_INCOMPLETE', '简历信息不完整，请补全后再提交！')
    // Refused: nothing was created, the draft stays.
    expect(readDraft(again.ctx).nowStateDic).toBe('1')
    // The refusal must leave the step able to send again; only the accepted request clears the
    // draft.
    again.page.switchTab()
    reply(again.host, 'addResume', { id: 9 })
    expect(again.host.store.has(DRAFT_KEY)).toBe(false)
  })

  // Rows with owner '' match because no account is set on this device. Without `savedAt` the age
  // is NaN, which fails both range checks, so even the valid '138' is dropped.
  it.each([
    ['no record', 'text', ''],
    ['a list', ['张三'], ''],
    [
      'members of the wrong type',
      { owner: '', savedAt: Date.now(), entries: { realName: 7, email: { at: 1 }, mobile: '138' } },
      '138',
    ],
    ['a draft of the old form, its entries at the top', { mobile: '138' }, ''],
    ['a draft without its time', { owner: '', entries: { mobile: '138' } }, ''],
  ])('reads a stored value that is %s as what it can use of it', (_what, stored, mobile) => {
    const { page } = reloaded('pages/createResume-1/createResume-1', new Map([[DRAFT_KEY, stored]]))
    expect(page.data.realName).toBe('')
    expect(page.data.email).toBe('')
    expect(page.data.mobile).toBe(mobile)
    expect(page.data.birthday).toMatch(/^\d{4}-\d{2}$/)
  })

  const DAY = 24 * 60 * 60 * 1000
  // The third column is subtracted from now. 29 days is under the limit of 2,592,000,000 ms; 30
  // days is at least that by the time it is read, and the limit itself is excluded. The other
  // account's draft has age 0, so only its owner rules it out.
  it.each([
    ['of this account, written 29 days ago', 'open-a', 29 * DAY, '王禾'],
    ['of this account, written 30 days ago', 'open-a', 30 * DAY, ''],
    ['of another account', 'open-b', 0, ''],
    ['written later than now (a clock set back)', 'open-a', -DAY, ''],
  ])(
    'a draft %s is read only while it is this account’s and under a month old',
    (_w, owner, age, name) => {
      const stored = { owner, savedAt: Date.now() - age, entries: { realName: '王禾' } }
      const { page } = reloaded(
        'pages/createResume-1/createResume-1',
        new Map<string, unknown>([
          ['deviceAccount', 'open-a'],
          [DRAFT_KEY, stored],
        ]),
      )
      expect(page.data.realName).toBe(name)
    },
  )
})

describe('a step opened by its route alone, as a reload opens it', () => {
  it('takes steps 1 and 2 from the draft, and sends them whole from step 3', () => {
    const entries = {
      realName: '王禾',
      gender: '女',
      birthday: '1996-02',
      experience: '3年',
      email: 'he@qq.com',
      mobile: '13912345678',
      educationDic: '3',
      major: '会计',
      nowStateDic: '1',
      willJobDic: '101',
      willCityDic: '530100',
      willSalaryDic: '2',
    }
    const stored = new Map([[DRAFT_KEY, { owner: '', savedAt: Date.now(), entries }]])
    const two = reloaded('pages/createResume-2/createResume-2', stored)
    expect(two.page.data.received).toMatchObject({ realName: '王禾', mobile: '13912345678' })
    const three = reloaded('pages/createResume-3/createResume-3', stored)
    three.page.switchTab()
    // The resume travels as JSON text inside the request. With no request pending, the parse
    // throws and the test fails here.
    const sent = JSON.parse(String(pendingOf(three.host, 'addResume')[0]?.req.data.resume))
    expect(sent).toMatchObject({
      realName: '王禾',
      gender: '女',
      birthday: '1996-02',
      email: 'he@qq.com',
      mobile: '13912345678',
      experience: '3年',
      educationDic: '3',
      education: three.ctx.queryEducation('3').label,
      major: '会计',
      willJobDic: 101,
    })
    // The expected label comes from the same dictionary lookup, so two blank labels would match
    // above; this rules that out.
    expect(sent.education).not.toBe('')
  })
})

describe('another account signing in on the same phone', () => {
  it('drops the draft and the stored user record of the one before, and keeps its own', () => {
    const first = reloaded('pages/createResume-1/createResume-1', new Map())
    // Signed in before typing, since each write stamps the draft with the device's account of that
    // moment.
    first.ctx.setOpenId('open-a')
    first.ctx.setUserData({ nickName: '甲', hasResume: false })
    first.page.onNameInput('甲的名字')
    // The same account again, after a reload: all kept.
    const again = reloaded('pages/createResume-1/createResume-1', first.host.store)
    // Read before any sign-in in this app: the account too comes from the carried-over store.
    expect(again.page.data.realName).toBe('甲的名字')
    again.ctx.setOpenId('open-a')
    expect(readDraft(again.ctx).realName).toBe('甲的名字')
    again.ctx.setOpenId('open-b')
    expect(again.host.store.has(DRAFT_KEY)).toBe(false)
    expect(again.host.store.has('UserData')).toBe(false)
    expect(again.ctx.getUserData()).toEqual({})
    const second = reloaded('pages/createResume-1/createResume-1', again.host.store)
    expect(second.page.data.realName).toBe('')
  })
})
