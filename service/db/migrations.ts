// Versioned schema. Each entry moves the database from version i to i + 1 (PRAGMA user_version);
// a shipped entry is never edited, a change of schema is a new entry at the end.
import type Database from 'better-sqlite3'
import { addSearchIndex, registerSearchTerms } from './searchIndex'
import { addSearch, addSearchVersion } from './searchSchema'

/**
 * One step of the schema. It runs inside the transaction that `migrate` opens, so it neither
 * commits nor sets the version itself. SQLite ignores a change of `foreign_keys` within a
 * transaction, so a step cannot switch the checks off for its own work.
 */
type Migration = (db: Database.Database) => void

/** The sub-records of a resume, each with the columns after its own id (as the first step made them). */
const SUB_RECORDS: readonly [table: string, columns: string][] = [
  [
    'resume_work',
    `company TEXT NOT NULL, department TEXT NOT NULL, title TEXT NOT NULL,
     join_date TEXT NOT NULL, out_date TEXT NOT NULL, description TEXT NOT NULL`,
  ],
  [
    'resume_education',
    'school TEXT NOT NULL, major TEXT NOT NULL, join_date TEXT NOT NULL, out_date TEXT NOT NULL',
  ],
  [
    'resume_project',
    `name TEXT NOT NULL, company TEXT NOT NULL, join_date TEXT NOT NULL, out_date TEXT NOT NULL,
     description TEXT NOT NULL, responsibility TEXT NOT NULL`,
  ],
  ['resume_skill', 'skill TEXT NOT NULL'],
]

/**
 * Records keep their identity: a deleted sub-record's id is never given again (AUTOINCREMENT, so
 * a phone still showing it cannot save over a newer record), and the resume and each sub-record
 * carry the version a save must name. The tables are made anew with their rows, ids and all.
 */
function versionedRecords(db: Database.Database): void {
  db.exec('ALTER TABLE resume ADD COLUMN version INTEGER NOT NULL DEFAULT 1')
  for (const [table, columns] of SUB_RECORDS) {
    const names = columns
      .split(',')
      .map((column) => column.trim().split(/\s+/)[0])
      .join(', ')
    db.exec(`
      CREATE TABLE ${table}_next (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        resume_id INTEGER NOT NULL REFERENCES resume (id),
        ${columns},
        version INTEGER NOT NULL DEFAULT 1
      );
      INSERT INTO ${table}_next (id, resume_id, ${names})
        SELECT id, resume_id, ${names} FROM ${table};
      DROP TABLE ${table};
      ALTER TABLE ${table}_next RENAME TO ${table};
      CREATE INDEX ${table}_owner ON ${table} (resume_id);
    `)
  }
}

