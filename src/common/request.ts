// The one road to the job service: URL, token, log blocks, indicators, envelope, messages, and
// exactly one completion call per request.

import { API_PATHS, type ApiKey, MASKED_PARAMS } from '@contract/endpoints'
import type { Completion, ServiceError } from '@contract/records'
import { type HttpResult, NETWORK_FAILURE_TEXT, type Platform } from '../platform/platform'
import type { AppStateCore } from './state'
import type { LaunchUtil } from './util'
import { isRecord } from './util/guards'
import { LOG_JSON_MAX_LENGTH, logJson } from './util/json'

/** Stands for every failure code in `errorCodes`; a symbol equals no status the wire can carry. */
export const ERROR_CODE_ALL: unique symbol = Symbol('ERROR_CODE_ALL')
export type ErrorCode = number | string | typeof ERROR_CODE_ALL

export { NETWORK_FAILURE_TEXT }

export interface RequestSpec<T = unknown> {
  /** Short description for the log block. */
  intro: string
  api: ApiKey
  isPost: boolean
  parm: Record<string, unknown>
  callback?: Completion<T>
  tokenType?: number
  /** The second sending of a request whose token the service refused: it is not sent again. */
  resent?: boolean
  hasWait?: boolean
  waitTxt?: string
  /** Failure codes for which no toast is shown. */
  errorCodes?: readonly ErrorCode[]
  /** Leave the wait indicator up after a success; the caller hides it later. */
  withWaitWhenSucc?: boolean
  apiFun?: (path: string) => string
}

export const DEFAULT_WAIT_TEXT = '处理中...'
/** Shown when a reply cannot be read as the service's envelope. */
export const BAD_REPLY_TEXT = '服务器返回数据异常！'
/** Shown when the service reports a failure without saying why. */
export const UNEXPLAINED_FAILURE_TEXT = '请求失败，请稍后重试！'

/** The service limits sign-in attempts; said for its HTTP 429, wherever it comes from. */
export const TOO_FREQUENT_TEXT = '操作过于频繁，请稍后再试！'

const STATUS_MESSAGES: Record<number, string> = {
  400: '验证失败，用户名或者密码错误！',
  401: '请求未授权，请重新登录！',
  403: '服务器禁止访问，请联系管理员！',
  404: '服务器地址不存在，请联系管理员！',
  429: TOO_FREQUENT_TEXT,
  500: '服务器内部出错，请联系管理员！',
}

/** A service text longer than this is cut before it is shown (a toast is no place for a page). */
export const SHOWN_TEXT_MAX = 200

/** The text cut to `max` characters with "…" after it; a character is never split in half. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max).replace(/[\ud800-\udbff]$/, '')}…`
}

function otherStatusText(status: number): string {
  return `服务器异常（${status}），请稍后重试！`
}

// ---- log blocks ----

export const LOG_MASK = '******'
/** Secrets, and the personal data of the registration, the user info and the resume. */
const MASKED_MEMBERS = new Set<string>([
  ...MASKED_PARAMS,
  'session_key',
  'openid',
  'weChatOpenId',
  'nickName',
  'avatar',
  'avatarUrl',
  'realName',
  'mobile',
  'email',
  'birthday',
  // A photo's bytes (MASKED_PARAMS) would fill the log; its address lets anyone see it.
  'headImg',
])
/** Replies of these operations carry the service token as their data. */
const TOKEN_REPLIES = new Set<ApiKey>(['wxLogin', 'userRegister'])
/** Replies that carry a secret; one that arrives as unreadable text may hold it unmasked. */
const SECRET_REPLIES = new Set<ApiKey>(['wxAuth', ...TOKEN_REPLIES])

function frame(rule: string, word: string, kind: string): string {
  const r = rule.repeat(20)
  return `${r} ${word} ${kind} ${r}`
}

function maskedJson(value: unknown): string {
  return logJson(value, MASKED_MEMBERS, LOG_MASK)
}

function bodyText(api: ApiKey, body: unknown): string {
  if (typeof body === 'string' && SECRET_REPLIES.has(api)) return LOG_MASK
  if (typeof body === 'string') return cutText(body, LOG_JSON_MAX_LENGTH)
  if (typeof body !== 'object' || body === null) return String(body)
  let shown = body
  if (TOKEN_REPLIES.has(api) && isRecord(body) && body.data !== undefined && body.data !== null) {
    shown = { ...body, data: LOG_MASK }
  }
  return maskedJson(shown)
}

