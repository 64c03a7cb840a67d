// Dictionaries, the feeds, postings, employers and the user's relations to postings.
import type { FastifyInstance } from 'fastify'
import { API_PATHS } from '../../contract/endpoints'
import { type EncodedBody, encodedBody, sendEncoded } from '../http/encoded'
import { ok, optionalUser, requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import { asFields, type Fields, formId, formInt, formText } from '../http/params'
import { DICT_KINDS, type DictKind, IGNORE_JOB, type Paging, RESUME_POST } from '../store/catalog'
import { route, type Services } from './context'

export const MAX_PAGE_SIZE = 50

export function paging(fields: Fields): Paging {
  return {
    page: formInt(fields, 'page', { min: 1, max: 100_000, fallback: 1 }),
    limit: formInt(fields, 'limit', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 }),
  }
}

const isDictKind = (kind: string): kind is DictKind =>
  (DICT_KINDS as readonly string[]).includes(kind)

export function jobRoutes(app: FastifyInstance, { accounts, catalog, resumes }: Services): void {
  // Requested at launch, before anyone signs in: no token needed.
  app.post(route(API_PATHS.getBaseData), async (req) => {
    const kind = formText(asFields(req.body), 'ctype', 16)
    return ok(isDictKind(kind) ? catalog.dictionary(kind) : fail('PARAM_INVALID'))
  })

  // The busiest endpoint: each kept page of the feed is serialized, encoded and compressed once,
  // and the bytes reused (encoding the Chinese text anew for every reply costs more than the rest).
  const feedReplies = new WeakMap<object, EncodedBody>()
  // It compresses its own replies, so the compression layer stays out of its way.
  const selfCompressed = { compress: false, decompress: false } as const
  app.post(route(API_PATHS.getRecommendList), selfCompressed, async (req, reply) => {
    const feed = catalog.recommended(paging(asFields(req.body)))
    let body = feedReplies.get(feed)
    if (body === undefined) {
      body = encodedBody(JSON.stringify(ok(feed)))
      feedReplies.set(feed, body)
    }
    return sendEncoded(req, reply, body)
  })

  app.post(route(API_PATHS.getUserRecommendList), async (req) => {
    const user = requireUser(req, accounts)
    return ok(catalog.recommendedFor(user, resumes.preference(user), paging(asFields(req.body))))
  })

  app.post(route(API_PATHS.getUserHistoryList), async (req) => {
    const user = requireUser(req, accounts)
    return ok(catalog.history(user, paging(asFields(req.body))))
  })

  // Signed-out users browse postings too; only a signed-in view enters the history (a write).
  app.post(route(API_PATHS.getJobInfo), async (req) => {
    const user = optionalUser(req, accounts)
    const jobId = formId(asFields(req.body), 'jobId')
    const job = catalog.job(jobId) ?? fail('JOB_NOT_FOUND')
    if (user === null) return ok(job)
    catalog.rememberView(user, jobId)
    return ok({ ...job, delivered: catalog.delivered(user, jobId) })
  })

  // Only the caller's own deliveries: the user comes from the token, never from a parameter.
  app.post(route(API_PATHS.getDeliveryList), async (req) => {
    const user = requireUser(req, accounts)
    return ok(catalog.deliveries(user, paging(asFields(req.body))))
  })

  app.post(route(API_PATHS.getUnitInfo), async (req) => {
    const companyId = formId(asFields(req.body), 'companyId')
    return ok(catalog.company(companyId) ?? fail('COMPANY_NOT_FOUND'))
  })

  app.post(route(API_PATHS.getUnitJobs), async (req) => {
    const fields = asFields(req.body)
    const companyId = formId(fields, 'companyId')
    const key = formText(fields, 'key', 50).trim()
    if (catalog.company(companyId) === null) fail('COMPANY_NOT_FOUND')
    return ok(catalog.companyJobs(companyId, key, paging(fields)))
  })

  app.post(route(API_PATHS.saveJobRelate), async (req) => {
    const user = requireUser(req, accounts)
    const fields = asFields(req.body)
    const jobId = formId(fields, 'jobId')
    const kind = formInt(fields, 'scanResult', { min: IGNORE_JOB, max: RESUME_POST })
    if (!catalog.jobExists(jobId)) fail('JOB_NOT_FOUND')
    if (kind === RESUME_POST) {
      if (resumes.resumeIdOf(user) === null) fail('RESUME_REQUIRED')
      if (!catalog.relate(user, jobId, kind)) fail('ALREADY_DELIVERED')
    } else {
      // Marking a posting as not interesting twice is no error.
      catalog.relate(user, jobId, kind)
    }
    return ok(null)
  })
}
