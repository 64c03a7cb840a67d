import type { APIRequestContext, Page } from '@playwright/test'
import type { ScreenRoute } from '../src/common/routes'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { screenSelector } from './support/launch'

// A posting, its company, a posting of that company and back, then a delivery by a user the
// service has never seen: sign-in on the authorization screen, then the wizard's first step.

const JOB = 'pages/jobDetail/jobDetail' satisfies ScreenRoute
const UNIT = 'pages/unitDetail/unitDetail' satisfies ScreenRoute
const AUTH = screenSelector('pages/mpAuth/mpAuth')

const shown = (page: Page) => page.locator('.qh-page:not([hidden])')

interface Posting {
  id: number | string
  title: string
}

async function post<T>(api: APIRequestContext, base: string, path: string, form: object) {
  const reply = await api.post(new URL(path, base).href, { form: form as Record<string, string> })
  const body = (await reply.json()) as { success: boolean; data: T }
  if (!body.success) throw new Error(`${path} refused`)
  return body.data
}

/**
 * A posting whose company lists several postings, and a keyword that picks some of them but not
 * all, found through the stand-in service as it was seeded.
 */
async function scene(api: APIRequestContext, base: string) {
  const feed = await post<{ list: Posting[] }>(api, base, 'api/job/getRecommendJobPageList', {
    page: '1',
    limit: '10',
  })
  // Among the first rows, which the feed draws at once.
  for (const first of feed.list.slice(0, 4)) {
    const job = await post<{ company: { id: number | string } }>(api, base, 'api/job/getJobInfo', {
      jobId: String(first.id),
    })
    const companyId = String(job.company.id)
    const all = await post<{ list: Posting[] }>(api, base, 'api/job/getCompanyJobListPage', {
      companyId,
      key: '',
      page: '1',
      limit: '10',
    })
    for (const other of all.list) {
      if (String(other.id) === String(first.id)) continue
      const keyword = other.title.slice(0, 2)
      const hits = await post<{ list: Posting[] }>(api, base, 'api/job/getCompanyJobListPage', {
        companyId,
        key: keyword,
        page: '1',
        limit: '10',
      })
      if (hits.list.length > 0 && hits.list.length < all.list.length) {
        return { first, keyword, hits: hits.list }
      }
    }
  }
  throw new Error('no company with postings a keyword tells apart')
}

