/*
 * Each test opens the bench with flags in the query that set how the imitation behaves, taps its
 * buttons, and reads the outcome from one results element as name[outcome]. Without flags, a login
 * succeeds and the session is valid. The flags are read from the address, so each case starts with
 * its own page load.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The WeChat imitation of the web host, driven from the bench screen with the README's flags.
const results = (page: Page) => page.getByTestId('wx-results')

test('the consent sheet shows the chosen profile and 允许 hands it over', async ({ page }) => {
  await page.goto('/harness/?wxNick=小青&wxGender=2&wxProvince=四川&wxCity=成都')
  await page.getByTestId('consent-button').tap()
  await expect(page.getByTestId('consent-nickname')).toHaveText('小青')
  await expect(page.getByTestId('consent-gender')).toHaveText('女')
  // The country is not among the flags; only the province and the city are.
  await expect(page.getByTestId('consent-region')).toHaveText('中国 四川 成都')

  await page.getByTestId('consent-allow').tap()
  await expect(page.getByTestId('consent-sheet')).toHaveCount(0)
  // The gender is handed over as the number 2 from the flag, while the sheet shows it as 女.
  await expect(results(page)).toContainText('consent[getUserInfo:ok 小青 2]')
})

test('拒绝 on the consent sheet hands over a refusal without a profile', async ({ page }) => {
  await page.goto('/harness/')
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-deny').tap()
  await expect(page.getByTestId('consent-sheet')).toHaveCount(0)
  await expect(results(page)).toContainText('consent[getUserInfo:fail auth deny]')
})

test('a login gives a code from the service and keeps the session valid', async ({ page }) => {
  await page.goto('/harness/')
  await page.getByTestId('wx-login').tap()
  await expect(results(page)).toContainText('login[login:ok code]')
  await page.getByTestId('wx-check').tap()
  await expect(results(page)).toContainText('session[valid]')
})

test('a lapsed session is reported once and a new login renews it', async ({ page }) => {
  await page.goto('/harness/?wxSession=lapsed')
  await page.getByTestId('wx-login').tap()
  await expect(results(page)).toContainText('login[login:ok code]')
  await page.getByTestId('wx-check').tap()
  await expect(results(page)).toContainText('session[lapsed]')

  // The lapse has been reported by now, so session[valid] below can come only from the check after
  // this second login.
  await page.getByTestId('wx-login').tap()
  await page.getByTestId('wx-check').tap()
  await expect(results(page)).toContainText('session[valid]')
})

test('a login made to fail reports the failure', async ({ page }) => {
  await page.goto('/harness/?wxLogin=fail')
  await page.getByTestId('wx-login').tap()
  // The bracket stays open because a reason may follow fail; only the start of the outcome is
  // held.
  await expect(results(page)).toContainText('login[login:fail')
})
