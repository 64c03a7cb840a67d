// Compresses the built files once, at build time, so the service sends them as they lie on disk
// (`name.br`, `name.gz` beside `name`) instead of compressing each reply again. The launch page
// is not among them: the service writes it for each request, with the first postings in it, and
// compresses it as it goes.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

/** The launch page (service/launchPage.ts writes it from this file). */
const LAUNCH_PAGE = 'index.html'

/** Files worth compressing: text. Pictures (PNG) are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/

export interface Precompressed {
  /** Path below the directory, with "/" between segments. */
  file: string
  raw: number
  gzip: number | null
  brotli: number | null
}

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    // Dot files (the build's own notes) are never served, so never compressed.
    if (!entry.isFile() || entry.name.startsWith('.')) return []
    return [path.join(entry.parentPath, entry.name)]
  })
}

function brotli(raw: Buffer): Buffer {
  return zlib.brotliCompressSync(raw, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  })
}

/** Writes `packed` beside `file` when it saves anything; a stale sibling never outlives a build. */
function keepIfSmaller(file: string, raw: Buffer, packed: Buffer): number | null {
  if (packed.length >= raw.length) {
    fs.rmSync(file, { force: true })
    return null
  }
  fs.writeFileSync(file, packed)
  return packed.length
}

/**
 * Writes a brotli and a gzip copy beside every text file below `dir` that they make smaller, but
 * the launch page (whose copies, should an older build have left any, go).
 */
export function precompressDir(dir: string): Precompressed[] {
  const launchPage = path.join(dir, LAUNCH_PAGE)
  for (const copy of ['.br', '.gz']) fs.rmSync(`${launchPage}${copy}`, { force: true })
  return filesBelow(dir)
    .filter((file) => COMPRESSIBLE.test(file) && file !== launchPage)
    .map((file) => {
      const raw = fs.readFileSync(file)
      return {
        file: path.relative(dir, file).split(path.sep).join('/'),
        raw: raw.length,
        gzip: keepIfSmaller(
          `${file}.gz`,
          raw,
          zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ),
        brotli: keepIfSmaller(`${file}.br`, raw, brotli(raw)),
      }
    })
}

/**
 * The build step: once every other plugin has written its files (the service worker among them),
 * compresses what lies in the output directory.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'qinghe:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error) {
        // A failed build leaves nothing worth sending.
        if (error) return
        const outDir = path.resolve(config.root, config.build.outDir)
        if (fs.existsSync(outDir)) precompressDir(outDir)
      },
    },
  }
}
