// Dictionaries, the feeds, postings, employers and the user's relations to postings.
import type { FastifyInstance } from 'fastify'
import { ENDPOINTS } from '../../contract/laterEndpoints'
import { type EncodedBody, encodedBody, sendEncoded } from '../http/encoded'
import { ok, optionalUser, requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import { DICT_KINDS, type DictKind, RESUME_POST } from '../store/catalog'
import { normaliseKeyword } from '../store/search'
import { type Services, serve } from './context'

const isDictKind = (kind: string): kind is DictKind =>
  (DICT_KINDS as readonly string[]).includes(kind)

export function jobRoutes(
  app: FastifyInstance,
  { accounts, catalog, resumes, savedJobs, limits }: Services,
): void {
  // Requested at launch, before anyone signs in: no token needed.
  serve(app, ENDPOINTS.getBaseData, async (_req, params) => {
    const { ctype } = params()
    return isDictKind(ctype) ? catalog.dictionary(ctype) : fail('PARAM_INVALID')
  })

  // The busiest endpoint: each kept page of the feed is serialized, encoded and compressed once,
  // and the bytes reused (encoding the Chinese text anew for every reply costs more than the rest).
  const feedReplies = new WeakMap<object, EncodedBody>()
  // It compresses its own replies, so the compression layer stays out of its way.
  const selfCompressed = { compress: false, decompress: false } as const
  serve(
    app,
    ENDPOINTS.getRecommendList,
    async (req, params, reply) => {
      const feed = catalog.recommended(params())
      let body = feedReplies.get(feed)
      if (body === undefined) {
        body = encodedBody(JSON.stringify(ok(feed)))
        feedReplies.set(feed, body)
      }
      return sendEncoded(req, reply, body)
    },
    selfCompressed,
  )

  serve(app, ENDPOINTS.getUserRecommendList, async (req, params) => {
    const user = requireUser(req, accounts)
    return catalog.recommendedFor(user, resumes.preference(user), params())
  })

  serve(app, ENDPOINTS.getUserHistoryList, async (req, params) => {
    const user = requireUser(req, accounts)
    return catalog.history(user, params())
  })

  // Signed-out users browse postings too; only a signed-in view enters the history (a write),
  // and only it is held to the views' rate.
  serve(
    app,
    ENDPOINTS.getJobInfo,
    async (req, params) => {
      const user = optionalUser(req, accounts)
      const { jobId } = params()
      const job = catalog.job(jobId) ?? fail('JOB_NOT_FOUND')
      if (user === null) return job
      catalog.rememberView(user, jobId)
      return {
        ...job,
        delivered: catalog.delivered(user, jobId),
        saved: savedJobs.has(user, jobId),
      }
    },
    limits.view,
  )

  // Only the caller's own deliveries: the user comes from the token, never from a parameter.
  serve(app, ENDPOINTS.getDeliveryList, async (req, params) => {
    const user = requireUser(req, accounts)
    return catalog.deliveries(user, params())
  })

  // Saved postings: only the caller's own. A posting taken offline cannot be saved, but one saved
  // before stays listed and may be taken back.
  serve(app, ENDPOINTS.saveJob, async (req, params) => {
    const user = requireUser(req, accounts)
    const { jobId } = params()
    if (!catalog.jobExists(jobId)) fail('JOB_NOT_FOUND')
    if (savedJobs.save(user, jobId) === 'full') fail('SAVED_JOBS_FULL')
    return null
  })

  serve(app, ENDPOINTS.cancelSavedJob, async (req, params) => {
    const user = requireUser(req, accounts)
    savedJobs.remove(user, params().jobId)
    return null
  })

  serve(app, ENDPOINTS.getSavedJobs, async (req, params) => {
    const user = requireUser(req, accounts)
    return savedJobs.page(user, params())
  })

  serve(app, ENDPOINTS.getUnitInfo, async (_req, params) => {
    const { companyId } = params()
    return catalog.company(companyId) ?? fail('COMPANY_NOT_FOUND')
  })

  serve(app, ENDPOINTS.getUnitJobs, async (_req, params) => {
    const { companyId, key, ...page } = params()
    if (catalog.company(companyId) === null) fail('COMPANY_NOT_FOUND')
    return catalog.companyJobs(companyId, normaliseKeyword(key), page)
  })

  serve(app, ENDPOINTS.saveJobRelate, async (req, params) => {
    const user = requireUser(req, accounts)
    const { jobId, scanResult } = params()
    if (!catalog.jobExists(jobId)) fail('JOB_NOT_FOUND')
    if (scanResult === RESUME_POST) {
      if (resumes.resumeIdOf(user) === null) fail('RESUME_REQUIRED')
      if (!catalog.relate(user, jobId, scanResult)) fail('ALREADY_DELIVERED')
    } else {
      // Marking a posting as not interesting twice is no error.
      catalog.relate(user, jobId, scanResult)
    }
    return null
  })
}
