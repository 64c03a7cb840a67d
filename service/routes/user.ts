import type { FastifyInstance } from 'fastify'
import { API_PATHS } from '../../contract/endpoints'
import type { UserInfoReply } from '../../contract/records'
import { ok, requireUser, Unauthorized } from '../http/envelope'
import { route, type Services } from './context'

export function userRoutes(app: FastifyInstance, { accounts, resumes }: Services): void {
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
}
