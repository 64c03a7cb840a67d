import type { Locator, Page } from '@playwright/test'
import type { ScreenRoute } from '../src/common/routes'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { loseFirst } from './support/faults'
import { screenSelector } from './support/launch'
import { expectTitle, expectToast, freshDevice, pick, shown } from './support/screens'
import { pullDown } from './support/touch'
import { fillWizard, LIN } from './support/wizard'

// The whole life of a resume: a user the service has never seen signs in by delivering to a
// posting, creates the resume through the wizard and both pickers, delivers again, and then edits
// every part of it on the overview, seeing each change there as typed.

const AUTH = screenSelector('pages/mpAuth/mpAuth')
const OVERVIEW = 'pages/editResume/editResume' satisfies ScreenRoute

// A description with a line break and the characters that separate screen parameters.
const WORK_TEXT = '负责移动端页面\na&b=c'
const PROJECT_TEXT = '面向县域的电商\n订单 #1 100%'
const DUTY_TEXT = '商品与订单模块\n性能优化 🌱'
const SKILL_TEXT = '熟悉 TypeScript\n了解 a&b=c'

/** The overview on top, having read the resume. */
async function overview(page: Page): Promise<Locator> {
  await expectTitle(page, '我的简历')
  const screen = shown(page)
  await expect(screen).toHaveAttribute('data-route', OVERVIEW)
  await expect(screen.getByTestId('work-section')).toBeVisible()
  return screen
}

/** Writes a text on the text entry screen opened by the row `row`, and confirms it. */
async function enterText(page: Page, row: Locator, title: string, text: string, scan = false) {
  await row.tap()
  await expectTitle(page, title)
  const box = shown(page).getByRole('textbox', { name: title })
  await expect(box).toBeVisible()
  if (scan) {
    await expectNoSeriousA11yViolations(page)
    const [font, app] = await box.evaluate((element) => [
      getComputedStyle(element).fontFamily,
      getComputedStyle(document.body).fontFamily,
    ])
    expect(font).toBe(app)
  }
  await box.fill(text)
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('nav-title')).not.toHaveText(title)
}

/** The text of a record line as laid out: its line breaks are kept on screen. */
async function linesOf(record: Locator): Promise<string[]> {
  return (
    record
      .locator('.qh-resume-record__line')
      // innerText on purpose: it has the line breaks only where the page really shows them.
      // biome-ignore lint/performance/useDomNodeTextContent: the laid-out text is what is checked
      .evaluateAll((lines) => lines.map((line) => (line as HTMLElement).innerText))
  )
}

/**
 * The form's text inputs, and the text entry screen's box, are set in the app's font, and an
 * input's text sits level with its row's label.
 */
async function expectInputsInTheAppFont(form: Locator, label: string): Promise<void> {
  const row = rowOf(form, label)
  const measured = await row.evaluate((element) => {
    const input = element.querySelector('input')
    const name = element.querySelector('label')
    if (!input || !name) throw new Error('a text row without its label or input')
    const middle = (box: DOMRect) => box.top + box.height / 2
    // The label's text: its line box, not its element.
    const range = document.createRange()
    range.selectNodeContents(name)
    const font = (node: Element) => getComputedStyle(node).fontFamily
    return {
      app: font(document.body),
      input: font(input),
      label: font(name),
      labelMiddle: middle(range.getBoundingClientRect()),
      inputMiddle: middle(input.getBoundingClientRect()),
      inputLine: getComputedStyle(input).lineHeight,
    }
  })
  expect(measured.input).toBe(measured.app)
  expect(measured.label).toBe(measured.app)
  expect(Math.abs(measured.labelMiddle - measured.inputMiddle)).toBeLessThan(1)
  expect(measured.inputLine).not.toBe('normal')
}

async function throughTheWizard(page: Page): Promise<void> {
  await fillWizard(page, LIN, '软件工程')
  // Opened by a delivery, the wizard ends on that posting, delivered.
  await expectTitle(page, '职位详情')
  await expectToast(page, '投递成功！')
  await expect(shown(page).getByRole('button', { name: '已投递' })).toBeDisabled()
}

