// The app's images, bundled by Vite with content hashes; screens name them by app-root path. The
// first script holds the addresses of the pictures the launch draws (the tab bar, the home screen
// and its rows); the others' arrive with the code of the screens that draw them (laterAssets.ts).

// Never inlined: the imitated WeChat profile hands this address to the service, so it must be a
// short URL, not a data URL.
import avatarFile from '../../static/avatar.png?no-inline'
import { chunkOnce } from '../chunkOnce'
import type { ChunkImporter } from './chunkAddress'
import { isAbsoluteUrl } from './paths'

/** The launch's pictures; laterAssets.ts globs the rest, and nothing else may name these. */
const launchPictures = import.meta.glob<string>(
  [
    '../../static/{home,home-active,mine,mine-active}.png',
    '../../static/icon-{refresh,search,recommend,subscribe,history,company,close}.png',
  ],
  { eager: true, query: '?url', import: 'default' },
)

const byAppPath = new Map<string, string>()

/** Adds pictures' addresses, keyed by their files' paths as a glob of ../../static gives them. */
export function addAssets(table: Readonly<Record<string, string>>): void {
  for (const [file, url] of Object.entries(table)) {
    byAppPath.set(`static/${file.split('/').pop()}`, url)
  }
}

addAssets(launchPictures)

/**
 * Fetches the addresses of the pictures outside the launch; the screens' loader waits for them
 * with a screen's code, through the screens' `importChunk`. A failed fetch is tried again at the
 * next.
 */
export const loadLaterAssets: (importChunk: ChunkImporter) => Promise<void> = chunkOnce(
  () => import('./laterAssets'),
  (later) => addAssets(later.LATER_PICTURES),
)

/** Absolute addresses an image may load; a service's `javascript:` avatar, say, loads nothing. */
const IMAGE_ADDRESS = /^(https?:|data:image\/|blob:|\/\/)/i

/** A URL the browser can load for an app-root path or an absolute address. */
export function assetUrl(appPath: string): string {
  if (isAbsoluteUrl(appPath)) return IMAGE_ADDRESS.test(appPath) ? appPath : ''
  return byAppPath.get(appPath.split('?')[0] ?? '') ?? `${import.meta.env.BASE_URL}${appPath}`
}

/** The imitated WeChat avatar's absolute address. */
export function defaultAvatarUrl(origin: string): string {
  return new URL(avatarFile, origin).toString()
}
