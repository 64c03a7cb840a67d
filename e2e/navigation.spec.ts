/*
 * Drives the app's screen stack and its pull-down gesture from the bench screen, which is loaded
 * anew before each test and so starts with its counter at 0. The counter stands for screen state:
 * it must survive going back but not a reload. The title and the presence of the back button tell
 * which screen is on top.
 */
import { expect, test } from './fixtures'
import { settled } from './support/frames'
import { Finger } from './support/touch'

// The bench screen (e2e/harness) opens first and leads to the app's screens.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness/')
  await expect(page.getByTestId('nav-title')).toHaveText('测试台')
})

test.describe('pull-down refresh follows the registry', () => {
  for (const { button, title, state } of [
    { button: '打开职位订阅', title: '职位订阅', state: 'idle' },
    { button: '打开企业详情', title: '企业详情', state: 'ready' },
  ]) {
    test(`pulling down on ${title} leaves the indicator ${state}`, async ({ page }) => {
      await page.getByRole('button', { name: button }).tap()
      await expect(page.getByTestId('nav-title')).toHaveText(title)
      // Matches only a screen that is not hidden, so the box measured is that of the screen on
      // top.
      const content = page.locator('.qh-page:not([hidden])')
      const before = await content.boundingBox()

      const finger = await Finger.down(page, { x: 195, y: 200 })
      await finger.moveTo({ x: 195, y: 460 })
      // The indicator is already idle before the pull, so without this wait the idle case could
      // pass before the gesture took effect.
      await settled(page)
      await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', state)
      // Where the pull has no effect, the content must not have moved either, though the finger
      // travelled 260px and is still down.
      if (state === 'idle') expect(await content.boundingBox()).toEqual(before)
      await finger.up()
      await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
    })
  }
})

test.describe('going back', () => {
  for (const way of ['the browser back button', 'the navigation bar back button']) {
    test(`${way} closes the top screen and the screen below keeps its state`, async ({ page }) => {
      await page.getByTestId('count').tap()
      await page.getByTestId('count').tap()
      await expect(page.getByTestId('count')).toHaveText('计数 2')

      await page.getByRole('button', { name: '打开职位订阅' }).tap()
      await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
      await expect(page.getByTestId('nav-back')).toBeVisible()

      if (way === 'the browser back button') await page.goBack()
      else await page.getByTestId('nav-back').tap()

      await expect(page.getByTestId('nav-title')).toHaveText('测试台')
      // A screen built again would show 0, so 2 proves the earlier one was kept.
      await expect(page.getByTestId('count')).toHaveText('计数 2')
      await expect(page.getByTestId('nav-back')).toHaveCount(0)
    })
  }

  test('a reload starts the app afresh at its first screen', async ({ page }) => {
    await page.getByTestId('count').tap()
    await page.getByRole('button', { name: '打开职位订阅' }).tap()
    await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')

    await page.reload()
    await expect(page.getByTestId('nav-title')).toHaveText('测试台')
    await expect(page.getByTestId('count')).toHaveText('计数 0')
    await expect(page.getByTestId('nav-back')).toHaveCount(0)
  })

  test('a route outside the registry is refused and the current screen stays', async ({ page }) => {
    await page.getByRole('button', { name: '打开不存在的页面' }).tap()
    // The checks below already hold before the tap, so they mean something only after the app has
    // had time to react.
    await settled(page)
    await expect(page.getByTestId('nav-title')).toHaveText('测试台')
    await expect(page.getByTestId('nav-back')).toHaveCount(0)
  })
})
