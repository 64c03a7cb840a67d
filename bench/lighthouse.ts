// `npm run lighthouse`: Lighthouse 12's mobile audit of a fresh build served by the stand-in
// service on a free port, in the machine's own Chromium, headless. Optional and apart from
// `npm test`: Lighthouse is large, so npx fetches the pinned version when this runs and the
// project does not depend on it. Prints the performance score with its largest contentful paint,
// total blocking time and layout shift, and the accessibility score.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumArgs, findChromium } from '../scripts/chromium'
import { startLocalService } from '../scripts/localService'
import { viteBuild } from '../scripts/viteBuild'

const LIGHTHOUSE = 'lighthouse@12.2.3'
// The address the cold-load bench opens: the WeChat login failing leaves the home screen
// uncovered, as a returning user sees it.
const APP_ADDRESS = '?wxLogin=fail'
const CATEGORIES = ['performance', 'accessibility'] as const

interface Report {
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  cls: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number at `path` in the report, or an error naming what is missing. */
function numberAt(report: unknown, path: readonly string[]): number {
  let at: unknown = report
  for (const key of path) at = isRecord(at) ? at[key] : undefined
  if (typeof at !== 'number' || !Number.isFinite(at)) {
    throw new Error(`the Lighthouse report has no number at ${path.join('.')}`)
  }
  return at
}

function readReport(file: string): Report {
  const report: unknown = JSON.parse(readFileSync(file, 'utf8'))
  const score = (category: string) => numberAt(report, ['categories', category, 'score'])
  const audit = (id: string) => numberAt(report, ['audits', id, 'numericValue'])
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}

/** Runs Lighthouse in a child process; the service answers from this one meanwhile. */
function runLighthouse(url: string, out: string): Promise<void> {
  // Lighthouse starts the browser with a fresh profile of its own.
  const chromeFlags = ['--headless=new', ...chromiumArgs()]
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    // Lighthouse's own mobile settings: a mid-range phone's screen, simulated slow 4G and a 4×
    // slower CPU.
    '--form-factor=mobile',
    '--throttling-method=simulate',
    `--only-categories=${CATEGORIES.join(',')}`,
    `--chrome-path=${findChromium()}`,
    `--chrome-flags=${chromeFlags.join(' ')}`,
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
  ]
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { stdio: 'inherit' })
    child.once('error', reject)
    child.once('exit', (code) => {
      if (code === 0) resolve()
      else
        reject(
          new Error(
            `npx ${LIGHTHOUSE} failed (exit ${code}); without the npm registry it cannot be fetched`,
          ),
        )
    })
  })
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-lighthouse-'))
  try {
    const dist = join(work, 'dist')
    viteBuild(dist)
    const service = await startLocalService(work, dist)
    let report: Report
    try {
      const out = join(work, 'report.json')
      await runLighthouse(`${service.url}${APP_ADDRESS}`, out)
      report = readReport(out)
    } finally {
      await service.close()
    }
    const score = (value: number) => Math.round(value * 100)
    console.log(
      `Lighthouse ${LIGHTHOUSE.split('@')[1]} mobile: performance ${score(report.performance)}, largest contentful paint ${Math.round(report.lcpMs)} ms (goal under 1,500 ms), total blocking time ${Math.round(report.tbtMs)} ms, cumulative layout shift ${report.cls.toFixed(3)}; accessibility ${score(report.accessibility)}`,
    )
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
