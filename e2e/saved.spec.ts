/*
 * Walks the app in a browser as a new user in each test, so lists start empty and exact counts
 * such as one saved row hold. The helpers move between tab screens and postings; the title read
 * from the feed is handed on and looked for again in the saved list and on the detail screen.
 * Where a test needs data the screens don't create, it acts on the service as the same user, with
 * the token taken from the app's own request. Step order matters: a list is read again by leaving
 * and reopening it, and the offline checks compare with what was visited online earlier in the
 * same test.
 */
import type { Page } from '@playwright/test'
import { NEW_RESUME } from '../test/support/resumeFixtures'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { test as ownServiceTest } from './support/ownService'
import {
  deviceLaunch,
  expectTitle,
  expectToast,
  freshDevice,
  onMine,
  shown,
  signIn,
} from './support/screens'
import { asUser } from './support/service'

// Saved postings (收藏) from a posting to 我的收藏 and back; the postings new for a subscription
// marked on its screen and counted beside 订阅; and, without a network, the home feed, the saved
// postings and the delivery record as this device last saw them.

const LAST_SEEN = '离线，显示上次浏览的职位'

/** The home screen on top. */
async function onHome(page: Page): Promise<void> {
  // The tab is tapped only where the home row isn't showing, so a call made on the home screen
  // just checks the title. `isVisible` answers at once without waiting, so callers come here from
  // a screen that has already settled.
  if (!(await page.getByTestId('func-row').isVisible())) await page.getByTestId('tab-home').tap()
  await expectTitle(page, '首页')
}

/** Opens the first posting of the home feed and reads its title. */
async function openFirstPosting(page: Page): Promise<string> {
  await onHome(page)
  const first = shown(page).getByTestId('job-item').first()
  // Read before the tap, because opening the posting covers the feed row; the detail screen must
  // then show the same title.
  const title = (await first.getByTestId('job-item-title').textContent()) ?? ''
  await first.getByRole('button').first().tap()
  await expectTitle(page, '职位详情')
  await expect(shown(page).getByTestId('job-title')).toHaveText(title)
  return title
}

/** Signs in as a new user of `device` and reads the token the app sends, to act as that user. */
async function signInForToken(page: Page, device: string): Promise<string> {
  // The wait is set up before signing in and awaited after it, since a feed request sent during
  // sign-in would otherwise be missed. A request to the same path without an authorization header
  // is passed over, so the token belongs to the signed-in user.
  const sent = page.waitForRequest(
    (req) =>
      req.url().includes('api/job/getUserRecommendJobPageList') && !!req.headers().authorization,
  )
  await signIn(page, device)
  return (await sent).headers().authorization ?? ''
}

/**
 * Needs the tab bar in view, so callers go back from a detail screen before calling it.
 */
async function openSaved(page: Page): Promise<void> {
  await page.getByTestId('tab-mine').tap()
  await onMine(page)
  await shown(page).getByRole('button', { name: '我的收藏' }).tap()
  await expectTitle(page, '我的收藏')
}

