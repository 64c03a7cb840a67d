import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { AWKWARD_PARAM, CAROUSEL_MS, WAIT_MS } from './harness/values'
import { centre, scrollY, settled } from './support/frames'
import { touchDrag } from './support/touch'

// What the web host does for its screens, seen from the bench screen (e2e/harness): page events,
// scrolling from code, toasts, the wait indicator, navigation parameters and the carousel.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness/')
  await expect(page.getByTestId('nav-title')).toHaveText('测试台')
})

/** The bench frame on top; covered bench frames stay in the page with the same test ids. */
const shown = (page: Page) => page.locator('.qh-page:not([hidden])')
const pageEvents = (page: Page) => page.getByTestId('page-events')

function scrollTo(page: Page, y: number): Promise<void> {
  return page.evaluate((top) => window.scrollTo(0, top), y)
}

test.describe('page scrolling', () => {
  test('reach-bottom fires once within 50 px of the end, not before, and again after leaving', async ({
    page,
  }) => {
    const end = await page.evaluate(
      () => (document.scrollingElement ?? document.documentElement).scrollHeight - innerHeight,
    )
    expect(end).toBeGreaterThan(1000)

    // Each scroll's event is shown with its scrollTop, so "bottom 0" is read after the event.
    await scrollTo(page, end - 200)
    await expect(pageEvents(page)).toHaveText(`bottom 0 scroll ${end - 200}`)
    await scrollTo(page, end - 55)
    await expect(pageEvents(page)).toHaveText(`bottom 0 scroll ${end - 55}`)
    await scrollTo(page, end - 45)
    await expect(pageEvents(page)).toHaveText(`bottom 1 scroll ${end - 45}`)
    await scrollTo(page, end)
    await expect(pageEvents(page)).toHaveText(`bottom 1 scroll ${end}`)

    await scrollTo(page, end - 300)
    await expect(pageEvents(page)).toHaveText(`bottom 1 scroll ${end - 300}`)
    await scrollTo(page, end)
    await expect(pageEvents(page)).toHaveText(`bottom 2 scroll ${end}`)
  })

  test('pageScrollTo from code slides the page to the target and stops there', async ({ page }) => {
    await page.evaluate(() => {
      const seen: number[] = []
      Reflect.set(window, '__scrolls', seen)
      window.addEventListener('scroll', () => seen.push(window.scrollY))
    })
    await page.getByTestId('scroll-to').tap()
    await expect.poll(() => scrollY(page)).toBe(600)
    await expect(pageEvents(page)).toHaveText('bottom 0 scroll 600')

    const seen = (await page.evaluate(() => Reflect.get(window, '__scrolls'))) as number[]
    // Animated: the page passed through positions between start and target, never beyond it.
    expect(seen.some((y) => y > 0 && y < 600)).toBe(true)
    expect(Math.max(...seen)).toBe(600)
    await settled(page)
    expect(await scrollY(page)).toBe(600)
  })
})

test.describe('feedback', () => {
  test('a toast shows its text and goes away by itself after about 1.5 s', async ({ page }) => {
    // Times the toast in the page, from its drawing to its removal.
    await page.evaluate(() => {
      const times: number[] = []
      Reflect.set(window, '__toastTimes', times)
      let present = false
      new MutationObserver(() => {
        const now = document.querySelector('[data-testid="toast"]') !== null
        if (now !== present) times.push(performance.now())
        present = now
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.getByTestId('show-toast').tap()
    const toast = page.getByTestId('toast')
    await expect(toast).toHaveText('已保存')
    await expect(toast).toBeHidden({ timeout: 5_000 })

    const [shownAt, goneAt] = (await page.evaluate(() =>
      Reflect.get(window, '__toastTimes'),
    )) as number[]
    expect(goneAt).toBeDefined()
    // Timers never fire early, so a toast gone well before 1.5 s was taken away by mistake.
    expect((goneAt ?? 0) - (shownAt ?? 0)).toBeGreaterThan(1_300)
  })

  test('a toast is as wide as its text, up to most of the window, and a huge one is cut', async ({
    page,
  }) => {
    const toast = page.getByTestId('toast')
    // A one-line text in one line: no break in the middle of a word.
    for (const [button, text] of [
      ['show-toast-network', '网络不给力，请检查网络设置！'],
      ['show-toast', '已保存'],
    ] as const) {
      await page.getByTestId(button).tap()
      await expect(toast).toHaveText(text)
      const lines = await toast.evaluate((el) => {
        const style = getComputedStyle(el)
        const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2
        const inner = el.clientHeight - Number.parseFloat(style.paddingTop) * 2
        return Math.round(inner / line)
      })
      expect(lines, text).toBe(1)
      const box = await toast.boundingBox()
      // Centred in the window.
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 195)).toBeLessThan(1)
    }

    await page.getByTestId('show-toast-huge').tap()
    const text = (await toast.textContent()) ?? ''
    expect(text.length).toBeLessThanOrEqual(200)
    expect(text.endsWith('…')).toBe(true)
    const box = await toast.boundingBox()
    expect(box?.width ?? 0).toBeGreaterThan(300)
    expect(box?.width ?? 0).toBeLessThanOrEqual(390 * 0.85 + 1)
    expect(box?.height ?? 0).toBeLessThanOrEqual(844 * 0.6 + 1)
  })

  test('the wait indicator takes taps and drags meant for the screen until it hides', async ({
    page,
  }) => {
    const count = await centre(page, 'count')
    await page.getByTestId('show-wait').tap()
    await expect(page.getByTestId('loading')).toHaveText('处理中...')

    await page.touchscreen.tap(count.x, count.y)
    await touchDrag(page, { x: count.x, y: 600 }, { x: count.x, y: 200 })
    await settled(page)
    // Still up, so the tap and the drag above reached it and nothing under it.
    await expect(page.getByTestId('loading-mask')).toBeVisible()
    await expect(page.getByTestId('count')).toHaveText('计数 0')
    expect(await scrollY(page)).toBe(0)

    await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: WAIT_MS + 3_000 })
    await page.touchscreen.tap(count.x, count.y)
    await expect(page.getByTestId('count')).toHaveText('计数 1')
  })
})

