// AppUser: the `u` family of sign-in flows. The first script holds only the gate: the flows
// themselves (signIn.ts) are in the later chunk, fetched at the first call (the home screen's
// start-up sign-in) if nothing fetched it before, and every step of a sign-in waits for WeChat or
// the service anyway. Calls made before it has arrived wait for it, in call order; when it cannot
// be fetched they fail as a failed sign-in does, and the next call fetches it again.

import type { Completion } from '@contract/records'
import type { ConsentDetail, Platform } from '../platform/platform'
import type { LaterOperations } from './api/laterOperations'
import { NETWORK_FAILURE_TEXT, OFFLINE_CODE, toastFailureBelowHttp } from './request'
import type { ScreenPage, ScreenRoute } from './routes'
import type { AppStateCore } from './state'
import type { LaunchUtil } from './util'

export interface AppUser {
  /**
   * The gate before every step that needs the service token: with a token runs `then` at once;
   * without one keeps it waiting, behind those that wait already, and signs in: silently where
   * this device granted the profile before, else through the authorization screen. Each waiting
   * continuation runs once, in order, when the token arrives; the user's leaving the
   * authorization screen without granting drops them all, each with its `dropped`.
   */
  uLogin(then?: () => void, dropped?: () => void): void
  /**
   * A screen shown again: the authorization screen its uLogin waited for while another screen
   * covered it (a shared link's screen over the home screen at start-up) comes up now.
   */
  uLoginOnShow(): void
  /** WeChat login code → open id, session key and registration flag. */
  uMpLogin(callback?: Completion<unknown>, hasWait?: boolean): void
  /** Records the granted profile, then registers or logs in with the service. */
  uSetUserInfo(detail: ConsentDetail, callback?: () => void): void
  uCheckSession(callback: (valid: boolean) => void): void
  /** Opens the resume overview or the wizard's first step, once signed in. */
  uResumeHandle(): void
  /**
   * The authorization screen tells of its closing. A closing without a token (the user went
   * back) must not bring the screen straight back from the show handler of the screen below.
   */
  uAuthClosed(): void
}

/** Navigation name of the authorization screen. */
export const AUTH_PAGE = 'mpAuth/mpAuth' satisfies ScreenPage
export const AUTH_ROUTE = `pages/${AUTH_PAGE}` as const satisfies ScreenRoute
export const LOGIN_FAILED_TEXT = '登录失败！'
/** Code of the failure handed on when WeChat gives no login code, or the flows did not arrive. */
export const WX_LOGIN_ERROR_CODE = 'wxLogin'

/** What the gate uses of the others. */
export type UserGateNeeds = Pick<LaunchUtil, 'iToast'> & { readonly platform: Platform }

/** What the sign-in flows use of the others: the gate's, and the later operations they send. */
export type UserNeeds = UserGateNeeds &
  Pick<LaunchUtil, 'iNavTo'> &
  Pick<LaterOperations, 'nWxAuth' | 'nWxLogin' | 'nUserRegister'> &
  Pick<
    AppStateCore,
    | 'checkLogin'
    | 'setOpenId'
    | 'setSessionKey'
    | 'setRegister'
    | 'getRegister'
    | 'setWxToken'
    | 'setUserData'
    | 'getUserData'
  >

/** The route of the screen on top, as the registry writes it. */
export const routeOnTop = (platform: Platform): string =>
  platform.currentRoute().replace(/^\/+/, '')

/** The flows the gate hands its calls to, once they are here. */
export interface SignIn
  extends Pick<AppUser, 'uLoginOnShow' | 'uMpLogin' | 'uSetUserInfo' | 'uAuthClosed'> {
  /** `uLogin`, asked for on the screen `asker` (the one on top when the call was made). */
  uLogin(then: (() => void) | undefined, asker: string, dropped?: () => void): void
  /** `uResumeHandle`, asked for on the screen `asker`. */
  uResumeHandle(asker: string): void
}

/** Where the flows come from: the later chunk (context.ts); tests give their own. */
export interface SignInChunk {
  /** The flows over the whole facade, once they have arrived. */
  readonly now: () => (() => SignIn) | undefined
  /** Fetches them (once at a time); a failed fetch is tried again at the next call. */
  readonly load: () => Promise<unknown>
}

export function createAppUser(ctx: UserGateNeeds, chunk: SignInChunk): AppUser {
  let flows: SignIn | undefined
  let told: Promise<unknown> | undefined

  /** Runs `use` on the flows: at once once they are here, else when they arrive. */
  const withFlows = (use: (flows: SignIn) => void, failed?: () => void): void => {
    const make = chunk.now()
    if (make) {
      flows ??= make()
      use(flows)
      return
    }
    const loading = chunk.load()
    loading.then(
      () => withFlows(use, failed),
      () => {
        // The code could not be fetched: the network, as a rule. Its message once for all the
        // calls the lost fetch fails (and the requests failing beside it), and the sign-in is
        // tried again once the device is back online.
        if (told !== loading) {
          toastFailureBelowHttp(ctx, NETWORK_FAILURE_TEXT)
          ctx.platform.whenOnline(() => user.uLogin())
        }
        told = loading
        failed?.()
      },
    )
  }

  const user: AppUser = {
    uLogin(then, dropped) {
      // The screen that asks is the one on top now, not when the flows arrive.
      const asker = routeOnTop(ctx.platform)
      withFlows((flows) => flows.uLogin(then, asker, dropped), dropped)
    },

    // Both only act on what the flows did before; without them nothing was done.
    uLoginOnShow: () => flows?.uLoginOnShow(),
    uAuthClosed: () => flows?.uAuthClosed(),

    uMpLogin(callback, hasWait) {
      withFlows(
        (flows) => flows.uMpLogin(callback, hasWait),
        () => callback?.(false, { code: OFFLINE_CODE, msg: NETWORK_FAILURE_TEXT }),
      )
    },

    uSetUserInfo(detail, callback) {
      // Without the flows the grant signs nobody in: the screen that waits for it is let go.
      withFlows((flows) => flows.uSetUserInfo(detail, callback), callback)
    },

    uCheckSession(callback) {
      ctx.platform.wxCheckSession((valid) => callback(valid === true))
    },

    uResumeHandle() {
      const asker = routeOnTop(ctx.platform)
      withFlows((flows) => flows.uResumeHandle(asker))
    },
  }
  return user
}
