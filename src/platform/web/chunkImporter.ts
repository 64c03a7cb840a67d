// The chunk importer itself (see retryImport.ts, which fetches this chunk when it is first
// needed): each chunk's graph fetched before it is imported, a failed import tried again at once
// under a fresh query.
import { type ChunkImporter, chunkUrlOf } from './chunkAddress'

export interface ChunkImporterOptions {
  /** The text at `url`; rejects when it does not arrive whole (a failure, an HTTP error). */
  fetchText: (url: string) => Promise<string>
  /** The browser's own `import()` of an address. */
  importUrl: (url: string) => Promise<unknown>
  /** The address the loaders' relative specifiers are written against: the launch chunk's. */
  base: string
}

// The static imports a built chunk opens with, one after another (all of other chunks: a build
// leaves no bare package name).
const HEAD_IMPORT = /\s*import[^"'`;(]*["'`]([^"'`]+)["'`];?/gy

/** The chunk addresses (absolute) a built chunk imports statically. */
export function staticImportsOf(text: string, url: string): string[] {
  return Array.from(text.matchAll(HEAD_IMPORT), (match) => new URL(match[1] ?? '', url).href)
}

export function createChunkImporter(options: ChunkImporterOptions): ChunkImporter {
  // Chunks whose text has arrived (the launch chunk's needs no fetch). A failed fetch leaves its
  // chunk out, so the next try asks the network again.
  const arrived = new Set([options.base])
  // Fresh queries handed out.
  let retries = 0
  // Chunks imported under a fresh query: the plain address may stay failed.
  const modules = new Map<string, unknown>()

  /** Fetches the chunk and every chunk under it whose text has not arrived yet. */
  const warm = async (url: string): Promise<void> => {
    if (arrived.has(url)) return
    const text = await options.fetchText(url)
    arrived.add(url)
    await Promise.all(staticImportsOf(text, url).map(warm))
  }

  return async <M>(load: () => Promise<M>): Promise<M> => {
    const url = chunkUrlOf(load, options.base)
    if (url === null) return load()
    if (modules.has(url)) return modules.get(url) as M
    await warm(url)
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

/** The importer over the browser's own fetch and import, `base` the launch chunk's address. */
export function browserChunkImporter(win: Window, base: string): ChunkImporter {
  return createChunkImporter({
    base,
    fetchText: (url) =>
      win.fetch(url).then((reply) => {
        if (!reply.ok) throw new Error(url)
        return reply.text()
      }),
    importUrl: (url) => import(/* @vite-ignore */ url),
  })
}