test('a navigation parameter arrives whole on the opened screen, whatever characters it holds', async ({
  page,
}) => {
  await expect(shown(page).getByTestId('params')).toHaveText('{}')
  await page.getByTestId('open-with-params').tap()
  await expect(page.getByTestId('nav-back')).toBeVisible()
  await expect(page.locator('.qh-page')).toHaveCount(2)

  const arrived = await shown(page).getByTestId('params').textContent()
  expect(JSON.parse(arrived ?? '')).toEqual({ from: 'bench', text: AWKWARD_PARAM, n: '7' })
})

test('the carousel follows swipes both ways and wraps at either end', async ({ page }) => {
  const carousel = page.getByTestId('carousel')
  // Its motion comes in a chunk after the first draw (with it the dots): the still first picture
  // before it is another element in the same box.
  await expect(page.getByTestId('carousel-dot').first()).toBeAttached()
  await carousel.scrollIntoViewIfNeeded()
  const box = await carousel.boundingBox()
  if (!box) throw new Error('the carousel is not on screen')
  const y = box.y + box.height / 2
  const right = { x: box.x + box.width * 0.85, y }
  const left = { x: box.x + box.width * 0.15, y }
  const slides = carousel.locator('.qh-carousel__slide')
  const dots = page.getByTestId('carousel-dot')

  const expectShowing = async (index: number) => {
    await expect(carousel).toHaveAttribute('data-index', String(index))
    await expect(dots.nth(index)).toHaveClass(/is-active/)
    await expect(page.locator('[data-testid="carousel-dot"].is-active')).toHaveCount(1)
    // The picture itself comes to rest in the frame, not only the dots.
    await expect
      .poll(async () => Math.round((await slides.nth(index).boundingBox())?.x ?? -1))
      .toBe(Math.round(box.x))
  }

  await expectShowing(0)
  for (const next of [1, 2, 0]) {
    await touchDrag(page, right, left)
    await expectShowing(next)
  }
  await touchDrag(page, left, right)
  await expectShowing(2)
  await touchDrag(page, left, right)
  await expectShowing(1)
})

test('the carousel plays by itself only while its screen is showing and the tab is in front', async ({
  page,
}) => {
  // Its motion in (it comes after the first draw) before the page's clock is the test's.
  await expect(shown(page).getByTestId('carousel-dot').first()).toBeAttached()
  await page.clock.install()
  // A little over one interval: the timer starts on the frame after a change.
  const oneStep = () => page.clock.runFor(CAROUSEL_MS + 500)
  const carousel = shown(page).getByTestId('carousel')
  await page.getByTestId('carousel-autoplay').tap()
  await oneStep()
  await expect(carousel).toHaveAttribute('data-index', '1')

  await page.getByTestId('open-with-params').tap()
  const covered = page.locator('.qh-page[hidden]').getByTestId('carousel')
  await expect(covered).toHaveCount(1)
  await page.clock.runFor(CAROUSEL_MS * 4)
  await expect(covered).toHaveAttribute('data-index', '1')
  await page.getByTestId('nav-back').tap()
  await expect(page.locator('.qh-page')).toHaveCount(1)
  await expect(carousel).toHaveAttribute('data-index', '1')
  await oneStep()
  await expect(carousel).toHaveAttribute('data-index', '2')

  const setTabShown = (shown: boolean) =>
    page.evaluate((visible) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      })
      document.dispatchEvent(new Event('visibilitychange'))
    }, shown)
  await setTabShown(false)
  await page.clock.runFor(CAROUSEL_MS * 4)
  await expect(carousel).toHaveAttribute('data-index', '2')
  await setTabShown(true)
  await oneStep()
  await expect(carousel).toHaveAttribute('data-index', '0')
})
