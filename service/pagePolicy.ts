// The app's launch page draws its first paint with one inline <style>, and takes the first feed
// page or sends its request with one inline <script> (the data element beside it is not run).
// Their hashes are taken when the app is built (from the page as written, after minifying) and
// kept beside the pages in STYLE_HASHES_FILE and SCRIPT_HASHES_FILE; the service adds them to the
// style and script sources of that page's Content-Security-Policy, so exactly those apply and no
// other inline style element or inline script does.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** Beside the built pages: each page's path below the directory → its inline styles' sources. */
export const STYLE_HASHES_FILE = '.inline-style-hashes.json'
/** The same for the pages' inline scripts. */
export const SCRIPT_HASHES_FILE = '.inline-script-hashes.json'

/** What a page may hold inline, each admitted by its hash. */
export type InlineKind = 'style' | 'script'

const HASHES_FILES: Record<InlineKind, string> = {
  style: STYLE_HASHES_FILE,
  script: SCRIPT_HASHES_FILE,
}

const STYLE_ELEMENT = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style\s*>/gi
// A script element with its own text; one with a `src` runs a file, which 'self' admits.
const SCRIPT_ELEMENT = /<script((?:\s[^>]*)?)>([\s\S]*?)<\/script\s*>/gi
const SRC_ATTRIBUTE = /\ssrc\s*=/i
const TYPE_ATTRIBUTE = /\stype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i
// The types a browser runs (or reads as an import map or speculation rules, which the policy also
// governs); any other makes a data block, which is never run and needs no hash. A rarer script
// type missing here only goes unhashed, and so blocked: the policy is never widened by it.
const RUN_TYPE =
  /^(?:|module|importmap|speculationrules|(?:text|application)\/(?:x-)?(?:java|ecma)script)$/i

function runs(attributes: string): boolean {
  if (SRC_ATTRIBUTE.test(attributes)) return false
  const type = TYPE_ATTRIBUTE.exec(attributes)
  return type === null || RUN_TYPE.test((type[1] ?? type[2] ?? type[3] ?? '').trim())
}
const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The CSP sources ("'sha256-…'") of a page's inline style elements, in page order. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map((match) => hashSource(match[1] ?? ''))
}

/** The CSP sources of a page's inline scripts (neither a `src` nor a data block), in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(SCRIPT_ELEMENT)]
    .filter((match) => runs(match[1] ?? ''))
    .map((match) => hashSource(match[2] ?? ''))
}

const HASHES_OF: Record<InlineKind, (html: string) => string[]> = {
  style: inlineStyleHashes,
  script: inlineScriptHashes,
}

function htmlFilesBelow(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name))
}

type PageHashes = Record<string, string[]>

/**
 * Build step: notes the inline style and script hashes of every page below `dir` that has any,
 * each kind in its own file.
 */
export function writeInlineHashes(dir: string): Record<InlineKind, PageHashes> {
  const tables: Record<InlineKind, PageHashes> = { style: {}, script: {} }
  const pages = htmlFilesBelow(dir).map((file) => ({
    page: path.relative(dir, file).split(path.sep).join('/'),
    html: fs.readFileSync(file, 'utf8'),
  }))
  for (const kind of ['style', 'script'] as const) {
    for (const { page, html } of pages) {
      const hashes = HASHES_OF[kind](html)
      if (hashes.length > 0) tables[kind][page] = hashes
    }
    const text = `${JSON.stringify(tables[kind], null, 2)}\n`
    fs.writeFileSync(path.join(dir, HASHES_FILES[kind]), text)
  }
  return tables
}

type HashTable = ReadonlyMap<string, readonly string[]>

function parseTable(text: string): HashTable {
  const table = new Map<string, readonly string[]>()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return table
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return table
  for (const [page, sources] of Object.entries(parsed)) {
    if (!Array.isArray(sources)) continue
    // Anything but a hash source would widen the policy: such entries are dropped.
    table.set(
      page,
      sources.filter((s): s is string => typeof s === 'string' && HASH_SOURCE.test(s)),
    )
  }
  return table
}

const readTables = new Map<string, { stamp: string; table: HashTable }>()

/**
 * The inline style or script sources of a built page (its path below `distDir`), as the last
 * build noted them. The note is read again whenever a build rewrites it.
 */
export function pageInlineSources(
  distDir: string,
  page: string,
  kind: InlineKind,
): readonly string[] {
  const file = path.join(distDir, HASHES_FILES[kind])
  let stamp: string
  try {
    const stat = fs.statSync(file)
    stamp = `${stat.mtimeMs}:${stat.size}`
  } catch {
    return []
  }
  let known = readTables.get(file)
  if (known?.stamp !== stamp) {
    known = { stamp, table: parseTable(fs.readFileSync(file, 'utf8')) }
    readTables.set(file, known)
  }
  return known.table.get(page) ?? []
}

const DIRECTIVES: Record<InlineKind, readonly string[]> = {
  style: ['style-src', 'style-src-elem'],
  script: ['script-src', 'script-src-elem'],
}

function directiveName(directive: string): string {
  return directive.split(/\s+/, 1)[0]?.toLowerCase() ?? ''
}

/**
 * `policy` with `sources` allowed for style elements: added to style-src (and style-src-elem when
 * the policy has one), or, where styles fall back to default-src, to a style-src copied from it.
 */
export function withStyleSources(policy: string, sources: readonly string[]): string {
  return withInlineSources(policy, 'style', sources)
}

/** The same for script elements: script-src, script-src-elem, or a copy of default-src. */
export function withScriptSources(policy: string, sources: readonly string[]): string {
  return withInlineSources(policy, 'script', sources)
}

function withInlineSources(policy: string, kind: InlineKind, sources: readonly string[]): string {
  if (sources.length === 0) return policy
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
  let added = false
  const widened = directives.map((d) => {
    if (!DIRECTIVES[kind].includes(directiveName(d))) return d
    added = true
    return `${d} ${sources.join(' ')}`
  })
  if (!added) {
    const fallback = directives.find((d) => directiveName(d) === 'default-src')
    // No default-src either: this kind is not restricted, and the policy needs nothing.
    if (!fallback) return policy
    widened.push(`${kind}-src ${fallback.slice('default-src'.length).trim()} ${sources.join(' ')}`)
  }
  return widened.join(';')
}
