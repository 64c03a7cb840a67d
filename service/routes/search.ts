// Keyword search, the search screen's suggestions (hot keywords, employers) and the signed-in
// user's job subscription with the postings it matches.
import type { FastifyInstance } from 'fastify'
import { ENDPOINTS } from '../../contract/laterEndpoints'
import { PAGE_SIZE_MAX } from '../../contract/limits'
import type { SubscriptionInfo } from '../../contract/records'
import { type EncodedBody, encodedBody, sendEncoded } from '../http/encoded'
import { liveUser, ok, requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import { clientAddress } from '../http/rateLimits'
import { logoSvg } from '../static/logos'
import type { DictKind } from '../store/catalog'
import {
  type Criteria,
  type DictEntry,
  NO_CRITERIA,
  normaliseKeyword,
  type SearchStore,
  searchedWhole,
} from '../store/search'
import type { Subscription } from '../store/subscriptions'
import { type Services, serve } from './context'

/** The entry of the work-years and education dictionaries that asks for nothing in particular. */
const ANY = '不限'

/** The most the count of a subscription's new postings says: the badge shows "99+" above 99. */
const NEW_COUNT_MAX = 100

/** How many hot keywords, and employers, a request that names no number is given. */
const HOT_KEYWORDS = 10
const RECOMMENDED_UNITS = 6

/** A chosen dictionary value (null for any) as an entry of that dictionary; another is refused. */
function entryParam(search: SearchStore, id: number | null, kind: DictKind): DictEntry | null {
  return id === null ? null : (search.dictEntry(kind, id) ?? fail('PARAM_INVALID'))
}

const nameOf = (entry: DictEntry | null): string | null =>
  entry === null || entry.name === ANY ? null : entry.name

export function searchRoutes(
  app: FastifyInstance,
  { accounts, search, subscriptions, limits }: Services,
): void {
  // A page of a kept search asked for again (a hot keyword, another user, a page back) goes out
  // as bytes kept from its second asking: compressed at their best once, never encoded anew. The
  // first asking is answered as any reply, so that a search asked once costs no more than that.
  const askedOnce = new WeakSet<object>()
  const searchReplies = new WeakMap<object, EncodedBody>()

  // Open to anyone, like the recommended feed, within the search's rate limit.
  serve(
    app,
    ENDPOINTS.searchJobs,
    async (req, params, reply) => {
      const { key, city, salary, experience, education, ...pages } = params()
      // Any length is taken, cut to its first characters; only a whole one counts as searched.
      const keyword = normaliseKeyword(key)
      const whole = searchedWhole(key)
      const criteria = {
        ...NO_CRITERIA,
        keyword,
        area: entryParam(search, city, 'area')?.id ?? null,
        salary: entryParam(search, salary, 'salary')?.id ?? null,
        experience: nameOf(entryParam(search, experience, 'work')),
        education: nameOf(entryParam(search, education, 'education')),
      }
      const found = search.search(criteria, pages)
      // A search is counted once, at its first page, and only when it found something.
      if (pages.page === 1 && found.total > 0) {
        search.count(keyword, whole, { address: clientAddress(req), user: liveUser(req, accounts) })
      }
      if (!search.isKept(found)) return found
      let body = searchReplies.get(found)
      if (body === undefined) {
        if (!askedOnce.has(found)) {
          askedOnce.add(found)
          return found
        }
        body = encodedBody(JSON.stringify(ok(found)))
        searchReplies.set(found, body)
      }
      return sendEncoded(req, reply, body)
    },
    limits.search,
  )

  serve(app, ENDPOINTS.getHotKeywords, async (_req, params) =>
    search.hotKeywords(params().limit ?? HOT_KEYWORDS),
  )

  serve(app, ENDPOINTS.getRecommendUnits, async (_req, params) =>
    search.recommendedUnits(params().limit ?? RECOMMENDED_UNITS),
  )

  const entryOf = (kind: DictKind, id: number | null): DictEntry | null =>
    id === null ? null : search.dictEntry(kind, id)
  const info = (saved: Subscription): SubscriptionInfo => {
    const job = entryOf('job', saved.job)
    const area = entryOf('area', saved.area)
    const unit = entryOf('unit', saved.unit)
    return {
      job: job?.id ?? '',
      jobName: job?.name ?? '',
      area: area?.id ?? '',
      areaName: area?.name ?? '',
      unit: unit?.id ?? '',
      unitName: unit?.name ?? '',
    }
  }

  serve(app, ENDPOINTS.saveSubscribe, async (req, params) => {
    const user = requireUser(req, accounts)
    const { job, area, unit } = params()
    const saved: Subscription = {
      job: entryParam(search, job, 'job')?.id ?? null,
      area: entryParam(search, area, 'area')?.id ?? null,
      unit: entryParam(search, unit, 'unit')?.id ?? null,
    }
    // A subscription of no condition would be every posting: not a subscription anyone means.
    if (saved.job === null && saved.area === null && saved.unit === null) {
      fail('SUBSCRIPTION_EMPTY')
    }
    subscriptions.save(user, saved)
    return info(saved)
  })

  /** What a subscription looks for, and so what counts as its postings. */
  const criteriaOf = (saved: Subscription): Criteria => ({
    ...NO_CRITERIA,
    job: saved.job,
    area: saved.area,
    unitType: entryOf('unit', saved.unit)?.name ?? null,
  })
  /**
   * How many of the subscription's postings were published after `at`, NEW_COUNT_MAX at most:
   * listed newest first, they are the first ones of its list.
   */
  const publishedAfter = (saved: Subscription, at: number): number => {
    let count = 0
    for (let page = 1; count < NEW_COUNT_MAX; page++) {
      const { list } = search.search(criteriaOf(saved), { page, limit: PAGE_SIZE_MAX })
      const fresh = subscriptions.publishedAfter(list, at).size
      count += fresh
      if (fresh < PAGE_SIZE_MAX) break
    }
    return Math.min(count, NEW_COUNT_MAX)
  }

  // Its count of new postings is a search or two.
  serve(
    app,
    ENDPOINTS.getSubscribe,
    async (req) => {
      const saved = subscriptions.read(requireUser(req, accounts))
      return saved === null
        ? null
        : { ...info(saved), newCount: publishedAfter(saved, saved.seenAt) }
    },
    limits.view,
  )

  serve(app, ENDPOINTS.cancelSubscribe, async (req) => {
    subscriptions.cancel(requireUser(req, accounts))
    return null
  })

  // Newest first. Without a subscription, or with one no posting matches, the page is empty. The
  // first page is an opening of the subscription's postings (the one screen that reads them asks
  // for it only as it opens); a posting published since the opening before is new.
  // Each page is a search, the first a write as well.
  serve(
    app,
    ENDPOINTS.getSubscribeJobs,
    async (req, params) => {
      const user = requireUser(req, accounts)
      const pages = params()
      if (pages.page === 1) subscriptions.see(user)
      const saved = subscriptions.read(user)
      if (saved === null) return { list: [], pages: 0, total: 0 }
      const found = search.search(criteriaOf(saved), pages)
      const fresh = subscriptions.publishedAfter(found.list, saved.shownSince)
      return { ...found, list: found.list.map((item) => ({ ...item, isNew: fresh.has(item.id) })) }
    },
    limits.view,
  )

  // The employers' logos named by their records (static/logo/<id>.svg).
  // Area names never change after the seed; read once, at the first logo.
  let places: string[] | undefined
  const placeNames = (): string[] => {
    places ??= search.areaNames()
    return places
  }
  app.get<{ Params: { file: string } }>('/static/logo/:file', async (req, reply) => {
    const id = /^([1-9]\d{0,8})\.svg$/.exec(req.params.file)?.[1]
    const unit = id === undefined ? null : search.unitName(Number(id))
    if (unit === null) return reply.callNotFound()
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(logoSvg(unit.id, unit.name, placeNames()))
  })
}
