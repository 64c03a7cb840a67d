// Takes docs/screenshot.png: the me tab of a signed-in user beside the home screen, each at phone
// size in the machine's own Chromium, against a fresh build and a stand-in service on a free port
// with a throw-away database. Run with `npm run screenshot`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, findChromium, PHONE } from './chromium'
import { startLocalService } from './localService'
import { viteBuild } from './viteBuild'

const OUT = join('docs', 'screenshot.png')
const SIZE = PHONE.viewport
const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
const MINE = '.qh-page[data-route="pages/tabBar/mine/mine"]'

/** Signs in through the authorization screen as the imitated WeChat user 小青. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?wxNick=${encodeURIComponent('小青')}&wxGender=2&wxDevice=screenshot`)
  await page.getByTestId('tab-home').waitFor()
  await page.waitForLoadState('networkidle')
  // The home screen asks for sign-in at start-up; the me tab asks for it too.
  if (!(await page.locator(AUTH).isVisible())) await page.getByTestId('tab-mine').tap()
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await page.locator(AUTH).waitFor({ state: 'detached' })
}

/** What a user sees now, once images and fonts have settled. */
async function shot(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  return page.screenshot()
}

/** The two pictures side by side on the window background, as one image. */
async function sideBySide(page: Page, left: Buffer, right: Buffer): Promise<void> {
  const gap = 24
  await page.setViewportSize({ width: SIZE.width * 2 + gap * 3, height: SIZE.height + gap * 2 })
  const img = (png: Buffer) =>
    `<img src="data:image/png;base64,${png.toString('base64')}" width="${SIZE.width}" height="${SIZE.height}">`
  await page.setContent(
    `<body style="margin:0;padding:${gap}px;display:flex;gap:${gap}px;background:#e9ecef">${img(left)}${img(right)}</body>`,
  )
  await page.screenshot({ path: OUT })
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-shot-'))
  const dist = join(work, 'dist')
  try {
    viteBuild(dist)
    const service = await startLocalService(work, dist)
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    try {
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      await signIn(page, service.url)
      if (!(await page.locator(MINE).isVisible())) await page.getByTestId('tab-mine').tap()
      await page.getByTestId('mine-resume-name').filter({ hasText: /\S/ }).waitFor()
      const mine = await shot(page)
      await page.getByTestId('tab-home').tap()
      const home = await shot(page)
      await sideBySide(page, home, mine)
      console.log(`wrote ${OUT}`)
    } finally {
      await browser.close()
      await service.close()
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
