// A vertically scrolling list with scroll events, a settable scroll position and scroll-into-view
// by the id of an element inside it.
import type { ComponentChildren, CSSProperties } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { ListEndContext } from '../hostContext'
import { SCROLL_LIST_ATTR } from '../touch'
import './scrollList.css'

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
  /**
   * The list reached its end: scrolled down to within `lowerThreshold` pixels of it, or, at its
   * end already (a list too short to scroll is always there), dragged further up by a finger.
   */
  onScrollToLower?: () => void
  /** How near the end counts as reaching it, in pixels; 50 by default. */
  lowerThreshold?: number
  children?: ComponentChildren
}

/** How far a finger drags up at the end of a list before that counts as reaching the end. */
const END_DRAG_PX = 30

export function ScrollList(props: ScrollListProps) {
  const ref = useRef<HTMLDivElement>(null)
  const lastTop = useRef(0)
  // Where a touch at the end of the list began; null once it has counted, or away from the end.
  const dragFrom = useRef<number | null>(null)
  const threshold = props.lowerThreshold ?? 50
  const nearEnd = (el: HTMLElement, within: number) =>
    el.scrollHeight - el.scrollTop - el.clientHeight <= within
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
      // biome-ignore lint/a11y/noNoninteractiveTabindex: reachable by keyboard, so a list without buttons of its own can still be scrolled
      tabIndex={0}
      onScroll={(event) => {
        const el = event.currentTarget as HTMLDivElement
        props.onScroll?.({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight })
        const down = el.scrollTop > lastTop.current
        lastTop.current = el.scrollTop
        if (down && props.onScrollToLower && nearEnd(el, threshold)) props.onScrollToLower()
      }}
      onTouchStart={
        props.onScrollToLower
          ? (event) => {
              const el = event.currentTarget as HTMLDivElement
              const touch = event.touches[0]
              dragFrom.current = touch && nearEnd(el, 1) ? touch.clientY : null
            }
          : undefined
      }
      onTouchMove={
        props.onScrollToLower
          ? (event) => {
              const from = dragFrom.current
              const touch = event.touches[0]
              if (from === null || !touch || from - touch.clientY < END_DRAG_PX) return
              dragFrom.current = null
              props.onScrollToLower?.()
            }
          : undefined
      }
    >
      {/* A footer inside reaches this list's end, not the screen's. */}
      <ListEndContext.Provider value={props.onScrollToLower}>
        {props.children}
      </ListEndContext.Provider>
    </div>
  )
}
