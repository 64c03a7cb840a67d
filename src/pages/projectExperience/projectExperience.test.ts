/*
 * Opens the project editor on the test host with a token already set, then drives it through its
 * own handlers: typing into fields, passing through the text entry screen and tapping save.
 * Refusals are read from the toasts and from the absence of a pending request, accepted saves from
 * the body of the pending one.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, pendingOf } from '../../testing'

const ROUTE = 'pages/projectExperience/projectExperience'
const open = (params: Record<string, string>) =>
  openScreen(ROUTE, params, { before: (ctx) => ctx.setWxToken('t') })

/**
 * Key order matters here: the last test compares the sent text with JSON.stringify of this object,
 * so moving a key fails it even with equal values.
 */
const PROJECT = {
  id: '5',
  resumeId: '7',
  name: '招聘小程序',
  company: '青禾科技',
  joinDate: '2021-01',
  outDate: '2021-06',
  description: '职位推荐\n简历投递',
  responsibility: '前端 & 测试',
}

/**
 * Call it only after `openText`, when the top screen is the text entry screen; the cast names just
 * the two handlers used.
 */
function textScreen(nav: ReturnType<typeof open>['nav']) {
  return nav.top?.instance as unknown as { onTextInput(v: string): void; tapConfirm(): void }
}

describe('the project editor', () => {
  // Each row fills the fields the row above was refused for, which pins the order of the rules. No
  // row sets a date, yet the third is asked for the description.
  it.each([
    ['every field empty', {}, '请输入项目名称！'],
    ['a name only', { name: '商城' }, '请输入公司名称！'],
    ['no description', { name: '商城', company: '青禾' }, '请输入项目描述！'],
    [
      'no responsibilities',
      { name: '商城', company: '青禾', description: '电商' },
      '请输入个人职责描述！',
    ],
  ])('with %s refuses to save with the first failing rule', (_what, fields, message) => {
    const { page, host } = open({ isAdd: 'true', id: '7' })
    for (const [name, value] of Object.entries(fields)) page.onFieldInput(name as 'name', value)
    page.tapSave()
    expect(host.toasts).toEqual([message])
    expect(host.pending).toHaveLength(0)
  })

  it.each([
    ['description', '项目描述', '更完善的项目信息有助于HR快速找到你', '请输入项目描述！'],
    ['responsibility', '个人职责', '更完善的工作信息有助于提升你的竞争力', '请输入个人职责描述！'],
  ] as const)(
    '%s edits its own text; emptied, the save is refused',
    (field, title, holder, message) => {
      const { page, host, nav } = open({ isAdd: 'false', ...PROJECT })
      page.openText(field)
      expect(host.navCalls.at(-1)).toMatchObject({
        path: 'pages/textArea/textArea',
        params: { title, holder, value: PROJECT[field] },
      })
      textScreen(nav).onTextInput('')
      textScreen(nav).tapConfirm()
      expect(page.data.form[field]).toBe('')
      // The other text stays as it was.
      const other = field === 'description' ? 'responsibility' : 'description'
      expect(page.data.form[other]).toBe(PROJECT[other])
      page.tapSave()
      expect(host.toasts).toEqual([message])
      expect(pendingOf(host, 'saveResumeProject')).toHaveLength(0)
    },
  )

  it('sends the record with its keys in order', () => {
    const { page, host } = open({ isAdd: 'false', ...PROJECT })
    page.tapSave()
    expect(pendingOf(host, 'saveResumeProject')[0]?.req.data.project).toBe(JSON.stringify(PROJECT))
  })
})
