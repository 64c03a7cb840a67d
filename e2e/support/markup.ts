import type { Page } from '@playwright/test'
import { isOperation } from './faults'

// Script-bearing texts put into the service's replies, and what a page that ran one would leave
// behind. A payload that runs calls `__markupRan`, which records it and writes a console error
// (the console fixture fails the test on it); a content-policy violation is recorded the same way.

export interface Payload {
  readonly name: string
  /** Put into every service text the screens show. */
  readonly text: string
  /** Put into every image address the service gives. */
  readonly address: string
}

/** A remote address, which the console fixture answers with a picture, carrying `text` raw. */
const remote = (text: string) => `https://img.example.com/avatar.png#${text}`

// No payload holds a comma: the service's tag lists are split at commas.
export const PAYLOADS: readonly Payload[] = [
  {
    name: 'an image with onerror',
    text: `<img src=x onerror="__markupRan('img')">`,
    address: remote(`"><img src=x onerror="__markupRan('img-address')">`),
  },
  {
    name: 'an svg with onload',
    text: `<svg onload="__markupRan('svg')"></svg>`,
    address: remote(`" onload="__markupRan('svg-address')`),
  },
  {
    name: 'a javascript: address',
    text: `javascript:__markupRan('js')`,
    address: `javascript:__markupRan('js-address')`,
  },
  {
    name: 'a closing script tag',
    text: `</script><script>__markupRan('script')</script>`,
    address: remote(`</script><script>__markupRan('script-address')</script>`),
  },
]

/** What the page has recorded: payloads that ran and content-policy violations. */
export interface MarkupTrace {
  ran: string[]
  violations: string[]
}

declare global {
  interface Window {
    __markupRan?: (tag: string) => void
    __markupTrace?: MarkupTrace
  }
}

/** Installs the recorders in every document the page opens, before the app's own script. */
export async function traceMarkup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const trace: MarkupTrace = { ran: [], violations: [] }
    window.__markupTrace = trace
    window.__markupRan = (tag: string) => {
      trace.ran.push(tag)
      console.error(`markup from the service ran: ${tag}`)
    }
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = `${event.violatedDirective} ${event.blockedURI} ${event.sample}`
      trace.violations.push(report)
      console.error(`content policy violation: ${report}`)
    })
  })
}

export function markupTrace(page: Page): Promise<MarkupTrace | undefined> {
  return page.evaluate(() => window.__markupTrace)
}

/**
 * Elements and attributes no screen of the app makes: any that a service text became. The app
 * draws no SVG, no inline script and no event-handler attribute; the one inline script of the
 * launch page itself (the first feed request, in its head) is the page's, not a screen's.
 */
export function injectedMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const tag = element.tagName.toLowerCase()
      if (tag === 'svg') found.push('svg element')
      if (
        tag === 'script' &&
        !element.hasAttribute('src') &&
        element.parentElement !== document.head
      ) {
        found.push('inline script')
      }
      if (tag === 'img' && element.getAttribute('src') === 'x') found.push('img src=x')
      for (const name of element.getAttributeNames()) {
        if (name.startsWith('on')) found.push(`${tag} ${name}`)
      }
      if (tag === 'a' && /^\s*javascript:/i.test(element.getAttribute('href') ?? '')) {
        found.push('javascript: link')
      }
    }
    return found
  })
}

/** Service members that are texts on screen. */
const TEXTS = new Set([
  'title',
  'company_name',
  'salary',
  'work_place',
  'workPlace',
  'experience',
  'low_education',
  'lowEducation',
  'nature',
  'category',
  'description',
  'name',
  'industry',
  'size',
  'site',
  'address',
  'nickName',
])
/** Service members that are image addresses. */
const ADDRESSES = new Set(['avatar', 'avatarUrl', 'headImg'])

/** The reply's data with every text member and image address replaced by the payload. */
export function tainted(value: unknown, payload: Payload): unknown {
  if (Array.isArray(value)) return value.map((entry) => tainted(entry, payload))
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    if (key === 'tags') out[key] = `${payload.text},${payload.text}`
    else if (ADDRESSES.has(key)) out[key] = payload.address
    else if (TEXTS.has(key) && typeof member === 'string') out[key] = payload.text
    else out[key] = tainted(member, payload)
  }
  return out
}

/**
 * Rewrites the successful replies of the operation at `path`: the service answers, and its data
 * reaches the app as `change` makes it.
 */
export async function rewriteReplies(
  page: Page,
  path: string,
  change: (data: unknown) => unknown,
): Promise<void> {
  await page.route(isOperation(path), async (route) => {
    const response = await route.fetch()
    const body: unknown = await response.json()
    if (typeof body === 'object' && body !== null && 'success' in body && body.success === true) {
      const reply = body as { data?: unknown }
      await route.fulfill({ response, json: { ...reply, data: change(reply.data) } })
      return
    }
    await route.fulfill({ response })
  })
}