const MIGRATIONS: readonly Migration[] = [
  (db) => {
    db.exec(`
      CREATE TABLE dict_node (
        kind TEXT NOT NULL,
        id INTEGER NOT NULL,
        parent_id INTEGER,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL,
        PRIMARY KEY (kind, id)
      );
      CREATE INDEX dict_node_parent ON dict_node (kind, parent_id, sort);

      CREATE TABLE company (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        industry TEXT NOT NULL,
        nature TEXT NOT NULL,
        size TEXT NOT NULL,
        description TEXT NOT NULL,
        site TEXT NOT NULL,
        address TEXT,
        tags TEXT NOT NULL,
        city_id INTEGER
      );

      CREATE TABLE job (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES company (id),
        title TEXT NOT NULL,
        salary TEXT NOT NULL,
        salary_id INTEGER,
        work_place TEXT NOT NULL,
        city_id INTEGER,
        experience TEXT NOT NULL,
        low_education TEXT NOT NULL,
        nature TEXT NOT NULL,
        category TEXT NOT NULL,
        category_id INTEGER,
        description TEXT NOT NULL,
        feed_rank INTEGER NOT NULL,
        published_at INTEGER NOT NULL
      );
      CREATE INDEX job_feed ON job (feed_rank, id);
      CREATE INDEX job_company ON job (company_id, published_at);

      CREATE TABLE app_user (
        id INTEGER PRIMARY KEY,
        open_id TEXT NOT NULL UNIQUE,
        user_type TEXT NOT NULL,
        country TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        nick_name TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );

      CREATE TABLE token (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES app_user (id),
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX token_expiry ON token (expires_at);

      CREATE TABLE wx_device (
        device_id TEXT PRIMARY KEY,
        open_id TEXT NOT NULL UNIQUE
      );
      CREATE TABLE wx_code (
        hash TEXT PRIMARY KEY,
        open_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE wx_session (
        open_id TEXT PRIMARY KEY,
        session_key_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE job_relate (
        user_id INTEGER NOT NULL REFERENCES app_user (id),
        job_id INTEGER NOT NULL REFERENCES job (id),
        kind INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, job_id, kind)
      );
      CREATE TABLE job_history (
        user_id INTEGER NOT NULL REFERENCES app_user (id),
        job_id INTEGER NOT NULL REFERENCES job (id),
        seq INTEGER NOT NULL,
        PRIMARY KEY (user_id, job_id)
      );
      CREATE INDEX job_history_order ON job_history (user_id, seq);

      -- Dictionary values keep their JSON type (a number or a text), so they are stored as JSON.
      CREATE TABLE resume (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES app_user (id),
        head_img TEXT NOT NULL DEFAULT '',
        real_name TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        birthday TEXT NOT NULL DEFAULT '',
        experience TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        education TEXT NOT NULL DEFAULT '',
        education_dic TEXT NOT NULL DEFAULT 'null',
        major TEXT NOT NULL DEFAULT '',
        now_state TEXT NOT NULL DEFAULT '',
        now_state_dic TEXT NOT NULL DEFAULT 'null',
        marita TEXT NOT NULL DEFAULT '',
        marita_dic TEXT NOT NULL DEFAULT 'null',
        domicile TEXT NOT NULL DEFAULT '',
        domicile_dic TEXT NOT NULL DEFAULT 'null',
        residence TEXT NOT NULL DEFAULT '',
        residence_dic TEXT NOT NULL DEFAULT 'null',
        will_job TEXT NOT NULL DEFAULT '',
        will_job_dic TEXT NOT NULL DEFAULT 'null',
        will_city TEXT NOT NULL DEFAULT '',
        will_city_dic TEXT NOT NULL DEFAULT 'null',
        will_salary TEXT NOT NULL DEFAULT '',
        will_salary_dic TEXT NOT NULL DEFAULT 'null',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE resume_work (
        id INTEGER PRIMARY KEY,
        resume_id INTEGER NOT NULL REFERENCES resume (id),
        company TEXT NOT NULL,
        department TEXT NOT NULL,
        title TEXT NOT NULL,
        join_date TEXT NOT NULL,
        out_date TEXT NOT NULL,
        description TEXT NOT NULL
      );
      CREATE TABLE resume_education (
        id INTEGER PRIMARY KEY,
        resume_id INTEGER NOT NULL REFERENCES resume (id),
        school TEXT NOT NULL,
        major TEXT NOT NULL,
        join_date TEXT NOT NULL,
        out_date TEXT NOT NULL
      );
      CREATE TABLE resume_project (
        id INTEGER PRIMARY KEY,
        resume_id INTEGER NOT NULL REFERENCES resume (id),
        name TEXT NOT NULL,
        company TEXT NOT NULL,
        join_date TEXT NOT NULL,
        out_date TEXT NOT NULL,
        description TEXT NOT NULL,
        responsibility TEXT NOT NULL
      );
      CREATE TABLE resume_skill (
        id INTEGER PRIMARY KEY,
        resume_id INTEGER NOT NULL REFERENCES resume (id),
        skill TEXT NOT NULL
      );
      CREATE INDEX resume_work_owner ON resume_work (resume_id);
      CREATE INDEX resume_education_owner ON resume_education (resume_id);
      CREATE INDEX resume_project_owner ON resume_project (resume_id);
      CREATE INDEX resume_skill_owner ON resume_skill (resume_id);
    `)
  },
  // Sign-in binding: the digest of the cookie that the authorizing client was given. Sessions
  // opened before it have none, and so bind nobody: their clients authorize again.
  (db) => {
    db.exec(`ALTER TABLE wx_session ADD COLUMN binding_hash TEXT NOT NULL DEFAULT ''`)
  },
  addSearch,
  addSearchVersion,
  // Deliveries listed by the user, newest first; postings that go offline stay in the records
  // that name them; feedback from signed-in users, counted per user and hour.
  (db) => {
    db.exec(`
      ALTER TABLE job ADD COLUMN offline INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX job_relate_order ON job_relate (user_id, kind, created_at);
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES app_user (id),
        content TEXT NOT NULL,
        contact TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_user ON feedback (user_id, created_at);
    `)
  },
  // The resume's self-description, written from the overview; the photos users uploaded, whose
  // files lie under DATA_DIR/photos by these names.
  (db) => {
    db.exec(`
      ALTER TABLE resume ADD COLUMN self_description TEXT NOT NULL DEFAULT '';
      CREATE TABLE resume_photo (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES app_user (id),
        type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `)
  },
  // A photo is pending from its upload until a save shows it; pending ones are swept after a
  // grace time, found by index. Those kept before, that no resume shows, are pending from now.
  (db) => {
    db.exec(`
      ALTER TABLE resume_photo ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
      UPDATE resume_photo SET pending = 1 WHERE NOT EXISTS (
        SELECT 1 FROM resume r
        WHERE r.user_id = resume_photo.user_id AND r.head_img = 'photo/' || resume_photo.name
      );
      CREATE INDEX resume_photo_pending ON resume_photo (pending, created_at);
      CREATE INDEX resume_photo_owner ON resume_photo (user_id, pending);
    `)
  },
  versionedRecords,
  addSearchIndex,
  // The postings each user saved, newest saved first; a subscription's two moments: when its
  // postings were last opened, and the one before, which the postings shown then are new against.
  (db) => {
    db.exec(`
      CREATE TABLE saved_job (
        user_id INTEGER NOT NULL REFERENCES app_user (id),
        job_id INTEGER NOT NULL REFERENCES job (id),
        saved_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, job_id)
      );
      CREATE INDEX saved_job_order ON saved_job (user_id, saved_at);
      ALTER TABLE subscription ADD COLUMN seen_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE subscription ADD COLUMN shown_since INTEGER NOT NULL DEFAULT 0;
    `)
  },
  // A user's tokens by age, so that a sign-in drops those beyond the newest it keeps; the
  // WeChat sessions by their end, so that an authorization drops the lapsed ones.
  (db) => {
    db.exec(`
      CREATE INDEX token_owner ON token (user_id, expires_at);
      CREATE INDEX wx_session_expiry ON wx_session (expires_at);
    `)
  },
]

export const SCHEMA_VERSION = MIGRATIONS.length
/** The version a database is at before its records are given their identity. */
export const BEFORE_VERSIONED_RECORDS = MIGRATIONS.indexOf(versionedRecords)

/**
 * Brings the database up to the latest version (or an earlier one, for the tests of a step);
 * each step runs in its own transaction.
 */
export function migrate(db: Database.Database, target = SCHEMA_VERSION): void {
  // Postings are indexed by a function of the service's own: the connection that migrates (and
  // so the service's) has it.
  registerSearchTerms(db)
  const current = Number(db.pragma('user_version', { simple: true }))
  if (current > SCHEMA_VERSION) {
    throw new Error(`database version ${current} is newer than this service (${SCHEMA_VERSION})`)
  }
  for (let version = current; version < target; version++) {
    const step = MIGRATIONS[version]
    if (!step) break
    db.transaction(() => {
      step(db)
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}
