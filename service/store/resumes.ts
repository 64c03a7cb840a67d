// The one resume per user and its four kinds of sub-record. Every change names the owner, so a
// record of someone else's resume is never read or written. Columns are the snake-case names of
// the members of the client's record tables, so the statements are made from those tables.
import type Database from 'better-sqlite3'
import {
  type DictValue,
  type FieldKind,
  type FieldTable,
  fieldNames,
  NEW_RESUME_FIELDS,
  RESUME_EDUCATION_FIELDS,
  type RESUME_INFO_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SAVE_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
  type ResumeInfo,
} from '../../contract/records'

/** What each kind of member holds once the service has read it from a request. */
export interface StoredKinds {
  id: number
  /** null for a record still to be created */
  recordId: number | null
  text: string
  longText: string
  month: string
  gender: string
  /** null when the client sent none */
  dict: DictValue | null
  dictText: string
  /** '' or the address of one of the user's photos */
  photo: string
}

export type StoredOf<T extends FieldTable> = { -readonly [K in keyof T]: StoredKinds[T[K]] }

export type ResumeCreation = StoredOf<typeof NEW_RESUME_FIELDS>
/** What one save of the resume changes: any of its members, the others kept. */
export type ResumeChange = Partial<Omit<StoredOf<typeof RESUME_SAVE_FIELDS>, 'id'>>
/** The members of a sub-record besides its two identifiers. */
export type SubFields<T extends FieldTable> = Omit<StoredOf<T>, 'id' | 'resumeId'>

type StoredMember = keyof typeof NEW_RESUME_FIELDS | keyof typeof RESUME_SAVE_FIELDS
// Every member the client reads back is one the service stores (a compile-time check).
const readBackIsStored: [Exclude<keyof typeof RESUME_INFO_FIELDS, StoredMember>] extends [never]
  ? true
  : false = true
void readBackIsStored

const column = (member: string): string => member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

// Dictionary values keep their JSON type (a number or a text), so they are stored as JSON.
const isDict = (kind: FieldKind | undefined): boolean => kind === 'dict' || kind === 'dictText'

function readDic(text: unknown): DictValue | null {
  if (typeof text !== 'string') return null
  const value: unknown = JSON.parse(text)
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/** A dictionary value as a number, for comparing with the seeded ids. */
export function dicNumber(value: DictValue | null): number | null {
  const n = typeof value === 'string' ? Number(value.trim()) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The statement parameters of a record: named by member, dictionary values as JSON. */
function bindings(table: FieldTable, record: object): Record<string, unknown> {
  const source = record as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const name of fieldNames(table)) {
    out[name] = isDict(table[name]) ? JSON.stringify(source[name] ?? null) : source[name]
  }
  return out
}

/** A stored row turned back into members: dictionary values decoded, missing ones left out. */
function members(row: Record<string, unknown>, table: FieldTable): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const name of fieldNames(table)) {
    const value = row[name]
    if (!isDict(table[name])) out[name] = value
    else {
      const dic = readDic(value)
      if (dic !== null) out[name] = dic
    }
  }
  return out
}

const without = (table: FieldTable, ...left: string[]): FieldTable =>
  Object.fromEntries(Object.entries(table).filter(([name]) => !left.includes(name)))

/** Every member the resume table stores, with its kind, in the order the client sends them. */
const RESUME_MEMBERS: FieldTable = without({ ...NEW_RESUME_FIELDS, ...RESUME_SAVE_FIELDS }, 'id')
const CREATED = NEW_RESUME_FIELDS
const SAVED = without(RESUME_SAVE_FIELDS, 'id')

const selectList = (table: FieldTable): string =>
  fieldNames(table)
    .map((name) => `${column(name)} AS "${name}"`)
    .join(', ')

/**
 * What a change of a record that exists comes to: its id and new version, or why nothing changed
 * (no such record of this resume, or one changed since the version the save names).
 */
export type SaveOutcome = { id: number; version: number } | 'missing' | 'stale'

/** What a delete comes to: the record removed, one changed since it was read, or none there. */
export type RemoveOutcome = 'removed' | 'stale' | 'gone'

/** Prepared statements for one kind of sub-record; table and column names are our constants. */
function subRecords<T extends FieldTable>(db: Database.Database, table: string, fields: T) {
  const own = without(fields, 'id', 'resumeId')
  const names = fieldNames(own)
  const list = db.prepare<[number], Record<string, unknown>>(
    `SELECT id, resume_id AS "resumeId", ${selectList(own)}, version FROM ${table}
     WHERE resume_id = ? ORDER BY id`,
  )
  const insert = db.prepare(
    `INSERT INTO ${table} (resume_id, ${names.map(column).join(', ')})
     VALUES (@resumeId, ${names.map((name) => `@${name}`).join(', ')})`,
  )
  const update = db.prepare(
    `UPDATE ${table} SET ${names.map((name) => `${column(name)} = @${name}`).join(', ')},
       version = version + 1
     WHERE id = @id AND resume_id = @resumeId AND version = @version`,
  )
  const versionOf = db.prepare<[number, number], { version: number }>(
    `SELECT version FROM ${table} WHERE id = ? AND resume_id = ?`,
  )
  const remove = db.prepare<[number, number, number]>(
    `DELETE FROM ${table} WHERE id = ? AND resume_id = ? AND version = ?`,
  )
  const count = db
    .prepare<[number], number>(`SELECT count(*) FROM ${table} WHERE resume_id = ?`)
    .pluck()
  return {
    /** How many records of this kind the resume holds. */
    count: (resumeId: number): number => count.get(resumeId) ?? 0,
    /**
     * Deletes the record of this resume when it is still at the version the delete names: 'stale'
     * when it has changed since (no version is 0, so a delete naming none never matches), 'gone'
     * when the resume holds no such record (any longer), and so nothing was there to delete.
     */
    remove: db.transaction((resumeId: number, id: number, version: number): RemoveOutcome => {
      if (remove.run(id, resumeId, version).changes > 0) return 'removed'
      return versionOf.get(id, resumeId) ? 'stale' : 'gone'
    }),
    list: (resumeId: number) =>
      list.all(resumeId).map((row) => ({
        id: row.id,
        resumeId: row.resumeId,
        ...members(row, own),
        version: row.version,
      })),
    /**
     * Creates the record (id null; the version is not asked) or replaces it when it is still at
     * the version the save names.
     */
    save: db.transaction(
      (resumeId: number, id: number | null, version: number, fields: SubFields<T>): SaveOutcome => {
        const params = { ...bindings(own, fields), resumeId, id, version }
        if (id === null) return { id: Number(insert.run(params).lastInsertRowid), version: 1 }
        if (update.run(params).changes > 0) return { id, version: version + 1 }
        return versionOf.get(id, resumeId) ? 'stale' : 'missing'
      },
    ),
  }
}

