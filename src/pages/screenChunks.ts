// The chunks of the screens outside the first script, fetched with the first of them (screens.ts,
// `loadScreen`): the launch needs none of the table.
import type { ScreenModule } from './screens'

/**
 * Every other screen folder's index, one chunk each, by the index's path ("./jobDetail/index.ts").
 * The home screen is left out (it is in the first script already), and so are the parts
 * several screens share.
 */
export const SCREEN_CHUNKS: Readonly<Record<string, () => Promise<ScreenModule>>> =
  import.meta.glob<ScreenModule>(['./**/index.ts', '!./tabBar/home/index.ts', '!./shared/**'])

/** The chunk of a screen's route, if it has one of its own. */
export function screenChunk(route: string): (() => Promise<ScreenModule>) | undefined {
  // "pages/tabBar/discover/discover" comes from the folder "tabBar/discover", named as its last part.
  return SCREEN_CHUNKS[route.replace(/^pages\/((?:.+\/)?([^/]+))\/\2$/, './$1/index.ts')]
}
