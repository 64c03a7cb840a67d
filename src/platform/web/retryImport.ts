// Chunk imports that can be tried again. Many engines (Debian bookworm's Chromium, Safari, older
// Android WebViews) keep a failed module fetch for the page's life: importing the same address
// again fails at once without asking the network, and so does every module that imports it. One
// lost chunk on a weak network would leave a screen unopenable until a reload.
//
// So the module loader is never the first to ask for a chunk. Its text, and that of every chunk it
// imports, is fetched first; a fetch that fails leaves nothing behind, and the next try asks the
// network again. Only once the whole graph has arrived is the chunk imported, from the HTTP cache
// (the chunks are immutable) or the service worker. Should the import fail all the same, the chunk
// is imported again under a fresh query: a module of its own to the browser, whose imports of
// shared chunks keep their normal addresses and so the one instance of each.

/** Runs a loader the build made (`() => import('./x')`), trying again where the browser would not. */
export type ChunkImporter = <M>(load: () => Promise<M>) => Promise<M>

export interface ChunkImporterOptions {
  /** The text at `url`; rejects when it does not arrive whole (a failure, an HTTP error). */
  fetchText: (url: string) => Promise<string>
  /** The browser's own `import()` of an address. */
  importUrl: (url: string) => Promise<unknown>
  /** The address the loaders' relative specifiers are written against: the launch chunk's. */
  base: string
  /** Fetch a chunk's graph before importing it; off where files are not built (the dev server). */
  warm: boolean
}

// The specifier of a loader's import, with the build's preload helper around it or not.
const LOADER_SPECIFIER = /\bimport\(\s*["'`]([^"'`]+)/
// The static imports a built chunk opens with, one after another (all of other chunks: a build
// leaves no bare package name).
const HEAD_IMPORT = /\s*import[^"'`;(]*["'`]([^"'`]+)["'`];?/gy

/** The chunk addresses (absolute) a built chunk imports statically. */
export function staticImportsOf(text: string, url: string): string[] {
  return Array.from(text.matchAll(HEAD_IMPORT), (match) => new URL(match[1] ?? '', url).href)
}

/** The address a loader imports, or null where its text names none. */
export function chunkUrlOf(load: () => unknown, base: string): string | null {
  const specifier = LOADER_SPECIFIER.exec(String(load))?.[1]
  return specifier === undefined ? null : new URL(specifier, base).href
}

export function createChunkImporter(options: ChunkImporterOptions): ChunkImporter {
  // Chunks whose text has arrived (the launch chunk's needs no fetch): the imports they name. A
  // failed fetch is forgotten, so the next try asks the network again.
  const fetched = new Map([[options.base, Promise.resolve<string[]>([])]])
  // Fresh queries handed out.
  let retries = 0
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

  /** Fetches the chunk and every chunk under it whose text has not arrived yet. */
  const warm = (url: string, seen: Set<string>): Promise<unknown> => {
    if (seen.has(url)) return Promise.resolve()
    seen.add(url)
    return fetchOnce(url).then((imports) => Promise.all(imports.map((next) => warm(next, seen))))
  }

  return async <M>(load: () => Promise<M>): Promise<M> => {
    const url = chunkUrlOf(load, options.base)
    if (url === null) return load()
    if (modules.has(url)) return modules.get(url) as M
    if (options.warm) await warm(url, new Set())
    try {
      // The build's loader also brings the chunk's stylesheets.
      return await load()
    } catch (error) {
      // A failed import of the module itself (a TypeError; a stylesheet that did not arrive is
      // an Error) goes out once more at once, under an address the browser has not seen fail.
      if (!(error instanceof TypeError)) throw error
      const module = await options.importUrl(`${url}?retry=${++retries}`)
      modules.set(url, module)
      return module as M
    }
  }
}

let shared: ChunkImporter | null = null

/** The page's one importer (screens and the windowing library share what it knows). */
export function chunkImporter(win: Window): ChunkImporter {
  shared ??= createChunkImporter({
    base: import.meta.url,
    warm: import.meta.env.PROD,
    fetchText: (url) =>
      win.fetch(url).then((reply) => {
        if (!reply.ok) throw new Error(url)
        return reply.text()
      }),
    importUrl: (url) => import(/* @vite-ignore */ url),
  })
  return shared
}
