// The app's launch page as the service sends it to a browser that navigates to it: the built
// index.html with the first page of the signed-out feed written into its data element, so the
// home screen draws its first postings without asking the network. The element carries the time
// it was written; the page's inline script takes it only when that is now, and sends the feed
// request itself otherwise (a page the service worker or the HTTP cache kept). The same postings
// are written as rows into the page's own drawing of the home screen (its shell), where the app
// then draws them: they are on the glass with the page, before the launch script has arrived.
import fs from 'node:fs'
import path from 'node:path'
import { feedRow } from '../contract/postingRow'
import type { JobListItem, PageList } from '../contract/records'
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

/** The build's empty place for the shell's posting rows, which the service fills. */
export const FIRST_ROWS_ELEMENT = '<div class="app-shell__jobs"></div>'

/** Text as HTML text or attribute value: nothing in it can open or end markup. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The shell's rows of a feed page: what the app's rows say (the contract's row texts), in the
 * shell's own markup, which its inline style lays out as the app lays out its rows. The company
 * icon keeps its box; the app brings the icons. A row carries its posting's id: the page's inline
 * script parks a tap on it for the app, which opens that posting once it is in.
 */
export function firstRowsElement(rows: readonly JobListItem[]): string {
  const drawn = rows.map((item) => {
    const row = feedRow(item)
    return (
      `<div class="app-shell__job" data-id="${htmlText(String(row.id))}"><div class="app-shell__job-main">` +
      `<div class="app-shell__job-head"><span class="app-shell__job-title">${htmlText(row.title)}</span>` +
      `<span class="app-shell__job-salary">${htmlText(row.salary)}</span></div>` +
      `<span class="app-shell__job-req">${htmlText(row.requirement)}</span>` +
      '<div class="app-shell__job-company"><span class="app-shell__job-icon"></span>' +
      `<span>${htmlText(row.companyName ?? '')}</span></div></div></div>`
    )
  })
  return `<div class="app-shell__jobs">${drawn.join('')}</div>`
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
  /** Where FIRST_ROWS_ELEMENT stands, after the data element; -1 when it has none. */
  rowsSlot: number
  link: string | undefined
}

/** A feed page as the launch page carries it: the reply's JSON text and the shell's rows. */
interface Written {
  data: string
  rows: string
}

/** The launch page as sent: its text, and the `Link` header that goes with it. */
export interface LaunchPage {
  html: string
  link: string | undefined
}

/**
 * Writes the launch page from `index.html` in `distDir` (read again whenever a build rewrites it)
 * and the feed page `firstPage()` gives, in the envelope the feed's endpoint sends it in, and as
 * the shell's rows. Its texts are kept as long as `firstPage()` gives the same object (the store
 * keeps its pages until the postings change), so a request costs the page's assembly only.
 */
export function launchPageWriter(
  distDir: string,
  firstPage: () => PageList<JobListItem>,
  now: () => number,
) {
  const file = path.join(distDir, 'index.html')
  let template: Template | undefined
  const texts = new WeakMap<object, Written>()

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
      const slot = html.indexOf(FIRST_FEED_ELEMENT)
      template = {
        stamp,
        html,
        slot,
        rowsSlot: slot < 0 ? -1 : html.indexOf(FIRST_ROWS_ELEMENT, slot),
        link: launchScriptsLink(html),
      }
    }
    return template
  }

  /** The page, with the first feed page in it when `withData`; undefined when not built. */
  return (withData: boolean): LaunchPage | undefined => {
    const page = current()
    if (page === undefined) return undefined
    const { html, slot, rowsSlot, link } = page
    if (!withData || slot < 0) return { html, link }
    const feed = firstPage()
    let written = texts.get(feed)
    if (written === undefined) {
      written = { data: scriptJson(JSON.stringify(ok(feed))), rows: firstRowsElement(feed.list) }
      texts.set(feed, written)
    }
    const data = `${html.slice(0, slot)}${firstFeedElement(written.data, now())}`
    const afterData = slot + FIRST_FEED_ELEMENT.length
    if (rowsSlot < 0) return { html: `${data}${html.slice(afterData)}`, link }
    return {
      html: `${data}${html.slice(afterData, rowsSlot)}${written.rows}${html.slice(rowsSlot + FIRST_ROWS_ELEMENT.length)}`,
      link,
    }
  }
}

export type LaunchPageWriter = ReturnType<typeof launchPageWriter>
