// Touch handling that overlays need: a touch-move inside them goes no further, so the page below
// never scrolls, except inside a scroll list of theirs that really has something to scroll.

/** Marks host scroll lists, so overlays can let them scroll. */
export const SCROLL_LIST_ATTR = 'data-qh-scroll'

function scrollableList(target: EventTarget | null, within: EventTarget | null): boolean {
  if (!(target instanceof Element) || !(within instanceof Element)) return false
  const list = target.closest(`[${SCROLL_LIST_ATTR}]`)
  return (
    list !== null &&
    within.contains(list) &&
    (list.scrollHeight > list.clientHeight || list.scrollWidth > list.clientWidth)
  )
}

/** `onTouchMove` of an overlay: stops the event here; prevents its default outside lists. */
export function stopTouchMove(event: TouchEvent): void {
  event.stopPropagation()
  if (scrollableList(event.target, event.currentTarget)) return
  if (event.cancelable) event.preventDefault()
}
