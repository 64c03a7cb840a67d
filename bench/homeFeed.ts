// The home feed in Chromium on a phone-sized window: how many DOM nodes the page holds with 1,000
// postings loaded, and what appending a page costs with 1,000 loaded against 10 loaded. The app
// is built as shipped and served by the stand-in service; the feed replies come from a stub in
// the page, so a page can be held back and the time from its arrival to the redrawn list taken
// inside the page, with nothing of the network in it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type Browser, chromium, type Page } from '@playwright/test'
import { pullDown } from '../e2e/support/touch'
import { chromiumArgs, findChromium, PHONE } from '../scripts/chromium'
import { startLocalService } from '../scripts/localService'
import { viteBuild } from '../scripts/viteBuild'
import { median } from './measure'

const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const TARGET_POSTINGS = 1000
const SAMPLES = 15
const WARM_UP = 5

export interface HomeFeedFigures {
  /** Elements in the document with 1,000 postings loaded: the most of top, middle and bottom. */
  domNodes: number
  /** Median cost of appending a page with 1,000 loaded over that with 10 loaded. */
  appendRatio: number
}

/**
 * In the page before the app starts: the feed operations answered from here, on demand. Sent to
 * the page as its source text, so it names no function of its own (tsx would wrap a named one in
 * a helper the page lacks).
 */
function stubFeeds(): void {
  const FEEDS = ['getRecommendJobPageList', 'getUserRecommendJobPageList', 'getJobHistoryPageList']
  const PLACES = ['昆明市', '大理白族自治州', '曲靖市', '玉溪市']
  const state = {
    hold: false,
    parked: null as null | (() => void),
    arrivedAt: 0,
    served: { recommend: 0, history: 0 },
  }
  ;(window as unknown as { __feed: typeof state }).__feed = state
  const original = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input)
    const feed = FEEDS.find((name) => url.includes(name))
    if (!feed) return original(input, init)
    const body = new URLSearchParams(typeof init?.body === 'string' ? init.body : '')
    const pageNo = Number(body.get('page') ?? '1')
    const list = Array.from({ length: 10 }, (_, i) => {
      const id = (feed === 'getJobHistoryPageList' ? 500000 : 0) + pageNo * 10 + i
      return {
        id,
        title: `前端开发工程师（${id}号）`,
        work_place: PLACES[id % PLACES.length],
        experience: '1-3年',
        low_education: '本科',
        nature: '全职',
        company_name: `青禾第${id % 97}科技有限公司`,
        salary: '8千-1.2万',
      }
    })
    const which = feed === 'getJobHistoryPageList' ? 'history' : 'recommend'
    state.served[which] = Math.max(state.served[which], pageNo)
    const text = JSON.stringify({
      success: true,
      status: 200,
      message: '',
      data: { list, pages: 100000 },
    })
    const headers = { 'content-type': 'application/json' }
    if (!state.hold) return Promise.resolve(new Response(text, { headers }))
    return new Promise((resolve) => {
      state.parked = () => {
        state.parked = null
        state.arrivedAt = performance.now()
        resolve(new Response(text, { headers }))
      }
    })
  }
}

const footer = (page: Page) => page.locator(HOME).getByTestId('load-more')

async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Loads pages until the list holds `count` postings, reaching the bottom again and again. */
async function loadUntil(page: Page, which: 'recommend' | 'history', count: number) {
  for (;;) {
    const served = await page.evaluate(
      (key) =>
        (window as unknown as { __feed: { served: Record<string, number> } }).__feed.served[key] ??
        0,
      which,
    )
    if (served * 10 >= count) break
    await reachBottom(page)
    await page.waitForFunction(
      ([key, before]) =>
        ((window as unknown as { __feed: { served: Record<string, number> } }).__feed.served[key] ??
          0) > before,
      [which, served] as const,
    )
    await footer(page).and(page.locator('[data-loading-type="0"]')).waitFor()
  }
}

/** Reaches the bottom with the reply held back, then lets it in and times it to the drawn list. */
async function timedAppend(page: Page): Promise<number> {
  await page.evaluate(() => {
    ;(window as unknown as { __feed: { hold: boolean } }).__feed.hold = true
  })
  await reachBottom(page)
  await page.waitForFunction(
    () => (window as unknown as { __feed: { parked: unknown } }).__feed.parked !== null,
  )
  // Let the footer's "正在加载..." and the scroll's own redraws settle first.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const feed = (
          window as unknown as {
            __feed: { hold: boolean; parked: (() => void) | null; arrivedAt: number }
          }
        ).__feed
        const footerBox = document.querySelector(
          '.qh-page[data-route="pages/tabBar/home/home"] [data-testid=load-more]',
        )
        if (!footerBox || !feed.parked) throw new Error('no load-more is waiting')
        const watch = new MutationObserver(() => {
          if (footerBox.getAttribute('data-loading-type') === '1') return
          watch.disconnect()
          // The new rows laid out, as the next frame would need them.
          void document.body.offsetHeight
          done(performance.now() - feed.arrivedAt)
        })
        watch.observe(footerBox, { attributes: true })
        feed.hold = false
        feed.parked()
      }),
  )
}

async function domNodes(page: Page): Promise<number> {
  const counts: number[] = []
  for (const at of ['bottom', 'middle', 'top'] as const) {
    await page.evaluate((where) => {
      const end = document.documentElement.scrollHeight
      window.scrollTo(0, where === 'bottom' ? end : where === 'middle' ? end / 2 : 0)
    }, at)
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    counts.push(await page.evaluate(() => document.getElementsByTagName('*').length))
  }
  return Math.max(...counts)
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?wxDevice=bench-${Date.now().toString(36)}`)
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await page.locator('.qh-page[data-route="pages/mpAuth/mpAuth"]').waitFor({ state: 'detached' })
  // The sign-in completes and the feed reloads for the signed-in user.
  await page.waitForLoadState('networkidle')
  await page.locator(HOME).getByTestId('job-item').first().waitFor()
}

export async function homeFeedFigures(): Promise<HomeFeedFigures> {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-bench-feed-'))
  let browser: Browser | undefined
  const service = await (async () => {
    viteBuild(join(work, 'dist'))
    return startLocalService(work, join(work, 'dist'))
  })()
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    await page.addInitScript(stubFeeds)
    await signIn(page, service.url)

    await loadUntil(page, 'recommend', TARGET_POSTINGS)
    const nodes = await domNodes(page)

    // The history: a pull-down brings it back to one page, so both sizes are timed in one app.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.locator(HOME).getByRole('button', { name: '历史' }).tap()
    await page.locator(HOME).getByTestId('history-list').getByTestId('job-item').first().waitFor()
    const atTen: number[] = []
    for (let run = 0; run < WARM_UP + SAMPLES; run++) {
      await page.evaluate(() => window.scrollTo(0, 0))
      await pullDown(page)
      await page
        .getByTestId('pull-indicator')
        .and(page.locator('[data-state="idle"]'))
        .waitFor({ state: 'attached' })
      await page.locator(HOME).getByTestId('job-item').first().waitFor()
      const cost = await timedAppend(page)
      if (run >= WARM_UP) atTen.push(cost)
    }
    await loadUntil(page, 'history', TARGET_POSTINGS)
    const atThousand: number[] = []
    for (let run = 0; run < SAMPLES; run++) atThousand.push(await timedAppend(page))
    return { domNodes: nodes, appendRatio: median(atThousand) / median(atTen) }
  } finally {
    await browser?.close()
    await service.close()
    rmSync(work, { recursive: true, force: true })
  }
}
