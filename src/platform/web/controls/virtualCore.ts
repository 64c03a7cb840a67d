// The windowing library, fetched apart from the launch script: the first screenful of a list
// needs no windowing, so the list draws its rows plainly until this has arrived. One fetch for
// the whole app; a failed one is forgotten, so the next caller tries again (under a fresh address
// where the browser keeps the failure).
import { chunkOnce } from '../../chunkOnce'
import { chunkImporter } from '../retryImport'

export type VirtualCore = typeof import('./windowing')

let arrived: VirtualCore | null = null

/** The library if it has arrived already, so a list mounted later windows from its first draw. */
export function virtualCoreNow(): VirtualCore | null {
  return arrived
}

const fetchOnce = chunkOnce(
  () => import('./windowing'),
  (core) => {
    arrived = core
    return core
  },
)

export function loadVirtualCore(): Promise<VirtualCore> {
  return fetchOnce(chunkImporter(window))
}
