import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { expectTitle, expectToast, freshDevice, grant, shown, signIn } from './support/screens'
import { fillWizard } from './support/wizard'

// A shared posting on a fresh device: sign-in, the delivery that needs a resume, the wizard, and
// back on the posting delivered; then the delivery record lists it, and the feedback screen.

const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
const RECORD = 'pages/deliveryRecord/deliveryRecord'

/** Opens the me tab's entry, signed in already. */
async function fromMine(page: Page, testId: string, title: string): Promise<void> {
  await page.getByTestId('tab-mine').tap()
  await expectTitle(page, '我的')
  await page.getByTestId(testId).tap()
  await expectTitle(page, title)
}

test('a shared posting delivered through the wizard, then found in the delivery record', async ({
  page,
  expectedLoadFailures,
}) => {
  test.setTimeout(90_000)
  await page.goto(
    `/?wxDevice=${freshDevice('deliver')}&wxNick=小周#/pages/jobDetail/jobDetail?jobId=12`,
  )
  await expect(shown(page)).toHaveAttribute('data-route', /jobDetail|mpAuth/)
  await page.waitForLoadState('networkidle')
  // A shared posting opens uncovered: the sign-in waits until something needs it.
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expectTitle(page, '职位详情')
  const posting = shown(page)
  await expect(posting.getByTestId('job-title')).not.toHaveText('')
  const title = (await posting.getByTestId('job-title').textContent()) ?? ''
  await posting.getByRole('button', { name: '投递职位' }).tap()
  await grant(page)

  // No resume yet: the detour is explained as the wizard opens.
  await expectToast(page, '请先创建简历！')
  const delivered = page.waitForRequest((req) => req.url().includes('api/job/saveJobRelate'))
  await fillWizard(
    page,
    { name: '周&禾=#1', years: '2年', email: 'zhouhe@qq.com', mobile: '13712345678' },
    '会计学',
  )
  const sent = new URLSearchParams((await delivered).postData() ?? '')
  expect(sent.get('jobId')).toBe('12')
  expect(sent.get('scanResult')).toBe('3')

  // Back on the posting that started it, with the wizard's screens gone.
  await expectTitle(page, '职位详情')
  await expectToast(page, '投递成功！')
  await expect(shown(page).getByTestId('job-title')).toHaveText(title)
  await expect(shown(page).getByRole('button', { name: '已投递' })).toBeDisabled()
  await expect(page.locator('.qh-page[data-route^="pages/createResume"]')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)

  // The delivery record lists it, with when it was delivered.
  await page.getByTestId('nav-back').tap()
  await fromMine(page, 'mine-record', '投递记录')
  const record = shown(page)
  await expect(record).toHaveAttribute('data-route', RECORD)
  const row = record.getByTestId('delivery-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(title)
  await expect(row).toContainText(/投递于 今天 \d\d:\d\d/)
  await expect(record).not.toContainText(/undefined|null|NaN/)
  await expect(record.getByTestId('load-more-text')).toHaveText('没有更多数据了')
  await expectNoSeriousA11yViolations(page)

  // Opened again from there, the posting still knows it was delivered.
  await row.tap()
  await expectTitle(page, '职位详情')
  await expect(shown(page).getByRole('button', { name: '已投递' })).toBeDisabled()

  // Another posting, now with a resume: a quick second tap sends nothing, and a delivery whose
  // reply is lost on its way back claims nothing and is read back, not sent again.
  const deliveries: string[] = []
  let release = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route('**/api/job/saveJobRelate', async (route) => {
    deliveries.push(route.request().postData() ?? '')
    await held
    await route.fetch()
    expectedLoadFailures.add(route.request().url())
    await route.abort('connectionreset')
  })
  await page.evaluate(() => {
    location.hash = '#/pages/jobDetail/jobDetail?jobId=13'
  })
  await expect(shown(page).getByTestId('job-title')).not.toHaveText(title)
  const other = shown(page).getByRole('button', { name: '投递职位' })
  await other.tap()
  await expect.poll(() => deliveries.length).toBe(1)
  // The second tap lands while the first is on its way, under the wait indicator or not.
  await other.dispatchEvent('click')
  release()
  await expectToast(page, '网络不给力，请检查网络设置！')
  expect(deliveries).toHaveLength(1)
  await expect(shown(page).getByRole('button', { name: '投递职位' })).toBeEnabled()
  const readBack = page.waitForRequest((req) => req.url().includes('api/job/getJobInfo'))
  await shown(page).getByRole('button', { name: '投递职位' }).tap()
  await readBack
  await expectToast(page, '投递成功！')
  await expect(shown(page).getByRole('button', { name: '已投递' })).toBeDisabled()
  expect(deliveries).toHaveLength(1)
})

test('an empty delivery record leads to the feed; feedback is checked, sent and thanked for', async ({
  page,
}) => {
  await signIn(page, freshDevice('record'))

  await fromMine(page, 'mine-record', '投递记录')
  const empty = shown(page).getByTestId('delivery-empty')
  await expect(empty).toContainText('还没有投递记录')
  await expectNoSeriousA11yViolations(page)
  await empty.getByRole('button', { name: '去看看职位' }).tap()
  await expectTitle(page, '首页')

  await page.getByTestId('tab-mine').tap()
  await page.getByRole('button', { name: '意见反馈' }).tap()
  await expectTitle(page, '意见反馈')
  const form = shown(page)
  await expectNoSeriousA11yViolations(page)
  await form.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '请输入反馈内容！')
  await form.getByLabel('反馈内容').fill('希望能按城市筛选 & 排序 #1')
  await expect(form.getByTestId('feedback-count')).toHaveText('16/500')
  await form.getByLabel('联系方式（选填）').fill('zhouhe@qq.com')
  await form.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '感谢您的反馈！')
  await expectTitle(page, '我的')
})
