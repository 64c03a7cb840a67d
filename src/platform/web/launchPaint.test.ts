/*
 * These tests drive afterLaunchPaint with a hand-made window, so that paint reports, picture
 * errors and the clock happen only when a test says so. fakePage builds that window and returns
 * the triggers; fake timers stand in for real waiting. The cases cover starting without any wait,
 * waiting for the banner, falling back to the first paint, and giving up after
 * LAUNCH_PAINT_WAIT_MS. In each of them the start callback must not run during the call itself,
 * and must run exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterLaunchPaint, LAUNCH_PAINT_WAIT_MS } from './launchPaint'

interface PageOptions {
  shell?: boolean
  banner?: 'loading' | 'painted' | 'broken' | 'none'
  hidden?: boolean
  /** Entry types the browser reports; none at all means no PerformanceObserver. */
  types?: string[] | null
}

/** A launch page whose shell, banner and paint reports the test drives. */
function fakePage({
  shell = true,
  banner = 'loading',
  hidden = false,
  types = ['paint', 'largest-contentful-paint'],
}: PageOptions = {}) {
  const onError: (() => void)[] = []
  // A picture that is complete with a natural width of 0 is how a browser shows a failed load; one
  // still loading also has width 0 but is not complete, so both fields are needed to tell them
  // apart.
  const picture = {
    complete: banner === 'painted' || banner === 'broken',
    naturalWidth: banner === 'broken' ? 0 : banner === 'painted' ? 750 : 0,
    // Only error listeners are kept, for bannerFailed to call later.
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'error') onError.push(fn)
    },
  }
  const other = { tagName: 'SPAN' }
  const observers: { type: string; report: (entries: object[]) => void; live: boolean }[] = []
  class Observer {
    static supportedEntryTypes = types ?? []
    private watched?: (typeof observers)[number]
    constructor(private readonly callback: (list: { getEntries(): object[] }) => void) {}
    observe(options: { type: string }) {
      const watched = {
        type: options.type,
        live: true,
        // After disconnect a report goes nowhere, as with a real observer, so late paints reach
        // the code only if it is still watching.
        report: (entries: object[]) => {
          if (watched.live) this.callback({ getEntries: () => entries })
        },
      }
      this.watched = watched
      observers.push(watched)
    }
    disconnect() {
      if (this.watched) this.watched.live = false
    }
  }
  const win = {
    document: {
      visibilityState: hidden ? 'hidden' : 'visible',
      getElementById: (id: string) => (shell && id === 'app-shell' ? {} : null),
      querySelector: () => (shell && banner !== 'none' ? picture : null),
    },
    PerformanceObserver: types === null ? undefined : Observer,
    // Timers go to the global ones, which beforeEach has replaced, so advancing the fake clock
    // also moves the waits inside afterLaunchPaint.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window
  // A report reaches only observers of its own type: a first paint is not heard by code that
  // watches for the largest one.
  const report = (type: string, entries: object[]) => {
    for (const watched of observers) if (watched.type === type) watched.report(entries)
  }
  return {
    win,
    bannerShown: () => report('largest-contentful-paint', [{ element: picture }]),
    textShown: () => report('largest-contentful-paint', [{ element: other }]),
    firstPaint: () => report('paint', [{ name: 'first-contentful-paint' }]),
    bannerFailed: () => {
      for (const fn of onError) fn()
    },
  }
}

describe('the app starting after the launch page has painted', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['without the page’s drawing', { shell: false }],
    ['in a hidden page, which paints nothing', { hidden: true }],
    ['where no paint is reported', { types: [] as string[] }],
    ['without performance observers', { types: null }],
  ])('starts on the next turn %s', (_what, options: PageOptions) => {
    const { win } = fakePage(options)
    const start = vi.fn()
    afterLaunchPaint(win, start)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(start).toHaveBeenCalledTimes(1)
    // Running on past the longest wait shows that no fallback timer was left behind to start the
    // app again.
    vi.advanceTimersByTime(LAUNCH_PAINT_WAIT_MS)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the banner is on the glass', (page: ReturnType<typeof fakePage>) => page.bannerShown()],
    ['the banner will never come', (page: ReturnType<typeof fakePage>) => page.bannerFailed()],
  ])('waits until %s, then starts once on the next turn', (_what, event) => {
    const page = fakePage()
    const start = vi.fn()
    afterLaunchPaint(page.win, start)
    // The two steps of 10 ms stay far below the 300 ms limit, so a start here could not be blamed
    // on the timeout.
    vi.advanceTimersByTime(10)
    // Smaller things shown first, or the first paint without the picture, are not enough.
    page.textShown()
    page.firstPaint()
    vi.advanceTimersByTime(10)
    expect(start).not.toHaveBeenCalled()
    event(page)
    // The event only schedules the start; it runs on a turn of its own, which advancing by 0 lets
    // happen.
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(start).toHaveBeenCalledTimes(1)
    // A late banner report and the rest of the wait must both find the start already done.
    page.bannerShown()
    vi.advanceTimersByTime(LAUNCH_PAINT_WAIT_MS)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a banner that failed already', { banner: 'broken' as const }],
    ['no banner', { banner: 'none' as const }],
    ['no report of the largest paint', { types: ['paint'] }],
  ])('waits for the first paint with %s', (_what, options: PageOptions) => {
    // In each row the banner cannot be waited for: it is complete with width 0, absent, or its
    // paint is not reported. The code then watches "paint" entries instead, which firstPaint
    // delivers.
    const page = fakePage(options)
    const start = vi.fn()
    afterLaunchPaint(page.win, start)
    vi.advanceTimersByTime(10)
    expect(start).not.toHaveBeenCalled()
    page.firstPaint()
    vi.advanceTimersByTime(0)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('starts after a while when the banner is slow to show', () => {
    const page = fakePage()
    const start = vi.fn()
    afterLaunchPaint(page.win, start)
    // At 299 ms nothing has started; the 300th starts the app straight from the timer, with no
    // further turn needed.
    vi.advanceTimersByTime(LAUNCH_PAINT_WAIT_MS - 1)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(start).toHaveBeenCalledTimes(1)
    page.bannerShown()
    vi.advanceTimersByTime(LAUNCH_PAINT_WAIT_MS)
    expect(start).toHaveBeenCalledTimes(1)
  })
})
