// The persisted user record and its storage form. Stored values may be corrupt or foreign, so
// they are read member by member and anything of the wrong shape reads as absent.
import { isRecord } from './util/guards'

export interface UserData {
  country?: string
  province?: string
  city?: string
  avatarUrl?: string
  nickName?: string
  gender?: string
  hasResume?: boolean
}

export const USER_DATA_KEY = 'UserData'

const TEXT_MEMBERS = ['country', 'province', 'city', 'avatarUrl', 'nickName', 'gender'] as const

export function parseUserData(value: unknown): UserData {
  const record: UserData = {}
  if (!isRecord(value)) return record
  for (const name of TEXT_MEMBERS) {
    const member = value[name]
    if (typeof member === 'string') record[name] = member
  }
  if (typeof value.hasResume === 'boolean') record.hasResume = value.hasResume
  return record
}

/** The stored object: "openId" names the open id, and a member of that name holds the record. */
export function userDataStoreForm(openId: string, record: UserData): Record<string, unknown> {
  const form: Record<string, unknown> = { openId }
  form[openId] = record
  return form
}

/** The record stored for `openId`, or undefined when the stored object is for someone else. */
export function restoreUserData(stored: unknown, openId: string): UserData | undefined {
  if (!isRecord(stored) || String(stored.openId ?? '') !== openId) return undefined
  return parseUserData(Object.hasOwn(stored, openId) ? stored[openId] : undefined)
}
