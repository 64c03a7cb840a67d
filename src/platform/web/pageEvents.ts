// The page-level gestures of the web host: page-scroll and reach-bottom events from the
// document's scrolling, pull-down refresh by touch where the registry turns it on (and from
// code) with its indicator, animated scrolling, and each screen's scroll position kept while it is
// covered. A chunk of its own, attached right after the first screen is drawn (webPlatform.ts).
import type { ElementRect } from '../platform'
import type { Navigator } from '../runtime/navigator'
import type { HostStore, HostUi } from './hostState'
import './pull.css'

export const REACH_BOTTOM_DISTANCE = 50
/** How far the page must be pulled (after damping) to refresh on release. */
export const PULL_TRIGGER = 50
const PULL_MAX = 90
const PULL_DAMPING = 0.5
/** Where the indicator rests while the refresh runs. */
export const PULL_REST = 50

export interface PageEvents {
  /** A refresh from code: to the top, indicator on; false while one is already running. */
  beginPullDown(): boolean
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number, durationMs: number): void
  /** The element's box in the top screen, measured on the next turn (after any redraw). */
  queryRect(elementId: string, done: (rect: ElementRect | null) => void): void
  detach(): void
}

/** Draws the pull-down indicator over the top of the screens, as the host state has it. */
function drawIndicator(doc: Document, host: HostStore): () => void {
  const bar = doc.createElement('div')
  bar.dataset.testid = 'pull-indicator'
  const dots = bar.appendChild(doc.createElement('span'))
  dots.className = 'qh-pull__dots'
  for (let i = 0; i < 3; i++) dots.appendChild(doc.createElement('i'))
  const draw = (): void => {
    const { state, distance } = host.get().pull
    bar.className = `qh-pull qh-pull--${state}`
    bar.style.height = `${distance}px`
    bar.dataset.state = state
    bar.setAttribute('aria-hidden', String(state === 'idle'))
  }
  draw()
  doc.body.appendChild(bar)
  const unsubscribe = host.subscribe(draw)
  return () => {
    unsubscribe()
    bar.remove()
  }
}

function scroller(win: Window): Element {
  return win.document.scrollingElement ?? win.document.documentElement
}

/**
 * Attaches the page events to the window. `touching` is a touch that began before they were
 * here: a pull the finger has started is taken up where it is.
 */
