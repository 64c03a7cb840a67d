import type { CDPSession, Page } from '@playwright/test'

// Playwright's touchscreen only taps. Drags go through the DevTools protocol, which feeds them to
// the compositor as a finger would: touch events first, then scrolling if nothing prevents it.

export interface Point {
  x: number
  y: number
}

async function withSession<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page)
  try {
    return await run(cdp)
  } finally {
    await cdp.detach()
  }
}

/** Puts a finger down at `from`, moves it in `steps` even moves to `to`, and lifts it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await withSession(page, async (cdp) => {
    const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
    for (let i = 1; i <= steps; i++) {
      const at = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  })
}

function viewport(page: Page): { width: number; height: number } {
  const size = page.viewportSize()
  if (!size) throw new Error('touch gestures need a fixed viewport')
  return size
}

/** A finger drawn down from near the top of the page, as a user pulls to refresh. */
export async function pullDown(page: Page, distance = 260, startY = 140): Promise<void> {
  const { width } = viewport(page)
  await touchDrag(page, { x: width / 2, y: startY }, { x: width / 2, y: startY + distance }, 16)
}

/** A finger drawn up across the middle of the page, which scrolls the content down. */
export async function swipeUp(page: Page, distance = 400, at?: Point): Promise<void> {
  const { width, height } = viewport(page)
  const from = at ?? { x: width / 2, y: Math.min(height - 60, height / 2 + distance / 2) }
  await touchDrag(page, from, { x: from.x, y: from.y - distance })
}
