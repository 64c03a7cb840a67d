// Chunk imports that can be tried again. Many engines (Debian bookworm's Chromium, Safari, older
// Android WebViews) keep a failed module fetch for the page's life: importing the same address
// again fails at once without asking the network, and so does every module that imports it. One
// lost chunk on a weak network would leave a screen unopenable until a reload.
//
// So the module loader is never the first to ask for a chunk. Its text, and that of every chunk it
// imports, is fetched first; a fetch that fails leaves nothing behind, and the next try asks the
// network again. Only once the whole graph has arrived is the chunk imported, from the HTTP cache
// (the chunks are immutable) or the service worker. Should the import fail all the same, the next
// try imports the chunk under a fresh query: a module of its own to the browser, whose imports of
// shared chunks keep their normal addresses and so the one instance of each.

/** Runs a loader the build made (`() => import('./x')`), trying again where the browser would not. */
export type ChunkImporter = <M>(load: () => Promise<M>) => Promise<M>

export interface ChunkImporterOptions {
  /** The text at `url`; rejects when it does not arrive whole (a failure, an HTTP error). */
  fetchText: (url: string) => Promise<string>
  /** The browser's own `import()` of an address. */
  importUrl: (url: string) => Promise<unknown>
  /** The address the loaders' relative specifiers are written against (the launch chunk's). */
  base: string
  /** Addresses in the module map for good already: the launch chunk. */
  loaded?: readonly string[]
  /** Fetch a chunk's graph before importing it; off where files are not built (the dev server). */
  warm: boolean
}

// The first static import of a loader's text: what a built loader (with the build's preload helper
// around it or not) fetches.
const LOADER_SPECIFIER = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/
// The static imports a built chunk opens with, one after another (comments before each allowed).
const HEAD_IMPORT =
  /(?:\s|\/\*[\s\S]*?\*\/|\/\/[^\n]*\n)*import\s*(?:(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*from\s*)?(["'`])([^"'`]+)\1\s*;?/y

/** The chunk addresses (absolute) a built chunk imports statically. */
export function staticImportsOf(text: string, url: string): string[] {
  const found: string[] = []
  HEAD_IMPORT.lastIndex = 0
  for (let match = HEAD_IMPORT.exec(text); match; match = HEAD_IMPORT.exec(text)) {
    const specifier = match[2] ?? ''
    if (/^\.{0,2}\//.test(specifier)) found.push(new URL(specifier, url).href)
  }
  return found
}

/** The address a loader imports, or null where its text names none. */
export function chunkUrlOf(load: () => unknown, base: string): string | null {
  const specifier = LOADER_SPECIFIER.exec(String(load))?.[2]
  if (specifier === undefined) return null
  try {
    return new URL(specifier, base).href
  } catch {
    return null
  }
}

export function createChunkImporter(options: ChunkImporterOptions): ChunkImporter {
  const loaded = new Set(options.loaded ?? [])
  // Chunks whose text has arrived: the imports they name. A failed fetch is forgotten.
  const fetched = new Map<string, Promise<string[]>>()
  // Failed imports by chunk: the next try's query.
  const failures = new Map<string, number>()
  // Chunks imported under a fresh query: the plain address may stay failed.
  const modules = new Map<string, unknown>()

  const fetchOnce = (url: string): Promise<string[]> => {
    let imports = fetched.get(url)
    if (!imports) {
      imports = options.fetchText(url).then((text) => staticImportsOf(text, url))
      imports.catch(() => fetched.delete(url))
      fetched.set(url, imports)
    }
    return imports
  }

  /** Fetches the chunk and every chunk under it not yet loaded; the addresses seen. */
  const warm = async (root: string): Promise<string[]> => {
    const seen = [root]
    for (let wave = [root]; wave.length > 0; ) {
      const next: string[] = []
      for (const imports of await Promise.all(wave.map(fetchOnce))) {
        for (const url of imports) {
          if (!loaded.has(url) && !seen.includes(url)) {
            seen.push(url)
            next.push(url)
          }
        }
      }
      wave = next
    }
    return seen
  }

  return async <M>(load: () => Promise<M>): Promise<M> => {
    const url = chunkUrlOf(load, options.base)
    if (url === null) return load()
    if (modules.has(url)) return modules.get(url) as M
    const graph = options.warm && !loaded.has(url) ? await warm(url) : [url]
    const tries = failures.get(url) ?? 0
    try {
      let module: M
      try {
        // The build's loader also brings the chunk's stylesheets.
        module = await load()
      } catch (error) {
        // Not the module's own fetch (a stylesheet that did not arrive), or no earlier failure
        // for the browser to keep: nothing to try under another address.
        if (tries === 0 || !(error instanceof TypeError)) throw error
        module = (await options.importUrl(`${url}?retry=${tries}`)) as M
        modules.set(url, module)
      }
      for (const done of graph) loaded.add(done)
      return module
    } catch (error) {
      failures.set(url, tries + 1)
      throw error
    }
  }
}

let shared: ChunkImporter | null = null

/** The page's one importer (screens and the windowing library share what it knows). */
export function chunkImporter(win: Window): ChunkImporter {
  if (shared) return shared
  const base = import.meta.url
  shared = createChunkImporter({
    base,
    loaded: [base],
    warm: import.meta.env.PROD,
    fetchText: (url) =>
      win.fetch(url, { credentials: 'same-origin' }).then((reply) => {
        if (!reply.ok) throw new Error(`${url}: HTTP ${reply.status}`)
        return reply.text()
      }),
    importUrl: (url) => import(/* @vite-ignore */ url),
  })
  return shared
}