export function attachPageEvents(
  win: Window,
  navigator: Navigator,
  host: HostStore,
  touching?: TouchEvent,
): PageEvents {
  const doc = win.document
  const scrollOf = new Map<number, number>()
  let topId = navigator.top?.instance.id ?? 0
  let bottomArmed = true
  let lastHeight = 0
  let animation = 0

  const setPull = (pull: HostUi['pull']) => host.update({ pull })
  const removeIndicator = drawIndicator(doc, host)

  // ---- scroll events ----
  const onScroll = (): void => {
    const el = scroller(win)
    navigator.pageScroll(Math.max(0, win.scrollY))
    const height = el.scrollHeight
    if (height > lastHeight) bottomArmed = true
    lastHeight = height
    const distance = height - (win.scrollY + win.innerHeight)
    if (distance <= REACH_BOTTOM_DISTANCE) {
      if (bottomArmed) {
        bottomArmed = false
        navigator.reachBottom()
      }
    } else {
      bottomArmed = true
    }
  }
  win.addEventListener('scroll', onScroll, { passive: true })

  // ---- scroll position per screen ----
  const unsubscribe = navigator.subscribe((change) => {
    // Attached after the launch: the screen left is always one the user has seen.
    scrollOf.set(topId, win.scrollY)
    for (const gone of change.closed) scrollOf.delete(gone.instance.id)
    const next = navigator.top?.instance.id ?? 0
    if (next === topId) return
    topId = next
    cancelAnimation()
    setPull({ state: 'idle', distance: 0 })
    bottomArmed = true
    lastHeight = 0
    restoreScroll(next, scrollOf.get(next) ?? 0)
  })

  // Once the screen is drawn and visible: before that the document may be too short to scroll.
  function restoreScroll(id: number, scrollTop: number, tries = 10): void {
    win.requestAnimationFrame(() => {
      if (topId !== id) return
      const frame = doc.querySelector(`[data-page-id="${id}"]`)
      if ((!frame || (frame as HTMLElement).hidden) && tries > 0) {
        restoreScroll(id, scrollTop, tries - 1)
        return
      }
      win.scrollTo(0, scrollTop)
    })
  }

  // ---- animated scrolling ----
  function cancelAnimation(): void {
    if (animation) win.cancelAnimationFrame(animation)
    animation = 0
  }
  const pageScrollTo = (scrollTop: number, durationMs: number): void => {
    cancelAnimation()
    const from = win.scrollY
    const to = Math.max(0, scrollTop)
    if (durationMs <= 0 || from === to) {
      win.scrollTo(0, to)
      return
    }
    const start = win.performance.now()
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / durationMs)
      const eased = 1 - (1 - t) ** 3
      win.scrollTo(0, from + (to - from) * eased)
      animation = t < 1 ? win.requestAnimationFrame(step) : 0
    }
    animation = win.requestAnimationFrame(step)
  }

  // ---- pull-down by touch ----
  let startY: number | null = null
  const pullOn = (): boolean => navigator.top?.entry.pullDown === true
  const refreshing = (): boolean => host.get().pull.state === 'refreshing'

  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0]
    startY =
      event.touches.length === 1 &&
      touch &&
      pullOn() &&
      !refreshing() &&
      // The wait indicator blocks every touch, pulls included.
      host.get().loading === null &&
      win.scrollY <= 0
        ? touch.clientY
        : null
  }
  const onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0]
    if (startY === null || !touch) return
    const dy = touch.clientY - startY
    if (dy <= 0 || win.scrollY > 0) {
      if (host.get().pull.state !== 'idle') setPull({ state: 'idle', distance: 0 })
      return
    }
    // The page is being pulled, not scrolled: keep the browser's own gesture out of it.
    if (event.cancelable) event.preventDefault()
    const distance = Math.min(PULL_MAX, dy * PULL_DAMPING)
    setPull({ state: distance >= PULL_TRIGGER ? 'ready' : 'pulling', distance })
  }
  const onTouchEnd = (): void => {
    if (startY === null) return
    startY = null
    const { state } = host.get().pull
    if (state === 'ready') beginRefresh()
    else if (state === 'pulling') setPull({ state: 'idle', distance: 0 })
  }
  doc.addEventListener('touchstart', onTouchStart, { passive: true })
  doc.addEventListener('touchmove', onTouchMove, { passive: false })
  doc.addEventListener('touchend', onTouchEnd)
  doc.addEventListener('touchcancel', onTouchEnd)
  if (touching) onTouchStart(touching)

  // A refresh shows the top of the page. What was tapped to start it (the feed's bookmark row)
  // would keep the focus far down the list, and once the list changes the browser takes the page
  // back to the focused row.
  function leaveFocus(): void {
    ;(doc.activeElement as HTMLElement | null)?.blur()
  }

  function beginRefresh(): void {
    leaveFocus()
    setPull({ state: 'refreshing', distance: PULL_REST })
    if (!navigator.pullDownRefresh()) setPull({ state: 'idle', distance: 0 })
  }

  return {
    beginPullDown() {
      if (refreshing()) return false
      leaveFocus()
      pageScrollTo(0, 0)
      setPull({ state: 'refreshing', distance: PULL_REST })
      return true
    },
    stopPullDownRefresh() {
      if (host.get().pull.state !== 'idle') setPull({ state: 'idle', distance: 0 })
    },
    pageScrollTo,
    queryRect(elementId, done) {
      win.setTimeout(() => {
        const frame = doc.querySelector(`[data-page-id="${navigator.top?.instance.id}"]`)
        const el =
          frame?.querySelector(`#${CSS.escape(elementId)}`) ?? doc.getElementById(elementId)
        const box = el?.getBoundingClientRect()
        done(box ? { top: box.top, height: box.height } : null)
      }, 0)
    },
    detach() {
      unsubscribe()
      removeIndicator()
      cancelAnimation()
      win.removeEventListener('scroll', onScroll)
      doc.removeEventListener('touchstart', onTouchStart)
      doc.removeEventListener('touchmove', onTouchMove)
      doc.removeEventListener('touchend', onTouchEnd)
      doc.removeEventListener('touchcancel', onTouchEnd)
    },
  }
}
