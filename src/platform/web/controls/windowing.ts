// The parts of the windowing library a window-scrolled list uses, and the list's own windowing
// rules (WindowList.tsx): the chunk fetched after launch carries these and nothing else of it.
import {
  observeWindowOffset,
  observeWindowRect,
  type VirtualizerOptions,
  windowScroll,
} from '@tanstack/virtual-core'
import { columnWidth } from '../units'

export {
  observeWindowOffset,
  observeWindowRect,
  Virtualizer,
  windowScroll,
} from '@tanstack/virtual-core'

export type WindowListKey = string | number

/** What the list's windowing reads of the list as it is drawn now. */
export interface DrawnList {
  items: readonly unknown[]
  estimateSize: (item: never, index: number) => number
  onGlass: boolean
  getItemKey: (index: number) => WindowListKey
}

export interface ListSettings {
  count: number
  latest: () => DrawnList
  /** Heights of the rows drawn before the windowing began, by key. */
  drawn: ReadonlyMap<WindowListKey, number>
  getItemKey: (index: number) => WindowListKey
  overscan: number
  margin: number
  redraw: () => void
}

function windowRect() {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight }
}

/** The virtualizer's options for a list scrolled with the window. */
export function listOptions(list: ListSettings): VirtualizerOptions<Window, HTMLDivElement> {
  return {
    count: list.count,
    getScrollElement: () => (list.latest().onGlass ? window : null),
    estimateSize: (index) => {
      const { items: now, estimateSize: estimate, getItemKey: keyOf } = list.latest()
      const item = now[index]
      if (item === undefined) return 0
      const height = list.drawn.size > 0 ? list.drawn.get(keyOf(index)) : undefined
      return height ?? (estimate(item as never, index) * columnWidth(window)) / 750
    },
    getItemKey: list.getItemKey,
    overscan: list.overscan,
    scrollMargin: list.margin,
    initialRect: windowRect(),
    initialOffset: () => window.scrollY,
    observeElementRect: observeWindowRect,
    observeElementOffset: observeWindowOffset,
    scrollToFn: windowScroll,
    // A row read as 0 tall is one whose screen is hidden: keep what it measured before.
    measureElement: (element, entry, instance) => {
      const size = exactHeight(element, entry)
      if (size > 0) return size
      const index = instance.indexFromElement(element)
      return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index)
    },
    onChange: list.redraw,
  }
}

/**
 * A row's height as drawn, fractions kept. The library's own measure rounds to whole pixels, and
 * rows of 103.5px placed 104px apart leave a gap under each and move every row below the first
 * by half a pixel more than the last when the windowing takes over from the flow.
 */
export function exactHeight(element: Element, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize?.[0]
  return box ? box.blockSize : element.getBoundingClientRect().height
}

/** The element's top in the document, by layout alone: a pull-down's transform does not move it. */
export function documentTop(element: HTMLElement): number {
  let top = 0
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement) {
    top += node.offsetTop
  }
  return top
}

/** The heights of the rows drawn in the flow, by key; rows read as 0 tall are left out. */
export function drawnHeights(
  box: HTMLElement,
  keyOf: (index: number) => WindowListKey,
  into: Map<WindowListKey, number>,
): void {
  for (const row of Array.from(box.children)) {
    if (!(row instanceof HTMLElement)) continue
    const index = Number(row.dataset.index)
    const height = row.getBoundingClientRect().height
    if (Number.isInteger(index) && height > 0) into.set(keyOf(index), height)
  }
}