function logBlock(
  kind: 'request' | 'response',
  spec: RequestSpec,
  url: string,
  dataLine: string,
): string {
  const [rule, name, label] =
    kind === 'request' ? ['-', 'REQUEST', 'PARMS:'] : ['=', 'RESPONSE', 'DATA:']
  const lines = [
    frame(rule, 'BEGIN', name),
    `API: ${spec.intro}【${spec.api}】`,
    `URL: ${url}`,
    `TYPE:${spec.isPost ? 'POST' : 'GET'}`,
    label + dataLine,
    frame(rule, ' END ', name),
  ]
  return `\n${lines.map((line) => `${line}\n`).join('')}`
}

// ---- outcome ----

/** The code of a failure below HTTP: no network, or no service reached. */
export const OFFLINE_CODE = 'other'

/** Whether a failure was one below HTTP. */
export const wasOffline = (error: ServiceError): boolean => error.code === OFFLINE_CODE

/**
 * A failure after which the service may have done the work all the same: the reply was lost below
 * HTTP, or it came with status 200 and could not be read. A retry of a write must look first.
 */
export function outcomeUnknown(error: ServiceError): boolean {
  if (wasOffline(error)) return true
  return (error.code === 200 || error.code === 304) && error.msg === BAD_REPLY_TEXT
}

type Outcome = { ok: true; data: unknown } | { ok: false; error: ServiceError }

function fail(code: number | string, msg: string): Outcome {
  return { ok: false, error: { code, msg } }
}

function decide(statusCode: number, body: unknown): Outcome {
  if (statusCode === 200 || statusCode === 304) {
    if (!isRecord(body)) return fail(statusCode, BAD_REPLY_TEXT)
    if (body.success === true) return { ok: true, data: body.data ?? null }
    const status = body.status
    const code = typeof status === 'number' || typeof status === 'string' ? status : statusCode
    const message = body.message
    const msg =
      typeof message === 'string' && message !== ''
        ? cutText(message, SHOWN_TEXT_MAX)
        : body.success === false
          ? UNEXPLAINED_FAILURE_TEXT
          : BAD_REPLY_TEXT
    return fail(code, msg)
  }
  return fail(statusCode, STATUS_MESSAGES[statusCode] ?? otherStatusText(statusCode))
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.stack ?? `${err.name}: ${err.message}`
  try {
    return String(err)
  } catch {
    return typeof err
  }
}

// ---- failures below HTTP ----

/**
 * A failure below HTTP whose text was toasted less than this long ago is not toasted again: about
 * as long as a toast stays up. With no network every request fails at once (at launch the feed
 * and the eight dictionaries), and one toast says it.
 */
export const REPEAT_FAILURE_QUIET_MS = 1500

/** Per host, the failure texts toasted within the quiet time. */
const recentFailures = new WeakMap<Platform, Set<string>>()

/**
 * Says a failure below HTTP (no network) once for all that fail together: the requests, and a
 * sign-in that could not reach the network.
 */
export function toastFailureBelowHttp(
  ctx: Pick<RequestNeeds, 'platform' | 'iToast'>,
  msg: string,
): void {
  const platform = ctx.platform
  const recent = recentFailures.get(platform) ?? new Set<string>()
  recentFailures.set(platform, recent)
  if (recent.has(msg)) return
  recent.add(msg)
  platform.setTimeout(() => recent.delete(msg), REPEAT_FAILURE_QUIET_MS)
  ctx.iToast(msg)
}

function suppressed(codes: readonly ErrorCode[] | undefined, code: number | string): boolean {
  return (codes ?? []).some((entry) => entry === ERROR_CODE_ALL || String(entry) === String(code))
}

/**
 * The sign-in a refused token calls for, as the user family offers it: `then` once signed in
 * again, `dropped` when the sign-in ends without a token. Declared here, not picked from that
 * family's type, since the user family sends its own requests through this layer.
 */
export interface SignInAgain {
  uLogin(then?: () => void, dropped?: () => void): void
}

/** What the request layer uses of the other families. */
export type RequestNeeds = Pick<
  AppStateCore,
  'makeApiUrl' | 'getToken' | 'getWxToken' | 'setWxToken'
