import type { FastifyInstance } from 'fastify'
import { API_PATHS } from '../../contract/endpoints'
import {
  FEEDBACK_CONTACT_MAX_LENGTH,
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_PER_HOUR,
  type UserInfoReply,
} from '../../contract/records'
import { ok, requireUser, Unauthorized } from '../http/envelope'
import { fail } from '../http/failures'
import { asFields, formText } from '../http/params'
import { route, type Services } from './context'

export function userRoutes(app: FastifyInstance, { accounts, resumes, feedback }: Services): void {
  // A GET: the client adds a random `rstr` against caches, which is of no use here.
  app.get(route(API_PATHS.getUserInfo), async (req) => {
    const userId = requireUser(req, accounts)
    const user = accounts.user(userId)
    if (!user) throw new Unauthorized()
    const reply: UserInfoReply = {
      avatar: user.avatar,
      nickName: user.nick_name,
      hasResume: resumes.resumeIdOf(userId) !== null,
    }
    return ok(reply)
  })

  // A text of its own; only blank is refused besides the lengths, and the contact may be empty.
  app.post(route(API_PATHS.saveFeedback), async (req) => {
    const user = requireUser(req, accounts)
    const fields = asFields(req.body)
    const content = formText(fields, 'content', FEEDBACK_MAX_LENGTH).trim()
    const contact = formText(fields, 'contact', FEEDBACK_CONTACT_MAX_LENGTH).trim()
    if (content === '') fail('PARAM_INVALID')
    if (!feedback.add(user, content, contact, FEEDBACK_PER_HOUR)) fail('FEEDBACK_TOO_FREQUENT')
    return ok(null)
  })
}
