/*
 * Opens the second wizard screen with parameters as step 1 would send them, then checks the
 * education list, the refusals and the parameters passed on to step 3. The dictionaries are loaded
 * before the screen opens, because its list is built once on load; one test leaves them out on
 * purpose.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../testing'
import { AWKWARD, loadDictionaries } from '../../testing/resumeDictionaries'

const FROM_STEP1 = {
  realName: AWKWARD,
  gender: '女',
  birthday: '1995-03',
  email: 'z@qq.com',
  mobile: '13800138000',
  experience: '3年',
}

const open = (params: Record<string, string> = FROM_STEP1, withDictionaries = true) =>
  openScreen('pages/createResume-2/createResume-2', params, {
    before: (ctx) => {
      if (withDictionaries) loadDictionaries(ctx)
    },
  })

describe('wizard step 2', () => {
  it('lists the education labels behind "请选择" and starts on it', () => {
    const { page } = open()
    expect(page.data.educations.map((e) => e.label)).toEqual([
      '请选择',
      '高中',
      '大专',
      '本科',
      '硕士',
    ])
    expect(page.data.educationIndex).toBe(0)
  })

  // An undefined education leaves the selector untouched. The second row shows that a major alone
  // does not get past the education check, which comes first.
  it.each([
    ['nothing chosen', undefined, '', '请选择学历！'],
    ['nothing chosen but a major', undefined, '计算机', '请选择学历！'],
    ['an education but no major', 3, '', '请输入专业！'],
  ])('with %s answers %s', (_, education, major, message) => {
    const { page, host } = open()
    if (education !== undefined) page.onEducationChange(education)
    page.onMajorInput(major)
    page.navigateTo()
    expect(host.toasts).toEqual([message])
    expect(host.currentRoute()).toBe('pages/createResume-2/createResume-2')
  })

  it('without an education dictionary holds only "请选择" and always answers "请选择学历！"', () => {
    const { page, host } = open(FROM_STEP1, false)
    expect(page.data.educations.map((e) => e.label)).toEqual(['请选择'])
    // With only "请选择" in the list, index 1 is out of range, so the selection stays at 0 and the
    // major typed next cannot help.
    page.onEducationChange(1)
    page.onMajorInput('计算机')
    page.navigateTo()
    expect(page.data.educationIndex).toBe(0)
    expect(host.toasts).toEqual(['请选择学历！'])
  })

  it('opens step 3 with its entries first, the value as text, then step 1 unchanged', () => {
    const { page, host } = open()
    // Index 3 is the fourth label, "本科", because "请选择" takes index 0; its dictionary value goes
    // out as the text '3'.
    page.onEducationChange(3)
    page.onMajorInput('软件工程 & 数学')
    page.navigateTo()
    expect(host.currentRoute()).toBe('pages/createResume-3/createResume-3')
    const call = host.navCalls.at(-1)
    // Narrows the call to one that has params. Any other kind falls back to an empty object, which
    // fails the comparison below.
    const params = call?.kind === 'navigateTo' ? call.params : {}
    expect(params).toEqual({
      education: '本科',
      educationDic: '3',
      major: '软件工程 & 数学',
      ...FROM_STEP1,
    })
    // The first four keys are enough to show the order: step 2's three entries, then the first one
    // of step 1.
    expect(Object.keys(params).slice(0, 4)).toEqual([
      'education',
      'educationDic',
      'major',
      'realName',
    ])
  })

  it('passes step 1 entries that never arrived as empty text, never as "undefined"', () => {
    // Only the name is given, as when the screen is opened without the rest of step 1. The absent
    // entries must become '' because every parameter travels as text.
    const { page, host } = open({ realName: '李四' })
    page.onEducationChange(1)
    page.onMajorInput('数学')
    page.navigateTo()
    const call = host.navCalls.at(-1)
    const params = call?.kind === 'navigateTo' ? call.params : {}
    expect(params).toMatchObject({ realName: '李四', gender: '', birthday: '', email: '' })
    expect(Object.values(params)).not.toContain('undefined')
  })
})
