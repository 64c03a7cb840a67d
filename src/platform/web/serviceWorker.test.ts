/*
 * Drives `registerServiceWorker` against a hand-built window under fake timers. `fakePage` gathers
 * the listeners of window, document and worker container in one map, and tests call them through
 * `fire` or `cameBack` instead of real events. Registrations, image fetches, update checks and log
 * lines are recorded for the assertions. The fake clock has to be running before a page registers,
 * since the hour between update checks is measured with `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, UPDATE_CHECK_MS } from './serviceWorker'

const OPTIONS = { url: '/sw.js', scope: '/' }

/** A page with a worker container whose registration succeeds or is refused. */
function fakePage(
  options: {
    loaded?: boolean
    refuse?: Error
    updateFails?: boolean
    controlled?: boolean
    images?: string[]
  } = {},
) {
  // Holds one listener per key, so a second one for the same type would replace the first. The
  // `document:` and `worker:` prefixes keep the three sources apart; the window's own types have
  // none.
  const listeners = new Map<string, () => void>()
  const fetched: string[] = []
  const registered: [string, RegistrationOptions | undefined][] = []
  let updates = 0
  const registration = {
    update: () => {
      // Counted before the outcome is chosen, so a check that fails is counted too.
      updates++
      return options.updateFails
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve()
    },
  }
  const document = {
    readyState: options.loaded ? 'complete' : 'loading',
    visibilityState: 'visible',
    addEventListener: (type: string, fn: () => void) => listeners.set(`document:${type}`, fn),
    images: (options.images ?? []).map((src) => ({ currentSrc: src, src })),
  }
  const container = {
    controller: options.controlled ? {} : null,
    addEventListener: (type: string, fn: () => void) => listeners.set(`worker:${type}`, fn),
    register: (url: string, opts?: RegistrationOptions) => {
      registered.push([url, opts])
      return options.refuse ? Promise.reject(options.refuse) : Promise.resolve(registration)
    },
  }
  const win = {
    navigator: { serviceWorker: container },
    location: { href: 'https://jobs.example.cn/?wxLogin=fail', origin: 'https://jobs.example.cn' },
    // Every fetch is refused, so the image test also shows that such a failure is swallowed and
    // not logged.
    fetch: (address: string) => {
      fetched.push(address)
      return Promise.reject(new TypeError('Failed to fetch'))
    },
    document,
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
  } as unknown as Window
  const logs: string[] = []
  const fire = async (type: string) => {
    listeners.get(type)?.()
    // Advancing by zero moves no clock but lets pending promise callbacks run, so what a handler
    // started has settled before the test looks.
    await vi.advanceTimersByTimeAsync(0)
  }
  // Lets the time pass first, then hides and shows the page. Both changes fire the same listener,
  // which must ignore the hidden one.
  const cameBack = async (afterMs: number) => {
    vi.advanceTimersByTime(afterMs)
    document.visibilityState = 'hidden'
    await fire('document:visibilitychange')
    document.visibilityState = 'visible'
    await fire('document:visibilitychange')
  }
  return {
    win,
    logs,
    log: (text: string) => void logs.push(text),
    registered,
    fetched,
    fire,
    cameBack,
    // A getter, because `updates` is a number that changes later; a plain property would stay at
    // 0.
    get updates() {
      return updates
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registering the service worker', () => {
  it('waits for the page to load, then registers the script for the app base', async () => {
    const page = fakePage()
    registerServiceWorker(page.win, { ...OPTIONS, log: page.log })
    expect(page.registered).toEqual([])
    await page.fire('load')
    expect(page.registered).toEqual([['/sw.js', { scope: '/' }]])
  })

  it('registers at once on a page that has already loaded', async () => {
    const page = fakePage({ loaded: true })
    registerServiceWorker(page.win, { ...OPTIONS, log: page.log })
    // No wait is needed: with `readyState` 'complete' the container's `register` is called
    // synchronously.
    expect(page.registered).toHaveLength(1)
  })

  it.each([
    ['has no worker container', { navigator: {} }],
    [
      'refuses to show its container',
      {
        navigator: Object.defineProperty({}, 'serviceWorker', {
          // Throws on reading the property, before any method of the container could be called.
          get: () => {
            throw new DOMException('sandboxed', 'SecurityError')
          },
        }),
      },
    ],
  ])('leaves a browser that %s alone', (_case, win) => {
    expect(() =>
      registerServiceWorker(win as unknown as Window, { ...OPTIONS, log: () => {} }),
    ).not.toThrow()
  })

  it('logs a refused registration and carries on', async () => {
    const page = fakePage({ loaded: true, refuse: new DOMException('denied', 'SecurityError') })
    registerServiceWorker(page.win, { ...OPTIONS, log: page.log })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.logs).toEqual(['service worker: not registered (SecurityError: denied)'])
  })
})

describe('the first worker taking over the page', () => {
  const IMAGES = [
    'https://jobs.example.cn/static/banner/banner1.svg',
    'https://jobs.example.cn/assets/icon-search-1a2b.png',
    'https://jobs.example.cn/static/banner/banner1.svg',
    'https://wx.qlogo.cn/face.png',
    'data:image/png;base64,iVBORw0KGgo=',
  ]

  it('asks again, through it, for each image of the page from the app origin, once', async () => {
    const page = fakePage({ loaded: true, images: IMAGES })
    registerServiceWorker(page.win, { ...OPTIONS, log: page.log })
    await page.fire('worker:controllerchange')
    // Five images give two fetches: the third repeats the first, the fourth has another origin,
    // and a data URL's origin never equals the page's.
    expect(page.fetched).toEqual(IMAGES.slice(0, 2))
    // A failed load (no network yet again) is nobody's concern.
    expect(page.logs).toEqual([])
  })

  it('leaves a page that a worker already controls alone', async () => {
    const page = fakePage({ loaded: true, images: IMAGES, controlled: true })
    registerServiceWorker(page.win, { ...OPTIONS, log: page.log })
    // With a controller present no `controllerchange` listener was added, so this fires nothing.
    await page.fire('worker:controllerchange')
    expect(page.fetched).toEqual([])
  })
})

describe('looking for a new build when the app comes back', () => {
  it('looks at most once an hour, and only on coming to the foreground', async () => {
    const page = fakePage({ loaded: true })
    registerServiceWorker(page.win, { ...OPTIONS, log: page.log })
    // The visibility listener is added only once the registration promise resolves, and the first
    // hour counts from that moment.
    await vi.advanceTimersByTimeAsync(0)
    // With an hour of 3,600,000 ms, a return after 3,599,999 does nothing and one more millisecond
    // reaches the limit. That check restarts the count, so the same two steps repeat.
    await page.cameBack(UPDATE_CHECK_MS - 1)
    expect(page.updates).toBe(0)
    await page.cameBack(1)
    expect(page.updates).toBe(1)
    await page.cameBack(UPDATE_CHECK_MS - 1)
    expect(page.updates).toBe(1)
    await page.cameBack(1)
    expect(page.updates).toBe(2)
  })

  it('logs a check that fails with no network, and tries again after the next hour', async () => {
    const page = fakePage({ loaded: true, updateFails: true })
    registerServiceWorker(page.win, { ...OPTIONS, log: page.log })
    await vi.advanceTimersByTimeAsync(0)
    await page.cameBack(UPDATE_CHECK_MS)
    expect(page.logs).toEqual(['service worker: no update check (TypeError: Failed to fetch)'])
    // The time of a check is noted before its result is known, so a failed one also waits a full
    // hour.
    await page.cameBack(UPDATE_CHECK_MS)
    expect(page.updates).toBe(2)
  })
})
