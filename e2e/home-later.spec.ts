import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { holding, loseFirst } from './support/faults'
import { settled } from './support/frames'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { Finger, touchDrag } from './support/touch'

// What the home screen's first drawing does without comes after it: the carousel's motion (the
// first banner stands still in its place until then) and the "不感兴趣" popup (at the first tap
// on a row's close area). Either one, slow or lost once, still arrives.
const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const MOTION_CODE = /\/assets\/SlidingCarousel-[\w-]+\.js$/
const POPUP_CODE = /\/assets\/excludePopup\.view-[\w-]+\.js$/
const LOST_TEXT = '页面加载失败，请检查网络后重试！'

/** A sideways swipe across the carousel, right to left: to the next image. */
async function swipeNext(page: Page, carousel: Locator): Promise<void> {
  // A bare gesture waits for nothing: the screen takes touches once its first 300 ms are over.
  await expect(page.locator(HOME)).toHaveCSS('pointer-events', 'auto')
  const box = await carousel.boundingBox()
  if (!box) throw new Error('the carousel is not on screen')
  const y = box.y + box.height / 2
  await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y })
}

test.describe('the banner', () => {
  test('whose motion comes while a finger is on it waits for the finger, and the pull goes on', async ({
    page,
  }) => {
    const motion = holding()
    await page.route(MOTION_CODE, motion.hold)
    const pageEvents: string[] = []
    page.on('response', (res) => {
      if (/\/assets\/pageEvents-[\w-]+\.js$/.test(res.url())) pageEvents.push(res.url())
    })
    await page.goto(SIGNED_OUT_LAUNCH)
    const carousel = page.locator(HOME).getByTestId('carousel')
    await expect(page.locator(HOME).getByTestId('job-item').first()).toBeVisible()
    await expect.poll(() => pageEvents.length).toBeGreaterThan(0)
    await expect(page.locator(HOME)).toHaveCSS('pointer-events', 'auto')
    const box = await carousel.boundingBox()
    if (!box) throw new Error('the carousel is not on screen')
    const x = box.x + box.width / 2
    const finger = await Finger.down(page, { x, y: box.y + box.height - 20 })

    const arrived = page.waitForResponse(
      (res) => MOTION_CODE.test(res.url()) && res.request().resourceType() === 'script',
    )
    motion.release()
    await arrived
    await settled(page)
    // Still the picture under the finger: its moves reach the page, and the pull refreshes.
    await expect(carousel.getByTestId('carousel-dot')).toHaveCount(0)
    await finger.moveTo({ x, y: box.y + box.height + 250 }, 16)
    await finger.up()
    await expect(page.locator(HOME).getByTestId('bookmark')).toHaveText('刚刚看到这里　点击刷新')
    // Once the finger is up the motion takes over.
    await expect(carousel.getByTestId('carousel-dot').first()).toBeVisible()
  })

  test('stands still in its place until its motion is in, then swipes from the first image on', async ({
    page,
  }) => {
    const motion = holding()
    await page.route(MOTION_CODE, motion.hold)
    await page.goto(SIGNED_OUT_LAUNCH)
    const carousel = page.locator(HOME).getByTestId('carousel')
    const still = carousel.locator('img')
    await expect(still).toHaveCount(1)
    await expect
      .poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    const before = await still.boundingBox()
    const banner = await page.locator(`${HOME} .qh-home__banner`).boundingBox()
    expect(before).toEqual(banner)
    await expect(carousel.getByTestId('carousel-dot')).toHaveCount(0)

    motion.release()
    await expect(carousel.getByTestId('carousel-dot').first()).toBeVisible()
    // The motion takes over where the still image was, with the first image showing.
    await expect(carousel).toHaveAttribute('data-index', '0')
    expect(await carousel.locator('.qh-carousel__slide img').first().boundingBox()).toEqual(before)
    await swipeNext(page, carousel)
    await expect(carousel).toHaveAttribute('data-index', '1')
    await expect(carousel.getByTestId('carousel-dot').nth(1)).toHaveClass(/is-active/)
  })

  test('whose motion was lost once asks for it again at the next touch', async ({
    page,
    expectedLoadFailures,
  }) => {
    const motion = await loseFirst(page, MOTION_CODE, expectedLoadFailures)
    await page.goto(SIGNED_OUT_LAUNCH)
    await expect.poll(() => motion.lost).toBe(true)
    const carousel = page.locator(HOME).getByTestId('carousel')
    // The first image stays, still, and nobody is told of a thing they did not ask for.
    await expect(carousel.locator('img')).toHaveCount(1)
    await expect(carousel.getByTestId('carousel-dot')).toHaveCount(0)
    await expect(page.getByTestId('toast').filter({ hasText: LOST_TEXT })).toHaveCount(0)

    await swipeNext(page, carousel)
    await expect(carousel.getByTestId('carousel-dot').first()).toBeVisible()
    await swipeNext(page, carousel)
    await expect(carousel).toHaveAttribute('data-index', '1')
    // Only the fetch ahead of the import failed: no engine has an import failure to keep.
    expect(motion.failed).toEqual(['fetch'])
  })
})

test.describe('the 不感兴趣 popup', () => {
  test('is fetched at the first tap and opens at it, however late its code comes', async ({
    page,
  }) => {
    const asked: string[] = []
    page.on('request', (req) => {
      if (POPUP_CODE.test(req.url())) asked.push(req.url())
    })
    const code = holding()
    await page.route(POPUP_CODE, code.hold)
    await page.goto(SIGNED_OUT_LAUNCH)
    const row = page.locator(HOME).getByTestId('job-item').first()
    await expect(row).toBeVisible()
    // The other screens' code has been fetched in the background; the popup's was not.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])

    await row.getByRole('button', { name: '不感兴趣' }).tap()
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    await expect(page.getByTestId('popup')).toHaveCount(0)
    code.release()
    await expect(page.getByTestId('popup')).toBeVisible()
    await expect(page.getByTestId('exclude-reason')).toHaveText('不感兴趣')
    await expectNoSeriousA11yViolations(page)

    // Closed and opened again: at once, from the code that came.
    await page.getByTestId('popup-mask').tap({ position: { x: 20, y: 20 } })
    await expect(page.getByTestId('popup')).toHaveCount(0)
    await row.getByRole('button', { name: '不感兴趣' }).tap()
    await expect(page.getByTestId('popup')).toBeVisible()
  })

  test('whose code was lost says so, and opens at the next tap', async ({
    page,
    expectedLoadFailures,
  }) => {
    const { failed } = await loseFirst(page, POPUP_CODE, expectedLoadFailures)
    await page.goto(SIGNED_OUT_LAUNCH)
    const close = page
      .locator(HOME)
      .getByTestId('job-item')
      .first()
      .getByRole('button', { name: '不感兴趣' })
    await close.tap()
    await expect(page.getByTestId('toast').filter({ hasText: LOST_TEXT })).toBeVisible()
    await expect(page.getByTestId('popup')).toHaveCount(0)
    // Only a fetch ahead of the import failed: no engine has an import failure to keep.
    expect(failed).toEqual(['fetch'])

    await close.tap()
    await expect(page.getByTestId('popup')).toBeVisible()
  })
})
