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
/** The resume wizard's draft (src/pages/shared/wizardSteps/draft.ts). */
export const RESUME_DRAFT_KEY = 'resumeDraft'
/**
 * The open id of the account that last signed in on this device: what it keeps of that account
 * (ACCOUNT_KEYS) is that account's, and is dropped when another signs in.
 */
export const DEVICE_ACCOUNT_KEY = 'deviceAccount'
/** What the device last saw for a launch without a network (src/common/lastSeen.ts). */
export const LAST_SEEN_KEY = 'lastSeen'
export const LAST_SEEN_JOBS_KEY = 'lastSeenJobs'
/** The keywords searched (src/pages/shared/searchBar/searchHistory.ts). */
export const SEARCH_HISTORY_KEY = 'search_history'
/** What the device keeps of its account. */
export const ACCOUNT_KEYS = [
  USER_DATA_KEY,
  RESUME_DRAFT_KEY,
  LAST_SEEN_KEY,
  LAST_SEEN_JOBS_KEY,
  SEARCH_HISTORY_KEY,
] as const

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

/** Member of the stored object that holds the record, beside "openId" that names its owner. */
export const USER_RECORD_MEMBER = 'record'

/**
 * The stored object: "openId" names the open id the record belongs to, and "record" holds it.
 * The open id is a value, never a member name, so no open id ("__proto__", "openId") can collide
 * with the object's own members.
 */
export function userDataStoreForm(openId: string, record: UserData): Record<string, unknown> {
  return { openId, [USER_RECORD_MEMBER]: record }
}

/**
 * The record stored for `openId`, or undefined when the stored object is for someone else.
 * Objects written before kept the record under a member named by the open id; they still read.
 */
export function restoreUserData(stored: unknown, openId: string): UserData | undefined {
  if (!isRecord(stored) || String(stored.openId ?? '') !== openId) return undefined
  // Not Object.hasOwn, which Safari lacks before 15.4.
  const own = (name: string) => Object.getOwnPropertyDescriptor(stored, name) !== undefined
  const member = own(USER_RECORD_MEMBER) ? USER_RECORD_MEMBER : openId
  return parseUserData(own(member) ? stored[member] : undefined)
}
