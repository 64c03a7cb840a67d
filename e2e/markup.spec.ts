import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  injectedMarkup,
  markupTrace,
  PAYLOADS,
  type Payload,
  rewriteReplies,
  tainted,
  traceMarkup,
} from './support/markup'

// Markup from the service: each script-bearing text of the table goes into every service text the
// screens show (postings, companies, the user's nickname and avatar address, the resume) by
// rewriting the service's replies. None runs, each shows as the text it is, and the content
// policy reports nothing. The feed, a posting, its company and its postings, the me tab, the
// resume overview and the basic information editor are visited in turn.

const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
const shown = (page: Page) => page.locator('.qh-page:not([hidden])')
const title = (page: Page) => page.getByTestId('nav-title')

/** Operations whose replies carry service texts, rewritten with the payload. */
const TEXT_OPERATIONS = [
  'api/job/getUserRecommendJobPageList',
  'api/job/getRecommendJobPageList',
  'api/job/getJobHistoryPageList',
  'api/job/getJobInfo',
  'api/job/getCompanyInfo',
  'api/job/getCompanyJobListPage',
] as const

const RESUME_ID = 9001

/** A whole resume whose every text is the payload, for a user the service gave none. */
function resumeOf(text: string) {
  return {
    id: RESUME_ID,
    realName: text,
    gender: '女',
    birthday: '1990-01',
    education: text,
    nowState: text,
    mobile: text,
    email: text,
    experience: text,
    resumeWorkList: [
      {
        id: 1,
        resumeId: RESUME_ID,
        company: text,
        department: text,
        title: text,
        joinDate: '2019-07',
        outDate: '2022-03',
        description: text,
      },
    ],
    resumeEducationList: [
      {
        id: 2,
        resumeId: RESUME_ID,
        school: text,
        major: text,
        joinDate: '2012-09',
        outDate: '2016-06',
      },
    ],
    resumeProjectList: [
      {
        id: 3,
        resumeId: RESUME_ID,
        name: text,
        company: text,
        joinDate: '2018-01',
        outDate: '2018-12',
        description: text,
        responsibility: text,
      },
    ],
    resumeSkillList: [{ id: 4, resumeId: RESUME_ID, skill: text }],
  }
}

async function serveTainted(page: Page, payload: Payload): Promise<void> {
  for (const path of TEXT_OPERATIONS) {
    // An employer may have no address (the service leaves the member out): this one has the text.
    const change =
      path === 'api/job/getCompanyInfo'
        ? (data: unknown) => ({ ...(tainted(data, payload) as object), address: payload.text })
        : (data: unknown) => tainted(data, payload)
    await rewriteReplies(page, path, change)
  }
  await rewriteReplies(page, 'api/user/wxUserInfo', (data) => ({
    ...(tainted(data, payload) as object),
    hasResume: true,
  }))
  await page.route(
    (url) => url.pathname.replace(/\/{2,}/g, '/').endsWith('/api/resume/getResume'),
    (route) =>
      route.fulfill({
        json: { success: true, status: 200, message: '', data: resumeOf(payload.text) },
      }),
  )
}

/** Nothing the service sent became an element, an attribute or a script, and nothing ran. */
async function expectInert(page: Page, where: string): Promise<void> {
  expect(await injectedMarkup(page), `no markup made on ${where}`).toEqual([])
  expect(await markupTrace(page), `nothing ran on ${where}`).toEqual({ ran: [], violations: [] })
}

/** Each element shows exactly the payload. */
async function expectEach(items: Locator, text: string): Promise<void> {
  await expect(items.first()).toBeVisible()
  // Read again until the list has settled: the feed reloads once the sign-in completes.
  await expect
    .poll(async () => {
      const texts = await items.allTextContents()
      return texts.length > 0 ? texts.filter((shown) => shown !== text) : ['(none drawn)']
    })
    .toEqual([])
}

