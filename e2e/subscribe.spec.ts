import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { deviceLaunch, freshDevice, shown, signIn } from './support/screens'

// The job subscription from the home screen of a signed-in user, through both pickers and the
// unit popup, saved on the service, shown with its postings and cancelled; and the management
// screen by its launch address.

const SUBSCRIBE = 'pages/jobSubscribe/jobSubscribe'
const MANAGE = 'pages/subscribeManage/subscribeManage'
const value = (page: Page, row: 'job' | 'area' | 'unit') =>
  shown(page).getByTestId(`sub-${row}-value`)

/** The look of a condition's value: its mark's class, or none for neutral grey. */
async function expectRow(locator: Locator, text: string, mark: 'value-ok' | 'value-no' | null) {
  await expect(locator).toHaveText(text)
  if (mark) await expect(locator).toHaveClass(new RegExp(`\\b${mark}\\b`))
  else await expect(locator).not.toHaveClass(/value-(ok|no)/)
}

/** A fresh WeChat user signs in through the authorization screen and ends on the home screen. */
async function signInAnew(page: Page): Promise<void> {
  await signIn(page, freshDevice('sub'))
  if (!(await page.getByTestId('func-row').isVisible())) await page.getByTestId('tab-home').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
}

/** On the picker now shown: the highlighted cells, then a tap on `left` and on `right`. */
async function pick(
  page: Page,
  title: string,
  highlighted: [string, string],
  left: string,
  right: string,
) {
  await expect(page.getByTestId('nav-title')).toHaveText(title)
  const picker = shown(page)
  const active = (side: string) =>
    picker.getByTestId(`picker-${side}`).locator('[aria-pressed="true"]')
  await expect(active('left')).toHaveText(highlighted[0])
  await expect(active('right')).toHaveText(highlighted[1])
  await expectNoSeriousA11yViolations(page)
  await picker.getByTestId('picker-left').getByRole('button', { name: left, exact: true }).tap()
  await expect(active('left')).toHaveText(left)
  await picker.getByTestId('picker-right').getByRole('button', { name: right, exact: true }).tap()
}

