// The sign-in flows behind the `u` family's gate (user.ts), in the later chunk (later.ts): the first
// drawing of the home screen needs none of it, and every step of a sign-in waits for WeChat or the
// service anyway. Signing in takes three steps: a WeChat login code is exchanged for the open id
// and registration flag (`uMpLogin`), the user grants the profile on the authorization screen
// (`uSetUserInfo`), or WeChat hands it over by itself where this device granted it before, and
// the client registers or logs in for the token, after which the continuations waiting run, each
// once and in the order they were asked for.

import type { Completion, ServiceError } from '@contract/records'
import type { WxUserInfo } from '../platform/platform'
import {
  NETWORK_FAILURE_TEXT,
  OFFLINE_CODE,
  TOO_FREQUENT_TEXT,
  toastFailureBelowHttp,
  wasOffline,
} from './request'
import {
  AUTH_PAGE,
  AUTH_ROUTE,
  LOGIN_FAILED_TEXT,
  routeOnTop,
  type SignIn,
  type UserNeeds,
  WX_LOGIN_ERROR_CODE,
} from './user'
import type { UserData } from './userData'

/** The `errMsg` of a granted profile. */
export const CONSENT_OK = 'getUserInfo:ok'

export const GENDER_MALE = '男'
export const GENDER_FEMALE = '女'
export const GENDER_UNKNOWN = '未知'

/** The profile's gender number as the user record's text; only the numbers 1 and 2 count. */
export function genderText(gender: unknown): string {
  if (gender === 1) return GENDER_MALE
  if (gender === 2) return GENDER_FEMALE
  return GENDER_UNKNOWN
}

const PROFILE_TEXTS = ['country', 'province', 'city', 'avatarUrl', 'nickName'] as const

/** The user record a granted profile gives: its texts copied, the gender as text. */
export function profileRecord(userInfo: WxUserInfo | undefined): UserData {
  const record: UserData = {}
  const source: Record<string, unknown> =
    typeof userInfo === 'object' && userInfo !== null ? { ...userInfo } : {}
  for (const name of PROFILE_TEXTS) {
    const value = source[name]
    if (typeof value === 'string') record[name] = value
  }
  record.gender = genderText(source.gender)
  return record
}

/** A step waiting for the token, and what it does when the user declines to sign in. */
interface Waiting {
  readonly then: (() => void) | undefined
  readonly dropped: (() => void) | undefined
}

