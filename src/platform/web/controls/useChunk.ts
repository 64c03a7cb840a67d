// A control's code that is a chunk of its own (a carousel's motion, a popup's panel), fetched
// through the host's importer, which tries again where the browser would not.
import { useEffect, useState } from 'preact/hooks'
import { chunkImporter } from '../retryImport'

// What has arrived, by loader: a control mounted again draws it from its first frame.
const arrived = new Map<() => Promise<unknown>, unknown>()

/**
 * The module `load` imports once it has arrived, fetched while `wanted`. A fetch that fails while
 * still wanted calls `lost`; the next time `wanted` turns true it goes out again.
 */
export function useChunk<M>(
  load: () => Promise<M>,
  wanted: boolean,
  lost: () => void,
): M | undefined {
  const [code, setCode] = useState(() => arrived.get(load) as M | undefined)
  useEffect(() => {
    if (!wanted || code) return
    let live = true
    chunkImporter(window)(load).then(
      (module) => {
        arrived.set(load, module)
        setCode(module)
      },
      () => live && lost(),
    )
    return () => {
      live = false
    }
  }, [wanted, code])
  return code
}
