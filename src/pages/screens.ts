// The screens as the browser gets them: the home screen in the first script, every other one in
// a chunk of its own (its folder's index: record and view together) that loads when it is first
// opened, or earlier in the background, always after the later chunk (later.ts).
import { chunkOnce, type ImportChunk } from '../platform/chunkOnce'
import { appConfig, HOME_ROUTE } from './registry'
import type { AnyView, ScreenModule } from './screenModule'
import * as home from './tabBar/home/index'

/** The launch screen's record in the registry; the others arrive with their chunks. */
export const APP_CONFIG = appConfig({ [HOME_ROUTE]: home.page })

export const LAUNCH_VIEWS: Readonly<Record<string, AnyView>> = { [HOME_ROUTE]: home.View }

/**
 * The later chunk, fetched once through the importer of the first ask: by the first screen
 * outside the first script, the start-up's sign-in or the dictionaries' refresh, whichever comes
 * first. The facade is given it at the composition root (`createAppContext`).
 */
export const loadLater = chunkOnce(
  () => import('./later'),
  (later) => later,
)

/**
 * The record and view of a screen outside the first script, once the later chunk is in, so the
 * screen finds the facade whole (`whole`: the facade's own `loadLater`) and its registry row in
 * place. Every chunk goes through `importChunk`.
 */
export function loadScreen(
  route: string,
  importChunk: ImportChunk,
  whole: () => Promise<unknown>,
): Promise<ScreenModule> {
  return Promise.all([loadLater(importChunk), whole()]).then(([{ screenChunk }]) => {
    const fetch = screenChunk(route)
    if (!fetch) throw new Error(`${route} is not a screen of its own chunk`)
    return importChunk(fetch)
  })
}
