// A vertically scrolling list with scroll events, a settable scroll position and scroll-into-view
// by the id of an element inside it.
import type { ComponentChildren, CSSProperties } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { SCROLL_LIST_ATTR } from '../touch'

export interface ScrollListProps {
  id?: string
  class?: string
  style?: CSSProperties
  /** Scrolls to this offset whenever the value changes. */
  scrollTop?: number
  /**
   * Scrolls to `scrollTop` again whenever this key changes, even when the offset is the same as
   * last time (a list sent to its top twice from the same offset).
   */
  scrollTopKey?: number | string
  /** Scrolls the element with this id to the top of the list whenever the value changes. */
  scrollIntoView?: string
  scrollWithAnimation?: boolean
  onScroll?: (event: { scrollTop: number; scrollHeight: number }) => void
  children?: ComponentChildren
}

export function ScrollList(props: ScrollListProps) {
  const ref = useRef<HTMLDivElement>(null)
  const behavior: ScrollBehavior = props.scrollWithAnimation ? 'smooth' : 'auto'

  useEffect(() => {
    if (props.scrollTop === undefined) return
    ref.current?.scrollTo({ top: props.scrollTop, behavior })
  }, [props.scrollTop, props.scrollTopKey, behavior])

  useEffect(() => {
    const list = ref.current
    if (!list || !props.scrollIntoView) return
    const target = list.querySelector(`#${CSS.escape(props.scrollIntoView)}`)
    if (!target) return
    const top =
      target.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
    list.scrollTo({ top, behavior })
  }, [props.scrollIntoView, behavior])

  return (
    <div
      ref={ref}
      id={props.id}
      class={`qh-scroll-list ${props.class ?? ''}`}
      style={props.style}
      {...{ [SCROLL_LIST_ATTR]: '' }}
      // Reachable by keyboard, so a list without buttons of its own can still be scrolled.
      tabIndex={0}
      onScroll={(event) => {
        const el = event.currentTarget as HTMLDivElement
        props.onScroll?.({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight })
      }}
    >
      {props.children}
    </div>
  )
}
