// AppUser: the `u` family of sign-in flows. The signatures are settled; the flows arrive with the
// account screens.
import type { ConsentDetail } from '../platform/platform'
import type { AppContext } from './context'
import type { Completion } from './records'

export interface AppUser {
  /** The gate before every step that needs the service token. */
  uLogin(then?: () => void): void
  /** WeChat login code → open id, session key and registration flag. */
  uMpLogin(callback?: Completion<unknown>, hasWait?: boolean): void
  /** Records the granted profile, then registers or logs in with the service. */
  uSetUserInfo(detail: ConsentDetail, callback?: () => void): void
  uCheckSession(callback: (valid: boolean) => void): void
  /** Opens the resume overview or the wizard's first step, once signed in. */
  uResumeHandle(): void
  /** The current Beijing month, "YYYY-MM". */
  uCurDate(): string
}

export function createAppUser(ctx: AppContext): AppUser {
  return {
    uLogin(then) {
      if (ctx.checkLogin()) then?.()
    },
    uMpLogin() {},
    uSetUserInfo(_detail, callback) {
      callback?.()
    },
    uCheckSession(callback) {
      ctx.platform.wxCheckSession(callback)
    },
    uResumeHandle() {},
    uCurDate() {
      return ctx.iCurDate().slice(0, 7)
    },
  }
}
