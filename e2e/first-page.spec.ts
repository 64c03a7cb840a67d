import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import {
  feedRequests,
  HOME,
  launchSettled,
  scriptsHeld,
  shellTitles,
  shownTitles,
} from './support/firstFeed'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { type OwnService, test } from './support/ownService'

// The postings the launch page carries follow the postings the service holds: a launch after a
// change shows it, a page the service worker kept gets fresh ones from the network, and a title
// written to break out of the page's data shows as the text it is. Each journey has a service of
// its own, since it changes the postings.

/** A title that would end the data element, open a script, comment out the page and more. */
const HOSTILE_TITLE =
  '</script><script>window.__pwned=1</script><!--<script>\u2028\u2029&amp;<img src=x onerror="window.__pwned=2">'

/** Once the service's next launch page carries `text` (the store notices a write within 100 ms). */
async function pageCarries(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await page.request.get('/')).text()).toContain(text)
}

async function retitleFirst(page: Page, own: OwnService, title: string): Promise<void> {
  const id = await page.locator(HOME).getByTestId('job-item').first().getAttribute('data-id')
  own.sql('UPDATE job SET title = ? WHERE id = ?', title, Number(id))
  await pageCarries(page, title)
}

test('a posting edited since the last launch shows on the next, still with no feed request', async ({
  page,
  ownService,
}) => {
  await page.goto(SIGNED_OUT_LAUNCH)
  await shownTitles(page)
  await retitleFirst(page, ownService, '夜班仓库主管')
  const requests = feedRequests(page)
  await page.reload()
  expect((await shownTitles(page))[0]).toBe('夜班仓库主管')
  await launchSettled(page)
  expect(requests).toHaveLength(0)
})

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a page from the worker’s cache carries no postings and gets fresh ones', async ({
    page,
    ownService,
  }) => {
    await page.goto(SIGNED_OUT_LAUNCH)
    await shownTitles(page)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    await retitleFirst(page, ownService, '冷链配送调度员')
    const requests = feedRequests(page)
    await page.reload()
    expect((await shownTitles(page))[0]).toBe('冷链配送调度员')
    const served = await page.evaluate(() => ({
      byWorker: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .workerStart,
      carried: document.getElementById('first-feed-page')?.textContent,
    }))
    expect(served.byWorker).toBeGreaterThan(0)
    expect(served.carried).toBe('')
    await launchSettled(page)
    expect(requests).toHaveLength(1)
  })
})

test('a hostile posting title leaves the page as built and shows as its text', async ({
  page,
  ownService,
}) => {
  ownService.sql(
    `INSERT INTO job (company_id, title, salary, work_place, experience, low_education, nature,
      category, description, feed_rank, published_at)
    VALUES (1, ?, '面议', '', '不限', '不限', '全职', '销售代表', '说明', -1, 0)`,
    HOSTILE_TITLE,
  )
  await pageCarries(page, 'window.__pwned=1')
  // The page's own row shows it as text before the script is in.
  await scriptsHeld(page)
  await page.goto(SIGNED_OUT_LAUNCH)
  expect((await shellTitles(page))[0]).toBe(HOSTILE_TITLE)
  expect(await page.locator('#app-shell img[src="x"]').count()).toBe(0)
  await page.unrouteAll()

  const requests = feedRequests(page)
  await page.goto(SIGNED_OUT_LAUNCH)
  expect((await shownTitles(page))[0]).toBe(HOSTILE_TITLE)
  await launchSettled(page)
  expect(requests).toHaveLength(0)
  const shape = await page.evaluate(() => ({
    scripts: [...document.scripts].map((script) => [script.type, script.src !== '']),
    pwned: (window as { __pwned?: unknown }).__pwned,
    strayImages: document.querySelectorAll('img[src="x"]').length,
  }))
  expect(shape).toEqual({
    // The launch script, the data element and the inline script: nothing the title brought.
    scripts: [
      ['module', true],
      ['application/json', false],
      ['', false],
    ],
    pwned: undefined,
    strayImages: 0,
  })
})
