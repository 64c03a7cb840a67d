// What the launch's importer and the chunk importer it fetches later both know of a loader: its
// type, and the address it imports. A module of its own, so that neither imports the other.

/** Runs a loader the build made (`() => import('./x')`), trying again where the browser would not. */
export type ChunkImporter = <M>(load: () => Promise<M>) => Promise<M>

// The specifier of a loader's import, with the build's preload helper around it or not.
const LOADER_SPECIFIER = /\bimport\(\s*["'`]([^"'`]+)/
/** The address a loader imports, or null where its text names none. */
export function chunkUrlOf(load: () => unknown, base: string): string | null {
  const specifier = LOADER_SPECIFIER.exec(String(load))?.[1]
  return specifier === undefined ? null : new URL(specifier, base).href
}
