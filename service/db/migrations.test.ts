/*
 * Runs the schema migrations in two stages on an in-memory database, with old-style resume rows
 * inserted in between, and checks what the step that rebuilds the sub-record tables does to them.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { BEFORE_VERSIONED_RECORDS, migrate } from './migrations'

describe('the step that gives records their identity', () => {
  it('keeps every row and its id, starts each at version 1 and never gives a deleted id again', () => {
    const db = new Database(':memory:')
    // Stops at user_version 7, the step's index in the list, so the tables still lack `version`.
    migrate(db, BEFORE_VERSIONED_RECORDS)
    db.exec(`
      INSERT INTO app_user (id, open_id, user_type, created_at) VALUES (1, 'o-1', '2', 0);
      INSERT INTO resume (id, user_id, real_name, created_at, updated_at) VALUES (1, 1, '张禾苗', 0, 0);
      INSERT INTO resume_work (id, resume_id, company, department, title, join_date, out_date, description)
        VALUES (1, 1, '甲', '', '', '', '', ''), (2, 1, '乙', '', '', '', '', '');
      INSERT INTO resume_skill (id, resume_id, skill) VALUES (5, 1, '会计');`)
    // Resumes from the stored user_version, so the rebuild meets filled tables.
    migrate(db)

    expect(db.prepare('SELECT id, company, version FROM resume_work ORDER BY id').all()).toEqual([
      { id: 1, company: '甲', version: 1 },
      { id: 2, company: '乙', version: 1 },
    ])
    expect(db.prepare('SELECT real_name, version FROM resume').get()).toEqual({
      real_name: '张禾苗',
      version: 1,
    })
    // The newest record deleted: the next one is not given its id.
    db.exec(`DELETE FROM resume_work WHERE id = 2; DELETE FROM resume_skill WHERE id = 5;
      INSERT INTO resume_work (resume_id, company, department, title, join_date, out_date, description)
        VALUES (1, '丙', '', '', '', '', '');
      INSERT INTO resume_skill (resume_id, skill) VALUES (1, '出纳');`)
    // Copying ids 1 and 2 set the AUTOINCREMENT high mark to 2; a plain INTEGER PRIMARY KEY would
    // reuse 2 here.
    expect(db.prepare('SELECT id FROM resume_work WHERE company = ?').get('丙')).toEqual({ id: 3 })
    // The table was emptied, yet numbering continues from the copied 5.
    expect(db.prepare('SELECT id FROM resume_skill').get()).toEqual({ id: 6 })
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })
})
