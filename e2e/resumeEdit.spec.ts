import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { png } from './support/pictures'
import { expectTitle, freshDevice, onMine, pick, shown, signIn } from './support/screens'
import { asUser, serviceSignIn } from './support/service'
import { fillPerson, finishWizard, LIN } from './support/wizard'

// Keeping a resume: a reload in the middle of the wizard keeps what was typed; the job intention
// shown and changed; a back with changes asks first; a record deleted after a question; a photo
// chosen on the phone, made small, shown and saved alone, then removed; and a resume at every
// limit of its texts.

const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
const OVERVIEW = 'pages/editResume/editResume'

/** Opens the app as the WeChat user of `device`, signs in, and ends on the me tab. */
async function signInToMine(page: Page, device: string): Promise<void> {
  await signIn(page, device)
  await onMine(page)
}

/**
 * The app opened again (a reload) by a device that granted its profile before: it may be signed
 * in without the sheet; the sheet is answered where it comes up all the same.
 */
async function signInAgain(page: Page): Promise<void> {
  await page.locator(`${AUTH}, [data-testid=tabbar]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  if (!(await page.locator(AUTH).isVisible())) await page.getByTestId('tab-mine').tap()
  await page.waitForLoadState('networkidle')
  if (await page.locator(AUTH).isVisible()) {
    await page.getByTestId('consent-button').tap()
    await page.getByTestId('consent-allow').tap()
  }
  await expect(page.locator(AUTH)).toHaveCount(0)
  await onMine(page)
}

async function overview(page: Page): Promise<Locator> {
  await expectTitle(page, '我的简历')
  const screen = shown(page)
  await expect(screen).toHaveAttribute('data-route', OVERVIEW)
  await expect(screen.getByTestId('intention-section')).toBeVisible()
  return screen
}

/** The question of the modal dialog, once it is up. */
async function question(page: Page, text: string): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name: text })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  return dialog
}

test('keeping a resume: the wizard across a reload, the intention, a deleted record, a photo', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const device = freshDevice('keep')
  await signInToMine(page, device)

  // Step 1 typed, then the page reloads: the wizard's step opens again on what was typed.
  await page.getByTestId('mine-resume').tap()
  await expectTitle(page, '创建简历1/3')
  let one = shown(page)
  await fillPerson(one, LIN)
  await expect(one.getByLabel('姓名')).toHaveAttribute('maxlength', '50')
  await page.reload()
  // The reload opens the step again (signed in silently: this device granted), on what was typed.
  await expectTitle(page, '创建简历1/3')
  await page.waitForLoadState('networkidle')
  await expect(page.locator(AUTH)).toHaveCount(0)
  one = shown(page)
  await expect(one.getByLabel('姓名')).toHaveValue('林&小禾=#1')
  await expect(one.getByRole('combobox', { name: '性别' })).toHaveValue('1')
  await expect(one.getByLabel('出生年月')).toHaveValue('1994-03')
  await expect(one.getByLabel('工作年限')).toHaveValue('4年')
  await expect(one.getByLabel('联系邮箱')).toHaveValue('xiaohe@qq.com')
  await expect(one.getByLabel('手机')).toHaveValue('13912345678')
  await one.getByRole('button', { name: '下一步' }).tap()
  await finishWizard(page, '软件工程')
  await expectTitle(page, '我的')
  // Created: the draft is gone from the device.
  expect(await page.evaluate(() => localStorage.getItem('resumeDraft'))).toBeNull()

  // The overview shows the intention, the work years and, for a resume without one, the portrait.
  await page.getByTestId('mine-resume').tap()
  let view = await overview(page)
  const intention = view.getByTestId('intention-section')
  await expect(intention.getByTestId('intention-state')).toHaveText('在职-考虑机会')
  await expect(intention.getByTestId('intention-job')).toHaveText('前端开发工程师')
  await expect(intention.getByTestId('intention-city')).toHaveText('昆明市')
  await expect(intention.getByTestId('intention-salary')).toHaveText('5000-8000元')
  await expect(intention.getByTestId('intention-education')).toHaveText('本科｜软件工程')
  await expect(view.getByTestId('resume-experience')).toHaveText('工作年限：4年')
  await expect(view.getByRole('img', { name: '头像' })).toBeVisible()
  await expect(view.getByRole('button', { name: '+ 添加自我评价' })).toBeVisible()
  await expect(view).not.toContainText(/undefined|null|NaN/)
  await expectNoSeriousA11yViolations(page)

  // The intention edited: a back with a change asks first; cancelled, the change stays.
  await view.getByTestId('intention-edit').tap()
  await expectTitle(page, '求职意向')
  let editor = shown(page)
  await expect(editor.getByRole('combobox', { name: '期望薪资' })).toHaveValue('4')
  // Named as the overview names them.
  await expect(editor.getByRole('button', { name: /^期望职位/ })).toContainText('前端开发工程师')
  await expect(editor.getByRole('button', { name: /^期望城市/ })).toContainText('昆明市')
  await expectNoSeriousA11yViolations(page)
  await editor.getByRole('combobox', { name: '期望薪资' }).selectOption('8000-12000元')
  await editor.getByLabel('专业').fill('计算机科学')
  await page.getByTestId('nav-back').tap()
  let dialog = await question(page, '放弃修改？')
  await expectNoSeriousA11yViolations(page)
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toHaveCount(0)
  await expectTitle(page, '求职意向')
  await expect(editor.getByLabel('专业')).toHaveValue('计算机科学')
  // The browser's own back asks too.
  await page.goBack()
  dialog = await question(page, '放弃修改？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expectTitle(page, '求职意向')
  await editor.getByRole('button', { name: /^期望城市/ }).tap()
  await pick(page, '地区选择', '云南省', '曲靖市')
  await editor.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  await expect(intention.getByTestId('intention-salary')).toHaveText('8000-12000元')
  await expect(intention.getByTestId('intention-city')).toHaveText('曲靖市')
  await expect(intention.getByTestId('intention-education')).toHaveText('本科｜计算机科学')
  // Read back from the service, not only shown.
  await page.reload()
  await signInAgain(page)
  await page.getByTestId('mine-resume').tap()
  view = await overview(page)
  await expect(view.getByTestId('intention-salary')).toHaveText('8000-12000元')
  await expect(view.getByTestId('intention-education')).toHaveText('本科｜计算机科学')

  // A work record added, its department shown, then deleted after a question.
  await view.getByRole('button', { name: '+ 添加工作/实习经历' }).tap()
  editor = shown(page)
  await expect(editor.getByLabel('单位')).toHaveAttribute('maxlength', '100')
  await editor.getByLabel('单位').fill('青禾&科技')
  await editor.getByLabel('部门').fill('研发部')
  await editor.getByLabel('职位').fill('前端开发')
  await editor.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  const work = view.getByTestId('work-record')
  await expect(work).toHaveCount(1)
  await expect(work).toContainText('青禾&科技｜研发部')
  await work.getByTestId('work-edit').tap()
  editor = shown(page)
  await editor.getByRole('button', { name: '删除' }).tap()
  dialog = await question(page, '删除')
  await expect(dialog).toContainText('确定删除这条工作经历吗？')
  await expectNoSeriousA11yViolations(page)
  await dialog.getByRole('button', { name: '确定' }).tap()
  view = await overview(page)
  await expect(view.getByTestId('work-record')).toHaveCount(0)
  await expect(view.getByRole('button', { name: '+ 添加工作/实习经历' })).toBeVisible()

  // A photo chosen on the phone: a large PNG, made small and uploaded, shown on both screens.
  await view.getByTestId('base-edit').tap()
  await expectTitle(page, '基本信息')
  editor = shown(page)
  const chooser = page.waitForEvent('filechooser')
  await editor.getByTestId('photo-row').tap()
  await (await chooser).setFiles({
    name: '照片.png',
    mimeType: 'image/png',
    buffer: png(1280, 960),
  })
  const chosen = editor.getByRole('img', { name: '已上传的照片' })
  await expect(chosen).toHaveAttribute('src', /\/photo\/[0-9a-f]{32}\.jpg$/)
  await expectNoSeriousA11yViolations(page)
  // The wizard asked for no 婚姻状况, 户籍地 or 现居地: a new photo is saved without them.
  await expect(editor.getByRole('combobox', { name: '婚姻状况' })).toHaveValue('0')
  await expect(editor.getByRole('button', { name: '户籍地 请选择' })).toBeVisible()
  await editor.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  const photo = view.getByRole('img', { name: '简历照片' })
  await expect(photo).toHaveAttribute('src', /\/photo\/[0-9a-f]{32}\.jpg$/)
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640)
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(480)
  await expect(view).not.toContainText(/undefined|null|NaN/)
  await expectNoSeriousA11yViolations(page)

  // Removed again: the fixed portrait on both screens, and the photo's address answers 404.
  const address = new URL(String(await photo.getAttribute('src')), page.url()).href
  await view.getByTestId('base-edit').tap()
  await expectTitle(page, '基本信息')
  editor = shown(page)
  await editor.getByRole('button', { name: '删除照片' }).tap()
  await expect(editor.getByRole('img', { name: '默认头像' })).toBeVisible()
  await expect(editor.getByRole('button', { name: '删除照片' })).toHaveCount(0)
  await editor.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  await expect(view.getByRole('img', { name: '头像' })).toBeVisible()
  await expect(view.getByRole('img', { name: '简历照片' })).toHaveCount(0)
  expect((await page.request.get(address)).status()).toBe(404)
})

test('a resume with every text at its limit shows whole, inside the phone’s width', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const device = freshDevice('limits')
  const asOwner = asUser(request, await serviceSignIn(request, device))
  const post = async (path: string, form: Record<string, string>) => {
    const body = await asOwner(path, form)
    expect(body.success, `${path}: ${body.message}`).toBe(true)
    return body.data
  }
  const long = (n: number, text = '长') => text.repeat(n).slice(0, n)
  await post('api/resume/addResume', {
    resume: JSON.stringify({
      nowState: '在职-考虑机会',
      nowStateDic: 3,
      willJob: '前端开发工程师',
      willJobDic: 102,
      willCity: '昆明市',
      willCityDic: 530100,
      willSalary: '5000-8000元',
      willSalaryDic: 4,
      education: '本科',
      educationDic: '6',
      major: long(100, '专业'),
      realName: long(50, '名字'),
      gender: '女',
      birthday: '1994-03',
      email: `${'a'.repeat(88)}@example.com`,
      mobile: '13912345678',
      experience: long(20, '年'),
    }),
  })
  const resume = (await post('api/resume/getResume', {})) as { id: number }
  await post('api/resume/saveResume', {
    resume: JSON.stringify({ id: resume.id, selfDescription: long(500, '自我评价超长文本') }),
    // The version the resume was created at.
    version: '1',
  })
  await post('api/resume/saveResumeWork', {
    work: JSON.stringify({
      id: '',
      resumeId: resume.id,
      company: long(100, 'Ｗ'),
      department: long(100, '部'),
      title: long(100, 'x'),
      joinDate: '2019-07',
      outDate: '',
      description: long(5000, '描述没有空格的很长的一段话'),
    }),
  })
  await post('api/resume/saveResumeSkill', {
    skill: JSON.stringify({ id: '', resumeId: resume.id, skill: long(5000, 'TypeScript') }),
  })

  await signInToMine(page, device)
  await page.getByTestId('mine-resume').tap()
  const view = await overview(page)
  await expect(view.getByTestId('resume-name')).toHaveText(long(50, '名字'))
  await expect(view.getByTestId('self-text')).toHaveText(long(500, '自我评价超长文本'))
  await expect(view.getByTestId('work-record')).toContainText(long(100, 'Ｗ'))
  await expect(view.getByTestId('skill-record')).toBeVisible()
  // Nothing runs past the phone's width, however long a word.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  )
  expect(overflow).toBeLessThanOrEqual(0)
  await expect(view).not.toContainText(/undefined|null|NaN/)
  await expectNoSeriousA11yViolations(page)

  // The text entry screen counts the characters of a text at its limit.
  await view.getByTestId('self-edit').tap()
  await expectTitle(page, '自我评价')
  await expect(shown(page).getByTestId('text-entry-count')).toHaveText('500/500')
  await expect(shown(page).getByRole('textbox', { name: '自我评价' })).toHaveAttribute(
    'maxlength',
    '500',
  )
  await expectNoSeriousA11yViolations(page)
})
