// The one facade through which screens, controls and the app object reach shared functions.
// Families are attached in a fixed order; members reach each other through the facade at call
// time, so a family may use one attached after it. Each family names what it uses of the others
// by the others' own types, never by this one.
//
// Two types of it: `LaunchContext`, what the first script carries (the home screen and the
// start-up are written against it, so a launch path that calls a later member fails to compile),
// and `AppContext`, the facade once the one later chunk (later.ts) is in: the operations only
// other screens call, the dictionary table with its lookups and fetching, the later utilities,
// and the sign-in flows behind the `u` gate. `loadLater()` fetches the chunk (once while it is on
// its way, again after a failure), gives the facade its members, and answers the whole facade.

import { chunkOnce, type ImportChunk } from '../platform/chunkOnce'
import type { Platform } from '../platform/platform'
import { type AppApi, createAppApi } from './api'
import type { LaterOperations } from './api/laterOperations'
import { createOperations } from './api/operations'
import type { AppBaseData, BasicStore } from './baseData'
import type * as LaterChunk from './later'
import type { LaterHelpers } from './laterHelpers'
import { NETWORK_FAILURE_TEXT } from './request'
import type { AppSettings } from './settings'
import { type AppStateCore, createAppState } from './state'
import { type AppUser, createAppUser } from './user'
import { createAppUtil, type LaunchUtil } from './util'
import type { LaterUtil } from './util/later'

/** What the later chunk brings. */
export type LaterCode = typeof LaterChunk

/**
 * Where the later chunk comes from: its loader, run through the host's importer (which tries
 * again where the browser would not), or, for tests, the code itself, there from the start.
 */
export type LaterSource = ((importChunk: ImportChunk) => Promise<LaterCode>) | LaterCode

export type AppUtil = LaunchUtil & LaterUtil

export interface AppState extends AppStateCore, BasicStore {}

/** The facade as the first script has it. */
export interface LaunchContext
  extends LaunchUtil,
    AppStateCore,
    AppApi,
    AppUser,
    Pick<AppBaseData, 'loadBaseData'>,
    Pick<BasicStore, 'updateBasicStore'> {
  readonly platform: Platform
  /** The whole facade, once the later chunk is in; rejects when it could not be fetched. */
  loadLater(): Promise<AppContext>
  /**
   * Runs `use` over the whole facade: at once when the later chunk is in, else when it arrives.
   * A chunk that cannot arrive says so as a lost request would.
   */
  withLater(use: (app: AppContext) => void): void
}

/** The facade once the later chunk is in: what every screen outside the first script has. */
export interface AppContext extends LaunchContext, LaterHelpers, LaterOperations {}

export function createAppContext(
  platform: Platform,
  settings: AppSettings,
  later: LaterSource,
): LaunchContext {
  const ctx = { platform } as AppContext
  let code: LaterCode | undefined
  Object.assign(ctx, createAppUtil(platform))
  Object.assign(ctx, createAppState(ctx, settings))
  Object.assign(ctx, createAppApi(ctx))
  Object.assign(
    ctx,
    createAppUser(ctx, {
      now: () => {
        const arrived = code
        return arrived && (() => arrived.createSignIn(ctx))
      },
      load: () => ctx.loadLater(),
    }),
  )
  // Stand-ins for the two later members the launch calls. No dictionary is held yet (each kind is
  // read from storage when first asked for, as after a reload), and a refresh waits for its code:
  // it goes out when the chunk arrives, fetched for it or for a screen or a sign-in. A lost chunk
  // is said by what the user asked for (the start-up's sign-in shares the fetch); the background
  // refresh stays due and adds no message, and the stored copies serve meanwhile.
  let refreshDue = false
  ctx.loadBaseData = () => undefined
  ctx.updateBasicStore = () => {
    refreshDue = true
    ctx.loadLater().catch(() => undefined)
  }
  ctx.withLater = (use) => {
    if (code) use(ctx)
    else ctx.loadLater().then(use, () => ctx.iToast(NETWORK_FAILURE_TEXT))
  }
  const arrive = (arrived: LaterCode): AppContext => {
    if (code) return ctx
    code = arrived
    Object.assign(ctx, arrived.createLaterHelpers(ctx))
    Object.assign(ctx, createOperations(ctx, arrived.LATER_OPERATIONS))
    if (refreshDue) ctx.updateBasicStore()
    return ctx
  }
  if (typeof later === 'function') {
    // One promise while the chunk is on its way, so the calls a lost fetch fails can tell it is
    // one loss (the sign-in says so once); forgotten after a failure.
    const importChunk: ImportChunk = (load) => platform.importChunk(load)
    ctx.loadLater = chunkOnce(() => later(importChunk), arrive)
  } else {
    arrive(later)
    ctx.loadLater = () => Promise.resolve(ctx)
  }
  return ctx
}
