import type { FastifyInstance } from 'fastify'
import { ENDPOINTS } from '../../contract/laterEndpoints'
import { FEEDBACK_PER_HOUR } from '../../contract/records'
import { requireUser, Unauthorized } from '../http/envelope'
import { fail } from '../http/failures'
import { type Services, serve } from './context'

export function userRoutes(
  app: FastifyInstance,
  { accounts, resumes, feedback, limits }: Services,
): void {
  // A GET: the client adds a random `rstr` against caches, which is of no use here.
  serve(app, ENDPOINTS.getUserInfo, async (req) => {
    const userId = requireUser(req, accounts)
    const user = accounts.user(userId)
    if (!user) throw new Unauthorized()
    return {
      avatar: user.avatar,
      nickName: user.nick_name,
      hasResume: resumes.resumeIdOf(userId) !== null,
    }
  })

  // A text of its own; only blank is refused besides the lengths, and the contact may be empty.
  serve(
    app,
    ENDPOINTS.saveFeedback,
    async (req, params) => {
      const user = requireUser(req, accounts)
      const content = params().content.trim()
      const contact = params().contact.trim()
      if (content === '') fail('PARAM_INVALID')
      if (!feedback.add(user, content, contact, FEEDBACK_PER_HOUR)) fail('FEEDBACK_TOO_FREQUENT')
      return null
    },
    limits.feedback,
  )
}
