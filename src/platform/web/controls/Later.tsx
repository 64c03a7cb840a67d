// A part of a view that no first drawing shows (a popup's panel), its code a chunk of its own,
// fetched the first time the part is to be shown rather than with the launch script. It shows
// once its code is in; one that does not arrive is said as a screen's lost code is, and the
// caller lets go of `show` (`onLost`), so the next showing fetches again.
import type { ComponentChildren } from 'preact'
import { useContext } from 'preact/hooks'
import { HostContext } from '../hostContext'
import { useChunk } from './useChunk'

export interface LaterProps<M> {
  /** Whether the part is shown; its code is fetched the first time it is. */
  show: boolean
  /** The chunk's loader, written `() => import('./part')` so the build can follow it. */
  load: () => Promise<M>
  /** Draws the part from its code. */
  draw: (code: M) => ComponentChildren
  /** The code did not arrive (and the user has been told). */
  onLost?: () => void
}

export function Later<M>({ show, load, draw, onLost }: LaterProps<M>) {
  const host = useContext(HostContext)
  const code = useChunk(load, show ? 1 : 0, () => {
    host?.chunkLost()
    onLost?.()
  })
  return show && code ? draw(code) : null
}
