// The one facade through which screens, controls and the app object reach shared functions.
// Families are attached in a fixed order; members reach each other through the facade at call
// time, so a family may use one attached after it.
import type { Platform } from '../platform/platform'
import { type AppApi, createAppApi } from './api'
import { type AppBaseData, type BasicStore, createAppBaseData, createBasicStore } from './baseData'
import type { AppSettings } from './settings'
import { type AppStateCore, createAppState } from './state'
import { type AppUser, createAppUser } from './user'
import { type AppUtil, createAppUtil } from './util'

export interface AppState extends AppStateCore, BasicStore {}

export interface AppContext extends AppUtil, AppState, AppApi, AppUser, AppBaseData {
  readonly platform: Platform
}

export function createAppContext(platform: Platform, settings: AppSettings): AppContext {
  const ctx = { platform } as AppContext
  Object.assign(ctx, createAppUtil(platform))
  Object.assign(ctx, createAppState(ctx, settings), createBasicStore(ctx))
  Object.assign(ctx, createAppApi(ctx))
  Object.assign(ctx, createAppUser(ctx))
  Object.assign(ctx, createAppBaseData(ctx))
  return ctx
}
