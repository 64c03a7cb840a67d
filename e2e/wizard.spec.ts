/*
 * Drives the app in a browser as a new user makes a resume and then edits its basic information,
 * checking both what the screens show and what is posted. Both tests sign in and run
 * throughTheWizard, which stops with step 3 filled in but not submitted, so each test finishes
 * from there itself. Forms are first sent incomplete, and the toast tells which check stopped
 * them. Screens are found by route rather than by being on top, so one locator serves before and
 * after a trip to a picker.
 */
import type { Locator, Page } from '@playwright/test'
import type { ScreenPage } from '../src/common/routes'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { screenSelector } from './support/launch'
import { expectToast, freshDevice, onMine, pick, signIn } from './support/screens'

// The create-resume wizard from the me tab of a new user, through both pickers, to the me tab
// again; and the basic information editor of the resume it made. Each journey acts as a device
// of its own, so each is a WeChat user the service has not seen.

const screen = (page: Page, route: ScreenPage) => page.locator(screenSelector(`pages/${route}`))
/**
 * The keys stay the literals 1, 2 and 3, so step accepts no other number, and a route unknown to
 * ScreenPage fails to compile.
 */
const STEPS = {
  1: 'createResume-1/createResume-1',
  2: 'createResume-2/createResume-2',
  3: 'createResume-3/createResume-3',
} as const satisfies Record<number, ScreenPage>
const step = (page: Page, n: keyof typeof STEPS) => screen(page, STEPS[n])

// Texts that separate screen parameters, and an emoji.
const NAME = '张&三=#1 100% 😀'
/**
 * The closing % begins no valid escape, so this text survives a decoding only if it was encoded
 * first.
 */
const MAJOR = '软件工程&数学=#2%'

/** Signs a fresh user in, wherever the authorization screen comes up, and ends on the me tab. */
async function signInAnew(page: Page): Promise<void> {
  await signIn(page, freshDevice('wiz'))
  // Sign-in may end on the home screen or on the me tab; onMine taps the tab only when the resume
  // entry is not already visible.
  await onMine(page)
}

/**
 * Fills in the whole of step 1 but does not go on, so the caller can look at the form before
 * tapping the button.
 */
async function fillStep1(form: Locator): Promise<void> {
  await form.getByLabel('姓名').fill(NAME)
  await form.getByRole('combobox', { name: '性别' }).selectOption('女')
  await form.getByLabel('出生年月').fill('1992-07')
  await form.getByLabel('工作年限').fill('5年')
  await form.getByLabel('联系邮箱').fill('zhang.san@qq.com')
  await form.getByLabel('手机').fill('13800138000')
}

