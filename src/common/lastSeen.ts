// What this device last saw, so that a launch without a network still shows something: the home
// feed's rows, the saved postings and the deliveries as last listed, and the details of the last
// LAST_SEEN_MAX postings opened. It belongs to the account that last signed in on the device and
// is cleared when another one signs in. Stored values may be corrupt or from an older build: every
// entry is read back by the parser of the reply it came from, and what fails it is left out.
import type { Id, ServiceError } from '../../contract/records'
import type { LaunchUtil } from './util'
import { isRecord } from './util/guards'

/** The lists, and the details (apart: the launch writes the feed's rows and reads no detail). */
export const LAST_SEEN_KEY = 'lastSeen'
export const LAST_SEEN_JOBS_KEY = 'lastSeenJobs'
/** The most postings kept of each list, and of the details opened. */
export const LAST_SEEN_MAX = 100
/** Said over what is shown from the device while the network fails. */
export const LAST_SEEN_TEXT = '离线，显示上次浏览的职位'

export type LastSeenList = 'feed' | 'saved' | 'deliveries'
const LISTS: readonly LastSeenList[] = ['feed', 'saved', 'deliveries']

/** The device's store, and whom the app signed in as (the state family's, not imported: it calls here). */
type Store = Pick<LaunchUtil, 'iGetStore' | 'iSetStore'> & { getOpenId(): string }

/** Each stored record names, as `openId`, the account it belongs to: empty before any signed in. */
type Owned = Record<string, unknown> & { openId: string }

function readOwned(app: Store, key: string): Owned {
  const stored = app.iGetStore(key)
  return isRecord(stored) && typeof stored.openId === 'string'
    ? { ...stored, openId: stored.openId }
    : { openId: app.getOpenId() }
}

function readLists(app: Store): Owned & { lists: Partial<Record<LastSeenList, unknown[]>> } {
  const stored = readOwned(app, LAST_SEEN_KEY)
  const lists: Partial<Record<LastSeenList, unknown[]>> = {}
  if (isRecord(stored.lists)) {
    for (const name of LISTS) {
      const list = stored.lists[name]
      if (Array.isArray(list)) lists[name] = list.slice(0, LAST_SEEN_MAX)
    }
  }
  return { openId: stored.openId, lists }
}

function readJobs(app: Store): Owned & { jobs: { id: string; job: unknown }[] } {
  const stored = readOwned(app, LAST_SEEN_JOBS_KEY)
  const jobs = Array.isArray(stored.jobs)
    ? stored.jobs
        .filter(
          (entry): entry is { id: string; job: unknown } =>
            isRecord(entry) && typeof entry.id === 'string',
        )
        .slice(0, LAST_SEEN_MAX)
    : []
  return { openId: stored.openId, jobs }
}

/** Called as an account signs in: another account's records of the device are dropped. */
export function claimLastSeen(app: Pick<Store, 'iGetStore' | 'iSetStore'>, openId: string): void {
  if (openId === '') return
  for (const [key, empty] of [
    [LAST_SEEN_KEY, { lists: {} }],
    [LAST_SEEN_JOBS_KEY, { jobs: [] }],
  ] as const) {
    const stored = app.iGetStore(key)
    const owner = isRecord(stored) && typeof stored.openId === 'string' ? stored.openId : ''
    if (owner === openId) continue
    // Kept from before anyone signed in (the open feed, postings anyone may read): theirs now.
    if (owner === '' && isRecord(stored)) app.iSetStore(key, { ...stored, openId })
    else app.iSetStore(key, { openId, ...empty })
  }
}

/** Keeps the first LAST_SEEN_MAX entries of a list as it was last shown. */
export function keepLastSeenList(app: Store, name: LastSeenList, list: readonly unknown[]): void {
  const stored = readLists(app)
  app.iSetStore(LAST_SEEN_KEY, {
    ...stored,
    lists: { ...stored.lists, [name]: list.slice(0, LAST_SEEN_MAX) },
  })
}

/** Whether a list was kept: a screen that shows it may open before the sign-in. */
export function hasLastSeenList(app: Store, name: LastSeenList): boolean {
  return (readLists(app).lists[name]?.length ?? 0) > 0
}

/** A list as last shown, each entry read by `parse`; empty when none was kept. */
export function lastSeenList<T>(
  app: Store,
  name: LastSeenList,
  parse: (value: unknown) => T | undefined,
): T[] {
  return (readLists(app).lists[name] ?? []).flatMap((entry) => {
    const item = parse(entry)
    return item === undefined ? [] : [item]
  })
}

/** Keeps a posting's detail as last read, the latest first, LAST_SEEN_MAX of them at most. */
export function keepLastSeenJob(app: Store, id: Id, job: unknown): void {
  const key = String(id)
  const stored = readJobs(app)
  const jobs = [{ id: key, job }, ...stored.jobs.filter((entry) => entry.id !== key)]
  app.iSetStore(LAST_SEEN_JOBS_KEY, { ...stored, jobs: jobs.slice(0, LAST_SEEN_MAX) })
}

/** A posting's detail as last read, by `parse`; undefined when none was kept. */
export function lastSeenJob<T>(
  app: Store,
  id: Id,
  parse: (value: unknown) => T | undefined,
): T | undefined {
  const key = String(id)
  const entry = readJobs(app).jobs.find((kept) => kept.id === key)
  return entry === undefined ? undefined : parse(entry.job)
}

/** A failure below HTTP: no network, or no service reached. */
export const wasOffline = (error: ServiceError): boolean => error.code === 'other'
