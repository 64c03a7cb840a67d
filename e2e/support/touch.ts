import type { CDPSession, Page } from '@playwright/test'

// Playwright's touchscreen only taps. Drags go through the DevTools protocol, which feeds them to
// the compositor as a finger would: touch events first, then scrolling if nothing prevents it.

export interface Point {
  x: number
  y: number
}

/** One finger on the screen, for gestures whose middle a test looks at before lifting it. */
export class Finger {
  private at: Point = { x: 0, y: 0 }
  private constructor(private readonly cdp: CDPSession) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const finger = new Finger(await page.context().newCDPSession(page))
    finger.at = at
    await finger.send('touchStart', at)
    return finger
  }

  /** Moves in `steps` even moves, as a finger slides rather than jumps. */
  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at
    for (let i = 1; i <= steps; i++) {
      const next = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      }
      await this.send('touchMove', next)
    }
    this.at = to
  }

  async up(): Promise<void> {
    try {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    } finally {
      await this.cdp.detach()
    }
  }

  private async send(type: 'touchStart' | 'touchMove', p: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }],
    })
  }
}

/** Puts a finger down at `from`, slides it to `to`, and lifts it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from)
  await finger.moveTo(to, steps)
  await finger.up()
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