export function createSignIn(ctx: UserNeeds): SignIn {
  // Every uLogin's continuation since the last token, in call order: one asked for from a screen
  // (投递记录 on the me tab) is not replaced by one its show handler asks for after the grant.
  let waiting: Waiting[] = []
  // The no-token step is under way: the authorization runs and the screen will open after it.
  let opening = false
  // Registrations or logins sent and not yet answered: the token may be on its way.
  let signingIn = 0
  // The authorization screen was closed without a token in this turn of the UI thread.
  let justClosed = false
  // The screen whose uLogin the waiting continuation came from.
  let asker = ''
  // The authorization screen was due while another screen covered the asker: it waits for the
  // asker to show again, or for the next uLogin.
  let deferred = false

  /** A sign-in failed (its message told): what waited for it is not done; the user asks again. */
  const dropWaiting = (): void => {
    const declined = waiting
    waiting = []
    for (const step of declined) step.dropped?.()
  }

  // A sign-in that could not reach the network is tried again once the device is back online.
  let retryArmed = false
  const retryWhenOnline = (): void => {
    if (retryArmed) return
    retryArmed = true
    ctx.platform.whenOnline(() => {
      retryArmed = false
      if (!ctx.checkLogin()) noTokenStep()
    })
  }

  const routeNow = () => routeOnTop(ctx.platform)
  const authOnTop = () => routeNow() === AUTH_ROUTE

  /**
   * Signs in a user without a token: with the profile WeChat hands over by itself once this
   * device granted it, else on the authorization screen, with the open id and the flag already
   * held by the time they grant it. One screen is enough: none is opened while one is on top or
   * on its way, or while a granted profile is being signed in. It opens only over the screen that
   * asked, so a screen that came up meanwhile (a shared link's) is not covered.
   */
  const noTokenStep = (): void => {
    if (opening || signingIn > 0 || justClosed || authOnTop()) return
    opening = true
    deferred = false
    flows.uMpLogin((...result) => {
      // Without an open id a grant could not sign anyone in: the user stays where they are,
      // having seen the failure, and the next uLogin tries again.
      if (!result[0] || ctx.checkLogin()) {
        opening = false
        if (!result[0]) {
          dropWaiting()
          if (wasOffline(result[1])) retryWhenOnline()
        }
        return
      }
      ctx.platform.wxGetGrantedProfile((detail) => {
        opening = false
        if (ctx.checkLogin() || authOnTop()) return
        // A refused sign-in has been toasted and the continuation keeps waiting; the next
        // uLogin tries again, so nothing here repeats by itself.
        if (detail?.errMsg === CONSENT_OK) flows.uSetUserInfo(detail)
        else if (routeNow() !== asker || ctx.platform.screenOpening()) deferred = true
        else ctx.iNavTo(AUTH_PAGE)
      })
    })
  }

  const flows: SignIn = {
    uLogin(then, from, dropped) {
      if (ctx.checkLogin()) {
        then?.()
        return
      }
      // Asked by the show handler of the screen the user just went back to without granting:
      // declined with the rest.
      if (justClosed) {
        dropped?.()
        return
      }
      waiting.push({ then, dropped })
      asker = from
      noTokenStep()
    },

    uLoginOnShow() {
      if (deferred && !ctx.checkLogin() && routeNow() === asker) noTokenStep()
    },

    uMpLogin(callback, hasWait) {
      ctx.platform.wxLogin((res) => {
        const code = typeof res?.code === 'string' ? res.code : ''
        if (code === '' && res?.offline === true) {
          // The network's own message, said once with the requests that failed beside it.
          toastFailureBelowHttp(ctx, NETWORK_FAILURE_TEXT)
          callback?.(false, { code: OFFLINE_CODE, msg: NETWORK_FAILURE_TEXT })
          return
        }
        if (code === '') {
          const msg = res?.rateLimited === true ? TOO_FREQUENT_TEXT : LOGIN_FAILED_TEXT
          ctx.iToast(msg)
          const error: ServiceError = { code: WX_LOGIN_ERROR_CODE, msg }
          callback?.(false, error)
          return
        }
        ctx.platform.log('wxLogin: a login code was obtained')
        ctx.nWxAuth(
          code,
          (...result) => {
            if (result[0]) {
              ctx.setOpenId(result[1].openid)
              ctx.setSessionKey(result[1].session_key)
              ctx.setRegister(result[1].isRegister)
            }
            callback?.(...result)
          },
          hasWait === true,
        )
      })
    },

    uSetUserInfo(detail, callback) {
      ctx.setUserData(profileRecord(detail?.userInfo))
      const done: Completion<string> = (...result) => {
        signingIn = Math.max(0, signingIn - 1)
        if (!result[0]) {
          dropWaiting()
          if (wasOffline(result[1])) retryWhenOnline()
          return
        }
        ctx.setWxToken(result[1])
        // Taken first: a continuation may ask again, and waits then for nothing.
        const due = waiting
        waiting = []
        for (const step of due) step.then?.()
      }
      // Counted before the callback: the screen it uncovers may ask for sign-in at once, and must
      // wait for this request rather than reopen the authorization screen.
      signingIn++
      callback?.()
      if (ctx.getRegister()) ctx.nWxLogin(done)
      else ctx.nUserRegister(ctx.getUserData(), done)
    },

    uResumeHandle(from) {
      const target =
        ctx.getUserData().hasResume === true
          ? 'editResume/editResume'
          : 'createResume-1/createResume-1'
      flows.uLogin(() => ctx.iNavTo(target), from)
    },

    uAuthClosed() {
      if (ctx.checkLogin() || signingIn > 0) return
      // Left without granting: what waited for this sign-in is not done.
      dropWaiting()
      justClosed = true
      // Only the show handlers run by this closing are spared; the next uLogin opens it again.
      ctx.platform.setTimeout(() => {
        justClosed = false
      }, 0)
    },
  }
  return flows
}
