import type { Page, Request, Route } from '@playwright/test'
import type { ExpectedLoadFailures } from '../fixtures'

// Faults of the network and the service, put between the app and one service operation with
// Playwright routes: what the request layer sees is what it would see on a phone.

/** True for the requests of the operation at `path` ("api/job/getJobInfo"), whatever slashes lead. */
export function isOperation(path: string): (url: URL) => boolean {
  const tail = `/${path.replace(/^\/+/, '')}`
  return (url) => url.pathname.replace(/\/{2,}/g, '/').endsWith(tail)
}

interface Answering {
  readonly route: Route
  readonly expected: ExpectedLoadFailures
  /** Settles when the test says the network is back. */
  readonly released: Promise<void>
}

export interface Fault {
  readonly name: string
  /** What the user reads; null when the reply, though late, is a good one. */
  readonly message: string | null
  /** How long a good reply is held back, for a fault that is only slow. */
  readonly delayMs?: number
  answer(on: Answering): Promise<void>
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A route may outlive its page when a test ends early; that is no fault of the app. */
const quietly = (settled: Promise<void>) => settled.catch(() => undefined)

export const SLOW_MS = 10_000

export const FAULTS: readonly Fault[] = [
  {
    // The error a phone's fetch meets with no network; the browser reports the failed load.
    // Only the operation at hand goes offline: taking the whole context offline would also fail
    // the test's own stand-in pictures and whatever else the page loads meanwhile.
    name: 'the network is offline',
    message: '网络不给力，请检查网络设置！',
    answer: async ({ route, expected }) => {
      expected.add(route.request().url())
      await route.abort('internetdisconnected')
    },
  },
  {
    // As Fastify answers an internal error; the browser reports a load that ended in 500.
    name: 'the service answers 500',
    message: '服务器内部出错，请联系管理员！',
    answer: async ({ route, expected }) => {
      expected.add(route.request().url())
      await route.fulfill({
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          statusCode: 500,
          error: 'Internal Server Error',
          message: 'Internal Server Error',
        }),
      })
    },
  },
  {
    name: 'the reply is cut off',
    message: '服务器返回数据异常！',
    answer: ({ route }) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: '{"success":true,"status":200,"message":"","data":{"list":[{"id":1,"tit',
      }),
  },
  {
    // Late, but within the request layer's 15 s: the user waits and then it works.
    name: 'the service answers after 10 s',
    message: null,
    delayMs: SLOW_MS,
    answer: async ({ route }) => {
      await sleep(SLOW_MS)
      await quietly(route.continue())
    },
  },
  {
    // Held past the request layer's 15 s. The app gives up and aborts; the request never
    // reaches the service, so a write that timed out has not happened there either.
    name: 'the service never answers',
    message: '网络连接超时，请稍后重试！',
    answer: async ({ route, released }) => {
      await released
      await quietly(route.abort())
    },
  },
]

export interface InjectedFault {
  /** The requests the fault has answered so far. */
  readonly requests: readonly Request[]
  /** The network is back: later requests reach the service; a held one is dropped. */
  restore(): Promise<void>
}

/** Answers every request of the operation at `path` with `fault` until `restore`. */
export async function injectFault(
  page: Page,
  path: string,
  fault: Fault,
  expected: ExpectedLoadFailures,
): Promise<InjectedFault> {
  const requests: Request[] = []
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  const matches = isOperation(path)
  const handler = async (route: Route) => {
    requests.push(route.request())
    await fault.answer({ route, expected, released })
  }
  await page.route(matches, handler)
  return {
    requests,
    restore: async () => {
      await page.unroute(matches, handler)
      release()
    },
  }
}

export interface FirstLoss {
  /** True once the first request has been lost. */
  readonly lost: boolean
  /** The resource type of the request lost ("fetch", "script", …): at most one. */
  readonly failed: readonly string[]
  /** The resource type of every request for `pattern`, the lost one first. */
  readonly asked: readonly string[]
}

/**
 * Loses the first request for `pattern` as a phone with no network would, and lets every later
 * one through: a load lost once, then asked for again.
 */
export async function loseFirst(
  page: Page,
  pattern: Parameters<Page['route']>[0],
  expected: ExpectedLoadFailures,
): Promise<FirstLoss> {
  const failed: string[] = []
  const asked: string[] = []
  await page.route(pattern, (route) => {
    const request = route.request()
    asked.push(request.resourceType())
    if (failed.length > 0) return route.fallback()
    expected.add(request.url())
    failed.push(request.resourceType())
    return route.abort('internetdisconnected')
  })
  return {
    get lost() {
      return failed.length > 0
    },
    failed,
    asked,
  }
}

/** A route that holds every request it takes until `release` is called. */
export function holding(): { hold: (route: Route) => Promise<void>; release: () => void } {
  let release = (): void => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  return {
    hold: async (route) => {
      await held
      await route.continue()
    },
    release,
  }
}
