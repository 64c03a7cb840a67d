import type { Page } from '@playwright/test'

/**
 * Resolves after the page has drawn two more frames: long enough for a gesture's effects (a
 * redraw, a scroll) to show, so a test can check that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  )
}

export function scrollY(page: Page): Promise<number> {
  return page.evaluate(() => window.scrollY)
}
