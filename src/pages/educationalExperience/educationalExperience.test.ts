/*
 * Drives the education editor through the in-memory platform: each test opens the screen, types
 * and taps through the page's methods, then inspects toasts, waiting requests and navigation.
 * Replies are given by hand, so a test can look at the screen while a save is still open.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, pendingOf, refuse, reply } from '../../testing'

const ROUTE = 'pages/educationalExperience/educationalExperience'
const open = (params: Record<string, string>) =>
  openScreen(ROUTE, params, { before: (ctx) => ctx.setWxToken('t') })

/**
 * The record travels as JSON text in the `education` parameter, so it is parsed before comparing.
 */
const sent = (host: ReturnType<typeof open>['host']) =>
  pendingOf(host, 'saveResumeEducation').map((req) => JSON.parse(String(req.req.data.education)))

describe('the education editor', () => {
  // The checks run in order and only the first failure is shown. A single blank passes the school
  // rule, so the third case reaches the major's message.
  it.each([
    ['every field empty', {}, '请输入学校名称！'],
    ['a school only', { school: '云南大学' }, '请输入专业名称！'],
    ['a school of blanks and no major', { school: ' ' }, '请输入专业名称！'],
  ])('with %s refuses to save with the first failing rule', (_what, fields, message) => {
    const { page, host } = open({ isAdd: 'true', id: '7' })
    for (const [name, value] of Object.entries(fields)) page.onFieldInput(name as 'school', value)
    page.tapSave()
    expect(host.toasts).toEqual([message])
    expect(host.pending).toHaveLength(0)
  })

  // When adding, the `id` parameter is the resume's: "7" goes out as `resumeId`, while the
  // record's own id is empty.
  it('adds under the resume with both months empty when none was set', () => {
    const { page, host } = open({ isAdd: 'true', id: '7' })
    expect(page.data.form).toEqual({ school: '', major: '', joinDate: '', outDate: '' })
    page.onFieldInput('school', '云南大学')
    page.onFieldInput('major', '软件&工程')
    page.tapSave()
    expect(sent(host)).toEqual([
      { id: '', resumeId: '7', school: '云南大学', major: '软件&工程', joinDate: '', outDate: '' },
    ])
  })

  // `extra` stands for a member the editor does not know; it must not reach the service.
  it('replaces a record with both ids as received, a cleared end month sent empty', () => {
    const record = { id: '3', resumeId: '7', school: '云南大学', major: '数学', extra: 'x' }
    const { page, host } = open({
      isAdd: 'false',
      ...record,
      joinDate: '2019-09',
      outDate: '2023-06',
    })
    page.onFieldInput('outDate', '')
    page.tapSave()
    expect(sent(host)).toEqual([
      {
        id: '3',
        resumeId: '7',
        school: '云南大学',
        major: '数学',
        joinDate: '2019-09',
        outDate: '',
      },
    ])
  })

  it('goes back after a save, stays as it was after a failed one', () => {
    const { page, host } = open({ isAdd: 'true', id: '7' })
    page.onFieldInput('school', '云南大学')
    page.onFieldInput('major', '数学')
    page.tapSave()
    page.tapSave()
    // A tap while the save is on its way sends nothing more.
    expect(pendingOf(host, 'saveResumeEducation')).toHaveLength(1)
    refuse(host, 'saveResumeEducation', 'PARAM_INVALID', '参数格式错误！')
    expect(host.navCalls).toEqual([])
    expect(page.data.form.school).toBe('云南大学')
    // A refusal has to release the sending state, or this second attempt would send nothing.
    page.tapSave()
    reply(host, 'saveResumeEducation', { id: 41 })
    expect(host.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
