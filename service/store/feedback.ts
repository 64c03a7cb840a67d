// Feedback from signed-in users: kept as sent, and counted per user over the last hour so that
// one user cannot fill the table.
import type Database from 'better-sqlite3'

export const FEEDBACK_WINDOW_MS = 3_600_000

export function feedbackStore(db: Database.Database, now: () => number) {
  const s = {
    recent: db.prepare<[number, number], { n: number }>(
      'SELECT count(*) AS n FROM feedback WHERE user_id = ? AND created_at > ?',
    ),
    add: db.prepare<[number, string, string, number]>(
      'INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)',
    ),
  }
  return {
    /** Keeps the feedback unless the user has sent `perHour` within the last hour; false then. */
    add(user: number, content: string, contact: string, perHour: number): boolean {
      return db.transaction(() => {
        const at = now()
        if ((s.recent.get(user, at - FEEDBACK_WINDOW_MS)?.n ?? 0) >= perHour) return false
        s.add.run(user, content, contact, at)
        return true
      })()
    },
  }
}

export type FeedbackStore = ReturnType<typeof feedbackStore>
