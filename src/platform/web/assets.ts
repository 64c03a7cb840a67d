// The app's images, bundled by Vite with content hashes; screens name them by app-root path.
import { isAbsoluteUrl } from './paths'

const bundled = import.meta.glob<string>('../../static/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

const byAppPath = new Map(
  Object.entries(bundled).map(([file, url]) => [`static/${file.split('/').pop()}`, url]),
)

/** A URL the browser can load for an app-root path or an absolute address. */
export function assetUrl(appPath: string): string {
  if (isAbsoluteUrl(appPath)) return appPath
  return byAppPath.get(appPath.split('?')[0] ?? '') ?? `${import.meta.env.BASE_URL}${appPath}`
}

/** An absolute address, for values that leave the app (the imitated WeChat avatar). */
export function absoluteAssetUrl(appPath: string, origin: string): string {
  return new URL(assetUrl(appPath), origin).toString()
}
