// The screens as the browser gets them: the home screen in the first script, every other one in
// a chunk of its own (its folder's index: record and view together) that loads when it is first
// opened, or earlier in the background.
import type { FunctionComponent } from 'preact'
import { loadLaterOperations } from '../common/api/operations'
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
 * Every other screen folder's index, one chunk each, by the index's path ("./jobDetail/index.ts").
 * The home screen is left out (it is in the first script already), and so are the parts
 * several screens share.
 */
export const SCREEN_CHUNKS: Readonly<Record<string, () => Promise<ScreenModule>>> =
  import.meta.glob<ScreenModule>(['./**/index.ts', '!./tabBar/home/index.ts', '!./shared/**'])

/**
 * The record and view of a screen outside the first script, its chunk's loader run by `importChunk`
 * (the host's, which tries again where the browser would not), with the rows of the operations
 * that only such screens call, so the screen finds them in place.
 */
export function loadScreen(
  route: string,
  importChunk: (load: () => Promise<ScreenModule>) => Promise<ScreenModule> = (load) => load(),
): Promise<ScreenModule> {
  // "pages/tabBar/discover/discover" comes from the folder "tabBar/discover", named as its last part.
  const fetch = SCREEN_CHUNKS[route.replace(/^pages\/((?:.+\/)?([^/]+))\/\2$/, './$1/index.ts')]
  if (!fetch) return Promise.reject(new Error(`${route} is not a screen of its own chunk`))
  return Promise.all([importChunk(fetch), loadLaterOperations()]).then(([screen]) => screen)
}
