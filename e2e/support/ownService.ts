import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { startLocalService } from '../../scripts/localService'
import { DB_FILE } from '../../service/db/open'
import { registerSearchTerms } from '../../service/db/searchIndex'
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
          const db = new Database(join(work, 'data', DB_FILE))
          // Posting writes index the posting through the service's own function.
          registerSearchTerms(db)
          try {
            db.prepare(statement).run(...args)
          } finally {
            db.close()
          }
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