export function resumeStore(db: Database.Database, now: () => number) {
  const created = fieldNames(CREATED)
  // One statement for every save: a member the save leaves out keeps its value. (A statement per
  // set of members would let a client grow the service's memory with each new set it sends.)
  const savedNames = fieldNames(SAVED)
  const update = db.prepare(`
    UPDATE resume SET ${savedNames
      .map(
        (name) => `${column(name)} = CASE WHEN @has_${name} THEN @${name} ELSE ${column(name)} END`,
      )
      .join(', ')},
      updated_at = @now, version = version + 1
    WHERE id = @id AND user_id = @user AND version = @version`)
  const s = {
    ofUser: db.prepare<[number], Record<string, unknown>>(
      `SELECT id, ${selectList(RESUME_MEMBERS)}, version FROM resume WHERE user_id = ?`,
    ),
    idOfUser: db.prepare<[number], { id: number; version: number }>(
      'SELECT id, version FROM resume WHERE user_id = ?',
    ),
    photoOfUser: db
      .prepare<[number], string>('SELECT head_img FROM resume WHERE user_id = ?')
      .pluck(),
    insert: db.prepare(`
      INSERT INTO resume (user_id, ${created.map(column).join(', ')}, created_at, updated_at)
      VALUES (@user, ${created.map((name) => `@${name}`).join(', ')}, @now, @now)
      ON CONFLICT (user_id) DO NOTHING`),
  }
  const work = subRecords(db, 'resume_work', RESUME_WORK_FIELDS)
  const education = subRecords(db, 'resume_education', RESUME_EDUCATION_FIELDS)
  const project = subRecords(db, 'resume_project', RESUME_PROJECT_FIELDS)
  const skill = subRecords(db, 'resume_skill', RESUME_SKILL_FIELDS)

  return {
    resumeIdOf(user: number): number | null {
      return s.idOfUser.get(user)?.id ?? null
    },

    /** The address of the photo the user's resume shows; empty for none. */
    photoOf(user: number): string {
      return s.photoOfUser.get(user) ?? ''
    },

    /** Creates the user's resume; null when the user has one already. */
    create(user: number, r: ResumeCreation): number | null {
      const result = s.insert.run({ ...bindings(CREATED, r), user, now: now() })
      return result.changes > 0 ? Number(result.lastInsertRowid) : null
    },

    /**
     * Replaces the members a save carries (of the table's, in its order) on the user's own resume
     * and keeps the others, when it is still at the version the save names.
     */
    saveMembers: db.transaction(
      (user: number, id: number, version: number, change: ResumeChange): SaveOutcome => {
        const given = change as Record<string, unknown>
        const names = savedNames.filter((name) => given[name] !== undefined)
        const params: Record<string, unknown> = { id, user, version, now: now() }
        const values = bindings(SAVED, change)
        for (const name of savedNames) {
          params[name] = given[name] === undefined ? null : values[name]
          params[`has_${name}`] = given[name] === undefined ? 0 : 1
        }
        if (names.length > 0 && update.run(params).changes > 0) {
          return { id, version: version + 1 }
        }
        const stored = s.idOfUser.get(user)
        if (stored?.id !== id) return 'missing'
        return stored.version === version && names.length === 0 ? { id, version } : 'stale'
      },
    ),

    preference(user: number): { job: number | null; city: number | null } {
      const row = s.ofUser.get(user)
      if (!row) return { job: null, city: null }
      return { job: dicNumber(readDic(row.willJobDic)), city: dicNumber(readDic(row.willCityDic)) }
    },

    /** The whole resume: every stored member, then the four lists in the order of creation. */
    read(user: number): ResumeInfo | null {
      const row = s.ofUser.get(user)
      if (!row) return null
      const id = Number(row.id)
      return {
        id,
        ...members(row, RESUME_MEMBERS),
        version: Number(row.version),
        resumeWorkList: work.list(id),
        resumeEducationList: education.list(id),
        resumeProjectList: project.list(id),
        resumeSkillList: skill.list(id),
      } as ResumeInfo
    },

    /** Each kind of sub-record's statements, by the name the delete's `kind` gives it. */
    records: { work, education, project, skill },
  }
}

export type ResumeStore = ReturnType<typeof resumeStore>
