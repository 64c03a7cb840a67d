// The app's launch page as the service sends it to a browser that navigates to it: the built
// index.html with the first page of the signed-out feed written into its data element, so the
// home screen draws its first postings without asking the network. The element carries the time
// it was written; the page's inline script takes it only when that is now, and sends the feed
// request itself otherwise (a page the service worker or the HTTP cache kept).
import fs from 'node:fs'
import path from 'node:path'
import { ok } from './http/envelope'

/** The build's empty data element, which the service fills. index.html's inline script reads it. */
export const FIRST_FEED_ELEMENT = '<script type="application/json" id="first-feed-page"></script>'

/**
 * JSON text that stays inside a script element whatever its strings hold: no `<` (so neither
 * `</script` nor `<!--` can end or reopen the element), no `>` or `&`, and the line separators
 * JavaScript once refused in strings, each as its \u escape, which JSON.parse reads back the same.
 * JSON.stringify has already escaped the control characters and lone surrogates.
 */
export function scriptJson(json: string): string {
  return json.replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

/** The filled data element: the reply's text, and the time it was written (ms since the epoch). */
export function firstFeedElement(dataText: string, at: number): string {
  return `<script type="application/json" id="first-feed-page" data-at="${Math.floor(at)}">${dataText}</script>`
}

// A script element of the page: its attributes.
const SCRIPT_TAG = /<script\b([^>]*)>/gi
const MODULE_TYPE = /\stype\s*=\s*["']?module["'\s>]/i
const SRC = /\ssrc\s*=\s*"([^"]+)"/i
// What an address from the build holds; anything else is left out of the header.
const PLAIN_PATH = /^\/[\w\-./~%]*$/

/**
 * The `Link` header that asks for the page's module scripts (the launch script) as soon as the
 * browser has the reply's headers, before it has parsed the page: on a slow network the page is
 * still arriving then. Undefined when the page names none.
 */
export function launchScriptsLink(html: string): string | undefined {
  const links = [...html.matchAll(SCRIPT_TAG)].flatMap(([, attributes = '']) => {
    const src = SRC.exec(attributes)?.[1]
    if (!MODULE_TYPE.test(`${attributes}>`) || src === undefined || !PLAIN_PATH.test(src)) return []
    return [`<${src}>; rel=modulepreload`]
  })
  return links.length > 0 ? links.join(', ') : undefined
}

interface Template {
  stamp: string
  html: string
  /** Where FIRST_FEED_ELEMENT stands in the page; -1 when it has none. */
  slot: number
  link: string | undefined
}

/** The launch page as sent: its text, and the `Link` header that goes with it. */
export interface LaunchPage {
  html: string
  link: string | undefined
}

/**
 * Writes the launch page from `index.html` in `distDir` (read again whenever a build rewrites it)
 * and the feed page `firstPage()` gives, in the envelope the feed's endpoint sends it in. Its text
 * is kept as long as `firstPage()` gives the same object (the store keeps its pages until the
 * postings change), so a request costs the page's assembly only.
 */
export function launchPageWriter(distDir: string, firstPage: () => object, now: () => number) {
  const file = path.join(distDir, 'index.html')
  let template: Template | undefined
  const texts = new WeakMap<object, string>()

  const current = (): Template | undefined => {
    let stamp: string
    try {
      const stat = fs.statSync(file)
      stamp = `${stat.mtimeMs}:${stat.size}`
    } catch {
      return undefined
    }
    if (template?.stamp !== stamp) {
      const html = fs.readFileSync(file, 'utf8')
      template = {
        stamp,
        html,
        slot: html.indexOf(FIRST_FEED_ELEMENT),
        link: launchScriptsLink(html),
      }
    }
    return template
  }

  /** The page, with the first feed page in it when `withData`; undefined when not built. */
  return (withData: boolean): LaunchPage | undefined => {
    const page = current()
    if (page === undefined) return undefined
    const { html, slot, link } = page
    if (!withData || slot < 0) return { html, link }
    const feed = firstPage()
    let text = texts.get(feed)
    if (text === undefined) {
      text = scriptJson(JSON.stringify(ok(feed)))
      texts.set(feed, text)
    }
    return {
      html: `${html.slice(0, slot)}${firstFeedElement(text, now())}${html.slice(slot + FIRST_FEED_ELEMENT.length)}`,
      link,
    }
  }
}

export type LaunchPageWriter = ReturnType<typeof launchPageWriter>
