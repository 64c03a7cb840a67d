import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { holding } from './support/faults'
import { settled } from './support/frames'
import { SIGNED_OUT_LAUNCH } from './support/launch'

// What happens around a change of screen: a second tap, a back while a screen's code is on its
// way, and the window a screen opened over a tab screen is given.
// Signed out, with the WeChat login failing, so the authorization screen never comes over them.
const shown = (page: Page) => page.locator('.qh-page:not([hidden])')
const SUBSCRIBE = '#/pages/jobSubscribe/jobSubscribe?area=&job=&unit='
const PICKER_CODE = /\/assets\/areaFilter[-.][\w.-]*\.js$/

test('a double tap on "工作地点" opens the area picker once, and the second tap picks nothing', async ({
  page,
}) => {
  await page.goto(`${SIGNED_OUT_LAUNCH}${SUBSCRIBE}`)
  const row = shown(page).getByTestId('sub-area')
  const value = shown(page).getByTestId('sub-area-value')
  // A province of many cities first, so the picker opens on them.
  await row.tap()
  await shown(page).getByTestId('picker-left').getByRole('button', { name: '河北省' }).tap()
  await shown(page).getByTestId('picker-right').getByRole('button', { name: '石家庄市' }).tap()
  await expect(value).toHaveText('石家庄市')
  // Once the row takes taps; then two in quick succession at its middle.
  await row.tap({ trial: true })
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  // A city of the picker lies under the finger, and a tap there now would pick it.
  const picker = shown(page).getByTestId('picker-right')
  await picker.getByRole('button').first().tap({ trial: true })
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="picker-right"] button'),
    at,
  )
  expect(under).not.toBeNull()
  await settled(page)
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  await expect(page.locator('.qh-page')).toHaveCount(3)
  await expect(picker.locator('[aria-pressed="true"]')).toHaveText('石家庄市')
  // Nor does a double tap on the back button go back twice.
  const back = page.getByTestId('nav-back')
  await back.tap({ trial: true })
  const backBox = await back.boundingBox()
  if (!backBox) throw new Error('no back button')
  await page.touchscreen.tap(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2)
  await page.touchscreen.tap(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2)
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  await settled(page)
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  await expect(value).toHaveText('石家庄市')
})

test('a screen opened holds off taps until it has been drawn and 500 ms after, and its bar does too', async ({
  page,
}) => {
  await page.goto(`${SIGNED_OUT_LAUNCH}${SUBSCRIBE}`)
  const row = shown(page).getByTestId('sub-area')
  await row.tap({ trial: true })
  // When the picker's frame appears, when a frame has been painted with it, and when its guard
  // (and the bar's) lets go.
  await page.evaluate(() => {
    const marks: Record<string, number> = {}
    ;(window as unknown as { guardMarks: Record<string, number> }).guardMarks = marks
    const picker = () =>
      document.querySelector('.qh-page[data-route="pages/areaFilter/areaFilter"]')
    new MutationObserver(() => {
      const frame = picker()
      if (!frame) return
      if (marks.appeared === undefined) {
        marks.appeared = performance.now()
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            marks.painted = performance.now()
          }),
        )
      }
      if (marks.free === undefined && !frame.classList.contains('qh-tap-guard'))
        marks.free = performance.now()
      const bar = document.querySelector('.qh-navbar')
      if (marks.barFree === undefined && bar && !bar.classList.contains('qh-tap-guard'))
        marks.barFree = performance.now()
    }).observe(document.body, { subtree: true, childList: true, attributes: true })
  })
  await row.tap()
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  await expect(shown(page)).not.toHaveClass(/qh-tap-guard/)
  await expect(page.getByTestId('navbar')).not.toHaveClass(/qh-tap-guard/)
  const marks = await page.evaluate(
    () => (window as unknown as { guardMarks: Record<string, number> }).guardMarks,
  )
  const { appeared = 0, painted = 0, free = 0, barFree = 0 } = marks
  expect(painted).toBeGreaterThan(appeared)
  // The guard's own timer starts in the frame after the paint, at the latest as the mark does.
  expect(free - painted).toBeGreaterThanOrEqual(480)
  expect(barFree - appeared).toBeGreaterThanOrEqual(500)
  // Free, the screen takes the tap.
  await shown(page).getByTestId('picker-left').getByRole('button', { name: '河北省' }).tap()
  await expect(shown(page).getByTestId('picker-left').locator('[aria-pressed="true"]')).toHaveText(
    '河北省',
  )
})

test('the launch’s first screen takes taps from its first drawing; uncovered later, it holds them off too', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { guardsSeen: seen })
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.qh-tap-guard')) {
        const name = el.getAttribute('data-route') ?? el.className.split(' ')[0] ?? ''
        if (!seen.includes(name)) seen.push(name)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })
  const seen = () => page.evaluate(() => Reflect.get(window, 'guardsSeen') as string[])
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await page.waitForLoadState('networkidle')
  await settled(page)
  expect(await seen()).toEqual([])
  await shown(page).getByRole('button', { name: '搜索职位/公司' }).tap()
  await expect(page.getByTestId('nav-title')).toHaveText('搜索')
  await page.getByTestId('nav-back').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await expect(shown(page)).not.toHaveClass(/qh-tap-guard/)
  expect(await seen()).toEqual(
    expect.arrayContaining(['pages/jobSearch/jobSearch', 'pages/tabBar/home/home', 'qh-navbar']),
  )
})

test('a back while a screen’s code is on its way takes back that opening, not the screen shown', async ({
  page,
}) => {
  // Held from the start: the background preload asks for it too.
  const code = holding()
  await page.route(PICKER_CODE, code.hold)
  await page.goto(`${SIGNED_OUT_LAUNCH}${SUBSCRIBE}`)
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  await shown(page).getByTestId('sub-area').tap()
  await expect(page.getByTestId('loading')).toHaveText('加载中...')
  // The phone's back gesture, as the browser's back.
  await page.evaluate(() => window.history.back())
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(page.getByTestId('nav-loading')).toHaveCount(0)
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  code.release()
  await page.waitForLoadState('networkidle')
  await settled(page)
  await expect(page.getByTestId('nav-title')).toHaveText('职位订阅')
  await expect(page.locator('.qh-page')).toHaveCount(2)
  // The entry of the screen shown came back: the next back closes it, and the picker, its code
  // here now, opens at the next tap.
  await page.evaluate(() => window.history.back())
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await page.goto(`${SIGNED_OUT_LAUNCH}${SUBSCRIBE}`)
  await shown(page).getByTestId('sub-area').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
})

test('a screen opened over a tab screen is given the window down to its bottom', async ({
  page,
}) => {
  await page.goto(
    `${SIGNED_OUT_LAUNCH}#/pages/jobSearchResult/jobSearchResult?keywords=${encodeURIComponent('销售')}&city=`,
  )
  const list = shown(page).locator('.qh-result-list')
  await expect(list).toBeVisible()
  await expect(page.getByTestId('tabbar')).toHaveCount(0)
  const box = await list.boundingBox()
  const height = page.viewportSize()?.height ?? 0
  // The screen's own rule takes 114 design units off for a band of 110: about 2 px short.
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) - height)).toBeLessThan(3)
})
