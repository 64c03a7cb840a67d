/*
 * Drives the work editor through its page methods on the test host and reads the outcome from the
 * recorded toasts, navigation calls and pending requests. The first two tables break one rule
 * after another and expect a message with nothing sent. The later cases follow a record from the
 * screen parameters into the form, through the text entry screen and out again in the save
 * request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, pendingOf, reply } from '../../testing'

const ROUTE = 'pages/workExperience/workExperience'
const open = (params: Record<string, string>) =>
  openScreen(ROUTE, params, { before: (ctx) => ctx.setWxToken('t') })

/**
 * The texts hold "&", "=" and a line break, which would be damaged if a value were put into a
 * query string or request unescaped.
 */
const WORK = {
  id: '11',
  resumeId: '7',
  company: '青禾&科技',
  department: '研发部',
  title: '前端',
  joinDate: '2020-01',
  outDate: '2022-03',
  description: '第一行\n第二行 a&b=c',
}

/** The text entry screen on top, as the editor opened it. */
function textScreen(nav: ReturnType<typeof open>['nav']) {
  return nav.top?.instance as unknown as { onTextInput(v: string): void; tapConfirm(): void }
}

describe('the work editor', () => {
  // Each row fills just enough to pass the earlier rules, so the table also fixes their order:
  // company, department, title, then the lengths. The long texts are one character over their
  // limits of 100 and 5000.
  it.each([
    ['every field empty', {}, '请输入公司名称！'],
    ['a company only', { company: '青禾' }, '请输入部门名称！'],
    ['no title', { company: '青禾', department: '研发部' }, '请输入职位名称！'],
    [
      'a 101-character company',
      { company: '字'.repeat(101), department: '研发部', title: '前端' },
      '单位不能超过100个字！',
    ],
    [
      'a 5,001-character description',
      { company: '青禾', department: '研发部', title: '前端', description: 'x'.repeat(5001) },
      '工作描述不能超过5000个字！',
    ],
  ])('with %s refuses to save with the first failing rule', (_what, fields, message) => {
    const { page, host } = open({ isAdd: 'true', id: '7' })
    for (const [name, value] of Object.entries(fields)) page.onFieldInput(name as 'company', value)
    page.tapSave()
    // Comparing the whole array also shows that later failing rules add no second toast.
    expect(host.toasts).toEqual([message])
    expect(host.pending).toHaveLength(0)
  })

  // Months that can be true, as the service takes them; the pickers offer no others.
  it.each([
    ['a start next month', (next: string) => ({ joinDate: next }), '入职时间不能晚于本月！'],
    ['an end next month', (next: string) => ({ outDate: next }), '离职时间不能晚于本月！'],
    [
      'a start after the end',
      () => ({ joinDate: '2021-05', outDate: '2021-04' }),
      '入职时间不能晚于离职时间！',
    ],
  ])('refuses %s', (_what, months, message) => {
    const { page, host, ctx } = open({ isAdd: 'false', ...WORK })
    // The month comes from the app's own date, so the cases do not age. A current month of 2024-12
    // gives "2025-01", and 2024-03 gives "2024-04".
    const [year = 0, month = 0] = ctx.uCurDate().split('-').map(Number)
    const next = month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`
    for (const [name, value] of Object.entries(months(next))) page.onFieldInput(name, value)
    page.tapSave()
    expect(host.toasts).toEqual([message])
    expect(host.pending).toHaveLength(0)
  })

  it('starts empty in add mode; in edit mode shows the record, its description as set', () => {
    expect(open({ isAdd: 'true', id: '7' }).page.data.form.description).toBe('')
    const { page } = open({ isAdd: 'false', ...WORK })
    // toEqual ignores members that are undefined, so this expects a form without the two ids; they
    // are checked beside it.
    expect(page.data.form).toEqual({ ...WORK, id: undefined, resumeId: undefined })
    expect(page.data.recordId).toBe('11')
    expect(page.data.resumeId).toBe('7')
  })

  it.each([
    ['confirmed', '新的描述\n第二行', '新的描述\n第二行'],
    ['confirmed empty', '', ''],
    ['left by back', null, WORK.description],
  ])('takes the description from the text entry screen when %s', (_what, typed, kept) => {
    const { page, host, nav } = open({ isAdd: 'false', ...WORK })
    page.openText('description')
    expect(host.navCalls.at(-1)).toMatchObject({
      path: 'pages/textArea/textArea',
      params: { title: '工作描述', value: WORK.description, max: '5000' },
    })
    expect(textScreen(nav)).toBeDefined()
    // Going back without `tapConfirm` must leave the description as it was, so null stands for no
    // typing at all.
    if (typed === null) host.navigateBack(1)
    else {
      textScreen(nav).onTextInput(typed)
      textScreen(nav).tapConfirm()
    }
    expect(page.data.form.description).toBe(kept)
    // The marker must be empty again after the return, whether or not a text was confirmed.
    expect(page.data.marker).toBe('')
    // The work description may be empty: the save goes out with it as it stands.
    page.tapSave()
    // The record travels as JSON text under `work`, with both ids joined to the form again.
    expect(JSON.parse(String(pendingOf(host, 'saveResumeWork')[0]?.req.data.work))).toEqual({
      ...WORK,
      description: kept,
    })
    reply(host, 'saveResumeWork', { id: 11 })
    expect(host.navCalls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('never reads the text slot unless it opened the text entry screen', () => {
    const { page } = open({
      isAdd: 'false',
      ...WORK,
    })
    // Shows the screen again without an `openText` before it; the description must survive that.
    page.onShow()
    expect(page.data.form.description).toBe(WORK.description)
  })
})
