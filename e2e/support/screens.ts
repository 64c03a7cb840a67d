import { expect, type Page } from '@playwright/test'
import { screenSelector } from './launch'

// What the journeys read and do on whichever screen is on top.

/** The app screen now shown: the one not hidden under another. */
export const shown = (page: Page) => page.locator('.qh-page:not([hidden])')

/** A WeChat device the service has not seen, so each journey is a new user. */
export const freshDevice = (kind: string): string =>
  `${kind}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('nav-title')).toHaveText(title)
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text)
}

/** Picks the entry of the second column under the first, on the picker now shown. */
export async function pick(page: Page, title: string, left: string, right: string): Promise<void> {
  await expectTitle(page, title)
  const picker = shown(page)
  await picker.getByTestId('picker-left').getByRole('button', { name: left, exact: true }).tap()
  await picker.getByTestId('picker-right').getByRole('button', { name: right, exact: true }).tap()
}

const AUTH = screenSelector('pages/mpAuth/mpAuth')

/** Answers the authorization screen now coming up: the profile granted, the screen gone. */
export async function grant(page: Page): Promise<void> {
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await expect(page.locator(AUTH)).toHaveCount(0)
}

/** The launch address of the app for the WeChat user of `device`. */
export const deviceLaunch = (device: string): string =>
  `/?${new URLSearchParams({ wxDevice: device, wxNick: '小禾' })}`

/**
 * Opens the app as the WeChat user of `device` and signs in through the authorization screen,
 * wherever it comes up: at start-up over the home screen, or else from the me tab.
 */
export async function signIn(page: Page, device: string): Promise<void> {
  await page.goto(deviceLaunch(device))
  // The home screen may ask for sign-in at start-up, before the tab bar is ever seen.
  await page.locator(`${AUTH}, [data-testid=tabbar]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  if (!(await page.locator(AUTH).isVisible())) await page.getByTestId('tab-mine').tap()
  await grant(page)
}

/** The me tab on top, once a sign-in has left it or the home screen there. */
export async function onMine(page: Page): Promise<void> {
  if (!(await page.getByTestId('mine-resume').isVisible())) await page.getByTestId('tab-mine').tap()
  await expectTitle(page, '我的')
}
