// Relative paths as screens write them ("../../../static/icon-me.png" on a screen three folders
// deep) resolved against the screen's folder to a path from the app root.

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** True for addresses that need no resolving: absolute URLs, data and blob URLs. */
export function isAbsoluteUrl(path: string): boolean {
  return HAS_SCHEME.test(path) || path.startsWith('//')
}

/**
 * The app-root path ("static/icon-me.png") that `path` names when written on the screen at
 * `route`. A leading "/" means the app root; ".." never climbs above it.
 */
export function resolveAppPath(path: string, route: string): string {
  if (isAbsoluteUrl(path)) return path
  const [pathPart = '', ...rest] = path.split('?')
  const query = rest.length ? `?${rest.join('?')}` : ''
  const folder = path.startsWith('/') ? [] : route.replace(/^\/+/, '').split('/').slice(0, -1)
  const parts = [...folder]
  for (const piece of pathPart.split('/')) {
    if (piece === '' || piece === '.') continue
    if (piece === '..') parts.pop()
    else parts.push(piece)
  }
  return parts.join('/') + query
}
