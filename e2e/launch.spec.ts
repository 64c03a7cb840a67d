/*
 * Drives the app from a signed-out launch at its bare address and reads the shell's state from the
 * title, the tabs' `aria-current` and the pull indicator's `data-state`. Each test loads the page
 * itself, so none depends on another's tab. Playwright retries these expectations, so gestures
 * need no fixed waits after them.
 */
import { expect, test } from './fixtures'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { Finger } from './support/touch'

test.describe('launch and the tab bar', () => {
  test('launch shows the home screen with the tab bar and 首页 selected', async ({ page }) => {
    await page.goto(SIGNED_OUT_LAUNCH)
    await expect(page.getByTestId('nav-title')).toHaveText('首页')
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page')
    await expect(page.getByTestId('tab-mine')).not.toHaveAttribute('aria-current', 'page')
    // Home is the bottom of the stack; a screen opened over it does show this button.
    await expect(page.getByTestId('nav-back')).toHaveCount(0)
    // The page's own drawing of the shell gives way once the first screen is drawn.
    await expect(page.locator('#app-shell')).toHaveCount(0)
  })

  test('the tab bar switches to 我的 and back to 首页', async ({ page }) => {
    await page.goto(SIGNED_OUT_LAUNCH)
    await page.getByTestId('tab-mine').tap()
    await expect(page.getByTestId('nav-title')).toHaveText('我的')
    await expect(page.getByTestId('tab-mine')).toHaveAttribute('aria-current', 'page')
    // Checked too, because a selection added rather than moved would pass the line above.
    await expect(page.getByTestId('tab-home')).not.toHaveAttribute('aria-current', 'page')

    await page.getByTestId('tab-home').tap()
    await expect(page.getByTestId('nav-title')).toHaveText('首页')
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page')
  })

  test('pulling down on the home screen shows the refresh indicator until the reload ends', async ({
    page,
  }) => {
    await page.goto(SIGNED_OUT_LAUNCH)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    const indicator = page.getByTestId('pull-indicator')
    await expect(indicator).toHaveAttribute('data-state', 'idle')

    const finger = await Finger.down(page, { x: 195, y: 200 })
    // 220 px straight down, finger still held: `ready` must show before the release.
    await finger.moveTo({ x: 195, y: 420 })
    await expect(indicator).toHaveAttribute('data-state', 'ready')
    await expect(indicator).toBeVisible()
    await finger.up()
    // `idle` is also the starting state, so only the `ready` seen in between makes this a return.
    await expect(indicator).toHaveAttribute('data-state', 'idle')
  })
})
