/*
 * Both tests alter what the recommended job list answers, tap the bench button that loads it, and
 * expect the markup back character for character. The route is set before the tap, so the request
 * cannot slip past it. nothingInjected comes last and looks for what the markup would leave behind
 * if it were parsed.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Texts that come from the service are shown as text wherever the host draws them: a reply whose
// texts hold markup must show the markup's characters and create no element and run no script.
const MARKUP = '<img src="x" onerror="window.__injected=1"><b>加粗</b>'

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/')
  await expect(page.getByTestId('nav-title')).toHaveText('测试台')
})

async function nothingInjected(page: Page): Promise<void> {
  // Zero matches is also what an undrawn page gives, so this check means something only after the
  // texts have been seen on screen.
  await expect(page.locator('img[src="x"], b:text("加粗")')).toHaveCount(0)
  expect(await page.evaluate(() => Reflect.get(window, '__injected'))).toBeUndefined()
}

test('a service text with markup shows as text in the title, toast, popup and footer', async ({
  page,
}) => {
  await page.route('**/api/job/getRecommendJobPageList', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { list: { title?: string }[] } }
    const first = body.data.list[0]
    if (first) first.title = MARKUP
    await route.fulfill({ response: reply, json: body })
  })
  await page.getByTestId('load-service-text').tap()

  await expect(page.getByTestId('nav-title')).toHaveText(MARKUP)
  await expect(page.getByTestId('toast')).toHaveText(MARKUP)
  await expect(page.getByTestId('popup-panel')).toContainText(MARKUP)
  await expect(page.getByTestId('load-more-text')).toHaveText(MARKUP)
  await nothingInjected(page)
})

test("a refusal's message with markup shows as text in the toast", async ({ page }) => {
  // The service is not asked at all: fulfill answers with HTTP 200, and the 500 stands only in the
  // body.
  await page.route('**/api/job/getRecommendJobPageList', (route) =>
    route.fulfill({ json: { success: false, status: 500, message: MARKUP, data: null } }),
  )
  await page.getByTestId('load-service-text').tap()
  await expect(page.getByTestId('toast')).toHaveText(MARKUP)
  await nothingInjected(page)
})
