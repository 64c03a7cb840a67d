// The two-level pickers in Chromium under a 4× CPU slowdown, with the stand-in service's whole
// dictionaries (31 provinces and over 300 cities; the job categories): how long from the tap on
// the opener until the picker is drawn, scrolled to its choice and free for the next tap, and how
// long a left tap takes to redraw the right list. Printed as shares of their budgets: 100 ms for
// the picker, one frame (16.7 ms at 60 Hz) for the redraw.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, findChromium, PHONE } from '../scripts/chromium'
import { startLocalService } from '../scripts/localService'
import { viteBuild } from '../scripts/viteBuild'
import { median, quantile } from './measure'

const CPU_SLOWDOWN = 4
const OPEN_BUDGET_MS = 100
const FRAME_MS = 1000 / 60
const OPENINGS = 20
const LEFT_TAPS = 20

interface PickerCase {
  name: string
  /** Launch address of the screen that opens the picker. */
  opener: string
  /** Test id of the opener's control that opens the picker. */
  control: string
  route: string
}

const CASES: PickerCase[] = [
  {
    name: 'area picker (31 provinces)',
    // 楚雄彝族自治州 lies deep in both lists, so both scroll to it.
    opener: '#/pages/jobSearch/jobSearch',
    control: 'search-area',
    route: 'pages/areaFilter/areaFilter',
  },
  {
    name: 'job-type picker',
    opener: '#/pages/jobSubscribe/jobSubscribe',
    control: 'sub-job',
    route: 'pages/jobFilter/jobFilter',
  },
]

/**
 * Taps the opener's control in the page and resolves with two times from the tap: `drawn`, the
 * first frame after the picker's cells are in the document; `ready`, once its highlighted left
 * cell has been scrolled into view and a task queued after that runs, so the next tap would be
 * handled at once.
 */
function openOnce(page: Page, c: PickerCase): Promise<{ drawn: number; ready: number }> {
  return page.evaluate(
    async ({ control, route }) => {
      const afterPaint = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve()
            channel.port2.postMessage(null)
          }),
        )
      const frame = () => document.querySelector(`.qh-page:not([hidden])[data-route="${route}"]`)
      const opener = document.querySelector<HTMLElement>(
        `.qh-page:not([hidden]) [data-testid="${control}"]`,
      )
      if (!opener) throw new Error(`no ${control} on screen`)
      await afterPaint()
      const t0 = performance.now()
      opener.click()
      while (!frame()?.querySelector('[data-testid=picker-right] [aria-pressed=true]')) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      await afterPaint()
      const drawn = performance.now() - t0
      const left = frame()?.querySelector('.qh-picker__left')
      const active = left?.querySelector<HTMLElement>('[aria-pressed=true]')
      // Scrolled into view, or at the list's top already.
      const inView = () => {
        if (!left || !active) return true
        const a = active.getBoundingClientRect()
        const l = left.getBoundingClientRect()
        return a.top >= l.top - 1 && a.bottom <= l.bottom + 1
      }
      while (!inView()) await new Promise((resolve) => requestAnimationFrame(resolve))
      await afterPaint()
      return { drawn, ready: performance.now() - t0 }
    },
    { control: c.control, route: c.route },
  )
}

/**
 * Taps left cells one after another, each at the start of a frame, and resolves with the time
 * each tap took until the right list's new cells were written, and whether the next frame drew
 * them.
 */
