// The one facade through which screens, controls and the app object reach shared functions.
// Families are attached in a fixed order; members reach each other through the facade at call
// time, so a family may use one attached after it.

import { chunkOnce, type ImportChunk } from '../platform/chunkOnce'
import type { Platform } from '../platform/platform'
import { type AppApi, createAppApi } from './api'
import type { AppBaseData, BasicStore } from './baseData'
import type { createLaterHelpers } from './laterHelpers'
import { NETWORK_FAILURE_TEXT } from './request'
import type { AppSettings } from './settings'
import { type AppStateCore, createAppState } from './state'
import { type AppUser, createAppUser } from './user'
import { type AppUtil, createAppUtil } from './util'

export interface AppState extends AppStateCore, BasicStore {}

export interface AppContext extends AppUtil, AppState, AppApi, AppUser, AppBaseData {
  readonly platform: Platform
}

type LaterCode = { createLaterHelpers: typeof createLaterHelpers }
let laterCode: LaterCode | undefined
/** The contexts made before the later helpers arrived, each given them when they do. */
const waiting: ((code: LaterCode) => void)[] = []

/**
 * Fetches the facade's members that only screens outside the first script use, and the
 * dictionaries' fetching (`laterHelpers.ts`). The getters and lookups answer at once, so they
 * cannot be queued as operations are: the screens' loader waits for them, and until then the
 * facade lacks them (a launch path that called one would be a fault, and fails as a call of a
 * missing member). A failed fetch is tried again at the next call. The chunk goes through
 * `importChunk` (the host's, which tries again where the browser would not).
 */
export const loadLaterHelpers: (importChunk?: ImportChunk) => Promise<void> = chunkOnce(
  () => import('./laterHelpers'),
  (code) => {
    laterCode = code
    for (const give of waiting.splice(0)) give(code)
  },
)

export function createAppContext(platform: Platform, settings: AppSettings): AppContext {
  const ctx = { platform } as AppContext
  Object.assign(ctx, createAppUtil(platform))
  Object.assign(ctx, createAppState(ctx, settings))
  Object.assign(ctx, createAppApi(ctx))
  Object.assign(ctx, createAppUser(ctx))
  // Stand-ins for the two members the launch calls. No dictionary is held yet (each kind is read
  // from storage when first asked for, as after a reload), and a refresh waits for its code: it
  // goes out when the code arrives, fetched for it or for a screen. Code that cannot arrive says
  // so as the refresh's lost requests would, and the stored copies serve meanwhile.
  let refreshDue = false
  ctx.loadBaseData = () => undefined
  ctx.updateBasicStore = () => {
    refreshDue = true
    loadLaterHelpers((load) => platform.importChunk(load)).catch(() =>
      ctx.iToast(NETWORK_FAILURE_TEXT),
    )
  }
  const give = (code: LaterCode): void => {
    Object.assign(ctx, code.createLaterHelpers(ctx))
    if (refreshDue) ctx.updateBasicStore()
  }
  if (laterCode) give(laterCode)
  else waiting.push(give)
  return ctx
}