for (const payload of PAYLOADS) {
  test(`service texts holding ${payload.name} show as text and run nothing`, async ({ page }) => {
    const p = payload.text
    await traceMarkup(page)
    await serveTainted(page, payload)
    const device = `markup-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
    await page.goto(`/?${new URLSearchParams({ wxDevice: device })}`)
    await expect(page.locator(AUTH)).toBeVisible()
    await page.getByTestId('consent-button').tap()
    await page.getByTestId('consent-allow').tap()
    await expect(page.locator(AUTH)).toHaveCount(0)

    // The feed.
    const home = shown(page)
    await expect(home.getByTestId('job-item')).toHaveCount(10)
    await expectEach(home.getByTestId('job-item-title'), p)
    await expectEach(home.getByTestId('job-item-salary'), p)
    await expectEach(home.locator('.qh-job-item__company-name'), p)
    await expectEach(home.getByTestId('job-item-requirement'), [p, p, p, p].join('｜'))
    await expectInert(page, 'the feed')

    // A posting.
    await home.getByTestId('job-item').first().getByRole('button').first().tap()
    await expect(title(page)).toHaveText('职位详情')
    const job = shown(page)
    await expect(job.getByTestId('job-title')).toHaveText(p)
    await expect(job.getByTestId('job-salary')).toHaveText(p)
    await expect(job.getByTestId('job-requirement')).toHaveText([p, p, p, p].join('｜'))
    await expect(job.getByTestId('job-unit-name')).toHaveText(p)
    await expect(job.getByTestId('job-unit-industry')).toContainText(p)
    await expect(job.getByTestId('job-unit-intro')).toContainText(p)
    await expectEach(job.getByTestId('job-tags').locator('li'), p)
    await expect(job.getByTestId('job-description')).toHaveText(p)
    await expect(job.getByTestId('job-lines').locator('li')).toHaveText([
      `岗位：${p}`,
      `学历：${p}`,
      `经验：${p}`,
      `类型：${p}`,
    ])
    await expect(job.getByTestId('job-place')).toHaveText(p)
    await expectInert(page, 'the posting')

    // Its company, and the company's postings.
    await job.getByTestId('job-unit').tap()
    await expect(title(page)).toHaveText('企业详情')
    const unit = shown(page)
    await expect(unit.getByTestId('unit-name')).toHaveText(p)
    await expect(unit.getByTestId('unit-industry')).toContainText(p)
    await expect(unit.getByTestId('unit-intro-line')).toContainText(p)
    await expectEach(unit.getByTestId('unit-tags').locator('li'), p)
    await expect(unit.getByTestId('unit-description')).toHaveText(p)
    await expect(unit.getByTestId('unit-site')).toHaveText(p)
    await expect(unit.getByTestId('unit-address')).toHaveText(p)
    await unit.getByRole('tab', { name: '职位招聘' }).tap()
    await expectEach(unit.getByTestId('job-item-title'), p)
    await expectEach(unit.getByTestId('job-item-salary'), p)
    await expectInert(page, 'the company')

    // The me tab: the nickname as text, the avatar address only as an image's address.
    await page.getByTestId('nav-back').tap()
    await page.getByTestId('nav-back').tap()
    await page.getByTestId('tab-mine').tap()
    await expect(title(page)).toHaveText('我的')
    await expect(page.getByTestId('mine-nickname')).toHaveText(p)
    await expect(page.getByTestId('mine-resume-name')).toHaveText('编辑简历')
    const avatar = page.locator('#mine-avatar')
    await expect(avatar).toHaveAttribute('alt', '头像')
    // A remote address arrives whole in the image's address; a script address is never loaded.
    const src = (await avatar.getAttribute('src')) ?? ''
    if (payload.address.startsWith('https:')) expect(src).toBe(payload.address)
    else expect(src).not.toMatch(/^\s*javascript:/i)
    await expectInert(page, 'the me tab')

    // The resume overview and the basic information editor.
    await page.getByTestId('mine-resume').tap()
    await expect(title(page)).toHaveText('我的简历')
    const resume = shown(page)
    await expect(resume.getByTestId('resume-name')).toHaveText(p)
    await expect(resume.getByTestId('resume-self')).toContainText(p)
    await expect(resume.getByTestId('resume-contact')).toHaveText(`${p}｜${p}`)
    // A work record's second line is its employer and its department.
    await expect(resume.getByTestId('work-record').locator('.qh-resume-record__line')).toHaveText([
      p,
      `${p}｜${p}`,
      p,
    ])
    for (const kind of ['education', 'project', 'skill']) {
      await expectEach(resume.getByTestId(`${kind}-record`).locator('.qh-resume-record__line'), p)
    }
    // The job intention, each value as text.
    await expect(resume.getByTestId('intention-section').locator('dd')).toHaveCount(5)
    await expectInert(page, 'the resume overview')
    await resume.getByTestId('base-edit').tap()
    await expect(title(page)).toHaveText('基本信息')
    await expect(shown(page).getByLabel('姓名')).toHaveValue(p)
    await expect(shown(page).getByLabel('联系邮箱')).toHaveValue(p)
    await expectInert(page, 'the basic information editor')
  })
}
