import { useContext, useEffect, useRef, useState } from 'preact/hooks'
import { ListEndContext } from '../hostContext'

export interface ListEnd {
  /** Takes the footer's element. */
  readonly ref: (node: HTMLElement | null) => void
  /** Reaching the end of the list the footer stands in; undefined where nothing loads more. */
  readonly end: (() => void) | undefined
}

/**
 * The footer of a paged list reaches the list's end when it comes into view while `loadable`,
 * whatever brought it there (a wheel, the keyboard, a list too short to scroll), not only a
 * finger's drag. It asks from further down than it was first drawn or last asked from (rows
 * arrived above it), or from there again once it has left the view and come back; never from
 * higher up. So the first page stays the screen's business (it may wait for a sign-in, or be on
 * its way), a list a pull-down emptied waits for its first page, and a load that added nothing
 * (it failed) is not asked again and again on a lost network.
 */
export function useListEnd(loadable: boolean): ListEnd {
  const end = useContext(ListEndContext)
  const armed = loadable && end !== undefined
  const [node, ref] = useState<HTMLElement | null>(null)
  // Where the footer was first drawn, then where it stood when its list last began to load,
  // whatever asked (a drag, a scroll, a tap, this): read as it leaves the loadable state, still
  // in place.
  const askedAt = useRef<number | null>(null)
  const left = useRef(false)
  const wasLoadable = useRef(false)
  if (wasLoadable.current && !loadable && node?.isConnected) {
    askedAt.current = node.offsetTop
    left.current = false
  }
  wasLoadable.current = loadable
  useEffect(() => {
    if (!node?.isConnected) return
    askedAt.current ??= node.offsetTop
    // An engine without the observer still has the tap and the drag.
    if (!armed || !window.IntersectionObserver) return
    // In view means on the glass: a footer a scroll list has scrolled out of sight is not.
    const observer = new IntersectionObserver((entries) => {
      const seen = entries[entries.length - 1]
      // Seen a moment ago: where the footer has moved since (rows drawn, a scroll), look again,
      // so a footer the rows have just pushed out of view does not ask.
      if (seen?.boundingClientRect.top !== node.getBoundingClientRect().top) {
        observer.unobserve(node)
        observer.observe(node)
        return
      }
      const at = node.offsetTop
      const asked = askedAt.current ?? at
      if (!seen.isIntersecting) {
        left.current = true
        return
      }
      if (at > asked || (left.current && at === asked)) end()
      left.current = false
    })
    observer.observe(node)
    return () => observer.disconnect()
  }, [armed, end, node])
  return { ref, end }
}
