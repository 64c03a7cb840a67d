// Each user's one job subscription: a job (or trade), an area (city or province) and an employer
// type, each of which may be left open. Every read and write names the user it is for.
import type Database from 'better-sqlite3'

export interface Subscription {
  job: number | null
  area: number | null
  unit: number | null
}

export function subscriptionStore(db: Database.Database, now: () => number) {
  const s = {
    save: db.prepare<[number, number | null, number | null, number | null, number]>(`
      INSERT INTO subscription (user_id, job_id, area_id, unit_id, updated_at)
      VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET job_id = excluded.job_id, area_id = excluded.area_id,
        unit_id = excluded.unit_id, updated_at = excluded.updated_at`),
    read: db.prepare<[number], Subscription>(
      'SELECT job_id AS job, area_id AS area, unit_id AS unit FROM subscription WHERE user_id = ?',
    ),
    cancel: db.prepare<[number]>('DELETE FROM subscription WHERE user_id = ?'),
  }
  return {
    /** Saving replaces the user's earlier subscription. */
    save(user: number, { job, area, unit }: Subscription): void {
      s.save.run(user, job, area, unit, now())
    },
    read(user: number): Subscription | null {
      return s.read.get(user) ?? null
    },
    /** Cancelling without a subscription is no error. */
    cancel(user: number): void {
      s.cancel.run(user)
    },
  }
}

export type SubscriptionStore = ReturnType<typeof subscriptionStore>
