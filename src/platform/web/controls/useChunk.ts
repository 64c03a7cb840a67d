// A control's code that is a chunk of its own (a carousel's motion, a popup's panel), fetched
// through the host's importer, which tries again where the browser would not.
import { useEffect, useState } from 'preact/hooks'
import { chunkImporter } from '../retryImport'

// What has arrived, by loader: a control mounted again draws it from its first frame.
const arrived = new Map<() => Promise<unknown>, unknown>()

/**
 * The module `load` imports once it has arrived. `ask` is 0 while it is not wanted; each other
 * value asks for it (again, until it has arrived), and only the latest ask's answer counts: one
 * that fails calls `lost`.
 */
export function useChunk<M>(load: () => Promise<M>, ask: number, lost?: () => void): M | undefined {
  const [code, setCode] = useState(() => arrived.get(load) as M | undefined)
  useEffect(() => {
    if (!ask || code) return
    let latest = true
    chunkImporter(window)(load).then(
      (module) => {
        arrived.set(load, module)
        setCode(module)
      },
      () => latest && lost?.(),
    )
    return () => {
      latest = false
    }
  }, [ask, code])
  return code
}
