// Resume photos: the files under DATA_DIR/photos, each under a random name the service chose (never
// one a client gave), and a table row per file that says whose it is and of what type. The rows
// hold no picture.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type Database from 'better-sqlite3'
import { isPhotoAddress } from '../../contract/photos'
import { PHOTO_EXTENSIONS, type PhotoType } from './sniff'

export const PHOTO_DIR = 'photos'

/** A photo's address is this and its file name: 128 random bits in hex, its type's extension. */
const ADDRESS_PREFIX = 'photo/'
const isName = (name: string): boolean => isPhotoAddress(`${ADDRESS_PREFIX}${name}`)

export interface StoredPhoto {
  type: PhotoType
  bytes: Buffer
}

export function photoStore(db: Database.Database, dataDir: string, now: () => number) {
  const dir = path.join(dataDir, PHOTO_DIR)
  fs.mkdirSync(dir, { recursive: true })
  const s = {
    insert: db.prepare<[string, number, string, number, number]>(
      'INSERT INTO resume_photo (name, user_id, type, size, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    owner: db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM resume_photo WHERE name = ?',
    ),
    typeOf: db.prepare<[string], { type: PhotoType }>(
      'SELECT type FROM resume_photo WHERE name = ?',
    ),
  }
  return {
    /** Writes the picture to a new file and notes it as the user's; its address. */
    save(user: number, type: PhotoType, bytes: Uint8Array): string {
      const name = `${randomBytes(16).toString('hex')}.${PHOTO_EXTENSIONS[type]}`
      // `wx`: a name that exists is never written over.
      fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx', mode: 0o600 })
      s.insert.run(name, user, type, bytes.byteLength, now())
      return `${ADDRESS_PREFIX}${name}`
    },
    /** Whether the photo at an address this service gave is the user's own. */
    isOwnedBy(address: string, user: number): boolean {
      if (!isPhotoAddress(address)) return false
      return s.owner.get(address.slice(ADDRESS_PREFIX.length))?.user_id === user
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
}

export type PhotoStore = ReturnType<typeof photoStore>