/** The wizard from the me tab's "创建简历" entry to its third step, both pickers done. */
async function throughTheWizard(page: Page, scan: boolean): Promise<void> {
  // This entry reads "创建简历" while the user has no resume and "编辑简历" afterwards, so it also proves
  // that the user is new.
  await expect(page.getByTestId('mine-resume-name')).toHaveText('创建简历')
  await page.getByTestId('mine-resume').tap()

  const one = step(page, 1)
  await expect(page.getByTestId('nav-title')).toHaveText('创建简历1/3')
  await expect(one.getByRole('heading', { name: '基本信息' })).toBeVisible()
  // The birth month starts at the latest the picker offers: 16 years back in Beijing time, the
  // earliest 70 years back.
  const now = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)
  // Only the year changes and the month is kept: with now at "2025-03", yearsBack(16) gives
  // "2009-03" and yearsBack(70) gives "1955-03".
  const yearsBack = (years: number) => `${Number(now.slice(0, 4)) - years}${now.slice(4)}`
  await expect(one.getByLabel('出生年月')).toHaveValue(yearsBack(16))
  await expect(one.getByLabel('出生年月')).toHaveAttribute('max', yearsBack(16))
  await expect(one.getByLabel('出生年月')).toHaveAttribute('min', yearsBack(70))
  await expect(one.getByLabel('出生年月')).toHaveAttribute('type', 'month')
  await expect(one.getByLabel('手机')).toHaveAttribute('inputmode', 'numeric')
  await expect(one.getByLabel('联系邮箱')).toHaveAttribute('inputmode', 'email')
  // Stops a phone keyboard from starting the address with a capital letter.
  await expect(one.getByLabel('联系邮箱')).toHaveAttribute('autocapitalize', 'none')
  await expect(one.getByLabel('姓名')).toHaveAttribute('placeholder', '请输入姓名')
  if (scan) await expectNoSeriousA11yViolations(page)
  // Nothing has been typed yet, so the name is the first thing missed, and the wizard must stay on
  // step 1 for the filling that follows.
  await one.getByRole('button', { name: '下一步' }).tap()
  await expectToast(page, '请输入姓名！')
  await fillStep1(one)
  // The option labelled "女" has the value "1"; the form holds the value, while the request checked
  // later carries the label.
  await expect(one.getByRole('combobox', { name: '性别' })).toHaveValue('1')
  // An input's value is not part of its text, so the month must also be drawn as text on the
  // screen.
  await expect(one).toContainText('1992-07')
  await one.getByRole('button', { name: '下一步' }).tap()

  const two = step(page, 2)
  await expect(page.getByTestId('nav-title')).toHaveText('创建简历2/3')
  await expect(two.getByRole('heading', { name: '最高学历' })).toBeVisible()
  if (scan) await expectNoSeriousA11yViolations(page)
  await two.getByRole('button', { name: '下一步' }).tap()
  await expectToast(page, '请选择学历！')
  await two.getByRole('combobox', { name: '最高学历' }).selectOption('本科')
  await two.getByLabel('专业').fill(MAJOR)
  await two.getByRole('button', { name: '下一步' }).tap()

  const three = step(page, 3)
  await expect(page.getByTestId('nav-title')).toHaveText('创建简历3/3')
  await expect(three.getByRole('heading', { name: '求职意向' })).toBeVisible()
  await expect(three.getByRole('button', { name: '意向职位 请选择' })).toBeVisible()
  if (scan) await expectNoSeriousA11yViolations(page)
  await three.getByRole('button', { name: '完成' }).tap()
  await expectToast(page, '请选择求职状态！')
  await three.getByRole('combobox', { name: '求职状态' }).selectOption('在职-考虑机会')

  // The button's name ends with the current choice, so the pattern matches only its fixed
  // beginning.
  await three.getByRole('button', { name: /^意向职位/ }).tap()
  await pick(page, '职位选择', '互联网/IT', '前端开发工程师')
  await expect(three.getByRole('button', { name: '意向职位 前端开发工程师' })).toBeVisible()
  await three.getByRole('button', { name: /^意向城市/ }).tap()
  await pick(page, '地区选择', '云南省', '昆明市')
  await expect(three.getByRole('button', { name: '意向城市 昆明市' })).toBeVisible()
  // What was chosen before the trips is still there.
  await expect(three.getByRole('combobox', { name: '求职状态' })).toHaveValue('3')
  // Status, job and city are set by now, which leaves the salary as the one thing to complain
  // about.
  await three.getByRole('button', { name: '完成' }).tap()
  await expectToast(page, '请选择期望薪资！')
  await three.getByRole('combobox', { name: '期望薪资' }).selectOption('5000-8000元')
}

test('a new user creates a resume through the three steps and both pickers', async ({ page }) => {
  await signInAnew(page)
  await throughTheWizard(page, true)

  // Back to step 2 and step 1: each as it was left; on again, step 3 keeps the picks.
  await page.getByTestId('nav-back').tap()
  await expect(step(page, 2).getByLabel('专业')).toHaveValue(MAJOR)
  await page.getByTestId('nav-back').tap()
  await expect(step(page, 1).getByLabel('姓名')).toHaveValue(NAME)
  await expect(step(page, 1).getByLabel('出生年月')).toHaveValue('1992-07')
  await step(page, 1).getByRole('button', { name: '下一步' }).tap()
  // Degree and major are entered again here, and status and salary below, so only the two picks
  // are relied on to outlast the way back.
  await step(page, 2).getByRole('combobox', { name: '最高学历' }).selectOption('本科')
  await step(page, 2).getByLabel('专业').fill(MAJOR)
  await step(page, 2).getByRole('button', { name: '下一步' }).tap()
  const three = step(page, 3)
  await expect(three.getByRole('button', { name: '意向职位 前端开发工程师' })).toBeVisible()
  await expect(three.getByRole('button', { name: '意向城市 昆明市' })).toBeVisible()
  await three.getByRole('combobox', { name: '求职状态' }).selectOption('在职-考虑机会')
  await three.getByRole('combobox', { name: '期望薪资' }).selectOption('5000-8000元')

  // The wait is set up before the tap and awaited after it; set up later, it could miss the
  // request.
  const sent = page.waitForRequest((req) => req.url().includes('api/resume/addResume'))
  await three.getByRole('button', { name: '完成' }).tap()
  // The body is a form whose resume field holds JSON. Reading it through URLSearchParams undoes
  // the encoding of & and % in the name; a missing field becomes an empty string, which JSON.parse
  // rejects, failing the test.
  const resume = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('resume') ?? '')
  expect(resume).toMatchObject({
    nowState: '在职-考虑机会',
    willJob: '前端开发工程师',
    willCity: '昆明市',
    willSalary: '5000-8000元',
    education: '本科',
    major: MAJOR,
    realName: NAME,
    gender: '女',
    birthday: '1992-07',
    email: 'zhang.san@qq.com',
    mobile: '13800138000',
    experience: '5年',
  })
  expect(typeof resume.educationDic).toBe('string')

  await expect(page.getByTestId('nav-title')).toHaveText('我的')
  await expect(page.getByTestId('mine-resume-name')).toHaveText('编辑简历')
  // Counts hidden screens too, so all the wizard's steps must have left the page, not merely be
  // covered.
  await expect(page.locator('.qh-page[data-route^="pages/createResume"]')).toHaveCount(0)
})

