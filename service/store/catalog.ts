// Dictionaries, postings and employers, and what a user did with postings (history, ignore,
// delivery).
import type Database from 'better-sqlite3'
import { type BaseKind as DictKind, JobRelate } from '../../contract/codes'
import type {
  DeliveryItem,
  DictNode,
  JobInfo,
  JobListItem,
  PageList,
  UnitInfo,
  UnitJobItem,
} from '../../contract/records'

// The contract's code tables, so both sides agree on the kinds and the relation codes.
export {
  BASE_KINDS as DICT_KINDS,
  type BaseKind as DictKind,
} from '../../contract/codes'
export const IGNORE_JOB = JobRelate.IgnoreJob
export const RESUME_POST = JobRelate.ResumePost

export interface Paging {
  page: number
  limit: number
}

// A type, not an interface, so that a row is a JobListItem as it is read.
export type FeedRow = {
  id: number
  title: string
  work_place: string
  experience: string
  low_education: string
  nature: string
  company_name: string
  salary: string
}

interface JobRow {
  id: number
  title: string
  salary: string
  work_place: string
  experience: string
  low_education: string
  nature: string
  category: string
  description: string
  company_id: number
  company_name: string
  industry: string
  company_nature: string
  size: string
  tags: string
}

interface DeliveryRow {
  id: number
  title: string
  salary: string
  company_name: string
  city: string | null
  delivered_at: number
  offline: number
}

interface CompanyRow {
  id: number
  name: string
  industry: string
  nature: string
  size: string
  description: string
  site: string
  address: string | null
  tags: string
}

interface UnitJobRow {
  id: number
  title: string
  work_place: string
  experience: string
  low_education: string
  nature: string
  salary: string
}

/** A posting as the feeds and the search list it (a JobListItem), over job JOIN company. */
export const LIST_COLUMNS = `job.id, job.title, job.work_place, job.experience, job.low_education,
  job.nature, company.name AS company_name, job.salary`

