// The postings' search index: one contentless FTS5 table, `job_find`, whose row id is a posting's
// search key, in the order the search lists postings (newest first is the row id descending), and
// whose one column holds the posting's terms:
// - every two-character run of each field the search looks at, behind the field's letter
//   (`t` title, `e` employer, `g` welfare tags, `p` place of work, `r` requirements: education,
//   experience and kind, `d` description), and the last character of each run alone, so that one
//   character is found as a prefix of the tagged terms, two as one term, three or more as a phrase
//   of overlapping pairs;
// - the posting's filters as terms (`zc` city, `zp` province, `zs` salary, `zx` experience, `ze`
//   education, `zj` job, `zr` trade, `zu` employer type, `zall` every posting), so that a search's
//   conditions are met inside the index.
// Texts are folded as keywords are (contract/fold.ts); a sign (anything not a letter or digit) is
// written as a private-use character of its own, so "3-5年" and "C++" are found exactly and signs
// still part nothing. A posting taken offline has no key and is not in the index.
//
// The key is the posting's publishing time (ms since 2000) × KEY_SLOTS plus its place by id among
// the postings published in the same millisecond: `job_key` names each key's posting. Triggers in
// plain SQL keep both in step with `job` and `company`; the terms are written by the SQL function
// `search_terms`, which every connection that writes postings registers (`registerSearchTerms`;
// `openDatabase` and the migrations do): one that has not fails the write, never leaves a posting
// unfound.
import type Database from 'better-sqlite3'
import { foldText } from '../../contract/fold'

/** Postings published in one millisecond that one key range holds. */
export const KEY_SLOTS = 1024
/** Keys count milliseconds from here, so that they stay exact as JavaScript numbers. */
export const KEY_EPOCH = Date.UTC(2000, 0, 1)

export const FIELD_TAGS = {
  title: 't',
  employer: 'e',
  tags: 'g',
  place: 'p',
  requirements: 'r',
  description: 'd',
} as const
export type FieldTag = (typeof FIELD_TAGS)[keyof typeof FIELD_TAGS]

/** Anything the tokenizer would part words at, but white space. */
const SIGN = /[^\p{L}\p{N}\p{Co}\s]/gu

/** A sign's stand-in: a private-use character the tokenizer keeps as part of a word. */
function signChar(code: number): string {
  return String.fromCodePoint(code < 0x10000 ? 0xf0000 + code : 0x100000 + (code % 0xfffe))
}

/** The folded text as the index reads it: signs replaced by their stand-ins, runs parted by a space. */
export const searchText = (text: string): string =>
  foldText(text).replace(SIGN, (sign) => signChar(sign.codePointAt(0) ?? 0))

/** The folded text in runs of characters the index keeps, signs replaced by their stand-ins. */
export function runsOf(text: string): string[][] {
  const folded = searchText(text)
  return folded === '' ? [] : folded.split(' ').map((run) => Array.from(run))
}

/** The pairs of one run, in order, behind the field's letter. */
export const pairsOf = (tag: string, run: readonly string[]): string[] =>
  run.slice(0, -1).map((char, i) => `${tag}${char}${run[i + 1]}`)

function fieldTerms(tag: string, text: string, into: string[]): void {
  for (const run of runsOf(text)) {
    into.push(...pairsOf(tag, run), `${tag}${run[run.length - 1]}`)
  }
}

/** A dictionary name as a term: its UTF-8 bytes in hex, which the tokenizer keeps whole. */
export const nameTerm = (prefix: string, name: string): string =>
  `${prefix}${Buffer.from(name, 'utf8').toString('hex')}`

export interface PostingTerms {
  title: string
  employer: string
  tags: string
  place: string
  education: string
  experience: string
  nature: string
  description: string
  city: number | null
  salary: number | null
  category: number | null
  unitType: string
}

