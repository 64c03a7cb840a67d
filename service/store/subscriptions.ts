// Each user's one job subscription: a job (or trade), an area (city or province) and an employer
// type, each of which may be left open. Every read and write names the user it is for.
import type Database from 'better-sqlite3'
import type { Id } from '../../contract/records'

export interface Subscription {
  job: number | null
  area: number | null
  unit: number | null
}

/**
 * A saved subscription with its two moments: when the user last opened its postings (what is
 * published after it is new for the home screen's count), and the opening before that (the
 * postings shown at the last opening are marked new against it, on every page and refresh).
 */
export interface SavedSubscription extends Subscription {
  seenAt: number
  shownSince: number
}

export function subscriptionStore(db: Database.Database, now: () => number) {
  const s = {
    // A new subscription starts seen now; changing its conditions keeps its moments.
    save: db.prepare<
      [{ user: number; job: number | null; area: number | null; unit: number | null; at: number }]
    >(`
      INSERT INTO subscription (user_id, job_id, area_id, unit_id, updated_at, seen_at, shown_since)
      VALUES (@user, @job, @area, @unit, @at, @at, @at)
      ON CONFLICT (user_id) DO UPDATE SET job_id = excluded.job_id, area_id = excluded.area_id,
        unit_id = excluded.unit_id, updated_at = excluded.updated_at`),
    read: db.prepare<[number], SavedSubscription>(`
      SELECT job_id AS job, area_id AS area, unit_id AS unit, seen_at AS seenAt,
        shown_since AS shownSince
      FROM subscription WHERE user_id = ?`),
    see: db.prepare<[number, number]>(
      'UPDATE subscription SET shown_since = seen_at, seen_at = ? WHERE user_id = ?',
    ),
    cancel: db.prepare<[number]>('DELETE FROM subscription WHERE user_id = ?'),
    publishedAfter: db
      .prepare<[string, number], number>(
        'SELECT id FROM job WHERE id IN (SELECT value FROM json_each(?)) AND published_at > ?',
      )
      .pluck(),
  }
  return {
    /** Saving replaces the user's earlier subscription. */
    save(user: number, { job, area, unit }: Subscription): void {
      s.save.run({ user, job, area, unit, at: now() })
    },
    read(user: number): SavedSubscription | null {
      return s.read.get(user) ?? null
    },
    /** The user opens the postings: from now on nothing shown so far is new. No error without one. */
    see(user: number): void {
      s.see.run(now(), user)
    },
    /** Which of the postings were published after `at`. */
    publishedAfter(postings: readonly { id: Id }[], at: number): Set<Id> {
      const ids = postings.map((posting) => posting.id)
      return new Set(s.publishedAfter.all(JSON.stringify(ids), at))
    },
    /** Cancelling without a subscription is no error. */
    cancel(user: number): void {
      s.cancel.run(user)
    },
  }
}

export type SubscriptionStore = ReturnType<typeof subscriptionStore>
