// Takes docs/screenshot.png: the home screen at phone size in the machine's own Chromium, against
// a fresh build and a stand-in service on a free port with a throw-away database.
// Run with `npm run screenshot`.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { startService } from '../service/index'

const OUT = join('docs', 'screenshot.png')

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-shot-'))
  const dist = join(work, 'dist')
  try {
    const build = spawnSync(
      process.execPath,
      [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir'],
      { stdio: 'inherit' },
    )
    if (build.status !== 0) throw new Error('the build failed')
    const service = await startService({
      port: 0,
      dataDir: join(work, 'data'),
      distDir: dist,
      logger: false,
    })
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      await page.goto(service.url)
      await page.getByTestId('tab-home').waitFor()
      // Let images and fonts settle, so the picture shows what a user sees.
      await page.waitForLoadState('networkidle')
      await page.screenshot({ path: OUT })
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