/** The row of the form whose label is `label`: its label, the value shown, and its control. */
/** The middle of the text a line shows: its content box, its padding left out. */
function textMiddle(line: Locator): Promise<number> {
  return line.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const style = getComputedStyle(element)
    const top = box.top + Number.parseFloat(style.paddingTop)
    const bottom = box.bottom - Number.parseFloat(style.paddingBottom)
    return (top + bottom) / 2
  })
}

/** An edit entry at least 44 px high, its middle level with the text it stands beside. */
async function expectLevel(entry: Locator, beside: Locator): Promise<void> {
  const box = await entry.boundingBox()
  if (!box) throw new Error('not laid out')
  expect(box.height).toBeGreaterThanOrEqual(44)
  const off = box.y + box.height / 2 - (await textMiddle(beside))
  expect(Math.abs(off)).toBeLessThanOrEqual(1.5)
}

function rowOf(form: Locator, label: string): Locator {
  return form.locator('.qh-form-row').filter({ hasText: label })
}

test('a resume from the first delivery to every part edited on the overview', async ({
  page,
  request,
  baseURL,
  expectedLoadFailures,
}) => {
  // The longest journey: every screen of the resume, several times over.
  test.setTimeout(90_000)
  // A posting of the seeded service.
  const feed = await request.post(new URL('api/job/getRecommendJobPageList', baseURL).href, {
    form: { page: '1', limit: '10' },
  })
  const firstJob = ((await feed.json()) as { data: { list: { id: number }[] } }).data.list[0]
  if (!firstJob) throw new Error('the seeded feed is empty')

  // Sign in by delivering without a resume: the wizard opens.
  const device = freshDevice('resume')
  await page.goto(
    `/?wxDevice=${device}&wxNick=小禾#/pages/jobDetail/jobDetail?jobId=${firstJob.id}`,
  )
  await expect(shown(page)).toHaveAttribute('data-route', /jobDetail|mpAuth/)
  await page.waitForLoadState('networkidle')
  if (await page.locator(AUTH).isVisible()) await page.getByTestId('nav-back').tap()
  await expectTitle(page, '职位详情')
  await shown(page).getByRole('button', { name: '投递职位' }).tap()
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await throughTheWizard(page)

  // Deliver again, now with a resume, to another posting.
  const delivered = (await shown(page).getByTestId('job-title').textContent()) ?? ''
  await page.getByTestId('nav-back').tap()
  await page.getByTestId('tab-home').tap()
  const row = shown(page)
    .getByTestId('job-item')
    .filter({ hasNot: page.getByTestId('job-item-title').getByText(delivered, { exact: true }) })
    .first()
  const title = (await row.getByTestId('job-item-title').textContent()) ?? ''
  await row.getByRole('button', { name: title }).first().tap()
  await expectTitle(page, '职位详情')
  await shown(page).getByRole('button', { name: '投递职位' }).tap()
  await expectToast(page, '投递成功！')

  // The overview, from the me tab; its first reading is lost. Until the resume is read, its
  // entries ask for a reload, and a retry control offers one.
  await page.getByTestId('nav-back').tap()
  await page.getByTestId('tab-mine').tap()
  await loseFirst(page, '**/api/resume/getResume', expectedLoadFailures)
  await page.getByTestId('mine-resume').tap()
  let view = shown(page)
  await expect(view).toHaveAttribute('data-route', OVERVIEW)
  await expect(view.getByTestId('resume-failed')).toBeVisible()
  await expect(view.getByTestId('work-section')).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toBeHidden()
  await expectNoSeriousA11yViolations(page)
  await view.getByRole('button', { name: '完善信息 >' }).tap()
  await expectToast(page, '简历未加载，请下拉刷新！')
  await expectTitle(page, '我的简历')
  await view.getByRole('button', { name: '重新加载' }).tap()
  view = await overview(page)
  await expect(view.getByTestId('resume-failed')).toHaveCount(0)
  await expect(view.getByTestId('resume-name')).toHaveText('林&小禾=#1')
  await expect(view.getByTestId('resume-self')).toHaveText(/^女｜\d+岁｜本科｜在职-考虑机会$/)
  await expect(view.getByTestId('resume-contact')).toHaveText('13912345678｜xiaohe@qq.com')
  // No city is known yet, so there is no residence line; no section has records.
  await expect(view.getByTestId('resume-residence')).toHaveCount(0)
  for (const text of [
    '+ 添加工作/实习经历',
    '+ 添加教育经历',
    '+ 添加项目经验',
    '+ 添加专业技能',
  ]) {
    await expect(view.getByRole('button', { name: text })).toBeVisible()
  }
  // The job intention is the one section that is always there.
  await expect(view.getByRole('heading', { level: 2 })).toHaveText(['求职意向'])
  await expect(view.getByRole('img', { name: '头像' })).toBeVisible()
  await expect(view).not.toContainText(/undefined|null|NaN/)
  await expectNoSeriousA11yViolations(page)

  // The basic information.
  await view.getByTestId('base-edit').tap()
  await expectTitle(page, '基本信息')
  const base = shown(page)
  // The cities the resume has not yet are offered as a choice, never as a blank.
  await expect(base.getByRole('button', { name: '户籍地 请选择' })).toBeVisible()
  await expect(base.getByRole('button', { name: '现居地 请选择' })).toBeVisible()
  const marita = base.locator('.qh-form-row', { hasText: '婚姻状况' })
  await expect(marita.locator('.qh-form-row__value--prompt')).toHaveText('请选择')
  await base.getByLabel('姓名').fill('林小禾')
  await base.getByRole('combobox', { name: '婚姻状况' }).selectOption('未婚')
  await expect(marita.locator('.qh-form-row__value--prompt')).toHaveCount(0)
  await base.getByRole('button', { name: /^户籍地/ }).tap()
  await pick(page, '地区选择', '云南省', '楚雄彝族自治州')
  await base.getByRole('button', { name: /^现居地/ }).tap()
  await pick(page, '地区选择', '云南省', '昆明市')
  await base.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  await expect(view.getByTestId('resume-name')).toHaveText('林小禾')
  await expect(view.getByTestId('resume-residence')).toHaveText('现居昆明市｜户籍楚雄彝族自治州')

  // A work record: added, and the save returns to the overview that opened the editor.
  await view.getByRole('button', { name: '+ 添加工作/实习经历' }).tap()
  await expectTitle(page, '添加工作/实习经历')
  let form = shown(page)
  await expect(form.getByRole('button', { name: '工作描述 未设置' })).toBeVisible()
  await expect(form.getByLabel('入职时间')).toHaveAttribute('type', 'month')
  // A start month not yet picked asks for one; the end month left empty means 至今.
  await expect(form.locator('.qh-form-month').first()).toContainText('入职时间请选择')
  await expect(form.locator('.qh-form-month').nth(1)).toContainText('离职时间至今')
  await expectNoSeriousA11yViolations(page)
  await expectInputsInTheAppFont(form, '单位')
  await form.getByRole('button', { name: '保存' }).tap()
  await expectToast(page, '请输入公司名称！')
  await form.getByLabel('单位').fill('青禾&科技')
  await form.getByLabel('部门').fill('研发部')
  await form.getByLabel('职位').fill('前端开发')
  await form.getByLabel('入职时间').fill('2019-07')
  await form.getByLabel('离职时间').fill('2022-03')
  // The pickers offer only months that can be true: none after this month (Beijing's), the start
  // none after the end, the end none before the start.
  const thisMonth = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)
  await expect(form.getByLabel('入职时间')).toHaveAttribute('max', '2022-03')
  await expect(form.getByLabel('离职时间')).toHaveAttribute('min', '2019-07')
  await expect(form.getByLabel('离职时间')).toHaveAttribute('max', thisMonth)
  await enterText(
    page,
    form.getByRole('button', { name: /^工作描述/ }),
    '工作描述',
    WORK_TEXT,
    true,
  )
  await expect(form.getByRole('button', { name: '工作描述 已设置' })).toBeVisible()
  await form.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  let work = view.getByTestId('work-record')
  await expect(work).toHaveCount(1)
  await expect(view.getByRole('heading', { name: '工作经历' })).toBeVisible()
  await expect(work.locator('.qh-resume-record__range')).toHaveText('2019-07 - 2022-03')
  expect(await linesOf(work)).toEqual(['前端开发', '青禾&科技｜研发部', WORK_TEXT])

  // Each "编辑" is a 44 px target, centred on the line it ends.
  await expectLevel(work.getByTestId('work-edit'), work.locator('.qh-resume-record__range'))
  await expectLevel(
    view.getByTestId('intention-edit'),
    view.getByRole('heading', { name: '求职意向' }),
  )
  await expectLevel(view.getByTestId('base-edit'), view.getByTestId('resume-name'))

  // Edited: the title says so; a start after the end, and an end in the future, are refused; the
  // end month becomes "至今".
  await work.getByTestId('work-edit').tap()
  await expectTitle(page, '编辑工作/实习经历')
  form = shown(page)
  await expect(form.getByLabel('单位')).toHaveValue('青禾&科技')
  await expect(form.getByRole('button', { name: '工作描述 已设置' })).toBeVisible()
  await form.getByLabel('职位').fill('前端负责人')
  await enterText(
    page,
    form.getByRole('button', { name: /^工作描述/ }),
    '工作描述',
    `${WORK_TEXT}\n带团队`,
  )
  await form.getByLabel('入职时间').fill('2023-01')
  await form.getByRole('button', { name: '保存' }).tap()
  await expectToast(page, '入职时间不能晚于离职时间！')
  await form.getByLabel('入职时间').fill('2019-07')
  // A month typed past the picker's end is refused as the service would.
  await form.getByLabel('离职时间').fill('2099-01')
  await form.getByRole('button', { name: '保存' }).tap()
  await expectToast(page, '离职时间不能晚于本月！')
  await form.getByRole('button', { name: '离职时间 至今' }).tap()
  await expect(form.getByLabel('离职时间')).toHaveValue('')
  await expect(rowOf(form, '离职时间')).toHaveText('离职时间至今')
  await expect(form.getByRole('button', { name: '离职时间 至今' })).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
  await form.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  work = view.getByTestId('work-record')
  await expect(work).toHaveCount(1)
  await expect(work.locator('.qh-resume-record__range')).toHaveText('2019-07 - 至今')
  expect(await linesOf(work)).toEqual(['前端负责人', '青禾&科技｜研发部', `${WORK_TEXT}\n带团队`])
  // One back leaves the resume: no editor and no older overview wait beneath.
  await page.getByTestId('nav-back').tap()
  await expectTitle(page, '我的')
  await page.getByTestId('mine-resume').tap()
  view = await overview(page)
  await expect(view.getByTestId('work-record').locator('.qh-resume-record__range')).toHaveText(
    '2019-07 - 至今',
  )

  // An education record.
  await view.getByRole('button', { name: '+ 添加教育经历' }).tap()
  await expectTitle(page, '添加教育经历')
  form = shown(page)
  await expectNoSeriousA11yViolations(page)
  await form.getByLabel('学校名称').fill('云南大学')
  await form.getByRole('button', { name: '保存' }).tap()
  await expectToast(page, '请输入专业名称！')
  await form.getByLabel('专业').fill('软件&工程')
  await form.getByLabel('入学时间').fill('2012-09')
  await form.getByLabel('毕业时间').fill('2016-06')
  await form.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  let education = view.getByTestId('education-record')
  expect(await linesOf(education)).toEqual(['云南大学', '软件&工程'])
  await education.getByTestId('education-edit').tap()
  await expectTitle(page, '编辑教育经历')
  form = shown(page)
  await expect(form.getByLabel('专业')).toHaveValue('软件&工程')
  await form.getByLabel('学校名称').fill('云南大学 软件学院')
  await form.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  education = view.getByTestId('education-record')
  await expect(education).toHaveCount(1)
  await expect(education.locator('.qh-resume-record__range')).toHaveText('2012-09 - 2016-06')
  // Its start month cleared, the range says only when it ended; set again, it is whole again.
  for (const [start, range] of [
    ['', '至2016-06'],
    ['2012-09', '2012-09 - 2016-06'],
  ] as const) {
    await education.getByTestId('education-edit').tap()
    await shown(page).getByLabel('入学时间').fill(start)
    await shown(page).getByRole('button', { name: '保存' }).tap()
    view = await overview(page)
    education = view.getByTestId('education-record')
    await expect(education.locator('.qh-resume-record__range')).toHaveText(range)
  }
  expect(await linesOf(education)).toEqual(['云南大学 软件学院', '软件&工程'])

  // A project record.
  await view.getByRole('button', { name: '+ 添加项目经验' }).tap()
  await expectTitle(page, '添加项目经验')
  form = shown(page)
  await expectNoSeriousA11yViolations(page)
  await form.getByLabel('项目名称').fill('青禾商城')
  await form.getByLabel('所属公司').fill('青禾&科技')
  await form.getByRole('button', { name: '保存' }).tap()
  await expectToast(page, '请输入项目描述！')
  await enterText(page, form.getByRole('button', { name: /^项目描述/ }), '项目描述', PROJECT_TEXT)
  await form.getByRole('button', { name: '保存' }).tap()
  await expectToast(page, '请输入个人职责描述！')
  await enterText(page, form.getByRole('button', { name: /^个人职责/ }), '个人职责', DUTY_TEXT)
  await form.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  let project = view.getByTestId('project-record')
  expect(await linesOf(project)).toEqual(['青禾商城', '青禾&科技', PROJECT_TEXT, DUTY_TEXT])
  await project.getByTestId('project-edit').tap()
  form = shown(page)
  await enterText(
    page,
    form.getByRole('button', { name: /^项目描述/ }),
    '项目描述',
    `${PROJECT_TEXT}\n上线`,
  )
  await form.getByRole('button', { name: '保存' }).tap()
  view = await overview(page)
  project = view.getByTestId('project-record')
  await expect(project).toHaveCount(1)
  expect(await linesOf(project)).toEqual([
    '青禾商城',
    '青禾&科技',
    `${PROJECT_TEXT}\n上线`,
    DUTY_TEXT,
  ])

  // A skill: backing out saves nothing, confirming saves it, then it is edited.
  await view.getByRole('button', { name: '+ 添加专业技能' }).tap()
  await expectTitle(page, '专业技能')
  await expect(shown(page).getByRole('textbox', { name: '专业技能' })).toHaveAttribute(
    'placeholder',
    '可逐条填写你的专业技能',
  )
  await page.getByTestId('nav-back').tap()
  view = await overview(page)
  await expect(view.getByTestId('skill-record')).toHaveCount(0)
  await enterText(
    page,
    view.getByRole('button', { name: '+ 添加专业技能' }),
    '专业技能',
    SKILL_TEXT,
  )
  let skill = view.getByTestId('skill-record')
  await expect(skill).toHaveCount(1)
  expect(await linesOf(skill)).toEqual([SKILL_TEXT])
  await expect(view.getByRole('button', { name: '+ 添加专业技能' })).toHaveCount(0)
  await enterText(page, skill.getByTestId('skill-edit'), '专业技能', `${SKILL_TEXT}\n会画图`)
  skill = view.getByTestId('skill-record')
  await expect.poll(() => linesOf(skill)).toEqual([`${SKILL_TEXT}\n会画图`])

  // Everything as typed, after a pull-down reads the resume again.
  await page.evaluate(() => window.scrollTo(0, 0))
  const reread = page.waitForRequest((req) => req.url().includes('api/resume/getResume'))
  await pullDown(page)
  await reread
  await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
  expect(await linesOf(view.getByTestId('work-record'))).toEqual([
    '前端负责人',
    '青禾&科技｜研发部',
    `${WORK_TEXT}\n带团队`,
  ])
  await expect(view).not.toContainText(/undefined|null|NaN/)
  await expectNoSeriousA11yViolations(page)
  await page.screenshot({ path: 'test-results/resume-overview.png', fullPage: true })
})
