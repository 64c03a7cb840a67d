// The sign-in binding's cookie. `auth/wxLogin` and `auth/register` name only an open id, so the
// client that made the authorization proves itself with a cookie that the `auth/wxAuth` reply set:
// HttpOnly (no script reads it, so a script injected into a page cannot take it), SameSite=Strict
// (no other site's page can make the browser send it) and valid as long as the session. Each open
// id has its own cookie, so several WeChat users signing in from one browser do not displace
// each other.
import type { FastifyRequest } from 'fastify'
import { WX_SESSION_LIFETIME_MS } from '../store/accounts'
import { digest } from '../store/secrets'

const COOKIE_PREFIX = 'qh_wxauth_'

/** The cookie's name for an open id; the open id itself stays out of the browser's jar. */
export const bindingCookieName = (openId: string): string =>
  COOKIE_PREFIX + digest(openId).slice(0, 20)

/** The Set-Cookie value that hands a client its binding. */
export function bindingCookie(openId: string, binding: string, secure: boolean): string {
  const maxAge = Math.floor(WX_SESSION_LIFETIME_MS / 1000)
  const attributes = ['Path=/', `Max-Age=${maxAge}`, 'HttpOnly', 'SameSite=Strict']
  if (secure) attributes.push('Secure')
  return [`${bindingCookieName(openId)}=${binding}`, ...attributes].join('; ')
}

/** The binding a request carries for an open id; empty when it carries none. */
export function bindingOf(req: FastifyRequest, openId: string): string {
  const header = req.headers.cookie
  if (typeof header !== 'string') return ''
  const name = bindingCookieName(openId)
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=')
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim()
  }
  return ''
}
