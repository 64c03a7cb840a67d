// Opens (and on first start creates, migrates and seeds) the service's SQLite database.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { seedDatabase } from '../seed/seed'
import { migrate } from './migrations'

export const DB_FILE = 'qinghe.sqlite'

export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, DB_FILE))
  // Both on every open: in WAL mode SQLite's own default for `synchronous` differs between a new
  // database and one already in WAL. With FULL, a commit is on disk before its reply: a killed
  // process loses nothing committed, and a power loss nothing the disk reported written.
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  // Searches read many postings by id; mapped pages spare a system call for each.
  db.pragma('mmap_size = 268435456')
  migrate(db)
  seedDatabase(db)
  return db
}
