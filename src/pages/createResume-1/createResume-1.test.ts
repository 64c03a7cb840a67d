/*
 * Drives wizard step 1 through its page object and reads the outcome from the page's data, the
 * host's toasts and its recorded navigation calls. Each test opens its own screen, fills entries
 * through the same handlers the form uses, then taps next. That tap either stops with one toast
 * for the first failed check or moves to step 2 with the entries as parameters.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenOf } from '../../testing'
import { AWKWARD } from '../../testing/resumeDictionaries'

type Step1 = ScreenOf<'pages/createResume-1/createResume-1'>

/**
 * Passes every check as it stands. Gender and birth month are left out because the screen starts
 * with acceptable values for both.
 */
const VALID = {
  realName: '张三',
  experience: '3年',
  email: 'zhang.san@qq.com',
  mobile: '13800138000',
}

/**
 * Compares with undefined, not truthiness: an empty string is typed in as a real edit, while a
 * missing key leaves the entry as the screen started it.
 */
function fill(page: Step1, form: Partial<typeof VALID>): void {
  if (form.realName !== undefined) page.onNameInput(form.realName)
  if (form.experience !== undefined) page.onExperienceInput(form.experience)
  if (form.email !== undefined) page.onEmailInput(form.email)
  if (form.mobile !== undefined) page.onMobileInput(form.mobile)
}

describe('wizard step 1', () => {
  it('starts with a blank form, "男" and the latest birth month it offers, 16 years back', () => {
    const { page, ctx } = openScreen('pages/createResume-1/createResume-1')
    expect(page.data).toMatchObject({ realName: '', genderIndex: 0, experience: '', email: '' })
    // The current date comes as year and month, so 2026-03 gives a latest month of 2010-03 and an
    // earliest of 1956-03.
    const [year, month] = ctx.uCurDate().split('-')
    expect(page.data).toMatchObject({
      birthday: `${Number(year) - 16}-${month}`,
      birthMax: `${Number(year) - 16}-${month}`,
      birthMin: `${Number(year) - 70}-${month}`,
    })
  })

  // The last two rows lie one year beyond each end of the 16 to 70 range, in the same month. The
  // handler takes such a month; the refusal comes only at tapNext.
  it.each([
    ['this month', (year: number, month: string) => `${year}-${month}`],
    ['a month of someone 15', (year: number, month: string) => `${year - 15}-${month}`],
    ['a month of someone 71', (year: number, month: string) => `${year - 71}-${month}`],
  ])('refuses a birth month of %s, as the service does', (_what, birth) => {
    const { page, host, ctx } = openScreen('pages/createResume-1/createResume-1')
    const [year = '', month = ''] = ctx.uCurDate().split('-')
    fill(page, VALID)
    page.onBirthdayChange(birth(Number(year), month))
    page.tapNext()
    expect(host.toasts).toEqual(['请选择16至70岁之间的出生年月！'])
    expect(host.currentRoute()).toBe('pages/createResume-1/createResume-1')
  })

  // The rows also pin the order of the checks: name, work years, e-mail, mobile. With only a name
  // given, three entries are wrong, yet the single toast is about work years.
  it.each([
    ['every entry as it starts', {}, '请输入姓名！'],
    ['a name only', { realName: '张三' }, '请输入工作年限！'],
    ['no name, all else right', { ...VALID, realName: '' }, '请输入姓名！'],
    ['no work years', { ...VALID, experience: '' }, '请输入工作年限！'],
    ['no e-mail', { ...VALID, email: '' }, '请输入正确的邮箱格式！'],
    ['an e-mail with capitals', { ...VALID, email: 'Zhang@qq.com' }, '请输入正确的邮箱格式！'],
    [
      'an e-mail with a one-letter domain label',
      { ...VALID, email: 'z@q.com' },
      '请输入正确的邮箱格式！',
    ],
    ['no mobile', { ...VALID, mobile: '' }, '请输入正确的手机号码！'],
    [
      '11 digits not beginning with 1',
      { ...VALID, mobile: '23800138000' },
      '请输入正确的手机号码！',
    ],
    ['10 digits beginning with 1', { ...VALID, mobile: '1380013800' }, '请输入正确的手机号码！'],
  ])('with %s answers %s and stays', (_, form, message) => {
    const { page, host } = openScreen('pages/createResume-1/createResume-1')
    fill(page, form)
    page.tapNext()
    expect(host.toasts).toEqual([message])
    expect(host.currentRoute()).toBe('pages/createResume-1/createResume-1')
  })

  it('accepts any non-empty work years and hands every entry to step 2 unchanged', () => {
    const { page, host } = openScreen('pages/createResume-1/createResume-1')
    fill(page, { ...VALID, realName: AWKWARD, experience: '十年以上 & =' })
    page.onGenderChange(1)
    page.tapNext()
    expect(host.toasts).toEqual([])
    expect(host.currentRoute()).toBe('pages/createResume-2/createResume-2')
    const call = host.navCalls.at(-1)
    // No birth month was picked, so the one handed on is the latest on offer, birthMax. Gender
    // travels as its label, not its index.
    expect(call).toEqual({
      kind: 'navigateTo',
      path: 'pages/createResume-2/createResume-2',
      params: {
        realName: AWKWARD,
        gender: '女',
        birthday: page.data.birthMax,
        email: VALID.email,
        mobile: VALID.mobile,
        experience: '十年以上 & =',
      },
    })
    // toEqual ignores the order of keys, so the order is checked separately; step 2 spreads these
    // entries behind its own and the final resume keeps that order.
    expect(call?.kind === 'navigateTo' && Object.keys(call.params)).toEqual([
      'realName',
      'gender',
      'birthday',
      'email',
      'mobile',
      'experience',
    ])
  })

  it('keeps a picked month and ignores a selector index outside its list', () => {
    const { page } = openScreen('pages/createResume-1/createResume-1')
    page.onBirthdayChange('1990-05')
    page.onGenderChange(1)
    // Index 7 is beyond the gender list, so the earlier pick of 1 must survive.
    page.onGenderChange(7)
    expect(page.data.birthday).toBe('1990-05')
    expect(page.data.genderIndex).toBe(1)
  })

  it('is shown again as it was left when step 2 goes back', () => {
    const { page, ctx, host } = openScreen('pages/createResume-1/createResume-1')
    fill(page, VALID)
    page.tapNext()
    ctx.iNavBack()
    expect(host.currentRoute()).toBe('pages/createResume-1/createResume-1')
    // Reads the same page object that was filled before, so this shows that going to step 2 and
    // back did not reset it.
    expect(page.data).toMatchObject(VALID)
  })
})
