// The size budget of the built app, checked by `npm test`: what a cold launch must fetch before
// the home screen can draw (the entry script, every script it imports statically, and their
// stylesheets), and each chunk loaded later, gzipped as the service sends them. Deterministic:
// bytes, not times.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { viteBuild } from './viteBuild'

/**
 * The launch files together: what the first drawing of the home screen needs. The first script
 * holds the home screen (its first banner still, no "不感兴趣" popup), every screen's route and
 * the tab screens' rows, the launch operations' rows and every endpoint's path, and stubs over
 * chunks fetched later: the page's gestures and scrolling, the history's sync, the carousel's
 * motion, the modal question and the picture chooser. The sign-in flows, the dictionaries' table
 * and lookups, the utilities no launch path calls, the other operations' rows and the other
 * screens' table come in the one later chunk (src/pages/later.ts).
 */
export const LAUNCH_BUDGET = 31 * 1024
/** Any other script or stylesheet: a screen's record, view or styles, or a piece they share. */
export const CHUNK_BUDGET = 6 * 1024
/**
 * The later chunk: fetched once, right after the first drawing (the start-up's sign-in and the me
 * tab both need it), never on the way to the first paint. It holds what used to come as four
 * chunks fetched at that same moment, so a larger cap costs no byte more than they did. Every
 * operation the later screens call has its row there, so the cap grows with them: 8.5 KB since
 * the saved postings' three.
 */
export const LATER_CHUNK_BUDGET = 8.5 * 1024
const LATER_CHUNK = /^assets\/later-[\w-]+\.js$/

/** The cap of one chunk outside the launch. */
export const budgetOfChunk = (file: string): number =>
  LATER_CHUNK.test(file) ? LATER_CHUNK_BUDGET : CHUNK_BUDGET

export interface Sized {
  file: string
  gzipped: number
}

/** What Vite's build manifest tells of each chunk, as far as the budget needs it. */
interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export function gzippedSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** The files a cold launch fetches before the app can run: entries and their static imports. */
export function launchFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  return files
}

/** The launch files and every other script and stylesheet of a built folder. */
export function budgetOf(dist: string): { launch: Sized[]; chunks: Sized[] } {
  const manifest = JSON.parse(
    readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest
  const launch = launchFiles(manifest)
  const files = readdirSync(join(dist, 'assets')).filter((file) => /\.(js|css)$/.test(file))
  const sized = files.map((file) => ({
    file: `assets/${file}`,
    gzipped: gzippedSize(join(dist, 'assets', file)),
  }))
  return {
    launch: sized.filter((entry) => launch.has(entry.file)),
    chunks: sized.filter((entry) => !launch.has(entry.file)),
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function main(): number {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-size-'))
  try {
    const dist = join(work, 'dist')
    viteBuild(dist, ['--manifest'])
    const { launch, chunks } = budgetOf(dist)
    const launchTotal = launch.reduce((sum, entry) => sum + entry.gzipped, 0)
    const over = chunks.filter((entry) => entry.gzipped > budgetOfChunk(entry.file))
    const later = chunks.find((entry) => LATER_CHUNK.test(entry.file))
    const largest = chunks
      .filter((entry) => entry !== later)
      .sort((a, b) => b.gzipped - a.gzipped)[0]
    console.log(
      `size budget: launch scripts and CSS ${kb(launchTotal)} gzipped in ${launch.length} files (at most ${kb(LAUNCH_BUDGET)}); ` +
        `the later chunk ${later ? kb(later.gzipped) : 'missing'} (at most ${kb(LATER_CHUNK_BUDGET)}); ` +
        `${chunks.length - (later ? 1 : 0)} other chunks, the largest ${largest ? `${largest.file} ${kb(largest.gzipped)}` : 'none'} (each at most ${kb(CHUNK_BUDGET)})`,
    )
    let failed = 0
    if (!later) {
      console.error('the build made no later chunk (src/pages/later.ts)')
      failed++
    }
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
