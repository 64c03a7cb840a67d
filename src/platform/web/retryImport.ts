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

import { type ChunkImporter, chunkUrlOf } from './chunkAddress'

// The importer's own code is a chunk of its own, fetched with the first chunk it imports: the
// launch needs none of it. It imports nothing the launch script does not hold, so its own import
// is the one to try again, under a fresh query as well.
const importerCode = () => import('./chunkImporter')
let importer: Promise<ChunkImporter> | null = null
let retries = 0

/**
 * The page's one importer (every chunk of the app shares what it knows). The dev
 * server's modules are not built chunks: there the loaders run as they are.
 */
export function chunkImporter(win: Window): ChunkImporter {
  if (import.meta.env.DEV) return (load) => load()
  return (load) => {
    const base = import.meta.url
    importer ??= importerCode()
      .catch(
        () =>
          import(
            /* @vite-ignore */ `${chunkUrlOf(importerCode, base)}?retry=${++retries}`
          ) as ReturnType<typeof importerCode>,
      )
      .then(
        (code) => code.browserChunkImporter(win, base),
        (error: unknown) => {
          importer = null
          throw error
        },
      )
    return importer.then((importChunk) => importChunk(load))
  }
}
