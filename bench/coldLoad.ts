// A cold launch on a cheap phone over a weak mobile network, in Chromium at 375×667 with
// Lighthouse's mobile throttling (150 ms round trip, 1.6 Mbps down, 750 kbps up, 4× CPU
// slowdown): the time until the home screen shows its first 10 postings (the launch page draws
// those it carries before the script is in), and until the app has drawn them itself, ready for a
// tap, against a bare page from the same service in the same run, with what the launch costs
// besides (bytes, requests, long tasks, DOM nodes). Every load is cold: a fresh browser context,
// nothing cached, no service worker.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type Browser, chromium, type Page } from '@playwright/test'
import { chromiumArgs, findChromium, PHONE } from '../scripts/chromium'
import { startLocalService } from '../scripts/localService'
import { viteBuild } from '../scripts/viteBuild'
import { median } from './measure'

const LOADS = 5
const THROTTLE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const CPU_SLOWDOWN = 4
// The app's own address with the WeChat login failing: the home screen stays uncovered, as for
// a returning user, so its postings are what the user sees.
const APP_ADDRESS = '?wxLogin=fail'
const APP_ROWS = '.qh-page[data-route="pages/tabBar/home/home"] [data-testid=job-item]'
/** The postings on the screen: the launch page's rows, or the app's once it has taken over. */
const FIRST_POSTINGS = { selector: `#app-shell .app-shell__job, ${APP_ROWS}`, count: 10 }
/** The app's own rows, which a tap opens. */
const POSTINGS_READY = { selector: APP_ROWS, count: 10 }
const BARE_PAGE = 'bare.html'
const BARE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>青禾职聘</title></head>
<body><p id="done">青禾职聘</p></body></html>`

export interface LaunchFigures {
  /** Milliseconds from navigation start until the content counted as shown. */
  shownMs: number
  /** Until the app's own drawing of it is on the glass (the bare page: when it is shown). */
  readyMs: number
  /** Until the content is shown. */
  shownBytes: number
  shownRequests: number
  /** Until the network is quiet, the screens fetched in the background included. */
  transferredBytes: number
  requests: number
  longTasks: number
  domNodes: number
}

export interface ColdLoadFigures {
  app: LaunchFigures
  bare: LaunchFigures
  /** Every load's time until shown, in the order they ran: the spread behind the medians. */
  appShownMs: number[]
  appReadyMs: number[]
  bareShownMs: number[]
}

/** Counts long tasks from the first script on; sent as source, so it names nothing of ours. */
function watchLongTasks(): void {
  const seen = { count: 0 }
  ;(window as unknown as { __longTasks: typeof seen }).__longTasks = seen
  new PerformanceObserver((list) => {
    seen.count += list.getEntries().filter((entry) => entry.duration > 50).length
  }).observe({ type: 'longtask', buffered: true })
}

async function throttled(page: Page): Promise<{ bytes: () => number; requests: () => number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let bytes = 0
  let requests = 0
  cdp.on('Network.requestWillBeSent', () => {
    requests++
  })
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength
  })
  return { bytes: () => bytes, requests: () => requests }
}

/** What must be on the page: `count` elements matching `selector`. */
interface Shown {
  selector: string
  count: number
}

/** Milliseconds from navigation start until the frame that shows `shown` has been painted. */
async function paintedWhen(page: Page, shown: Shown): Promise<number> {
  // A function, not a text: the app's content policy allows no evaluated strings.
  await page.waitForFunction(
    ({ selector, count }) => document.querySelectorAll(selector).length >= count,
    shown,
    { polling: 'raf', timeout: 60_000 },
  )
  return page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  )
}

async function launch(
  browser: Browser,
  url: string,
  shown: Shown,
  ready: Shown = shown,
): Promise<LaunchFigures> {
  const context = await browser.newContext({
    ...PHONE,
    viewport: { width: 375, height: 667 },
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchLongTasks)
    const network = await throttled(page)
    await page.goto(url, { waitUntil: 'commit' })
    const shownMs = await paintedWhen(page, shown)
    const shownBytes = network.bytes()
    const shownRequests = network.requests()
    const readyMs = ready === shown ? shownMs : await paintedWhen(page, ready)
    // What the launch fetches besides, once the network has gone quiet.
    await page.waitForLoadState('networkidle')
    const counts = await page.evaluate(() => ({
      longTasks: (window as unknown as { __longTasks: { count: number } }).__longTasks.count,
      domNodes: document.getElementsByTagName('*').length,
    }))
    return {
      shownMs,
      readyMs,
      shownBytes,
      shownRequests,
      transferredBytes: network.bytes(),
      requests: network.requests(),
      ...counts,
    }
  } finally {
    await context.close()
  }
}

function medianFigures(runs: LaunchFigures[]): LaunchFigures {
  const of = (key: keyof LaunchFigures) => median(runs.map((run) => run[key]))
  return {
    shownMs: of('shownMs'),
    readyMs: of('readyMs'),
    shownBytes: of('shownBytes'),
    shownRequests: of('shownRequests'),
    transferredBytes: of('transferredBytes'),
    requests: of('requests'),
    longTasks: of('longTasks'),
    domNodes: of('domNodes'),
  }
}

export async function coldLoadFigures(): Promise<ColdLoadFigures> {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-bench-load-'))
  let browser: Browser | undefined
  try {
    const dist = join(work, 'dist')
    viteBuild(dist)
    writeFileSync(join(dist, BARE_PAGE), BARE_HTML)
    const service = await startLocalService(work, dist)
    try {
      browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
      const app: LaunchFigures[] = []
      const bare: LaunchFigures[] = []
      // Interleaved, so a slow moment of the machine falls on both alike.
      for (let i = 0; i < LOADS; i++) {
        bare.push(
          await launch(browser, `${service.url}${BARE_PAGE}`, { selector: '#done', count: 1 }),
        )
        app.push(
          await launch(browser, `${service.url}${APP_ADDRESS}`, FIRST_POSTINGS, POSTINGS_READY),
        )
      }
      return {
        app: medianFigures(app),
        bare: medianFigures(bare),
        appShownMs: app.map((run) => run.shownMs),
        appReadyMs: app.map((run) => run.readyMs),
        bareShownMs: bare.map((run) => run.shownMs),
      }
    } finally {
      await service.close()
    }
  } finally {
    await browser?.close()
    rmSync(work, { recursive: true, force: true })
  }
}

/** The lines `npm run bench` prints. */
export function coldLoadLines({
  app,
  bare,
  appShownMs,
  appReadyMs,
  bareShownMs,
}: ColdLoadFigures): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
  const spread = (times: number[]) =>
    `${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))}`
  return [
    `cold launch under mobile throttling, first 10 postings on the screen (the launch page's rows): ${(app.shownMs / bare.shownMs).toFixed(2)}× the time of a bare page from the same service (at most 2; median of ${LOADS}: ${Math.round(app.shownMs)} ms against ${Math.round(bare.shownMs)} ms, goal 800 ms; loads ${spread(appShownMs)} ms against ${spread(bareShownMs)} ms)`,
    `cold launch under mobile throttling, the app's own rows of them, ready for a tap: ${(app.readyMs / bare.shownMs).toFixed(2)}× the bare page (median of ${LOADS}: ${Math.round(app.readyMs)} ms; loads ${spread(appReadyMs)} ms)`,
    `cold launch until the postings show: ${kb(app.shownBytes)} transferred in ${app.shownRequests} requests; until the network is quiet, the other screens fetched in the background: ${kb(app.transferredBytes)} in ${app.requests} requests; ${app.longTasks} long tasks over 50 ms, ${app.domNodes} DOM nodes (bare page: ${kb(bare.transferredBytes)}, ${bare.requests} request)`,
  ]
}