/** The index's text of one posting. */
export function postingTerms(p: PostingTerms): string {
  const terms: string[] = []
  fieldTerms(FIELD_TAGS.title, p.title, terms)
  fieldTerms(FIELD_TAGS.employer, p.employer, terms)
  fieldTerms(FIELD_TAGS.tags, p.tags, terms)
  fieldTerms(FIELD_TAGS.place, p.place, terms)
  for (const requirement of [p.education, p.experience, p.nature]) {
    fieldTerms(FIELD_TAGS.requirements, requirement, terms)
  }
  fieldTerms(FIELD_TAGS.description, p.description, terms)
  const city = p.city ?? 0
  terms.push(
    `zc${city}`,
    `zp${Math.floor(city / 10000) * 10000}`,
    `zs${p.salary ?? 0}`,
    nameTerm('zx', p.experience),
    nameTerm('ze', p.education),
    `zj${p.category ?? 0}`,
    `zr${Math.floor((p.category ?? 0) / 100)}`,
    nameTerm('zu', p.unitType),
    'zall',
  )
  return terms.join(' ')
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const id = (value: unknown): number | null => (typeof value === 'number' ? value : null)

/** Makes `search_terms` known to a connection; any connection that writes postings needs it. */
export function registerSearchTerms(db: Database.Database): void {
  db.function(
    'search_terms',
    { deterministic: true },
    (
      title,
      employer,
      tags,
      place,
      education,
      experience,
      nature,
      description,
      city,
      salary,
      category,
      unitType,
    ) =>
      postingTerms({
        title: text(title),
        employer: text(employer),
        tags: text(tags),
        place: text(place),
        education: text(education),
        experience: text(experience),
        nature: text(nature),
        description: text(description),
        city: id(city),
        salary: id(salary),
        category: id(category),
        unitType: text(unitType),
      }),
  )
}

/** The SQL of a posting's terms, from the rows (or trigger rows) named for the posting and employer. */
export const termsSql = (job: string, company: string): string =>
  `search_terms(${job}.title, ${company}.name, ${company}.tags, ${job}.work_place,
    ${job}.low_education, ${job}.experience, ${job}.nature, ${job}.description, ${job}.city_id,
    ${job}.salary_id, ${job}.category_id, ${company}.nature)`
const TERMS = termsSql('j', 'c')
const KEY_BASE = (publishedAt: string): string => `((${publishedAt}) - ${KEY_EPOCH}) * ${KEY_SLOTS}`

/**
 * Keys and index rows of the postings published in the milliseconds `groups` selects, made anew:
 * a group is a few postings at most, and renumbering it keeps the order by id within it.
 */
const reindexGroups = (groups: string): string => `
  DELETE FROM job_find WHERE rowid IN (SELECT k.key FROM job_key k JOIN job j ON j.id = k.job_id
    WHERE j.published_at IN (${groups}));
  DELETE FROM job_key WHERE job_id IN (SELECT id FROM job WHERE published_at IN (${groups}));
  INSERT INTO job_key (key, job_id)
    SELECT ${KEY_BASE('j.published_at')} + row_number() OVER (PARTITION BY j.published_at ORDER BY j.id) - 1,
      j.id
    FROM job j WHERE j.offline = 0 AND j.published_at IN (${groups});
  INSERT INTO job_find (rowid, terms)
    SELECT k.key, ${TERMS}
    FROM job j JOIN job_key k ON k.job_id = j.id JOIN company c ON c.id = j.company_id
    WHERE j.published_at IN (${groups}) ORDER BY k.key;`

/** One group in a trigger, refused when it would spill into the next millisecond's keys. */
const reindexGroup = (publishedAt: string): string => `
  SELECT RAISE(ABORT, 'more postings published in one millisecond than the search can order')
    WHERE (SELECT count(*) FROM job WHERE published_at = ${publishedAt} AND offline = 0) > ${KEY_SLOTS};
  ${reindexGroups(publishedAt)}`

/** The index rows of postings whose texts changed and whose keys did not. */
const rewrite = (postings: string): string => `
  DELETE FROM job_find WHERE rowid IN (SELECT k.key FROM job_key k JOIN job j ON j.id = k.job_id
    WHERE ${postings});
  INSERT INTO job_find (rowid, terms)
    SELECT k.key, ${TERMS}
    FROM job j JOIN job_key k ON k.job_id = j.id JOIN company c ON c.id = j.company_id
    WHERE ${postings};`

/** The milliseconds of the Unix clock, as SQL. */
const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)"

/** Notes the terms a posting was found by before a write, for the searches kept. */
const noteOld = `
  INSERT INTO search_change (at, terms)
    SELECT ${NOW_MS}, ${termsSql('old', 'c')}
    FROM company c WHERE c.id = old.company_id AND old.offline = 0;`

/** Notes a posting written: what it is found by now is read when the searches kept look. */
const noteNew = `INSERT INTO search_change (at, job_id) VALUES (${NOW_MS}, new.id);`

/** An employer renamed or retagged: its postings as they were, and their ids. */
const noteCompany = `
  INSERT INTO search_change (at, terms)
    SELECT ${NOW_MS}, ${termsSql('j', 'old')}
    FROM job j WHERE j.company_id = old.id AND j.offline = 0;
  INSERT INTO search_change (at, job_id)
    SELECT ${NOW_MS}, j.id FROM job j WHERE j.company_id = new.id AND j.offline = 0;`

/** Whether a posting of the same millisecond has a higher id, so that keys must be renumbered. */
const HAS_LATER_TWIN = `EXISTS (SELECT 1 FROM job WHERE published_at = new.published_at
  AND id > new.id AND offline = 0)`

