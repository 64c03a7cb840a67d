/*
 * Runs the accessibility check on the signed-out shell twice, once for each bar style; each wait
 * makes sure the bar to be judged is drawn first.
 */
import { test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { SIGNED_OUT_LAUNCH } from './support/launch'

test('the shell, with the default and the blue bar, has nothing serious for a screen reader', async ({
  page,
}) => {
  await page.goto(SIGNED_OUT_LAUNCH)
  await page.getByTestId('tabbar').waitFor()
  await expectNoSeriousA11yViolations(page)
  await page.locator('#tab-mine').tap()
  await page.locator('.qh-navbar--blue').waitFor()
  await expectNoSeriousA11yViolations(page)
})
