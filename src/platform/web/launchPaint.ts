// When the app starts drawing. The launch page draws the home screen's frame by itself (index.html)
// and the app removes that drawing as soon as it has drawn its own. Where the page and the script
// arrive together (a fast network, or the worker's copies), the app would take over before the
// page's drawing was ever shown, and the first thing on the glass would wait for the script. So
// the app starts once the page has shown its banner, the largest thing it draws; on a slow
// network that has happened long before the script arrives, and the app starts at once.
//
// Either way it starts on a turn of its own, not on the one that evaluated the launch script,
// which is long enough by itself.

/** The longest the app waits for the page's banner: a slow picture must not hold back the feed. */
export const LAUNCH_PAINT_WAIT_MS = 300

const SHELL = 'app-shell'
const SHELL_BANNER = '.app-shell__banner img'

export function afterLaunchPaint(win: Window, start: () => void): void {
  let started = false
  let observer: PerformanceObserver | undefined
  let timer = 0
  const go = (): void => {
    if (started) return
    started = true
    observer?.disconnect()
    win.clearTimeout(timer)
    start()
  }
  const soon = (): void => {
    win.setTimeout(go, 0)
  }

  const doc = win.document
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver })
    .PerformanceObserver
  const types = Observer?.supportedEntryTypes ?? []
  // A hidden page paints nothing; a browser that reports no paint cannot be waited for.
  if (
    !Observer ||
    !doc.getElementById(SHELL) ||
    doc.visibilityState !== 'visible' ||
    !types.includes('paint')
  ) {
    soon()
    return
  }
  const found = doc.querySelector<HTMLImageElement>(SHELL_BANNER)
  // One that failed already is never shown: then the page's first paint is what is waited for.
  const banner = found && !(found.complete && found.naturalWidth === 0) ? found : null
  const byBanner = banner !== null && types.includes('largest-contentful-paint')
  // Reported once the frame is on the glass: removed before that, the page's drawing never
  // counts as shown.
  const watching = new Observer((list) => {
    const shown = list
      .getEntries()
      .some((entry) =>
        byBanner
          ? (entry as LargestContentfulPaint).element === banner
          : entry.name === 'first-contentful-paint',
      )
    if (shown) soon()
  })
  observer = watching
  watching.observe({ type: byBanner ? 'largest-contentful-paint' : 'paint', buffered: true })
  // A picture that does not arrive is never shown.
  if (byBanner) banner.addEventListener('error', soon)
  timer = win.setTimeout(go, LAUNCH_PAINT_WAIT_MS)
}