// A new posting is nearly always the last of its millisecond: its key is the next of the group,
// and nothing else moves; one placed before another renumbers its group.
const INSERT_TRIGGER = `
  CREATE TRIGGER job_find_insert AFTER INSERT ON job WHEN new.offline = 0 AND NOT ${HAS_LATER_TWIN}
  BEGIN
    INSERT INTO job_key (key, job_id)
      SELECT ${KEY_BASE('new.published_at')} + count(*), new.id FROM job
      WHERE published_at = new.published_at AND offline = 0 AND id < new.id;
    SELECT RAISE(ABORT, 'more postings published in one millisecond than the search can order')
      FROM job_key WHERE job_id = new.id AND key >= ${KEY_BASE('new.published_at')} + ${KEY_SLOTS};
    INSERT INTO job_find (rowid, terms)
      SELECT k.key, ${termsSql('new', 'c')}
      FROM job_key k JOIN company c ON c.id = new.company_id WHERE k.job_id = new.id;
    ${noteNew}
  END;
  CREATE TRIGGER job_find_insert_before AFTER INSERT ON job WHEN new.offline = 0 AND ${HAS_LATER_TWIN}
  BEGIN
    ${reindexGroup('new.published_at')}
    ${noteNew}
  END`

/**
 * Runs `fill`, which only adds postings, with the posting trigger off, and indexes what it added
 * in one pass: for a large batch (the benchmarks' catalogue) many times quicker than the
 * trigger's work row by row. All in one transaction, so no posting is ever left unindexed.
 */
export function addPostingsInBulk(db: Database.Database, fill: () => void): void {
  db.transaction(() => {
    const last = db.prepare<[], number>('SELECT coalesce(max(id), 0) FROM job').pluck().get() ?? 0
    db.exec('DROP TRIGGER job_find_insert; DROP TRIGGER job_find_insert_before')
    fill()
    // Too many to note one by one: searches kept elsewhere are all dropped.
    db.prepare('INSERT INTO search_change (at, terms) VALUES (?, NULL)').run(Date.now())
    const crowded = db
      .prepare<[number], number>(`SELECT count(*) FROM job WHERE offline = 0 AND published_at IN
        (SELECT published_at FROM job WHERE id > ?) GROUP BY published_at ORDER BY 1 DESC LIMIT 1`)
      .pluck()
      .get(last)
    if ((crowded ?? 0) > KEY_SLOTS) {
      throw new Error('more postings published in one millisecond than the search can order')
    }
    db.exec(reindexGroups(`SELECT published_at FROM job WHERE id > ${Number(last)}`))
    db.exec(INSERT_TRIGGER)
  })()
}

/** The migration: the trigram and pair indexes give way to the one index of keys and terms. */
export function addSearchIndex(db: Database.Database): void {
  db.exec(`
    DROP TRIGGER job_search_insert;
    DROP TRIGGER job_search_update;
    DROP TRIGGER job_search_delete;
    DROP TRIGGER company_search_update;
    DROP VIEW job_search_body;
    DROP TABLE job_text;
    DROP TABLE job_pair;
    DROP TABLE search_seq;

    CREATE TABLE job_key (
      key INTEGER PRIMARY KEY,
      job_id INTEGER NOT NULL UNIQUE
    );
    -- Postings written since: the terms one was found by before (terms), or the posting as it
    -- is now (job_id); neither: anything may have moved. A search kept in memory is dropped only
    -- when a change can have moved it. Numbers are never given again once rows are removed.
    CREATE TABLE search_change (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      at INTEGER NOT NULL,
      terms TEXT,
      job_id INTEGER
    );
    CREATE VIRTUAL TABLE job_find USING fts5(terms, content = '', contentless_delete = 1,
      prefix = '2', tokenize = 'unicode61 remove_diacritics 0');

    ${INSERT_TRIGGER};
    CREATE TRIGGER job_find_text AFTER UPDATE OF title, work_place, experience, low_education,
      nature, description, city_id, salary_id, category_id, company_id ON job
      WHEN old.published_at = new.published_at AND old.offline = new.offline BEGIN
      ${rewrite('j.id = new.id')}
      ${noteOld}
      ${noteNew}
    END;
    CREATE TRIGGER job_find_move AFTER UPDATE OF published_at, offline ON job BEGIN
      ${reindexGroups('old.published_at')}
      ${reindexGroup('new.published_at')}
      ${noteOld}
      ${noteNew}
    END;
    CREATE TRIGGER job_find_delete AFTER DELETE ON job BEGIN
      ${reindexGroups('old.published_at')}
      ${noteOld}
    END;
    CREATE TRIGGER company_find_update AFTER UPDATE OF name, tags, nature ON company BEGIN
      ${rewrite('j.company_id = new.id')}
      ${noteCompany}
    END;

    -- The feed's count of postings online, read from an index alone.
    CREATE INDEX job_online ON job (id) WHERE offline = 0;
  `)
  db.exec(reindexGroups('SELECT DISTINCT published_at FROM job'))
}
