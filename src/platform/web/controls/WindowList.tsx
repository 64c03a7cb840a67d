// A long list drawn only near the viewport: the page (the window) scrolls as usual, the list keeps
// the room of all its rows, and only the rows in and around the view are in the document. A feed
// of a thousand postings so holds the DOM of a screenful, and appending a page costs the same at
// the thousandth row as at the tenth.
import {
  measureElement as measureRow,
  observeWindowOffset,
  observeWindowRect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
  windowScroll,
} from '@tanstack/virtual-core'
import type { ComponentChildren } from 'preact'
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks'
import { columnWidth } from '../units'
import { useOnGlass } from './useOnGlass'

export type WindowListKey = string | number

export interface WindowListProps<T> {
  items: readonly T[]
  /** A key per item, unique in the list and stable while the item stays (a record's id). */
  itemKey: (item: T, index: number) => WindowListKey
  /** The height an item is expected to take, in design units; the drawn row is measured. */
  estimateSize: (item: T, index: number) => number
  renderItem: (item: T, index: number) => ComponentChildren
  /** Rows drawn beyond each edge of the view. */
  overscan?: number
  class?: string
  testId?: string
}

type ListVirtualizer = Virtualizer<Window, HTMLDivElement>
type ListOptions = VirtualizerOptions<Window, HTMLDivElement>

/** The element's top in the document, by layout alone: a pull-down's transform does not move it. */
function documentTop(element: HTMLElement): number {
  let top = 0
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement) {
    top += node.offsetTop
  }
  return top
}

function windowRect() {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight }
}

export function WindowList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  overscan = 6,
  ...rest
}: WindowListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const box = useRef<HTMLDivElement>(null)
  const [scrollMargin, setScrollMargin] = useState(0)
  // While its screen is covered the list lets go of the window: the scrolling there is another
  // screen's, and rows measured while hidden would all read 0.
  const onGlass = useOnGlass()
  const latest = useRef({ items, estimateSize, onGlass })
  latest.current = { items, estimateSize, onGlass }

  // A new key function only when the list itself changes: the virtualizer lays out every row
  // again whenever it gets one.
  const getItemKey = useMemo(
    () =>
      (index: number): WindowListKey => {
        const item = items[index]
        return item === undefined ? `#${index}` : itemKey(item, index)
      },
    [items],
  )

  const options: ListOptions = {
    count: items.length,
    getScrollElement: () => (latest.current.onGlass ? window : null),
    estimateSize: (index) => {
      const { items: now, estimateSize: estimate } = latest.current
      const item = now[index]
      const units = item === undefined ? 0 : estimate(item, index)
      return (units * columnWidth(window)) / 750
    },
    getItemKey,
    overscan,
    scrollMargin,
    initialRect: windowRect(),
    observeElementRect: observeWindowRect,
    observeElementOffset: observeWindowOffset,
    scrollToFn: windowScroll,
    // A row read as 0 tall is one whose screen is hidden: keep what it measured before.
    measureElement: (element, entry, instance) => {
      const size = measureRow(element, entry, instance)
      if (size > 0) return size
      const index = instance.indexFromElement(element)
      return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index)
    },
    onChange: () => redraw(0),
  }
  const [virtualizer] = useState<ListVirtualizer>(() => new Virtualizer(options))
  virtualizer.setOptions(options)

  useLayoutEffect(() => virtualizer._didMount(), [])
  useLayoutEffect(() => {
    virtualizer._willUpdate()
    // What stands above the list (a banner, a function row) sets where its rows begin.
    const element = box.current
    if (element && onGlass) {
      const top = documentTop(element)
      if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(top)
    }
  })

  const rows: VirtualItem[] = virtualizer.getVirtualItems()
  return (
    <div
      ref={box}
      class={`qh-window-list ${rest.class ?? ''}`}
      data-testid={rest.testId}
      style={{ position: 'relative', height: `${virtualizer.getTotalSize()}px` }}
    >
      {rows.map((row) => {
        const item = items[row.index]
        return item === undefined ? null : (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            class="qh-window-list__row"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item, row.index)}
          </div>
        )
      })}
    </div>
  )
}
