// A long list drawn only near the viewport: the page (the window) scrolls as usual, the list keeps
// the room of all its rows, and only the rows in and around the view are in the document. A feed
// of a thousand postings so holds the DOM of a screenful, and appending a page costs the same at
// the thousandth row as at the tenth.
//
// The windowing library is not in the launch script. Until it has arrived the list draws its
// first rows in the normal flow (a first page needs no windowing, and offline the user still sees
// them), at most `PLAIN_ROWS_MAX` of them, so a huge reply costs no more than a few pages; then it
// measures the rows it drew and windows with those heights, so nothing on the screen moves.
import type { VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/virtual-core'
import type { ComponentChildren } from 'preact'
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks'
import { useOnGlass } from './useOnGlass'
import { loadVirtualCore, type VirtualCore, virtualCoreNow } from './virtualCore'
import type { WindowListKey } from './windowing'

export type { WindowListKey }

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

/** Rows drawn in the flow before the windowing is in: five pages of the feed. */
export const PLAIN_ROWS_MAX = 50

// Each row holds its children's margins, in the flow as when placed absolutely, so a row
// measures the same height drawn either way.
const PLAIN_ROW = { display: 'flow-root' } as const

function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fn, { timeout: 2000 })
  else window.setTimeout(fn, 200)
}

interface Windowing {
  list: ListVirtualizer
  release: () => void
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
  const [core, setCore] = useState<VirtualCore | null>(virtualCoreNow)
  const windowing = useRef<Windowing | null>(null)
  const drewPlain = useRef(false)
  // Heights of the rows drawn before the windowing began: until the windowing measures a row
  // itself, it places it by what it measured in the flow.
  const drawn = useRef(new Map<WindowListKey, number>())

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
  const latest = useRef({ items, estimateSize, onGlass, getItemKey })
  latest.current = { items, estimateSize, onGlass, getItemKey }

  const optionsFor = (lib: VirtualCore, margin: number): ListOptions =>
    lib.listOptions({
      count: items.length,
      latest: () => latest.current,
      drawn: drawn.current,
      getItemKey,
      overscan,
      margin,
      redraw: () => redraw(0),
    })

  const startWindowing = (lib: VirtualCore, margin: number): ListVirtualizer => {
    const list = new lib.Virtualizer(optionsFor(lib, margin))
    windowing.current = { list, release: list._didMount() }
    return list
  }

  // A list mounted once the library is here windows from its first draw.
  if (!windowing.current && core && !drewPlain.current) startWindowing(core, scrollMargin)
  const list = windowing.current?.list ?? null
  if (list && core) list.setOptions(optionsFor(core, scrollMargin))
  else drewPlain.current = true

  // Fetched from the first mount on; after a failure the first rows stay drawn, and the next
  // mount or the next change of the list asks again.
  useEffect(() => {
    if (core) return
    let live = true
    // Fetched, and switched to, at idle moments: neither is needed for the first rows, and the
    // switch lays every drawn row out again, which would lengthen the launch's busiest tasks.
    whenIdle(() => {
      if (!live) return
      loadVirtualCore().then(
        (lib) => whenIdle(() => live && setCore(lib)),
        () => {},
      )
    })
    return () => {
      live = false
    }
  }, [core, items])

  useLayoutEffect(() => () => windowing.current?.release(), [])
  useLayoutEffect(() => {
    const element = box.current
    if (!windowing.current) {
      // The switch waits for the screen to show, where the drawn rows can be measured.
      if (!core || !element || !onGlass) return
      core.drawnHeights(element, getItemKey, drawn.current)
      const top = core.documentTop(element)
      const margin = Math.abs(top - scrollMargin) >= 1 ? top : scrollMargin
      startWindowing(core, margin)._willUpdate()
      setScrollMargin(margin)
      redraw(0)
      return
    }
    windowing.current.list._willUpdate()
    // What stands above the list (a banner, a function row) sets where its rows begin.
    if (element && onGlass && core) {
      const top = core.documentTop(element)
      if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(top)
    }
  })

  const rows: VirtualItem[] | null = list ? list.getVirtualItems() : null
  return (
    <div
      ref={box}
      class={`qh-window-list ${rest.class ?? ''}`}
      data-testid={rest.testId}
      style={{
        position: 'relative',
        height: list ? `${list.getTotalSize()}px` : undefined,
      }}
    >
      {list && rows
        ? rows.map((row) => {
            const item = items[row.index]
            return item === undefined ? null : (
              <div
                key={row.key}
                data-index={row.index}
                ref={list.measureElement}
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
          })
        : items.slice(0, PLAIN_ROWS_MAX).map((item, index) => (
            <div
              key={getItemKey(index)}
              data-index={index}
              class="qh-window-list__row"
              style={PLAIN_ROW}
            >
              {renderItem(item, index)}
            </div>
          ))}
    </div>
  )
}
