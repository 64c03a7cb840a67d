// The size budget of the built app, checked by `npm test`: what a cold launch must fetch before
// the home screen can draw (the first script and its stylesheet), and each screen's own chunk,
// gzipped as the service sends them. Deterministic: bytes, not times.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { viteBuild } from './viteBuild'

/** The first script and its stylesheet together. */
export const LAUNCH_BUDGET = 45 * 1024
/** Any other script or stylesheet: a screen's record, view or styles, or a piece they share. */
export const CHUNK_BUDGET = 6 * 1024

export interface Sized {
  file: string
  gzipped: number
}

export function gzippedSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** The launch files (the entry chunk and its CSS) and every other chunk of a built assets folder. */
export function budgetOf(assets: string): { launch: Sized[]; chunks: Sized[] } {
  const files = readdirSync(assets).filter((file) => /\.(js|css)$/.test(file))
  const sized = files.map((file) => ({ file, gzipped: gzippedSize(join(assets, file)) }))
  const isLaunch = (file: string) => file.startsWith('index-')
  return {
    launch: sized.filter((entry) => isLaunch(entry.file)),
    chunks: sized.filter((entry) => !isLaunch(entry.file)),
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function main(): number {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-size-'))
  try {
    viteBuild(join(work, 'dist'))
    const { launch, chunks } = budgetOf(join(work, 'dist', 'assets'))
    const launchTotal = launch.reduce((sum, entry) => sum + entry.gzipped, 0)
    const over = chunks.filter((entry) => entry.gzipped > CHUNK_BUDGET)
    const largest = [...chunks].sort((a, b) => b.gzipped - a.gzipped)[0]
    console.log(
      `size budget: launch script and CSS ${kb(launchTotal)} gzipped (at most ${kb(LAUNCH_BUDGET)}); ` +
        `${chunks.length} other chunks, the largest ${largest ? `${largest.file} ${kb(largest.gzipped)}` : 'none'} (each at most ${kb(CHUNK_BUDGET)})`,
    )
    let failed = 0
    if (launchTotal > LAUNCH_BUDGET) {
      console.error(`over budget: the launch files are ${kb(launchTotal)} gzipped`)
      failed++
    }
    for (const entry of over) {
      console.error(`over budget: ${entry.file} is ${kb(entry.gzipped)} gzipped`)
      failed++
    }
    return failed === 0 ? 0 : 1
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

process.exitCode = main()
