// The windowing library, fetched apart from the launch script: the first screenful of a list
// needs no windowing, so the list draws its rows plainly until this has arrived. One fetch for
// the whole app; a failed one is forgotten, so the next caller tries again (under a fresh address
// where the browser keeps the failure).
import { chunkImporter } from '../retryImport'

export type VirtualCore = typeof import('./windowing')

let arrived: VirtualCore | null = null
let pending: Promise<VirtualCore> | null = null

/** The library if it has arrived already, so a list mounted later windows from its first draw. */
export function virtualCoreNow(): VirtualCore | null {
  return arrived
}

export function loadVirtualCore(): Promise<VirtualCore> {
  if (arrived) return Promise.resolve(arrived)
  if (!pending) {
    pending = chunkImporter(window)(() => import('./windowing')).then(
      (core) => {
        arrived = core
        return core
      },
      (error: unknown) => {
        pending = null
        throw error
      },
    )
  }
  return pending
}
