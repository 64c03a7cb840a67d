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
 * shows its footer too. And once per place: a load that added nothing (it failed) leaves the
 * footer where it was, and it asks again only after leaving the view, so a lost network is not
 * asked again and again.
 */
export function useListEnd(loadable: boolean): ListEnd {
  const end = useContext(ListEndContext)
  const busy = useContext(HostBusyContext)
  const armed = loadable && !busy && end !== undefined
  const [node, ref] = useState<HTMLElement | null>(null)
  // Where the footer stood when its list last began to load, whatever asked (a drag, a scroll,
  // a tap, this): read as the footer leaves the loadable state, still in place.
  const askedAt = useRef(-1)
  const wasLoadable = useRef(false)
  if (wasLoadable.current && !loadable && node?.isConnected) askedAt.current = node.offsetTop
  wasLoadable.current = loadable
  useEffect(() => {
    // An engine without the observer still has the tap and the drag.
    if (!armed || !node?.isConnected || !window.IntersectionObserver) return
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
