// Keyword search over postings, the counts behind the hot keywords, employers' card texts and the
// users' job subscriptions.
//
// Two full-text indexes follow the postings, both kept in step by triggers in plain SQL (so a
// posting written by any connection, a tool's included, is found): `job_text` indexes every run
// of three characters (the trigram tokenizer matches any substring of three or more, Chinese
// included); `job_pair` indexes every run of two, written out as words, for the keywords of one
// or two characters that trigrams cannot match. Both hold only the index (contentless, rows
// deletable by rowid): the texts stay in `job` and `company`. A later step (searchIndex.ts)
// replaces both with one index; these steps stay as they shipped.
import type Database from 'better-sqlite3'
import { companyIntro, companyLogo } from '../seed/employers'

/** Longest short text whose pairs are indexed. */
export const PAIR_TEXT_LIMIT = 1000

// What a posting is found by: its title, its employer's name and welfare tags, its place of work
// and its description (duties and requirements), one per line so that no run spans two of them.
// Keywords of one or two characters look only at the short ones: such words turn up everywhere
// in running text (经验, 能力, 负责), and there they would find nearly every posting.
const BODY_VIEW = `
  CREATE VIEW job_search_body AS
  SELECT job.id, job.company_id,
    job.title || char(10) || company.name || char(10) || company.tags || char(10) || job.work_place
      AS short,
    job.title || char(10) || company.name || char(10) || company.tags || char(10) || job.work_place
      || char(10) || job.description AS body
  FROM job JOIN company ON company.id = job.company_id`

const PAIRS = `(SELECT group_concat(substr(b.short, s.n, 2), ' ') FROM search_seq s
  WHERE s.n <= length(b.short))`

const index = (where: string): string => `
  INSERT INTO job_text (rowid, body) SELECT b.id, b.body FROM job_search_body b WHERE ${where};
  INSERT INTO job_pair (rowid, pairs) SELECT b.id, ${PAIRS} FROM job_search_body b WHERE ${where};`

const unindex = (where: string): string => `
  DELETE FROM job_text WHERE rowid IN (SELECT id FROM job WHERE ${where});
  DELETE FROM job_pair WHERE rowid IN (SELECT id FROM job WHERE ${where});`

const INSERT_TRIGGER = `
  CREATE TRIGGER job_search_insert AFTER INSERT ON job BEGIN
    ${index('b.id = new.id')}
  END`

export function addSearch(db: Database.Database): void {
  db.exec(`
    CREATE TABLE search_seq (n INTEGER PRIMARY KEY);
    CREATE VIRTUAL TABLE job_text USING fts5(body, content = '', contentless_delete = 1,
      tokenize = 'trigram');
    CREATE VIRTUAL TABLE job_pair USING fts5(pairs, content = '', contentless_delete = 1,
      detail = none, tokenize = 'unicode61 remove_diacritics 0');
    ${BODY_VIEW};

    ${INSERT_TRIGGER};
    CREATE TRIGGER job_search_update AFTER UPDATE OF title, work_place, description, company_id ON job BEGIN
      ${unindex('id = old.id')}
      ${index('b.id = new.id')}
    END;
    CREATE TRIGGER job_search_delete AFTER DELETE ON job BEGIN
      DELETE FROM job_text WHERE rowid = old.id;
      DELETE FROM job_pair WHERE rowid = old.id;
    END;
    CREATE TRIGGER company_search_update AFTER UPDATE OF name, tags ON company BEGIN
      ${unindex('company_id = new.id')}
      ${index('b.company_id = new.id')}
    END;

    -- The orders and filters of search and subscriptions: newest first, within a city (or a
    -- province's range of city codes), a job category, an employer type.
    CREATE INDEX job_recent ON job (published_at, id);
    CREATE INDEX job_city ON job (city_id, published_at);
    CREATE INDEX job_category ON job (category_id, published_at);
    CREATE INDEX company_nature ON company (nature);

    -- Searches counted per day and keyword (folded to lower case), for the hot keywords.
    CREATE TABLE search_count (
      day INTEGER NOT NULL,
      folded TEXT NOT NULL,
      keyword TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (day, folded)
    ) WITHOUT ROWID;

    -- One subscription per user; an empty condition is stored as NULL and matches every posting.
    CREATE TABLE subscription (
      user_id INTEGER PRIMARY KEY REFERENCES app_user (id),
      job_id INTEGER,
      area_id INTEGER,
      unit_id INTEGER,
      updated_at INTEGER NOT NULL
    );

    ALTER TABLE company ADD COLUMN intro TEXT NOT NULL DEFAULT '';
    ALTER TABLE company ADD COLUMN logo TEXT NOT NULL DEFAULT '';
  `)
  const seq = db.prepare('INSERT INTO search_seq (n) VALUES (?)')
  for (let n = 1; n <= PAIR_TEXT_LIMIT; n++) seq.run(n)

  // Postings already there: indexed at once; their employers get their card texts.
  db.exec(index('1'))
  const companies = db
    .prepare<[], { id: number; industry: string; size: string }>(
      'SELECT id, industry, size FROM company',
    )
    .all()
  const card = db.prepare('UPDATE company SET intro = ?, logo = ? WHERE id = ?')
  for (const c of companies) card.run(companyIntro(c.industry, c.size), companyLogo(c.id), c.id)
  // Salary bands were numbered one below the salary dictionary's entries, and part-time and
  // internship pay (by the hour or day) had the "面议" entry; they now name the entry they fall in.
  db.exec(`
    UPDATE job SET salary_id = CASE
      WHEN salary = '面议' THEN 1
      WHEN salary LIKE '%元/月' AND salary_id BETWEEN 2 AND 6 THEN salary_id + 1
      ELSE NULL END`)
}

/** Tables whose rows decide what a search finds and shows. */
const SEARCHED_TABLES = ['job', 'company', 'dict_node'] as const

/**
 * A count that every write to the searched tables moves, by any connection (a trigger runs in the
 * writer's): searches kept in memory are good while it stands still. Written to be run again on a
 * database that has it already.
 */
export function addSearchVersion(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS search_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      n INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO search_version (id, n) VALUES (1, 0);`)
  for (const table of SEARCHED_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version
        AFTER ${event} ON ${table} BEGIN UPDATE search_version SET n = n + 1; END`)
    }
  }
}
