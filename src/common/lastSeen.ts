// What this device last saw, so that a launch without a network still shows something: the home
// feed's rows, the saved postings and the deliveries as last listed, and the details of the last
// LAST_SEEN_MAX postings opened, under keys of their own (so the launch's write of the feed reads
// no detail). Like all the device keeps of its account (ACCOUNT_KEYS), it is cleared when another
// account signs in. Stored values may be corrupt or from an older build: every entry is read back
// by the parser of the reply it came from, and what fails it is left out.
import type { Id } from '@contract/records'
import { LAST_SEEN_JOBS_KEY, LAST_SEEN_KEY } from './userData'
import type { LaunchUtil } from './util'
import { isRecord } from './util/guards'

/** The most postings kept of each list, and of the details opened. */
export const LAST_SEEN_MAX = 100
/** Said over what is shown from the device while the network fails. */
export const LAST_SEEN_TEXT = '离线，显示上次浏览的职位'

export type LastSeenList = 'feed' | 'saved' | 'deliveries'
const LISTS: readonly LastSeenList[] = ['feed', 'saved', 'deliveries']

type Store = Pick<LaunchUtil, 'iGetStore' | 'iSetStore'>

function readLists(app: Store): { lists: Partial<Record<LastSeenList, unknown[]>> } {
  const stored = app.iGetStore(LAST_SEEN_KEY)
  const lists: Partial<Record<LastSeenList, unknown[]>> = {}
  if (isRecord(stored) && isRecord(stored.lists)) {
    for (const name of LISTS) {
      const list = stored.lists[name]
      if (Array.isArray(list)) lists[name] = list.slice(0, LAST_SEEN_MAX)
    }
  }
  return { lists }
}

function readJobs(app: Store): { jobs: { id: string; job: unknown }[] } {
  const stored = app.iGetStore(LAST_SEEN_JOBS_KEY)
  const jobs =
    isRecord(stored) && Array.isArray(stored.jobs)
      ? stored.jobs
          .filter(
            (entry): entry is { id: string; job: unknown } =>
              isRecord(entry) && typeof entry.id === 'string',
          )
          .slice(0, LAST_SEEN_MAX)
      : []
  return { jobs }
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
