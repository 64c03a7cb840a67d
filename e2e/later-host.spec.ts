import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { loseFirst } from './support/faults'
import { settled } from './support/frames'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { Finger } from './support/touch'

// Parts of the web host the first drawing does not need come in chunks of their own right after
// the first screen is drawn: the page's gestures and scrolling (pull-down, reach-bottom, animated
// scrolling, each screen's scroll position), and the browser history's sync. A pull begun before
// the gestures are here is taken up when they come; a chunk lost on the way is fetched again at
// the next touch, or with the next screen.

const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const DETAIL = '.qh-page[data-route="pages/jobDetail/jobDetail"]'
const PAGE_EVENTS_CODE = /\/assets\/pageEvents-[\w-]+\.js$/
const HISTORY_CODE = /\/assets\/history-[\w-]+\.js$/

/** Resolves once the chunk's module has come (after the fetch ahead of it) and has run. */
async function chunkArrived(page: Page): Promise<void> {
  await page.waitForResponse(
    (res) => PAGE_EVENTS_CODE.test(res.url()) && res.request().resourceType() === 'script',
  )
  await settled(page)
}

/**
 * A finger put down on the first posting, to be drawn down later. Not on the banner: its motion
 * comes after the first draw too and redraws what lies under the finger, whose moves then no
 * longer reach the page.
 */
async function fingerDown(page: Page): Promise<Finger> {
  const width = page.viewportSize()?.width ?? 390
  const row = await page.locator(HOME).getByTestId('job-item').first().boundingBox()
  return Finger.down(page, { x: width / 2, y: (row?.y ?? 300) + 10 })
}

/** Draws the finger down far enough for a refresh and lifts it. */
async function pullAndRelease(page: Page, finger: Finger): Promise<void> {
  const width = page.viewportSize()?.width ?? 390
  const row = await page.locator(HOME).getByTestId('job-item').first().boundingBox()
  await finger.moveTo({ x: width / 2, y: (row?.y ?? 300) + 270 }, 16)
  await finger.up()
}

/** The feed refreshed by a pull: the bookmark under the newest page, the indicator at rest. */
async function expectPulledFeed(page: Page): Promise<void> {
  await expect(page.locator(HOME).getByTestId('bookmark')).toHaveText('刚刚看到这里　点击刷新')
  await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
}

test('a pull begun before the page’s gestures have arrived refreshes the feed', async ({
  page,
}) => {
  // The chunk is held until the finger is down, as on a slow network right after launch.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  const asked: string[] = []
  await page.route(PAGE_EVENTS_CODE, async (route: Route) => {
    asked.push(route.request().resourceType())
    await held
    await route.continue()
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator(HOME).getByTestId('job-item').first()).toBeVisible()
  await expect.poll(() => asked.length).toBeGreaterThan(0)

  const finger = await fingerDown(page)
  const arrived = chunkArrived(page)
  release()
  await arrived
  await pullAndRelease(page, finger)
  await expectPulledFeed(page)
})

test('the page’s gestures, lost once, are fetched again at the next touch', async ({
  page,
  expectedLoadFailures,
}) => {
  const { failed } = await loseFirst(page, PAGE_EVENTS_CODE, expectedLoadFailures)
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator(HOME).getByTestId('job-item').first()).toBeVisible()
  await expect.poll(() => failed.length).toBe(1)
  // Only the fetch ahead of the import failed: nothing for an engine to keep.
  expect(failed).toEqual(['fetch'])

  // The next touch asks again; the pull it starts is taken up once the chunk is here.
  const arrived = chunkArrived(page)
  const finger = await fingerDown(page)
  await arrived
  await pullAndRelease(page, finger)
  await expectPulledFeed(page)
})

test('the history, lost once, comes with the next screen, and the back button closes it', async ({
  page,
  expectedLoadFailures,
}) => {
  const { failed } = await loseFirst(page, HISTORY_CODE, expectedLoadFailures)
  await page.goto(SIGNED_OUT_LAUNCH)
  const row = page.locator(HOME).getByTestId('job-item').first()
  await expect(row).toBeVisible()
  await expect.poll(() => failed).toEqual(['fetch'])

  await row.tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  await page.goBack()
  await expect(page.locator(DETAIL)).toHaveCount(0)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
})
