// A chunk many callers ask for: one fetch while it is on its way, shared by all of them; after a
// failure the next ask fetches again (the host's importer has already tried where the browser
// would not); after arrival, the answer at once.
import type { Platform } from './platform'

export type ImportChunk = Platform['importChunk']

/** Runs loaders as they are: the memory host's way, and the tests'. */
const direct: ImportChunk = (load) => load()

/**
 * `load` fetched once through the `importChunk` of the first ask, its module handed to `arrive`
 * once; every ask gets `arrive`'s answer.
 */
export function chunkOnce<M, R>(
  load: () => Promise<M>,
  arrive: (module: M) => R,
): (importChunk?: ImportChunk) => Promise<R> {
  let arriving: Promise<R> | undefined
  return (importChunk = direct) =>
    (arriving ??= importChunk(load).then(arrive, (error: unknown) => {
      arriving = undefined
      throw error
    }))
}
