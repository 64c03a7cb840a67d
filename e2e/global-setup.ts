import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startLocalService } from '../scripts/localService'
import { viteBuild } from '../scripts/viteBuild'

// Builds the app once into a temporary folder (so a dist/ that `npm start` serves is left alone),
// then starts the stand-in service on a free port with a fresh database. The tests read its URL
// from E2E_BASE_URL, and the build's folder from E2E_DIST_DIR (for journeys that change the
// postings on a service of their own, e2e/support/ownService.ts); the returned function is the
// teardown.

export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-e2e-'))
  const dist = join(work, 'dist')
  try {
    viteBuild(dist)
    // The control harness: a test-only page that shows the shared controls on their own.
    viteBuild(join(dist, 'harness'), [
      'e2e/harness',
      '--config',
      'vite.config.ts',
      '--base',
      '/harness/',
    ])
    // The browser tests publish postings as an employer would (dev/publishJob).
    const service = await startLocalService(work, dist, { testHooks: true })
    process.env.E2E_BASE_URL = service.url
    process.env.E2E_DIST_DIR = dist
    return async () => {
      await service.close()
      rmSync(work, { recursive: true, force: true })
    }
  } catch (error) {
    rmSync(work, { recursive: true, force: true })
    throw error
  }
}
