// Resume photos: the files under DATA_DIR/photos, each under a random name the service chose (never
// one a client gave), and a table row per file that says whose it is and of what type. The rows
// hold no picture. A user has at most two: the photo of their resume (its `head_img`) and one
// upload not yet saved (pending), which the next upload replaces at once and which is removed
// when no save has taken it within the grace time. A photo the resume no longer shows is removed
// with its file, so its address answers 404.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type Database from 'better-sqlite3'
import { isPhotoAddress } from '../../contract/photos'

export const PHOTO_DIR = 'photos'

/** Photos stored before they were redrawn as JPEGs keep the type they came in. */
export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp'

/** A photo's address is this and its file name: 128 random bits in hex, its type's extension. */
const ADDRESS_PREFIX = 'photo/'
const isName = (name: string): boolean => isPhotoAddress(`${ADDRESS_PREFIX}${name}`)
const nameOf = (address: string): string => address.slice(ADDRESS_PREFIX.length)

export interface StoredPhoto {
  type: PhotoType
  bytes: Buffer
}

export function photoStore(
  db: Database.Database,
  dataDir: string,
  now: () => number,
  graceMs: number,
) {
  const dir = path.join(dataDir, PHOTO_DIR)
  fs.mkdirSync(dir, { recursive: true })
  const s = {
    insert: db.prepare<[string, number, string, number, number]>(
      `INSERT INTO resume_photo (name, user_id, type, size, created_at, pending)
       VALUES (?, ?, ?, ?, ?, 1)`,
    ),
    shown: db.prepare<[string, number]>(
      'UPDATE resume_photo SET pending = 0 WHERE name = ? AND user_id = ?',
    ),
    owner: db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM resume_photo WHERE name = ?',
    ),
    typeOf: db.prepare<[string], { type: PhotoType }>(
      'SELECT type FROM resume_photo WHERE name = ?',
    ),
    unsavedOf: db
      .prepare<[number], string>('SELECT name FROM resume_photo WHERE user_id = ? AND pending = 1')
      .pluck(),
    lapsed: db
      .prepare<[number], string>(
        'SELECT name FROM resume_photo WHERE pending = 1 AND created_at <= ?',
      )
      .pluck(),
    all: db.prepare<[], string>('SELECT name FROM resume_photo').pluck(),
    remove: db.prepare<[string]>('DELETE FROM resume_photo WHERE name = ?'),
  }
  // Rows go in one transaction, their files after it: a crash between leaves a file no row
  // names, which the start-up sweep removes, never a row whose photo is gone unnoticed.
  const removeRows = db.transaction((names: readonly string[]) => {
    for (const name of names) s.remove.run(name)
  })
  const removeAll = (names: readonly string[]): void => {
    if (names.length === 0) return
    removeRows(names)
    for (const name of names) fs.rmSync(path.join(dir, name), { force: true })
  }

  const store = {
    /**
     * Writes the (redrawn) JPEG to a new file as the user's upload, in place of their upload not
     * yet saved; its address.
     */
    save(user: number, jpeg: Uint8Array): string {
      removeAll(s.unsavedOf.all(user))
      const name = `${randomBytes(16).toString('hex')}.jpg`
      // `wx`: a name that exists is never written over.
      fs.writeFileSync(path.join(dir, name), jpeg, { flag: 'wx', mode: 0o600 })
      s.insert.run(name, user, 'image/jpeg', jpeg.byteLength, now())
      return `${ADDRESS_PREFIX}${name}`
    },
    /** Whether the photo at an address this service gave is the user's own. */
    isOwnedBy(address: string, user: number): boolean {
      if (!isPhotoAddress(address)) return false
      return s.owner.get(nameOf(address))?.user_id === user
    },
    /** Notes that the user's resume shows the photo: it is kept until another replaces it. */
    shown(address: string, user: number): void {
      if (isPhotoAddress(address)) s.shown.run(nameOf(address), user)
    },
    /** Removes a photo the user's resume showed and shows no longer. */
    replaced(address: string, user: number): void {
      if (store.isOwnedBy(address, user)) removeAll([nameOf(address)])
    },
    /** Removes the uploads no save took within the grace time. */
    sweep(): void {
      removeAll(s.lapsed.all(now() - graceMs))
    },
    /** The picture under a name this service gave; undefined for any other name. */
    read(name: string): StoredPhoto | undefined {
      if (!isName(name)) return undefined
      const row = s.typeOf.get(name)
      if (!row) return undefined
      try {
        return { type: row.type, bytes: fs.readFileSync(path.join(dir, name)) }
      } catch {
        return undefined
      }
    },
  }

  // At start: files no row names (a crash between writing one and noting it) go.
  const named = new Set(s.all.all())
  for (const file of fs.readdirSync(dir)) {
    if (!named.has(file)) fs.rmSync(path.join(dir, file), { force: true })
  }
  store.sweep()
  return store
}

export type PhotoStore = ReturnType<typeof photoStore>