function leftTaps(
  page: Page,
  route: string,
  taps: number,
): Promise<{ work: number; inFrame: boolean }[]> {
  return page.evaluate(
    async ({ route, taps }) => {
      const frame = document.querySelector(`.qh-page:not([hidden])[data-route="${route}"]`)
      const cells = [...(frame?.querySelectorAll<HTMLElement>('.qh-picker__left button') ?? [])]
      const right = frame?.querySelector('[data-testid=picker-right]')
      if (!right || cells.length < 2) throw new Error('the picker has too few left cells')
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
      const settle = () => new Promise((resolve) => setTimeout(resolve, 50))
      const results: { work: number; inFrame: boolean }[] = []
      for (let i = 0; i < taps; i++) {
        // Alternate between far-apart entries, so every tap brings a different list.
        const cell = cells[(i * 7 + 3) % cells.length]
        if (!cell) continue
        await settle()
        const before = right.textContent
        let written = 0
        const observer = new MutationObserver(() => {
          written = performance.now()
        })
        observer.observe(right, { childList: true, subtree: true, characterData: true })
        await nextFrame()
        const t0 = performance.now()
        cell.click()
        await nextFrame()
        const inFrame = right.textContent !== before || cell.getAttribute('aria-pressed') === 'true'
        observer.disconnect()
        results.push({ work: (written || performance.now()) - t0, inFrame })
      }
      return results
    },
    { route, taps },
  )
}

async function ensureDictionaries(page: Page): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const stored = await page.evaluate(() =>
      ['base_area', 'base_job'].every((key) => (localStorage.getItem(key)?.length ?? 0) > 100),
    )
    if (stored) return
    await page.waitForTimeout(100)
  }
  throw new Error('the dictionaries never arrived')
}

/** Runs the picker benches and returns the lines to print. */
export async function pickerFigures(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  const lines: string[] = []
  try {
    viteBuild(join(work, 'dist'))
    const service = await startLocalService(work, join(work, 'dist'))
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    try {
      const context = await browser.newContext(PHONE)
      // tsx keeps function names with a helper of its own, which the page lacks.
      await context.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
      const page = await context.newPage()
      // Signed out with the WeChat login failing: no authorization screen comes over the screens.
      const base = `${service.url}?wxLogin=fail`
      await page.goto(base)
      await ensureDictionaries(page)
      const cdp = await context.newCDPSession(page)
      for (const c of CASES) {
        await page.goto(`${base}${c.opener}`)
        await page.locator(`.qh-page:not([hidden]) [data-testid="${c.control}"]`).waitFor()
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const drawn: number[] = []
        const ready: number[] = []
        for (let i = 0; i < OPENINGS; i++) {
          const time = await openOnce(page, c)
          drawn.push(time.drawn)
          ready.push(time.ready)
          await page.getByTestId('nav-back').click()
          await page.locator(`.qh-page[data-route="${c.route}"]`).waitFor({ state: 'detached' })
        }
        const readyMedian = median(ready)
        lines.push(
          `${c.name} under ${CPU_SLOWDOWN}× CPU slowdown: drawn ${median(drawn).toFixed(0)} ms, ` +
            `scrolled to its choice and ready ${readyMedian.toFixed(0)} ms after the tap ` +
            `(median of ${OPENINGS}; the first opening ${(ready[0] ?? 0).toFixed(0)} ms, ` +
            `9 in 10 within ${quantile(ready, 0.9).toFixed(0)} ms): ` +
            `${(readyMedian / OPEN_BUDGET_MS).toFixed(2)} of the ${OPEN_BUDGET_MS} ms budget`,
        )

        await page.locator(`[data-testid="${c.control}"]`).last().click()
        await page.locator(`.qh-page:not([hidden])[data-route="${c.route}"]`).waitFor()
        const taps = await leftTaps(page, c.route, LEFT_TAPS)
        const workMedian = median(taps.map((t) => t.work))
        const worst = Math.max(...taps.map((t) => t.work))
        const inFrame = taps.filter((t) => t.inFrame).length
        lines.push(
          `${c.name} left tap under ${CPU_SLOWDOWN}× CPU slowdown: right list rewritten ` +
            `${workMedian.toFixed(1)} ms after the tap (median of ${taps.length}, worst ` +
            `${worst.toFixed(1)} ms): ${(workMedian / FRAME_MS).toFixed(2)} of a frame; ` +
            `drawn in the next frame ${inFrame} of ${taps.length} times`,
        )
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.getByTestId('nav-back').click()
      }
    } finally {
      await browser.close()
      await service.close()
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  return lines
}
