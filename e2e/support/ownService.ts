import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startLocalService } from '../../scripts/localService'
import { withToolConnection } from '../../test/support/serviceHarness'
import { test as base } from '../fixtures'

// A journey that changes the postings does so on a stand-in service of its own, over the suite's
// build, so the journeys running beside it see the seeded feed they expect.

export interface OwnService {
  url: string
  /** Another connection's write, as a tool publishing or editing a posting would make it. */
  sql(statement: string, ...args: (string | number)[]): void
}

function distDir(): string {
  const dir = process.env.E2E_DIST_DIR
  if (!dir)
    throw new Error('E2E_DIST_DIR is not set: run the browser tests through playwright.config.ts')
  return dir
}

export const test = base.extend<{ ownService: OwnService }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  ownService: async ({}, use) => {
    const work = mkdtempSync(join(tmpdir(), 'qinghe-e2e-own-'))
    const service = await startLocalService(work, distDir())
    try {
      await use({
        url: service.url,
        sql: (statement, ...args) => {
          withToolConnection(join(work, 'data'), (db) => db.prepare(statement).run(...args))
        },
      })
    } finally {
      await service.close()
      rmSync(work, { recursive: true, force: true })
    }
  },
  baseURL: async ({ ownService }, use) => {
    await use(ownService.url)
  },
})