test('a posting saved, listed in 我的收藏, opened from there and taken back', async ({ page }) => {
  await signIn(page, freshDevice('saved'))
  const title = await openFirstPosting(page)
  const detail = shown(page)
  await detail.getByRole('button', { name: '收藏' }).tap()
  await expectToast(page, '收藏成功！')
  // This locator matches only once the button's name has changed, so the check waits for the new
  // name as well as the pressed state.
  const saved = detail.getByRole('button', { name: '已收藏' })
  await expect(saved).toHaveAttribute('aria-pressed', 'true')
  await expectNoSeriousA11yViolations(page)

  await page.getByTestId('nav-back').tap()
  await openSaved(page)
  const list = shown(page)
  const row = list.getByTestId('saved-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(title)
  await expect(list).not.toContainText(/undefined|null|NaN/)
  await expect(list.getByTestId('load-more-text')).toHaveText('没有更多数据了')
  await expectNoSeriousA11yViolations(page)

  await row.getByRole('button').first().tap()
  await expectTitle(page, '职位详情')
  await expect(shown(page).getByTestId('job-title')).toHaveText(title)
  await shown(page).getByRole('button', { name: '已收藏' }).tap()
  await expectToast(page, '已取消收藏！')
  // `exact` is needed here: by default a name matches as a substring, and 已收藏 contains 收藏, so the
  // button's earlier state would match too.
  await expect(shown(page).getByRole('button', { name: '收藏', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  )

  // The list was opened before the posting was taken back on the detail screen, so on being
  // uncovered it has to drop the row without a reload from the test.
  await page.getByTestId('nav-back').tap()
  await expectTitle(page, '我的收藏')
  await expect(shown(page).getByTestId('saved-empty')).toContainText('还没有收藏的职位')
  await expect(shown(page).getByTestId('saved-row')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
  await shown(page).getByTestId('saved-home').tap()
  await expectTitle(page, '首页')
})

// It takes a posting offline, so on a service of its own.
ownServiceTest(
  'a saved posting taken offline since is taken back by its 取消收藏 and leaves 我的收藏',
  async ({ page, ownService }) => {
    await signIn(page, freshDevice('saved-offline'))
    // The id is read before `openFirstPosting` makes its own move to the home screen, so the test
    // goes there first. Both take the feed's first row, which makes the id and the title belong to
    // one posting.
    await onHome(page)
    const id = Number(await shown(page).getByTestId('job-item').first().getAttribute('data-id'))
    const title = await openFirstPosting(page)
    await shown(page).getByRole('button', { name: '收藏' }).tap()
    await expectToast(page, '收藏成功！')
    await page.getByTestId('nav-back').tap()
    // Changed directly in the database, behind the app and after the save, so the saved list can
    // learn of it only from the service.
    ownService.sql('UPDATE job SET offline = 1 WHERE id = ?', id)

    await openSaved(page)
    const row = shown(page).getByTestId('saved-row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText(title)
    await expect(row).toContainText('该职位已下线')
    // The accessible name carries the posting's title, which tells one row's button from
    // another's, while the visible text stays short.
    const unsave = row.getByRole('button', { name: `取消收藏：${title}` })
    await expect(unsave).toHaveText('取消收藏')
    // It reads as its posting's: the line that parts the rows runs under it, not between them.
    const lines = await row.evaluate((li) => ({
      row: getComputedStyle(li).borderBottomWidth,
      posting: getComputedStyle(li.querySelector('[data-testid=job-item]') as Element)
        .borderBottomWidth,
    }))
    expect(lines).toEqual({ row: '1px', posting: '0px' })
    await expectNoSeriousA11yViolations(page)

    await unsave.tap()
    await expectToast(page, '已取消收藏！')
    await expect(shown(page).getByTestId('saved-row')).toHaveCount(0)
    await expect(shown(page).getByTestId('saved-empty')).toContainText('还没有收藏的职位')
    // The service took it back: the list read again holds nothing.
    await shown(page).getByTestId('saved-home').tap()
    await openSaved(page)
    await expect(shown(page).getByTestId('saved-empty')).toContainText('还没有收藏的职位')
    await expect(shown(page).getByTestId('saved-row')).toHaveCount(0)
  },
)

test('a posting published for a subscription is counted beside 订阅 and marked 新 on its screen', async ({
  page,
  request,
}) => {
  // The app's token, so the test can subscribe as that user would.
  const post = asUser(request, await signInForToken(page, freshDevice('news')))
  // Subscribed before the new posting is published, because the badge counts what comes after.
  expect(
    (await post('api/subscribe/saveSubscribe', { job: 401, area: '', unit: '' })).success,
  ).toBe(true)
  const jobs = await post('api/subscribe/getSubscribeJobPageList', { page: 1, limit: 1 })
  // An empty list would give NaN here, so the subscription has to match at least one posting
  // already.
  const from = Number((jobs.data as { list: { id: number }[] }).list[0]?.id)
  const published = await request.post('dev/publishJob', {
    form: { from, title: '新到的会计岗位' },
  })
  expect((await published.json()).success).toBe(true)

  // The home screen reads the count again as it is uncovered.
  await page.getByTestId('tab-mine').tap()
  await onMine(page)
  await onHome(page)
  // A locator is looked up afresh at each use, so this one also serves for the final check that
  // the badge is gone.
  const badge = page.locator('#func-subscribe').getByTestId('subscribe-badge')
  await expect(badge).toHaveText(/^1/)
  await expect(page.locator('#func-subscribe')).toHaveAccessibleName(/订阅.*1个新职位/)
  await expectNoSeriousA11yViolations(page)

  await page.locator('#func-subscribe').tap()
  await expectTitle(page, '职位订阅')
  const manage = shown(page)
  const fresh = manage.getByTestId('manage-row').filter({ hasText: '新到的会计岗位' })
  await expect(fresh.getByTestId('job-item-note')).toHaveText('新')
  // Only what was published since: the next row is not marked.
  await expect(manage.getByTestId('manage-row').nth(1).getByTestId('job-item-note')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)

  // Seen now: back home, the badge is gone.
  await page.getByTestId('nav-back').tap()
  await expectTitle(page, '首页')
  await expect(badge).toHaveCount(0)
})

test.describe('without a network', () => {
  // With the network off, the page load further down can be answered only by a service worker, so
  // this group lets the app register one.
  test.use({ serviceWorkers: 'allow' })

  test('the home feed, a saved posting and the delivery record as this device last saw them', async ({
    page,
    context,
    request,
    expectedLoadFailures,
  }) => {
    test.setTimeout(60_000)
    const device = freshDevice('offline')
    const post = asUser(request, await signInForToken(page, device))
    // A delivery made as this user, so the delivery record has a row to keep.
    await post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) })
    const delivered = await post('api/job/saveJobRelate', { jobId: 40, scanResult: 3 })
    expect(delivered.success).toBe(true)
    await page.getByTestId('tab-mine').tap()
    await onMine(page)
    await shown(page).getByTestId('mine-record').tap()
    await expectTitle(page, '投递记录')
    await expect(shown(page).getByTestId('delivery-row')).toHaveCount(1)
    // The row's text is kept while online and compared whole with the row shown offline.
    const deliveredTitle = (await shown(page).getByTestId('delivery-row').textContent()) ?? ''
    await page.getByTestId('nav-back').tap()

    // The posting is opened first and saved afterwards, yet offline it must read 已收藏, so what the
    // device keeps has to follow the save.
    const title = await openFirstPosting(page)
    await shown(page).getByRole('button', { name: '收藏' }).tap()
    await expectToast(page, '收藏成功！')
    await page.getByTestId('nav-back').tap()
    await openSaved(page)
    await expect(shown(page).getByTestId('saved-row')).toHaveCount(1)
    await page.getByTestId('nav-back').tap()
    await onHome(page)
    const feed = await shown(page).getByTestId('job-item-title').allTextContents()
    // The controller is null until a service worker controls the page; going offline before that
    // would leave the launch below with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)

    let offline = false
    // Requests are noted only once `offline` is true, so a load that fails earlier is not excused.
    // The flag is raised before the network is cut, so a request starting between the two is noted
    // as well.
    page.on('request', (req) => {
      if (offline) expectedLoadFailures.add(req.url())
    })
    offline = true
    await context.setOffline(true)
    // A full page load rather than a move inside the app: nothing held in memory survives it, so
    // the screens must come from what the device stored.
    await page.goto(deviceLaunch(device))

    await expectTitle(page, '首页')
    await expect(shown(page).getByTestId('feed-last-seen')).toHaveText(LAST_SEEN)
    await expect(shown(page).getByTestId('job-item-title').first()).toHaveText(feed[0] ?? '')
    await expect(shown(page)).not.toContainText(/undefined|null|NaN/)
    await expectNoSeriousA11yViolations(page)

    await openSaved(page)
    const list = shown(page)
    await expect(list.getByTestId('saved-last-seen')).toHaveText(LAST_SEEN)
    await expect(list.getByTestId('saved-row')).toContainText(title)
    await expectNoSeriousA11yViolations(page)
    await list.getByTestId('saved-row').getByRole('button').first().tap()
    await expectTitle(page, '职位详情')
    await expect(shown(page).getByTestId('job-last-seen')).toHaveText(LAST_SEEN)
    await expect(shown(page).getByTestId('job-title')).toHaveText(title)
    await expect(shown(page).getByRole('button', { name: '已收藏' })).toBeVisible()
    await expectNoSeriousA11yViolations(page)

    // Two backs: from the posting to the saved list, then from the list to the me tab, where the
    // delivery record is opened.
    await page.getByTestId('nav-back').tap()
    await page.getByTestId('nav-back').tap()
    await shown(page).getByTestId('mine-record').tap()
    await expectTitle(page, '投递记录')
    await expect(shown(page).getByTestId('delivery-last-seen')).toHaveText(LAST_SEEN)
    await expect(shown(page).getByTestId('delivery-row')).toHaveText(deliveredTitle)
    await expectNoSeriousA11yViolations(page)
  })
})
