// Keyword search, the search screen's suggestions (hot keywords, employers) and the signed-in
// user's job subscription with the postings it matches.
import type { FastifyInstance } from 'fastify'
import { API_PATHS } from '../../contract/endpoints'
import type { SubscriptionInfo } from '../../contract/records'
import { type EncodedBody, encodedBody, sendEncoded } from '../http/encoded'
import { ok, requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import { asFields, type Fields, formInt } from '../http/params'
import { logoSvg } from '../static/logos'
import type { DictKind } from '../store/catalog'
import { type DictEntry, NO_CRITERIA, normaliseKeyword, type SearchStore } from '../store/search'
import type { Subscription } from '../store/subscriptions'
import { route, type Services } from './context'
import { paging } from './jobs'

/** The entry of the work-years and education dictionaries that asks for nothing in particular. */
const ANY = '不限'

/** The keyword: any length is taken, cut to its first characters; only a non-text is refused. */
function keywordOf(fields: Fields): string {
  const value = fields.key
  if (value === undefined) return ''
  return typeof value === 'string' ? normaliseKeyword(value) : fail('PARAM_INVALID')
}

/** An optional dictionary value: empty for none, else an entry of that dictionary. */
function dictParam(
  search: SearchStore,
  fields: Fields,
  name: string,
  kind: DictKind,
): DictEntry | null {
  const value = fields[name]
  if (value === undefined || value === '') return null
  const id = formInt(fields, name, { min: 1, max: Number.MAX_SAFE_INTEGER })
  return search.dictEntry(kind, id) ?? fail('PARAM_INVALID')
}

const nameOf = (entry: DictEntry | null): string | null =>
  entry === null || entry.name === ANY ? null : entry.name

export function searchRoutes(
  app: FastifyInstance,
  { accounts, search, subscriptions }: Services,
): void {
  // A page of a kept search asked for again (a hot keyword, another user, a page back) goes out
  // as bytes kept from its second asking: compressed at their best once, never encoded anew. The
  // first asking is answered as any reply, so that a search asked once costs no more than that.
  const askedOnce = new WeakSet<object>()
  const searchReplies = new WeakMap<object, EncodedBody>()

  // Open to anyone, like the recommended feed.
  app.post(route(API_PATHS.searchJobs), async (req, reply) => {
    const fields = asFields(req.body)
    const keyword = keywordOf(fields)
    const criteria = {
      ...NO_CRITERIA,
      keyword,
      area: dictParam(search, fields, 'city', 'area')?.id ?? null,
      salary: dictParam(search, fields, 'salary', 'salary')?.id ?? null,
      experience: nameOf(dictParam(search, fields, 'experience', 'work')),
      education: nameOf(dictParam(search, fields, 'education', 'education')),
    }
    const pages = paging(fields)
    const found = search.search(criteria, pages)
    // A search is counted once, at its first page, and only when it found something.
    if (pages.page === 1 && found.total > 0) search.count(keyword)
    if (!search.isKept(found)) return ok(found)
    let body = searchReplies.get(found)
    if (body === undefined) {
      if (!askedOnce.has(found)) {
        askedOnce.add(found)
        return ok(found)
      }
      body = encodedBody(JSON.stringify(ok(found)))
      searchReplies.set(found, body)
    }
    return sendEncoded(req, reply, body)
  })

  app.post(route(API_PATHS.getHotKeywords), async (req) => {
    const limit = formInt(asFields(req.body), 'limit', { min: 1, max: 20, fallback: 10 })
    return ok(search.hotKeywords(limit))
  })

  app.post(route(API_PATHS.getRecommendUnits), async (req) => {
    const limit = formInt(asFields(req.body), 'limit', { min: 1, max: 20, fallback: 6 })
    return ok(search.recommendedUnits(limit))
  })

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

  app.post(route(API_PATHS.saveSubscribe), async (req) => {
    const user = requireUser(req, accounts)
    const fields = asFields(req.body)
    const saved: Subscription = {
      job: dictParam(search, fields, 'job', 'job')?.id ?? null,
      area: dictParam(search, fields, 'area', 'area')?.id ?? null,
      unit: dictParam(search, fields, 'unit', 'unit')?.id ?? null,
    }
    subscriptions.save(user, saved)
    return ok(info(saved))
  })

  app.post(route(API_PATHS.getSubscribe), async (req) => {
    const saved = subscriptions.read(requireUser(req, accounts))
    return ok(saved === null ? null : info(saved))
  })

  app.post(route(API_PATHS.cancelSubscribe), async (req) => {
    subscriptions.cancel(requireUser(req, accounts))
    return ok(null)
  })

  // Newest first. Without a subscription, or with one no posting matches, the page is empty.
  app.post(route(API_PATHS.getSubscribeJobs), async (req) => {
    const user = requireUser(req, accounts)
    const pages = paging(asFields(req.body))
    const saved = subscriptions.read(user)
    if (saved === null) return ok({ list: [], pages: 0, total: 0 })
    const unit = entryOf('unit', saved.unit)
    return ok(
      search.search(
        { ...NO_CRITERIA, job: saved.job, area: saved.area, unitType: unit?.name ?? null },
        pages,
      ),
    )
  })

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
