// Reply parsers of the operations that only screens outside the first script or the sign-in flows
// use; they arrive with those operations' rows (laterOperations.ts). The rules are parse.ts's.
import {
  type DeliveryItem,
  type FieldTable,
  fieldNames,
  type Id,
  type JobInfo,
  RESUME_INFO_FIELDS,
  RESUME_LISTS,
  type Received,
  type RecommendedUnit,
  type RecordOf,
  type ResumeInfo,
  type SavedJobItem,
  type SavedRecord,
  type ServiceToken,
  type ShortUnitInfo,
  type SubscribeJobItem,
  type SubscriptionInfo,
  type UnitInfo,
  type UnitJobItem,
  type UploadedPhoto,
  type UserInfoReply,
  type WxAuthReply,
} from '@contract/records'
import { isDictValue, isRecord } from '../util/guards'
import { asText, isId, type Loose, parseJobListItem, type ReplyParser, withTexts } from './parse'

/** Keeps the named members that pass the test; drops the others. */
function keepIf(source: Loose, names: readonly string[], test: (value: unknown) => boolean): Loose {
  const out: Loose = { ...source }
  for (const name of names) {
    if (!test(out[name])) Reflect.deleteProperty(out, name)
  }
  return out
}

// ---- sign-in ----

/** The token is used verbatim as a header; an empty one would sign nobody in. */
export const parseToken: ReplyParser<ServiceToken> = (data) =>
  typeof data === 'string' && data !== '' ? data : undefined

export const parseWxAuth: ReplyParser<WxAuthReply> = (data) => {
  if (!isRecord(data) || typeof data.openid !== 'string' || data.openid === '') return undefined
  return {
    ...data,
    openid: data.openid,
    session_key: typeof data.session_key === 'string' ? data.session_key : '',
    isRegister: data.isRegister === true,
  }
}

// ---- the me tab ----

export const parseUserInfo: ReplyParser<UserInfoReply> = (data) => {
  if (!isRecord(data)) return undefined
  const out = withTexts(data, ['avatar', 'nickName'])
  if (typeof out.hasResume !== 'boolean') Reflect.deleteProperty(out, 'hasResume')
  return out as UserInfoReply
}

// ---- postings and employers ----

const UNIT_JOB_TEXTS = ['title', 'workPlace', 'experience', 'lowEducation', 'nature', 'salary']
const SHORT_UNIT_TEXTS = ['name', 'industry', 'nature', 'size', 'tags']
const JOB_TEXTS = [
  'title',
  'salary',
  'workPlace',
  'experience',
  'lowEducation',
  'nature',
  'category',
  'description',
]
const UNIT_TEXTS = ['name', 'industry', 'nature', 'size', 'description', 'site', 'address', 'tags']

export const parseUnitJobItem: ReplyParser<UnitJobItem> = (data) =>
  isRecord(data) && isId(data.id) ? (withTexts(data, UNIT_JOB_TEXTS) as UnitJobItem) : undefined

export const parseShortUnit: ReplyParser<ShortUnitInfo> = (data) =>
  isRecord(data)
    ? (keepIf(withTexts(data, SHORT_UNIT_TEXTS), ['id'], isId) as ShortUnitInfo)
    : undefined

/** The job screen holds the company apart; a posting without one gets an empty company. */
export const parseJobInfo: ReplyParser<JobInfo> = (data) => {
  if (!isRecord(data)) return undefined
  const job = withTexts(data, JOB_TEXTS) as JobInfo
  job.company = parseShortUnit(data.company) ?? {}
  // Only a flag says delivered or saved; anything else is read as not known to be.
  for (const flag of ['delivered', 'saved']) {
    if (typeof job[flag] !== 'boolean') Reflect.deleteProperty(job, flag)
  }
  return job
}

const DELIVERY_TEXTS = ['title', 'salary', 'companyName', 'city']

/**
 * A delivery row is opened by its posting's id; a time that is no finite number is left out, and
 * `offline` is true or absent.
 */
export const parseDeliveryItem: ReplyParser<DeliveryItem> = (data) => {
  if (!isRecord(data) || !isId(data.id)) return undefined
  const row = keepIf(withTexts(data, DELIVERY_TEXTS), ['deliveredAt'], (n) => Number.isFinite(n))
  if (row.offline !== true) Reflect.deleteProperty(row, 'offline')
  return row as DeliveryItem
}

/** A saved posting is a feed row; a time that is no finite number is left out, `offline` true or absent. */
export const parseSavedJobItem: ReplyParser<SavedJobItem> = (data) => {
  const item = parseJobListItem(data)
  if (item === undefined) return undefined
  const row = keepIf(item, ['savedAt'], (n) => Number.isFinite(n))
  if (row.offline !== true) Reflect.deleteProperty(row, 'offline')
  return row as SavedJobItem
}

export const parseUnitInfo: ReplyParser<UnitInfo> = (data) =>
  isRecord(data) ? (withTexts(data, UNIT_TEXTS) as UnitInfo) : undefined

// ---- search and subscription ----

