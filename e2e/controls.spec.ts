/*
 * Checks the LoadMore and Popup controls by tapping and dragging on the bench screen, which is
 * loaded again before each test. The screen reports what the controls emitted as text, such as
 * "hide 1 panel 0", and the tests compare it with exact totals, so an extra event fails as surely
 * as a missing one. Mask taps and drags go to window coordinates rather than to an element, so
 * they land on whatever lies on top there. Those points are measured first, from the open panel or
 * an element's centre.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { centre, scrollY, settled } from './support/frames'
import { touchDrag } from './support/touch'

// The shared controls on the bench screen (e2e/harness), drawn by the real web host.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness/')
  await expect(page.getByTestId('nav-title')).toHaveText('测试台')
})

test.describe('LoadMore', () => {
  // State 7 expects the same text as 2: a value beyond the first three falls back to the
  // end-of-list text.
  for (const { state, text, spinner } of [
    { state: 0, text: '上拉显示更多', spinner: false },
    { state: 1, text: '正在加载...', spinner: true },
    { state: 2, text: '没有更多数据了', spinner: false },
    { state: 7, text: '没有更多数据了', spinner: false },
  ]) {
    test(`in state ${state} shows "${text}" ${spinner ? 'after a spinner' : 'and no spinner'}`, async ({
      page,
    }) => {
      // Start elsewhere, so each row proves a redraw into its state.
      await page.getByTestId(`loading-type-${state === 1 ? 2 : 1}`).tap()
      await page.getByTestId(`loading-type-${state}`).tap()
      await expect(page.getByTestId('load-more-text')).toHaveText(text)
      await expect(page.getByTestId('load-more-spinner')).toHaveCount(spinner ? 1 : 0)
      if (spinner) await expect(page.getByTestId('load-more-spinner')).toBeVisible()
    })
  }
})

/** A point on the popup's mask, outside its panel. */
async function onMask(page: Page): Promise<{ x: number; y: number }> {
  const panel = await page.getByTestId('popup-panel').boundingBox()
  const size = page.viewportSize()
  if (!panel || !size) throw new Error('the popup is not open')
  // Aims 40px below the panel, or 40px above it when that would come within 20px of the window's
  // bottom. In a window 844px high, a panel ending at 500 gives 540; one ending at 800 gives 840,
  // past the limit of 824, so the point above is taken.
  const below = panel.y + panel.height + 40
  return { x: size.width / 2, y: below < size.height - 20 ? below : panel.y - 40 }
}

test.describe('Popup', () => {
  test('while hidden it is not there and blocks no tap; while shown its mask takes the tap', async ({
    page,
  }) => {
    await expect(page.getByTestId('popup')).toHaveCount(0)
    // A bare tap waits for nothing: the screen takes taps only once drawn and 500 ms after.
    await expect(page.locator('.qh-page').first()).toHaveCSS('pointer-events', 'auto')
    // Measured before the popup opens, so the later tap at the same point shows that the mask, not
    // the button, receives it.
    const count = await centre(page, 'count')
    await page.touchscreen.tap(count.x, count.y)
    await expect(page.getByTestId('count')).toHaveText('计数 1')

    await page.getByTestId('show-middle').tap()
    await expect(page.getByTestId('popup-panel')).toBeVisible()
    await page.touchscreen.tap(count.x, count.y)
    await expect(page.getByTestId('counts')).toHaveText('hide 1 panel 0')
    await expect(page.getByTestId('count')).toHaveText('计数 1')
  })

  for (const type of ['middle', 'top']) {
    test(`a ${type} panel: a tap inside emits no hidePopup, a tap on the mask does`, async ({
      page,
    }) => {
      await page.getByTestId(`show-${type}`).tap()
      await page.getByTestId('panel-button').tap()
      await expect(page.getByTestId('counts')).toHaveText('hide 0 panel 1')
      await expect(page.getByTestId('popup-panel')).toBeVisible()

      const mask = await onMask(page)
      await page.touchscreen.tap(mask.x, mask.y)
      await expect(page.getByTestId('counts')).toHaveText('hide 1 panel 1')
      await expect(page.getByTestId('popup')).toHaveCount(0)
    })

    test(`a finger dragged across an open ${type} popup does not scroll the page below`, async ({
      page,
    }) => {
      await page.getByTestId(`show-${type}`).tap()
      await expect(page.getByTestId('popup-panel')).toBeVisible()
      // Half-way down the long list, so a drag that leaked through would move the page either way.
      await page.evaluate(() => window.scrollTo(0, 300))
      await expect.poll(() => scrollY(page)).toBe(300)
      const mask = await onMask(page)
      const button = await centre(page, 'panel-button')
      const height = page.viewportSize()?.height ?? 0
      // Drags 300px towards the half with more room, so the finger stays in the window: at a
      // height of 844, 200 goes to 500 and 600 to 300.
      const away = (y: number) => (y < height / 2 ? y + 300 : y - 300)
      await touchDrag(page, mask, { x: mask.x, y: away(mask.y) })
      await touchDrag(page, button, { x: button.x, y: away(button.y) })
      // An unwanted scroll could show up late, so the position is read only after the page has
      // settled.
      await settled(page)
      expect(await scrollY(page)).toBe(300)
      await expect(page.getByTestId('counts')).toHaveText('hide 0 panel 0')

      // The same drag with the popup closed does scroll: the page really could have moved.
      await page.touchscreen.tap(mask.x, mask.y)
      await expect(page.getByTestId('popup')).toHaveCount(0)
      await touchDrag(page, mask, { x: mask.x, y: away(mask.y) })
      await expect.poll(() => scrollY(page)).not.toBe(300)
    })
  }

  test('a list inside the panel still scrolls while the page stays', async ({ page }) => {
    await page.getByTestId('show-middle').tap()
    const list = await centre(page, 'panel-list')
    // The finger moves up 120px, which scrolls content down; a page at 0 could move that way too,
    // so its staying at 0 means something.
    await touchDrag(page, { x: list.x, y: list.y + 60 }, { x: list.x, y: list.y - 60 })
    await expect
      .poll(() => page.getByTestId('panel-list').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0)
    expect(await scrollY(page)).toBe(0)
  })
})
