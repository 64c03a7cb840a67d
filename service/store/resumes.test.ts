import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { migrate } from '../db/migrations'
import { type ResumeChange, resumeStore } from './resumes'

// Text members a save may carry alone; each save below sends a different set of them.
const TEXTS = ['realName', 'email', 'domicile', 'residence', 'willJob', 'major', 'selfDescription']

describe("the resume's saves", () => {
  it('take any set of members through one statement, and keep the members a save leaves out', () => {
    const db = new Database(':memory:')
    migrate(db)
    db.prepare(
      "INSERT INTO app_user (id, open_id, user_type, created_at) VALUES (1, 'o-1', 'wx', 0)",
    ).run()
    const store = resumeStore(db, () => 0)
    db.prepare('INSERT INTO resume (id, user_id, created_at, updated_at) VALUES (7, 1, 0, 0)').run()
    let version = store.read(1)?.version ?? 0
    const prepare = vi.spyOn(db, 'prepare')

    const expected: Record<string, string> = {}
    for (let set = 1; set < 2 ** TEXTS.length; set++) {
      const change: Record<string, string> = {}
      TEXTS.forEach((name, bit) => {
        if (set & (1 << bit)) change[name] = `${name} ${set}`
      })
      const outcome = store.saveMembers(1, 7, version, change as ResumeChange)
      expect(outcome).toEqual({ id: 7, version: version + 1 })
      version += 1
      Object.assign(expected, change)
    }
    // A client sending a new set each time must not leave a statement behind for each.
    expect(prepare).not.toHaveBeenCalled()
    expect(store.read(1)).toMatchObject({ ...expected, version })
  })
})
