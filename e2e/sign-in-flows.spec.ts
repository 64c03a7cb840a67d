import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loseFirst } from './support/faults'
import { screenSelector } from './support/launch'
import { expectTitle, expectToast, freshDevice, grant } from './support/screens'

// The sign-in flows come in the later chunk, fetched at the home screen's start-up sign-in if
// nothing asked for it before. A tap that needs sign-in before it is in waits for it; a lost fetch
// fails that sign-in as one that cannot reach the network does, and the next one fetches it again.

const FLOWS_CODE = /\/assets\/later-[\w-]+\.js$/
const AUTH = screenSelector('pages/mpAuth/mpAuth')

const launch = (page: Page) =>
  page.goto(`/?${new URLSearchParams({ wxDevice: freshDevice('flows') })}`)

/** Counts the authorizations sent to the service. */
function authorizations(page: Page): () => number {
  let sent = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/auth/wxAuth')) sent++
  })
  return () => sent
}

test('a tap that needs sign-in right after launch waits for the flows, then signs in', async ({
  page,
}) => {
  let release = (): void => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  let asked = 0
  await page.route(FLOWS_CODE, async (route) => {
    asked++
    await held
    await route.continue()
  })
  const sent = authorizations(page)
  await launch(page)
  await page.locator('#func-subscribe').tap()
  await expect.poll(() => asked).toBeGreaterThan(0)
  // Nothing of a sign-in happens while they are on their way, and nothing is lost.
  expect(sent()).toBe(0)
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expectTitle(page, '首页')

  release()
  await grant(page)
  // The tap's own continuation ran: its screen opened once signed in.
  await expectTitle(page, '职位订阅')
  expect(sent()).toBe(1)
})

test('flows lost at launch: the start-up sign-in says the network’s message, the next tap fetches them again and signs in', async ({
  page,
  expectedLoadFailures,
}) => {
  const { asked, failed } = await loseFirst(page, FLOWS_CODE, expectedLoadFailures)
  const sent = authorizations(page)
  await launch(page)
  await expectToast(page, '网络不给力，请检查网络设置！')
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expectTitle(page, '首页')
  expect(sent()).toBe(0)

  await page.locator('#func-subscribe').tap()
  await grant(page)
  await expectTitle(page, '职位订阅')
  // Only a fetch ahead of the import failed, and the next try asked the network again.
  expect(failed).toEqual(['fetch'])
  expect(asked.length).toBeGreaterThan(1)
})
