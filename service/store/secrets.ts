// Random secrets and their stored form: only a SHA-256 digest of a token or code is kept.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** 256 bits, URL-safe. */
export const newSecret = (bytes = 32): string => randomBytes(bytes).toString('base64url')

export const digest = (secret: string): string => createHash('sha256').update(secret).digest('hex')

/** Compares two texts in time independent of where they differ. */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(digest(a), 'hex'), Buffer.from(digest(b), 'hex'))
}
