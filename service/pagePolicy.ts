// The app's launch page draws its first paint with one inline <style>. Its hash is taken when the
// app is built (from the page as written, after minifying) and kept beside the pages in
// STYLE_HASHES_FILE; the service adds it to the style sources of that page's
// Content-Security-Policy, so exactly that style applies and no other inline style element does.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** Beside the built pages: each page's path below the directory → its inline styles' sources. */
export const STYLE_HASHES_FILE = '.inline-style-hashes.json'

const STYLE_ELEMENT = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style\s*>/gi
const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The CSP sources ("'sha256-…'") of a page's inline style elements, in page order. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map((match) => hashSource(match[1] ?? ''))
}

function htmlFilesBelow(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name))
}

/** Build step: notes the inline style hashes of every page below `dir` that has any. */
export function writeStyleHashes(dir: string): Record<string, string[]> {
  const table: Record<string, string[]> = {}
  for (const file of htmlFilesBelow(dir)) {
    const hashes = inlineStyleHashes(fs.readFileSync(file, 'utf8'))
    if (hashes.length > 0) table[path.relative(dir, file).split(path.sep).join('/')] = hashes
  }
  fs.writeFileSync(path.join(dir, STYLE_HASHES_FILE), `${JSON.stringify(table, null, 2)}\n`)
  return table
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
 * The inline style sources of a built page (its path below `distDir`), as the last build noted
 * them. The note is read again whenever a build rewrites it.
 */
export function pageStyleSources(distDir: string, page: string): readonly string[] {
  const file = path.join(distDir, STYLE_HASHES_FILE)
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

const STYLE_DIRECTIVES = ['style-src', 'style-src-elem']

function directiveName(directive: string): string {
  return directive.split(/\s+/, 1)[0]?.toLowerCase() ?? ''
}

/**
 * `policy` with `sources` allowed for style elements: added to style-src (and style-src-elem when
 * the policy has one), or, where styles fall back to default-src, to a style-src copied from it.
 */
export function withStyleSources(policy: string, sources: readonly string[]): string {
  if (sources.length === 0) return policy
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
  let added = false
  const widened = directives.map((d) => {
    if (!STYLE_DIRECTIVES.includes(directiveName(d))) return d
    added = true
    return `${d} ${sources.join(' ')}`
  })
  if (!added) {
    const fallback = directives.find((d) => directiveName(d) === 'default-src')
    // No default-src either: styles are not restricted, and the policy needs nothing.
    if (!fallback) return policy
    widened.push(`style-src ${fallback.slice('default-src'.length).trim()} ${sources.join(' ')}`)
  }
  return widened.join(';')
}