/** Keywords: the texts of the list, blanks and non-texts dropped. */
export const parseKeywords: ReplyParser<string[]> = (data) =>
  Array.isArray(data)
    ? data.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    : undefined

const RECOMMENDED_UNIT_TEXTS = ['name', 'logo', 'intro']

/** Employers are opened by their id; an entry without one is dropped. */
export const parseRecommendUnits: ReplyParser<RecommendedUnit[]> = (data) =>
  Array.isArray(data)
    ? data.flatMap((entry) =>
        isRecord(entry) && isId(entry.id)
          ? [
              keepIf(withTexts(entry, RECOMMENDED_UNIT_TEXTS), ['jobCount'], (n) =>
                Number.isFinite(n),
              ) as RecommendedUnit,
            ]
          : [],
      )
    : undefined

const SUBSCRIPTION_TEXTS = ['jobName', 'areaName', 'unitName'] as const
const SUBSCRIPTION_VALUES = ['job', 'area', 'unit'] as const

/** No subscription is null; a condition that is no dictionary value is an open one. */
export const parseSubscription: ReplyParser<SubscriptionInfo | null> = (data) => {
  if (data === null) return null
  if (!isRecord(data)) return undefined
  const out: Loose = { ...data }
  for (const name of SUBSCRIPTION_TEXTS) out[name] = asText(data[name]) ?? ''
  for (const name of SUBSCRIPTION_VALUES) {
    const value = data[name]
    out[name] = value === '' || isDictValue(value) ? value : ''
  }
  // A count is a whole number from 0; anything else counts nothing.
  const count = data.newCount
  out.newCount = Number.isSafeInteger(count) && Number(count) > 0 ? count : 0
  return out as SubscriptionInfo
}

/** A subscription's posting is a feed row; `isNew` is true or absent. */
export const parseSubscribeJobItem: ReplyParser<SubscribeJobItem> = (data) => {
  const item = parseJobListItem(data)
  if (item !== undefined && item.isNew !== true) Reflect.deleteProperty(item, 'isNew')
  return item
}

/** A save answers the subscription it saved: no subscription is no answer there. */
export const parseSavedSubscription: ReplyParser<SubscriptionInfo> = (data) =>
  parseSubscription(data) ?? undefined

// ---- resume ----

/**
 * A copy of a received record read by its table: every text member is text (empty when missing),
 * a dictionary value that is not one is left out. Identifiers are checked by the callers.
 */
function readFields(source: Loose, table: FieldTable): Loose {
  const out: Loose = { ...source }
  for (const name of fieldNames(table)) {
    const kind = table[name]
    if (kind === 'id' || kind === 'recordId') continue
    if (kind === 'dict') {
      if (!isDictValue(out[name])) Reflect.deleteProperty(out, name)
    } else {
      out[name] = asText(out[name]) ?? ''
    }
  }
  return out
}

/**
 * Editors send `id` and `resumeId` back, so a record without an id is dropped (saving it would
 * create a copy); a missing `resumeId` is the resume's own.
 */
function subRecords<T extends FieldTable>(
  list: unknown,
  table: T,
  resumeId: Id,
): Received<RecordOf<T>>[] {
  if (!Array.isArray(list)) return []
  const out: Received<RecordOf<T>>[] = []
  for (const entry of list) {
    if (!isRecord(entry) || !isId(entry.id)) continue
    const record = readFields(entry, table)
    record.resumeId = isId(entry.resumeId) ? entry.resumeId : resumeId
    record.version = versionOf(entry)
    out.push(record as Received<RecordOf<T>>)
  }
  return out
}

export const parseResumeInfo: ReplyParser<ResumeInfo> = (data) => {
  if (!isRecord(data) || !isId(data.id)) return undefined
  const { id } = data
  const lists: Loose = {}
  for (const name of fieldNames(RESUME_LISTS)) {
    lists[name] = subRecords(data[name], RESUME_LISTS[name], id)
  }
  return {
    ...readFields(data, RESUME_INFO_FIELDS),
    id,
    ...lists,
    version: versionOf(data),
  } as ResumeInfo
}

/**
 * A record's version as read; 0 when the service sent none, which no stored record has, so a save
 * naming it is refused rather than taken for the latest.
 */
function versionOf(record: Loose): number {
  const { version } = record
  return typeof version === 'number' && Number.isSafeInteger(version) && version > 0 ? version : 0
}

/** The writes are judged by their success alone; the id and version they answer are kept. */
export const parseSavedRecord: ReplyParser<SavedRecord> = (data) => {
  if (!isRecord(data)) return {}
  const out: SavedRecord = {}
  if (isId(data.id)) out.id = data.id
  const version = versionOf(data)
  if (version > 0) out.version = version
  return out
}

/** The address of an uploaded photo; the screens show only one of the service's own (photo.ts). */
export const parseUploadedPhoto: ReplyParser<UploadedPhoto> = (data) =>
  isRecord(data) && typeof data.headImg === 'string' && data.headImg !== ''
    ? { headImg: data.headImg }
    : undefined
