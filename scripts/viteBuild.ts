// Builds the app into a folder of the caller's, as the browser tests, the benches, the size budget
// and the screenshot need it: never into the dist/ that `npm start` serves.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const VITE = join('node_modules', 'vite', 'bin', 'vite.js')

/**
 * `vite build` into `outDir`, emptied first; `extra` goes before it (another root, a config, a
 * base). Each run owns its folder, so runs side by side need not wait on Vite's build lock.
 */
export function viteBuild(outDir: string, extra: readonly string[] = []): void {
  const args = ['build', ...extra, '--outDir', outDir, '--emptyOutDir']
  const run = spawnSync(process.execPath, [VITE, ...args, '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
  })
  if (run.status !== 0) throw new Error(`vite ${args.join(' ')} failed (exit ${run.status})`)
}
