// The postings each user saved to decide on later. Every read and write names the user it is for.
import type Database from 'better-sqlite3'
import { SAVED_JOBS_MAX } from '../../contract/limits'
import type { PageList, SavedJobItem } from '../../contract/records'
import { type FeedRow, LIST_COLUMNS, offset, type Paging, page } from './catalog'

/** A posting's list row, with when it was saved and whether it was taken offline since. */
type SavedRow = FeedRow & { saved_at: number; offline: number }

/** What saving did: saved now, saved before, or refused for the user's full list. */
export type SaveOutcome = 'saved' | 'kept' | 'full'

export function savedJobStore(db: Database.Database, now: () => number) {
  const s = {
    count: db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM saved_job WHERE user_id = ?',
    ),
    has: db.prepare<[number, number], { n: number }>(
      'SELECT 1 AS n FROM saved_job WHERE user_id = ? AND job_id = ?',
    ),
    add: db.prepare('INSERT OR IGNORE INTO saved_job (user_id, job_id, saved_at) VALUES (?, ?, ?)'),
    remove: db.prepare('DELETE FROM saved_job WHERE user_id = ? AND job_id = ?'),
    // Newest saved first; postings saved in one millisecond in the order they were saved. A posting
    // taken offline since stays, flagged.
    page: db.prepare<[number, number, number], SavedRow>(`
      SELECT ${LIST_COLUMNS}, saved.saved_at, job.offline FROM saved_job saved
      JOIN job ON job.id = saved.job_id JOIN company ON company.id = job.company_id
      WHERE saved.user_id = ? ORDER BY saved.saved_at DESC, saved.rowid DESC LIMIT ? OFFSET ?`),
  }

  // The count and the insert in one transaction, so two saves at once cannot pass the bound.
  const save = db.transaction((user: number, job: number): SaveOutcome => {
    if (s.has.get(user, job) !== undefined) return 'kept'
    if ((s.count.get(user)?.n ?? 0) >= SAVED_JOBS_MAX) return 'full'
    s.add.run(user, job, now())
    return 'saved'
  })

  return {
    save,
    /** Taking back a posting not saved is no error. */
    remove(user: number, job: number): void {
      s.remove.run(user, job)
    },
    has(user: number, job: number): boolean {
      return s.has.get(user, job) !== undefined
    },
    page(user: number, paging: Paging): PageList<SavedJobItem> {
      const rows = s.page.all(user, paging.limit, offset(paging))
      const list = rows.map(
        ({ saved_at, offline, ...item }): SavedJobItem => ({
          ...item,
          savedAt: saved_at,
          offline: offline !== 0,
        }),
      )
      return page(list, s.count.get(user)?.n ?? 0, paging)
    },
  }
}

export type SavedJobStore = ReturnType<typeof savedJobStore>
