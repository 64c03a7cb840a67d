// Sign-in: the WeChat imitation's login codes, the code exchange, login and registration.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ENDPOINTS } from '../../contract/laterEndpoints'
import { bindingCookie, bindingOf } from '../http/binding'
import { ok } from '../http/envelope'
import { fail } from '../http/failures'
import { asFields, peekParams, requiredText } from '../http/params'
import type { SignInLimit } from '../http/signInLimit'
import type { Profile } from '../store/accounts'
import { sameSecret } from '../store/secrets'
import { route, type Services, serve } from './context'

export const DEV_WX_LOGIN_PATH = 'dev/wxLogin'
/** Answers only while the imitation is on: a built app honours its address flags only then. */
export const DEV_WX_IMITATION_PATH = 'dev/wxImitation'

const DEVICE_ID = /^[\w.:-]{1,128}$/
const GENDERS = ['男', '女', '未知'] as const

/** The text of a form field when it is one, for naming the client before the field is checked. */
function fieldOf(req: FastifyRequest, name: string, max: number): string {
  const body = req.body
  if (typeof body !== 'object' || body === null) return ''
  const value = (body as Record<string, unknown>)[name]
  return typeof value === 'string' && value.length <= max ? value : ''
}

export function authRoutes(
  app: FastifyInstance,
  { config, accounts, limits }: Services,
  limit: SignInLimit,
): void {
  // Each sign-in endpoint takes a bounded number of requests per client and minute, so the
  // secret, codes and open ids cannot be guessed at speed, while the other clients of an address
  // go on signing in (http/signInLimit). The client is what a request proves: a device of the
  // imitation, the open id of a live code, the open id whose binding the request holds.
  const byBinding = limit((req) => {
    const { openId } = peekParams(req.body, ENDPOINTS.wxLogin.params)
    return openId !== undefined && accounts.hasSession(openId, bindingOf(req, openId))
      ? `open ${openId}`
      : ''
  })

  if (config.imitation) {
    app.get(route(DEV_WX_IMITATION_PATH), async () => ok({ on: true }))

    // Stands in for the WeChat client: a device asks for a login code for its own open id.
    const byDevice = limit((req) => {
      const deviceId = fieldOf(req, 'deviceId', 128)
      return DEVICE_ID.test(deviceId) ? `device ${deviceId}` : ''
    })
    app.post(route(DEV_WX_LOGIN_PATH), byDevice, async (req) => {
      const deviceId = requiredText(asFields(req.body), 'deviceId', 128)
      if (!DEVICE_ID.test(deviceId)) fail('PARAM_INVALID')
      return ok({ code: accounts.issueLoginCode(accounts.openIdOfDevice(deviceId)) })
    })
  }

  const byCode = limit((req) => {
    const code = peekParams(req.body, ENDPOINTS.wxAuth.params).js_code
    const openId = code === undefined ? null : accounts.openIdOfCode(code)
    return openId === null ? '' : `open ${openId}`
  })
  serve(
    app,
    ENDPOINTS.wxAuth,
    async (req, params, reply) => {
      const { appid: appId, secret, js_code: code } = params()
      if (appId !== config.wxAppId) fail('APP_ID_INVALID')
      // The code first, and spent whatever follows: without a good code a right and a wrong secret
      // answer alike, and each guess at the secret costs a code.
      const openid = accounts.redeemLoginCode(code) ?? fail('LOGIN_CODE_INVALID')
      // The app ships without the secret; one that is sent must be the right one.
      if (secret !== '' && !sameSecret(secret, config.wxAppSecret)) fail('APP_SECRET_INVALID')
      const { sessionKey, binding } = accounts.openSession(openid)
      reply.header('set-cookie', bindingCookie(openid, binding, req.protocol === 'https'))
      return {
        openid,
        session_key: sessionKey,
        isRegister: accounts.userIdOf(openid) !== null,
      }
    },
    byCode,
  )

  serve(
    app,
    ENDPOINTS.wxLogin,
    async (req, params) => {
      const { openId } = params()
      // Only the client that made the authorization, not anyone who knows the open id.
      if (!accounts.hasSession(openId, bindingOf(req, openId))) fail('WX_AUTH_REQUIRED')
      const user = accounts.userIdOf(openId) ?? fail('NOT_REGISTERED')
      return accounts.issueToken(user)
    },
    byBinding,
  )

  serve(
    app,
    ENDPOINTS.userRegister,
    async (req, params, reply) => {
      const { openId, userObject: record } = params()
      const named = record.text('weChatOpenId', 64)
      if (named !== '' && named !== openId) fail('PARAM_INVALID')
      if (!accounts.hasSession(openId, bindingOf(req, openId))) fail('WX_AUTH_REQUIRED')
      // Opening an account is counted per address; a registered user saving their profile is not.
      if (accounts.userIdOf(openId) === null) await limits.signUp(req, reply)
      const profile: Profile = {
        userType: record.text('userType', 8) || '2',
        country: record.text('wCountry', 64),
        province: record.text('wProvince', 64),
        city: record.text('wCity', 64),
        avatar: record.text('avatar', 1024),
        nickName: record.text('nickName', 64),
        gender: record.oneOf('gender', GENDERS),
      }
      return accounts.issueToken(accounts.saveUser(openId, profile))
    },
    byBinding,
  )
}