test('the basic information editor of a new resume: its checks, both area rows, the save', async ({
  page,
}) => {
  await signInAnew(page)
  await throughTheWizard(page, false)
  await step(page, 3).getByRole('button', { name: '完成' }).tap()
  // Waits for the changed label before tapping, since the same entry opens the wizard until the
  // resume exists.
  await expect(page.getByTestId('mine-resume-name')).toHaveText('编辑简历')
  await page.getByTestId('mine-resume').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('我的简历')
  await expect(page.getByTestId('resume-name')).toHaveText(NAME)
  await page.getByTestId('base-more').tap()

  const form = screen(page, 'baseInfo/baseInfo')
  await expect(page.getByTestId('nav-title')).toHaveText('基本信息')
  // The wizard's entries arrive whole; the marriage state and both cities are not set yet.
  await expect(form.getByLabel('姓名')).toHaveValue(NAME)
  await expect(form.getByRole('combobox', { name: '性别' })).toHaveValue('1')
  await expect(form.getByLabel('出生年月')).toHaveValue('1992-07')
  await expect(form.getByLabel('工作年限')).toHaveValue('5年')
  await expect(form.getByLabel('联系邮箱')).toHaveValue('zhang.san@qq.com')
  await expect(form.getByLabel('联系邮箱')).toHaveAttribute('inputmode', 'email')
  await expect(form.getByLabel('手机')).toHaveValue('13800138000')
  await expect(form.getByLabel('手机')).toHaveAttribute('inputmode', 'numeric')
  // "0" stands for no choice made, which the save below refuses.
  await expect(form.getByRole('combobox', { name: '婚姻状况' })).toHaveValue('0')
  await expect(form.getByRole('img', { name: '默认头像' })).toBeVisible()
  await expect(form).not.toContainText('undefined')
  await expect(form).not.toContainText('null')
  await expectNoSeriousA11yViolations(page)

  const save = form.getByRole('button', { name: '保存' })
  // From here each save mends one fault and meets the next, which fixes the order of the checks:
  // name, email, marriage state, domicile, residence.
  await form.getByLabel('姓名').fill('')
  await save.tap()
  await expectToast(page, '请输入姓名！')
  await form.getByLabel('姓名').fill('李&四=#%😀')
  // Refused although it has a name, an @ and a domain; the address entered next passes.
  await form.getByLabel('联系邮箱').fill('Li@qq.com')
  await save.tap()
  await expectToast(page, '请输入正确的邮箱格式！')
  await form.getByLabel('联系邮箱').fill('li.si@qq.com')
  await save.tap()
  await expectToast(page, '请选择婚姻状况！')
  await form.getByRole('combobox', { name: '婚姻状况' }).selectOption('已婚')
  await save.tap()
  await expectToast(page, '请选择户籍地！')

  await form.getByRole('button', { name: /^户籍地/ }).tap()
  await pick(page, '地区选择', '云南省', '曲靖市')
  await expect(form.getByRole('button', { name: '户籍地 曲靖市' })).toBeVisible()
  await save.tap()
  await expectToast(page, '请选择现居地！')
  // Backing out of the picker leaves the residence unchosen, though the domicile's city was the
  // last one picked.
  await form.getByRole('button', { name: /^现居地/ }).tap()
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  await page.getByTestId('nav-back').tap()
  await expect(form.getByRole('button', { name: '现居地 请选择' })).toBeVisible()
  await form.getByRole('button', { name: /^现居地/ }).tap()
  // Province and city share a name here; pick looks for each within its own column, so the two
  // buttons are not confused.
  await pick(page, '地区选择', '北京市', '北京市')
  await expect(form.getByRole('button', { name: '现居地 北京市' })).toBeVisible()
  // The second pick must fill only its own row and leave the domicile as it was.
  await expect(form.getByRole('button', { name: '户籍地 曲靖市' })).toBeVisible()

  const sent = page.waitForRequest((req) => req.url().includes('api/resume/saveResume'))
  await save.tap()
  const resume = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('resume') ?? '')
  expect(resume).toMatchObject({
    headImg: '',
    realName: '李&四=#%😀',
    gender: '女',
    birthday: '1992-07',
    email: 'li.si@qq.com',
    marita: '已婚',
    domicile: '曲靖市',
    residence: '北京市',
  })
  expect(typeof resume.id).toBe('string')

  // Back on the overview, which reloads the resume.
  await expect(page.getByTestId('nav-title')).toHaveText('我的简历')
  await expect(page.getByTestId('resume-name')).toHaveText('李&四=#%😀')
  // The overview puts the residence first, the reverse of the order in which the editor asked for
  // them.
  await expect(page.getByTestId('resume-residence')).toHaveText('现居北京市｜户籍曲靖市')
  await expect(page.getByTestId('resume-contact')).toContainText('li.si@qq.com')
})
