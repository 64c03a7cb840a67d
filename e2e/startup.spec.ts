import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { SIGNED_OUT_LAUNCH } from './support/launch'

// Start-up in a real browser: what an earlier run (or another app on the same origin) left in
// localStorage must never stop the launch, and the dictionaries fetched at launch are kept.
const DICTIONARIES = [
  'base_area',
  'base_job',
  'base_unit',
  'base_work',
  'base_education',
  'base_salary',
  'base_nowstate',
  'base_marita',
]

/** Length of the stored list under `key`; -1 when the entry is not a JSON list. */
function storedListLength(page: Page, key: string): Promise<number> {
  return page.evaluate((k) => {
    try {
      const value: unknown = JSON.parse(localStorage.getItem(k) ?? 'null')
      return Array.isArray(value) ? value.length : -1
    } catch {
      return -1
    }
  }, key)
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page')
}

test('launch over corrupt and foreign stored entries shows the home screen and stores fresh dictionaries', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('UserData', '{not json')
    localStorage.setItem('base_area', '42')
    localStorage.setItem('base_job', '{"value":1,"label":"不是列表"}')
    localStorage.setItem('base_unit', '[{"label":"缺值"},5,null,"文字"]')
    localStorage.setItem('base_marita', '[{"value":')
    localStorage.setItem('someone_else', 'plain text, not JSON')
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await expectHome(page)

  for (const key of DICTIONARIES) {
    await expect.poll(() => storedListLength(page, key), { message: key }).toBeGreaterThan(0)
  }
  const first = await page.evaluate(() => JSON.parse(localStorage.getItem('base_area') ?? '[]')[0])
  expect(first).toEqual(
    expect.objectContaining({ label: expect.any(String), children: expect.any(Array) }),
  )
  // Entries that are not the app's are left as they were.
  expect(await page.evaluate(() => localStorage.getItem('someone_else'))).toBe(
    'plain text, not JSON',
  )
})

test('launch with localStorage full shows the home screen without an error', async ({ page }) => {
  await page.addInitScript(() => {
    // Fill the origin's quota, so every write of the app is refused.
    localStorage.clear()
    let size = 1 << 22
    let n = 0
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(size))
        n++
      } catch {
        size = Math.floor(size / 2)
      }
    }
  })
  let answered = 0
  let refused = 0
  page.on('requestfinished', (request) => {
    if (request.url().includes('api/dict/getDictChildren')) answered++
  })
  page.on('console', (message) => {
    if (message.text().includes('could not persist base_')) refused++
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await expectHome(page)
  // Every dictionary reply came and its refused write did no harm: the app still answers.
  await expect.poll(() => answered).toBeGreaterThanOrEqual(DICTIONARIES.length)
  await expect.poll(() => refused).toBe(DICTIONARIES.length)
  expect(await storedListLength(page, 'base_area')).toBe(-1)
  await page.getByTestId('tab-mine').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('我的')
})