> &
  Pick<LaunchUtil, 'iRandomStr' | 'iToast'> &
  SignInAgain & { readonly platform: Platform }

export function sendRequest<T>(typedSpec: RequestSpec<T>, ctx: RequestNeeds): void {
  // The callback's data type is the caller's promise; this layer hands over what arrived.
  const spec = typedSpec as unknown as RequestSpec
  const platform = ctx.platform
  const urlOf = spec.apiFun ?? ctx.makeApiUrl
  const url = urlOf(API_PATHS[spec.api])
  const parm: Record<string, unknown> = { ...spec.parm }
  if (!spec.isPost) parm.rstr = ctx.iRandomStr()

  const name = `API: ${spec.intro}【${spec.api}】`
  /** Runs a step that must not keep the request from its end; its fault is only logged. */
  const safely = (step: () => void): void => {
    try {
      step()
    } catch (err) {
      try {
        platform.log(`${name} ${errorText(err)}`)
      } catch {
        // The log is for developers; a request never ends on it.
      }
    }
  }

  const token = ctx.getToken(spec.tokenType)
  safely(() => platform.log(logBlock('request', spec, url, maskedJson(parm))))
  if (spec.hasWait) safely(() => platform.showLoading(spec.waitTxt || DEFAULT_WAIT_TEXT))

  // A caller's fault stays the caller's: it is logged, and never reaches the host's reply
  // handler, which would otherwise see it as a failure of its own.
  const complete = (...result: Parameters<Completion>): void =>
    safely(() => spec.callback?.(...result))

  let finished = false
  const finish = (outcome: Outcome, belowHttp: boolean): void => {
    if (outcome.ok) {
      if (spec.hasWait && !spec.withWaitWhenSucc) safely(() => platform.hideLoading())
      complete(true, outcome.data)
      return
    }
    const { error } = outcome
    if (spec.hasWait) safely(() => platform.hideLoading())
    if (error.msg !== '' && !suppressed(spec.errorCodes, error.code)) {
      safely(() => (belowHttp ? toastFailureBelowHttp(ctx, error.msg) : ctx.iToast(error.msg)))
    }
    complete(false, error)
  }

  const answer = (res: HttpResult): void => {
    // A host that answers twice must not call the caller twice.
    if (finished) return
    finished = true
    safely(() => platform.hideNavigationBarLoading())
    let outcome: Outcome = fail('other', BAD_REPLY_TEXT)
    let shown: unknown = null
    let belowHttp = false
    // Whatever goes wrong in reading the reply, the request still ends, as a failure.
    safely(() => {
      if ('errMsg' in res) {
        const text = typeof res.errMsg === 'string' ? cutText(res.errMsg, SHOWN_TEXT_MAX) : ''
        const error: ServiceError = { code: OFFLINE_CODE, msg: text || NETWORK_FAILURE_TEXT }
        outcome = { ok: false, error }
        shown = error
        belowHttp = true
      } else {
        shown = res.data
        outcome = decide(res.statusCode, res.data)
      }
    })
    safely(() => platform.log(logBlock('response', spec, url, bodyText(spec.api, shown))))
    // The service no longer takes the token it refused: dropping it lets the next sign-in gate
    // take its step. A token received since this request left is kept.
    const refused = !outcome.ok && outcome.error.code === 401 && token !== ''
    if (refused && ctx.getWxToken() === token) ctx.setWxToken('')
    // A lapsed or revoked token: the user is signed in again (silently where the grant holds)
    // and the request goes once more. The service refuses a token before it acts, so even a
    // write is safe to send again. Declined or failed, it ends as refused, without a word of its
    // own: the sign-in has said what went wrong.
    if (refused && !spec.resent) {
      if (spec.hasWait) safely(() => platform.hideLoading())
      const { error } = outcome as { error: ServiceError }
      ctx.uLogin(
        () => sendRequest({ ...spec, resent: true }, ctx),
        () => complete(false, error),
      )
      return
    }
    finish(outcome, belowHttp)
  }

  safely(() => platform.showNavigationBarLoading())
  platform.request(
    {
      url,
      method: spec.isPost ? 'POST' : 'GET',
      header: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: token,
      },
      data: parm,
    },
    answer,
  )
}
