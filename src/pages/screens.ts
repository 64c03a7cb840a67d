// The screens as the browser gets them: the home screen in the first script, every other one in
// a chunk of its own (its folder's index: record and view together) that loads when it is first
// opened, or earlier in the background.
import type { FunctionComponent } from 'preact'
import { loadLaterOperations } from '../common/api/operations'
import { loadLaterHelpers } from '../common/context'
import type { AnyPageDefinition } from '../platform/runtime/page'
import { appConfig, HOME_ROUTE } from './registry'
import * as home from './tabBar/home/index'

// biome-ignore lint/suspicious/noExplicitAny: each view is typed against its own record
type AnyView = FunctionComponent<any>

export interface ScreenModule {
  readonly page: AnyPageDefinition
  readonly View: AnyView
}

/** The launch screen's record in the registry; the others arrive with their chunks. */
export const APP_CONFIG = appConfig({ [HOME_ROUTE]: home.page })

export const LAUNCH_VIEWS: Readonly<Record<string, AnyView>> = { [HOME_ROUTE]: home.View }

/**
 * The record and view of a screen outside the first script, with the rows of the operations
 * that only such screens call and the facade's later helpers (dictionary lookups, the utilities
 * the launch does not use), so the screen finds them in place. The table of the screens' chunks
 * is a chunk itself, fetched with the first of them. Every chunk goes through `importChunk` (the
 * host's, which tries again where the browser would not).
 */
export function loadScreen(
  route: string,
  importChunk: <M>(load: () => Promise<M>) => Promise<M> = (load) => load(),
): Promise<ScreenModule> {
  const later = Promise.all([loadLaterOperations(importChunk), loadLaterHelpers(importChunk)])
  // Its failure is the screen's, handed on below; lost before the screen's chunk is in, it would
  // otherwise count as unhandled.
  later.catch(() => undefined)
  return importChunk(() => import('./screenChunks'))
    .then(({ screenChunk }) => {
      const fetch = screenChunk(route)
      if (!fetch) throw new Error(`${route} is not a screen of its own chunk`)
      return Promise.all([importChunk(fetch), later])
    })
    .then(([screen]) => screen)
}