test('a signed-in user sets the three conditions from the home screen', async ({ page }) => {
  await signInAnew(page)
  await page.locator('#func-subscribe').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  await expect(shown(page)).toContainText(
    '选择职位订阅条件，实现精准匹配个性化职位定制，让我们帮你挑工作！',
  )
  // The first show after start: every row 请选择 in grey.
  for (const row of ['job', 'area', 'unit'] as const)
    await expectRow(value(page, row), '请选择', null)
  await expectNoSeriousA11yViolations(page)

  // Job type: the picker opens on the first trade and its first job.
  await shown(page).getByTestId('sub-job').tap()
  await pick(page, '职位选择', ['互联网/IT', 'Java开发工程师'], '销售/商务', '大客户经理')
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  await expectRow(value(page, 'job'), '大客户经理', 'value-ok')

  // Work place, and back out of the picker once without a choice: nothing changes.
  await shown(page).getByTestId('sub-area').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  await page.getByTestId('nav-back').tap()
  // The area slot is still empty, so the row keeps its record and its grey.
  await expectRow(value(page, 'area'), '请选择', null)
  await expectRow(value(page, 'job'), '大客户经理', 'value-ok')
  await shown(page).getByTestId('sub-area').tap()
  await pick(page, '地区选择', ['北京市', '北京市'], '云南省', '昆明市')
  await expectRow(value(page, 'area'), '昆明市', 'value-ok')

  // Unit type in the popup at the top: a tag closes it with the label in black.
  await shown(page).getByTestId('sub-unit').tap()
  const popup = page.getByTestId('popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('button', { name: '民营企业' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expectNoSeriousA11yViolations(page)
  await popup.getByRole('button', { name: '事业单位' }).tap()
  await expect(popup).toHaveCount(0)
  await expectRow(value(page, 'unit'), '事业单位', 'value-ok')

  // Opened again, it highlights the choice; a tap on the mask closes it and changes nothing.
  await shown(page).getByTestId('sub-unit').tap()
  await expect(popup.getByRole('button', { name: '事业单位' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  const box = await page.getByTestId('popup-mask').boundingBox()
  if (!box) throw new Error('the popup mask is not on screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 20)
  await expect(popup).toHaveCount(0)
  await expectRow(value(page, 'unit'), '事业单位', 'value-ok')

  // Saved: the management screen over the form, with the service's names.
  await shown(page).getByRole('button', { name: '订阅', exact: true }).tap()
  await expect(page.getByTestId('toast')).toHaveText('订阅成功！')
  await expect(shown(page)).toHaveAttribute('data-route', MANAGE)
  await expect(page.getByTestId('manage-job')).toHaveText('大客户经理')
  await expect(page.getByTestId('manage-area')).toHaveText('昆明市')
  await expect(page.getByTestId('manage-unit')).toHaveText('事业单位')
  // 修改 goes back to the form as it was.
  await shown(page).getByRole('button', { name: '修改' }).tap()
  await expectRow(value(page, 'job'), '大客户经理', 'value-ok')

  // From the home screen, 订阅 now opens the saved subscription; 修改 there opens the form
  // with its conditions.
  await page.getByTestId('nav-back').tap()
  await page.locator('#func-subscribe').tap()
  await expect(shown(page)).toHaveAttribute('data-route', MANAGE)
  await expect(page.getByTestId('manage-job')).toHaveText('大客户经理')
  await shown(page).getByRole('button', { name: '修改' }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', SUBSCRIBE)
  await expect(value(page, 'job')).toHaveText('大客户经理')
  await expect(value(page, 'area')).toHaveText('昆明市')
})

test('a subscription saved, shown with its postings, one opened, and cancelled; one that matches nothing says so', async ({
  page,
}) => {
  await signInAnew(page)
  await page.locator('#func-subscribe').tap()
  await expect(shown(page)).toHaveAttribute('data-route', SUBSCRIBE)
  // Nothing chosen: nothing is sent.
  await shown(page).getByRole('button', { name: '订阅', exact: true }).tap()
  await expect(page.getByTestId('toast')).toHaveText('请至少选择一个订阅条件！')

  await shown(page).getByTestId('sub-job').tap()
  await pick(page, '职位选择', ['互联网/IT', 'Java开发工程师'], '销售/商务', '销售代表')
  await shown(page).getByRole('button', { name: '订阅', exact: true }).tap()
  await expect(page.getByTestId('toast')).toHaveText('订阅成功！')
  await expect(shown(page)).toHaveAttribute('data-route', MANAGE)
  // The conditions left open say what they leave open.
  await expect(page.getByTestId('manage-area')).toHaveText('全国')
  await expect(page.getByTestId('manage-unit')).toHaveText('不限')
  const rows = shown(page).getByTestId('manage-row')
  await expect(rows.first()).toBeVisible()
  await expect(shown(page).getByTestId('manage-empty')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
  const title = (await rows.first().getByTestId('job-item-title').textContent()) ?? ''
  await rows.first().getByRole('button').first().tap()
  await expect(shown(page).getByTestId('job-title')).toHaveText(title)
  await page.getByTestId('nav-back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', MANAGE)

  // A place where no posting is: the empty state, not an empty list that has ended.
  await shown(page).getByRole('button', { name: '修改' }).tap()
  await shown(page).getByTestId('sub-area').tap()
  await pick(page, '地区选择', ['北京市', '北京市'], '云南省', '曲靖市')
  await shown(page).getByRole('button', { name: '订阅', exact: true }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', MANAGE)
  await expect(shown(page).getByTestId('manage-empty')).toContainText('没有找到相关职位')
  await expect(shown(page).getByTestId('load-more')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)

  // 取消: cancelled on the service, the form emptied.
  await shown(page).getByRole('button', { name: '取消' }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', SUBSCRIBE)
  for (const row of ['job', 'area', 'unit'] as const)
    await expectRow(value(page, row), '请选择', null)
  await page.getByTestId('nav-back').tap()
  await page.locator('#func-subscribe').tap()
  await expect(shown(page)).toHaveAttribute('data-route', SUBSCRIBE)
})

test('the management screen by its launch address: the form while nothing is saved, then the subscription with 修改', async ({
  page,
}) => {
  const device = freshDevice('sub-address')
  await signIn(page, device)
  // Once the dictionaries are stored, so the screens find the names at their load.
  await expect
    .poll(() => page.evaluate(() => (localStorage.getItem('base_unit')?.length ?? 0) > 10))
    .toBe(true)
  const launch = deviceLaunch(device)
  const address = '#/pages/subscribeManage/subscribeManage?job=203&area=532300&unit=2'
  await page.goto(`${launch}${address}`)
  // Nothing saved yet: the form, with the address's conditions, and no word of a subscription.
  await expect(shown(page)).toHaveAttribute('data-route', SUBSCRIBE)
  await expect(page.getByText('您已成功订阅以下类型职位')).toHaveCount(0)
  await expect(value(page, 'job')).toHaveText('大客户经理')
  await expect(value(page, 'area')).toHaveText('楚雄彝族自治州')
  await expect(value(page, 'unit')).toHaveText('国有企业')
  await shown(page).getByRole('button', { name: '订阅', exact: true }).tap()
  await expect(page.getByTestId('toast')).toHaveText('订阅成功！')

  // Saved: the same address shows it.
  await page.goto(`${launch}${address}`)
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  await expect(shown(page).getByRole('heading', { name: '您已成功订阅以下类型职位' })).toBeVisible()
  await expect(page.getByTestId('manage-job')).toHaveText('大客户经理')
  await expect(page.getByTestId('manage-area')).toHaveText('楚雄彝族自治州')
  await expect(page.getByTestId('manage-unit')).toHaveText('国有企业')
  await expect(shown(page)).toContainText(
    '我们将定时推送最新、最精准的职位信息至您的微信，让您不再错过好工作！',
  )
  // Not a shareable screen: the address bar keeps none of it.
  expect(new URL(page.url()).hash).toBe('')
  await expectNoSeriousA11yViolations(page)
  await shown(page).getByRole('button', { name: '修改' }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', SUBSCRIBE)
  await expect(value(page, 'job')).toHaveText('大客户经理')
  await expect(value(page, 'area')).toHaveText('楚雄彝族自治州')
})