/** Makes `key` match literally inside LIKE: the wildcards and the escape itself are escaped. */
export function likeContains(key: string): string {
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function page<T>(list: T[], total: number, { limit }: Paging): PageList<T> {
  return { list, pages: Math.ceil(total / limit), total }
}

export const offset = ({ page, limit }: Paging): number => (page - 1) * limit

const MAX_KEPT_FEED_PAGES = 512
/**
 * The newest postings a user's history keeps: fifty pages of ten, more than anyone scrolls back
 * through, while a script that opens every posting adds no more than this.
 */
export const HISTORY_KEPT = 500
export const FEED_RECHECK_MS = 100

export interface Preference {
  job: number | null
  city: number | null
}

export function catalogStore(db: Database.Database, now: () => number) {
  const s = {
    dictNodes: db.prepare<[string], { id: number; parent_id: number | null; name: string }>(
      'SELECT id, parent_id, name FROM dict_node WHERE kind = ? ORDER BY parent_id IS NOT NULL, sort',
    ),
    // A posting taken offline leaves the feeds and its company's list; the records that name it
    // (history, deliveries) keep it.
    jobCount: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM job WHERE offline = 0'),
    feed: db.prepare<[number, number], FeedRow>(`
      SELECT ${LIST_COLUMNS} FROM job JOIN company ON company.id = job.company_id
      WHERE job.offline = 0
      ORDER BY job.feed_rank, job.id LIMIT ? OFFSET ?`),
    // What a user's feed leaves out: their own few ignored postings, not every posting.
    ignoredCount: db.prepare<{ user: number }, { n: number }>(`
      SELECT count(*) AS n FROM job_relate r JOIN job ON job.id = r.job_id
      WHERE r.user_id = @user AND r.kind = ${IGNORE_JOB} AND job.offline = 0`),
    // The desired job counts most, then its trade (job ids are trade × 100 + n), then the city.
    userFeed: db.prepare<
      { user: number; job: number | null; city: number | null; limit: number; offset: number },
      FeedRow
    >(`
      SELECT ${LIST_COLUMNS} FROM job JOIN company ON company.id = job.company_id
      WHERE job.offline = 0 AND NOT EXISTS (SELECT 1 FROM job_relate r
        WHERE r.user_id = @user AND r.job_id = job.id AND r.kind = ${IGNORE_JOB})
      ORDER BY (CASE WHEN job.category_id = @job THEN 4 ELSE 0 END)
        + (CASE WHEN job.category_id / 100 = @job / 100 THEN 2 ELSE 0 END)
        + (CASE WHEN job.city_id = @city THEN 1 ELSE 0 END) DESC,
        job.feed_rank, job.id
      LIMIT @limit OFFSET @offset`),
    historyCount: db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM job_history WHERE user_id = ?',
    ),
    history: db.prepare<[number, number, number], FeedRow>(`
      SELECT ${LIST_COLUMNS} FROM job_history h
      JOIN job ON job.id = h.job_id JOIN company ON company.id = job.company_id
      WHERE h.user_id = ? ORDER BY h.seq DESC LIMIT ? OFFSET ?`),
    // Numbered within the user's own history, so the next number is one seek on job_history_order.
    remember: db.prepare(`
      INSERT INTO job_history (user_id, job_id, seq)
      VALUES (@user, @job, (SELECT coalesce(max(seq), 0) + 1 FROM job_history WHERE user_id = @user))
      ON CONFLICT (user_id, job_id) DO UPDATE SET seq = excluded.seq`),
    // All beyond the newest HISTORY_KEPT: a walk of that many entries of job_history_order.
    pruneHistory: db.prepare<{ user: number }>(`
      DELETE FROM job_history WHERE user_id = @user AND seq <= (
        SELECT seq FROM job_history WHERE user_id = @user
        ORDER BY seq DESC LIMIT 1 OFFSET ${HISTORY_KEPT})`),
    job: db.prepare<[number], JobRow>(`
      SELECT job.id, job.title, job.salary, job.work_place, job.experience, job.low_education,
        job.nature, job.category, job.description, company.id AS company_id,
        company.name AS company_name, company.industry, company.nature AS company_nature,
        company.size, company.tags
      FROM job JOIN company ON company.id = job.company_id WHERE job.id = ? AND job.offline = 0`),
    jobExists: db.prepare<[number], { id: number }>(
      'SELECT id FROM job WHERE id = ? AND offline = 0',
    ),
    company: db.prepare<[number], CompanyRow>(
      `SELECT id, name, industry, nature, size, description, site, address, tags
       FROM company WHERE id = ?`,
    ),
    companyJobCount: db.prepare<[number, string], { n: number }>(
      `SELECT count(*) AS n FROM job
       WHERE company_id = ? AND offline = 0 AND title LIKE ? ESCAPE '\\'`,
    ),
    companyJobs: db.prepare<[number, string, number, number], UnitJobRow>(`
      SELECT id, title, work_place, experience, low_education, nature, salary FROM job
      WHERE company_id = ? AND offline = 0 AND title LIKE ? ESCAPE '\\'
      ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`),
    relate: db.prepare(
      'INSERT OR IGNORE INTO job_relate (user_id, job_id, kind, created_at) VALUES (?, ?, ?, ?)',
    ),
    delivered: db.prepare<[number, number], { n: number }>(
      `SELECT 1 AS n FROM job_relate WHERE user_id = ? AND job_id = ? AND kind = ${RESUME_POST}`,
    ),
    deliveryCount: db.prepare<[number], { n: number }>(
      `SELECT count(*) AS n FROM job_relate WHERE user_id = ? AND kind = ${RESUME_POST}`,
    ),
    // Newest first; deliveries of one millisecond in the order they were written.
    deliveries: db.prepare<[number, number, number], DeliveryRow>(`
      SELECT job.id, job.title, job.salary, company.name AS company_name, area.name AS city,
        r.created_at AS delivered_at, job.offline
      FROM job_relate r
      JOIN job ON job.id = r.job_id JOIN company ON company.id = job.company_id
      LEFT JOIN dict_node area ON area.kind = 'area' AND area.id = job.city_id
      WHERE r.user_id = ? AND r.kind = ${RESUME_POST}
      ORDER BY r.created_at DESC, r.rowid DESC LIMIT ? OFFSET ?`),
  }

  const dictCache = new Map<DictKind, DictNode[]>()
  const remember = db.transaction((user: number, job: number): void => {
    s.remember.run({ user, job })
    s.pruneHistory.run({ user })
  })

  // The signed-out feed is the same for everyone and is asked for at every launch: its pages are
  // kept until the postings change. Only another connection (a tool, a test) changes them after
  // the seed, and `data_version` moves when one commits. Asking costs a lock of the database, so
  // it is asked at most every FEED_RECHECK_MS: a posting written from outside shows that late.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const feedPages = new Map<string, PageList<JobListItem>>()
  let feedVersion: number | undefined
  let feedCheckedAt = Number.NEGATIVE_INFINITY
  // The postings online, counted once for as long as the pages are kept, not for every page.
  let online: number | undefined
  const keepFeedCurrent = (): void => {
    const at = performance.now()
    if (at - feedCheckedAt < FEED_RECHECK_MS) return
    feedCheckedAt = at
    const version = dataVersion.get()
    if (version !== feedVersion) {
      feedPages.clear()
      online = undefined
    }
    feedVersion = version
  }
  const onlineCount = (): number => {
    keepFeedCurrent()
    online ??= s.jobCount.get()?.n ?? 0
    return online
  }

  return {
    /** Dictionaries never change after the seed, so each tree is built once. */
    dictionary(kind: DictKind): DictNode[] {
      const cached = dictCache.get(kind)
      if (cached) return cached
      const nodes = new Map<number, DictNode>()
      const roots: DictNode[] = []
      for (const row of s.dictNodes.all(kind)) {
        const node: DictNode = { id: row.id, name: row.name, children: [] }
        nodes.set(row.id, node)
        const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id)
        if (parent) parent.children?.push(node)
        else roots.push(node)
      }
      dictCache.set(kind, roots)
      return roots
    },

    /** A page of the signed-out feed; shared between callers, so never to be changed. */
    recommended(paging: Paging): PageList<JobListItem> {
      keepFeedCurrent()
      const key = `${paging.page}/${paging.limit}`
      const kept = feedPages.get(key)
      if (kept) return kept
      const rows = s.feed.all(paging.limit, offset(paging))
      const fresh = page(rows, onlineCount(), paging)
      // Bounded: a client paging far beyond the end must not grow it without end.
      if (feedPages.size < MAX_KEPT_FEED_PAGES) feedPages.set(key, fresh)
      return fresh
    },

    recommendedFor(user: number, preference: Preference, paging: Paging): PageList<JobListItem> {
      const rows = s.userFeed.all({
        user,
        job: preference.job,
        city: preference.city,
        limit: paging.limit,
        offset: offset(paging),
      })
      const total = onlineCount() - (s.ignoredCount.get({ user })?.n ?? 0)
      return page(rows, total, paging)
    },

    history(user: number, paging: Paging): PageList<JobListItem> {
      const rows = s.history.all(user, paging.limit, offset(paging))
      return page(rows, s.historyCount.get(user)?.n ?? 0, paging)
    },

    job(id: number): JobInfo | null {
      const row = s.job.get(id)
      if (!row) return null
      return {
        id: row.id,
        title: row.title,
        salary: row.salary,
        workPlace: row.work_place,
        experience: row.experience,
        lowEducation: row.low_education,
        nature: row.nature,
        category: row.category,
        description: row.description,
        company: {
          id: row.company_id,
          name: row.company_name,
          industry: row.industry,
          nature: row.company_nature,
          size: row.size,
          tags: row.tags,
        },
      }
    },

    jobExists(id: number): boolean {
      return s.jobExists.get(id) !== undefined
    },

    rememberView(user: number, job: number): void {
      remember(user, job)
    },

    company(id: number): UnitInfo | null {
      const row = s.company.get(id)
      if (!row) return null
      const { address, ...rest } = row
      return address === null ? rest : { ...rest, address }
    },

    companyJobs(company: number, key: string, paging: Paging): PageList<UnitJobItem> {
      const pattern = likeContains(key)
      const rows = s.companyJobs.all(company, pattern, paging.limit, offset(paging))
      const list = rows.map(
        (row): UnitJobItem => ({
          id: row.id,
          title: row.title,
          workPlace: row.work_place,
          experience: row.experience,
          lowEducation: row.low_education,
          nature: row.nature,
          salary: row.salary,
        }),
      )
      return page(list, s.companyJobCount.get(company, pattern)?.n ?? 0, paging)
    },

    /** Whether the user has delivered a resume to the posting. */
    delivered(user: number, job: number): boolean {
      return s.delivered.get(user, job) !== undefined
    },

    /** The user's own deliveries, newest first, postings taken offline among them. */
    deliveries(user: number, paging: Paging): PageList<DeliveryItem> {
      const rows = s.deliveries.all(user, paging.limit, offset(paging))
      const list = rows.map(
        (row): DeliveryItem => ({
          id: row.id,
          title: row.title,
          salary: row.salary,
          companyName: row.company_name,
          city: row.city ?? '',
          deliveredAt: row.delivered_at,
          offline: row.offline !== 0,
        }),
      )
      return page(list, s.deliveryCount.get(user)?.n ?? 0, paging)
    },

    /** Records a relation; false when the user already had it. */
    relate(user: number, job: number, kind: number): boolean {
      return s.relate.run(user, job, kind, now()).changes > 0
    },
  }
}

export type CatalogStore = ReturnType<typeof catalogStore>