test('a posting, its company and one of its postings, back twice, then a first delivery', async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? ''
  const { first, keyword, hits } = await scene(page.request, base)
  const device = `jd-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  await page.goto(`/?wxDevice=${device}`)
  // The home screen's start-up asks for sign-in and brings the authorization screen; this user
  // goes back from it and signs in later, when delivering.
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('nav-back').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')

  // The posting, from the feed.
  const row = shown(page).locator(`[data-testid="job-item"][data-id="${first.id}"]`)
  await row.getByRole('button', { name: first.title }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', JOB)
  const job = shown(page)
  await expect(page.getByTestId('nav-title')).toHaveText('职位详情')
  await expect(job.getByTestId('job-title')).toHaveText(first.title)
  await expect(job.getByTestId('job-requirement')).toContainText('｜')
  await expect(job.getByRole('heading', { name: '职位描述' })).toBeVisible()
  await expect(job.getByTestId('job-lines')).toContainText('岗位：')
  await expect(job).not.toContainText(/undefined|null|NaN/)
  await expectNoSeriousA11yViolations(page)

  // 分享 is not offered; the tool unfolds and folds.
  await job.getByRole('button', { name: '分享' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('该功能暂未开放！')
  await job.getByRole('button', { name: '菜单' }).tap()
  await expect(job.getByRole('button', { name: '简历' })).toBeVisible()
  await expect(job.getByRole('button', { name: '首页' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await job.getByRole('button', { name: '收起' }).tap()
  await expect(job.getByRole('button', { name: '简历' })).toHaveCount(0)

  // The company.
  await job.getByTestId('job-unit').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('企业详情')
  const unit = shown(page)
  await expect(unit).toHaveAttribute('data-route', UNIT)
  await expect(unit.getByTestId('unit-name')).not.toBeEmpty()
  await expect(unit.getByRole('tab', { name: '单位介绍' })).toHaveAttribute('aria-selected', 'true')

  // Its long profile is folded to five whole lines, not a sliver of a sixth, and unfolds whole.
  const fold = unit.getByTestId('unit-fold')
  const text = unit.getByTestId('unit-description')
  await expect(unit.getByRole('button', { name: '展开' })).toBeVisible()
  const folded = (await fold.boundingBox())?.height ?? 0
  const lines = await text.evaluate((p) => {
    const foldBox = (p.parentElement as HTMLElement).getBoundingClientRect()
    const range = document.createRange()
    range.selectNodeContents(p)
    // One rectangle per line box of the text (its fragments on one line share a top).
    const tops = new Map<number, number>()
    for (const rect of Array.from(range.getClientRects())) {
      const top = Math.round(rect.top)
      tops.set(top, Math.max(tops.get(top) ?? 0, rect.bottom))
    }
    const line = Number.parseFloat(getComputedStyle(p).lineHeight)
    const cut = [...tops].filter(([top]) => top < foldBox.bottom - 0.5)
    return {
      shown: cut.length,
      // A line that starts inside the fold must end inside it.
      halves: cut.filter(([top]) => top + line > foldBox.bottom + 0.5).length,
      whole: foldBox.height / line,
    }
  })
  expect(lines).toEqual({ shown: 5, halves: 0, whole: 5 })
  await expectNoSeriousA11yViolations(page)
  await unit.getByRole('button', { name: '展开' }).tap()
  await expect(unit.getByRole('button', { name: '收起' })).toBeVisible()
  const whole = (await text.boundingBox())?.height ?? 0
  expect(whole).toBeGreaterThan(folded)
  await expect.poll(async () => (await fold.boundingBox())?.height).toBeCloseTo(whole, 0)
  await unit.getByRole('button', { name: '收起' }).tap()
  await expect(unit.getByRole('button', { name: '展开' })).toBeVisible()
  await expect.poll(async () => (await fold.boundingBox())?.height).toBeCloseTo(folded, 0)

  // Its postings, filtered by a keyword from the search key.
  await unit.getByRole('tab', { name: '职位招聘' }).tap()
  const rows = unit.getByTestId('job-item')
  await expect(rows.first()).toBeVisible()
  await expect(unit.getByTestId('load-more-text')).toHaveText('没有更多数据了')
  const field = unit.getByRole('searchbox', { name: '本公司职位' })
  await field.tap()
  await field.pressSequentially('临时')
  await unit.getByRole('button', { name: '清除' }).tap()
  await expect(field).toHaveValue('')
  await expect(field).toBeFocused()
  await field.pressSequentially(keyword)
  await field.press('Enter')
  await expect(rows).toHaveCount(hits.length)
  await expect(unit.getByTestId('job-item-title')).toHaveText(hits.map((hit) => hit.title))
  await expectNoSeriousA11yViolations(page)

  // A posting from there, then back twice to the first posting.
  const target = hits[0] as Posting
  await rows.first().getByRole('button', { name: target.title }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', JOB)
  await expect(shown(page).getByTestId('job-title')).toHaveText(target.title)
  await page.getByTestId('nav-back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', UNIT)
  await page.getByTestId('nav-back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', JOB)
  await expect(shown(page).getByTestId('job-title')).toHaveText(first.title)

  // A first delivery: sign in, then the service says there is no resume yet, so the wizard.
  await shown(page).getByRole('button', { name: '投递职位' }).tap()
  await expect(page.locator(AUTH)).toBeVisible()
  await expect(page.getByTestId('consent-button')).toHaveText('确认微信授权')
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('创建简历1/3')
  await page.getByTestId('nav-back').tap()
  await expect(shown(page).getByTestId('job-title')).toHaveText(first.title)
})
