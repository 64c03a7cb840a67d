// The app's images, bundled by Vite with content hashes; screens name them by app-root path.

// Never inlined: the imitated WeChat profile hands this address to the service, so it must be a
// short URL, not a data URL.
import avatarFile from '../../static/avatar.png?no-inline'
import { isAbsoluteUrl } from './paths'

const bundled = import.meta.glob<string>('../../static/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

const byAppPath = new Map(
  Object.entries(bundled).map(([file, url]) => [`static/${file.split('/').pop()}`, url]),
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
