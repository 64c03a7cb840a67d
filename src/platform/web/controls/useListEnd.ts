import { useContext, useEffect, useRef, useState } from 'preact/hooks'
import { HostBusyContext, ListEndContext } from '../hostContext'

export interface ListEnd {
  /** Takes the footer's element. */
  readonly ref: (node: HTMLElement | null) => void
  /** Reaching the end of the list the footer stands in; undefined where nothing loads more. */
  readonly end: (() => void) | undefined
}

/**
 * The footer of a paged list reaches the list's end when it comes into view while `loadable`,
 * whatever brought it there (a wheel, the keyboard, a list too short to scroll), not only a
 * finger's drag. Never while a request is on its way: a list still waiting for its first page
 * shows its footer too. And once per place: it asks only from a place other than the one where
 * it was first drawn or last asked from (rows arrived above it), or after it has left the view.
 * So the first page stays the screen's business (it may wait for a sign-in), and a load that
 * added nothing (it failed) is not asked again and again on a lost network.
 */
export function useListEnd(loadable: boolean): ListEnd {
  const end = useContext(ListEndContext)
  const busy = useContext(HostBusyContext)
  const armed = loadable && !busy && end !== undefined
  const [node, ref] = useState<HTMLElement | null>(null)
  // Where the footer was first drawn, then where it stood when its list last began to load,
  // whatever asked (a drag, a scroll, a tap, this): read as it leaves the loadable state, still
  // in place. -1 once it has left the view.
  const askedAt = useRef<number | null>(null)
  const wasLoadable = useRef(false)
  if (wasLoadable.current && !loadable && node?.isConnected) askedAt.current = node.offsetTop
  wasLoadable.current = loadable
  useEffect(() => {
    if (!node?.isConnected) return
    askedAt.current ??= node.offsetTop
    // An engine without the observer still has the tap and the drag.
    if (!armed || !window.IntersectionObserver) return
    // In view means on the glass: a footer a scroll list has scrolled out of sight is not.
    const observer = new IntersectionObserver((entries) => {
      if (!entries[entries.length - 1]?.isIntersecting) askedAt.current = -1
      else if (node.offsetTop !== askedAt.current) end()
    })
    observer.observe(node)
    return () => observer.disconnect()
  }, [armed, end, node])
  return { ref, end }
}
