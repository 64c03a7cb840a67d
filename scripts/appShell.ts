// The launch page's first paint (the app shell drawn by index.html, see there) in the build, and
// the launch script compiled as it arrives.
import path from 'node:path'
import type { Plugin, ResolvedConfig, Rolldown } from 'vite'
import { API_PATHS, FIRST_FEED_PAGE } from '../contract/endpoints.ts'
import { writeInlineHashes } from '../service/pagePolicy.ts'
import {
  bannerImages,
  type SettingsEnv,
  serviceBase,
  settingsFromEnv,
} from '../src/common/settings.ts'

const SHELL = 'id="app-shell"'
const APP_ROOT = '<div id="app"'
const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g

/**
 * The app's stylesheets move from the head to just after the shell: a stylesheet in the body holds
 * back only what follows it, so the shell, styled inline, is painted while they load, and the app
 * (its script runs only once they are in) still never draws unstyled.
 */
export function stylesAfterShell(html: string): string {
  const at = html.indexOf(APP_ROOT)
  if (!html.includes(SHELL) || at < 0) return html
  const links = html.slice(0, at).match(STYLESHEET) ?? []
  if (links.length === 0) return html
  const rest = html.slice(0, at).replace(STYLESHEET, '')
  const indent = /[ \t]*$/.exec(rest)?.[0] ?? ''
  const moved = links.map((link) => `${link.trim()}\n${indent}`).join('')
  return `${rest}${moved}${html.slice(at)}`
}

const SHELL_IMAGE = /<img\b[^>]*>/g
const HIGH_PRIORITY = /\sfetchpriority="high"/

/**
 * The shell's icons are asked for once the launch script is in: their addresses go to `data-src`,
 * which the page's inline script turns into `src` at DOMContentLoaded (after the module scripts
 * have run). On a slow network the script then has the link to itself, rather than sharing it
 * with six small pictures, and it is the script that brings the postings; every icon keeps its
 * box meanwhile (width and height), and the app draws the same icons from the same addresses.
 * A picture the page asks for with high priority (the banner, the largest thing it draws) is
 * fetched with the page as before.
 */
export function shellIconsAfterScript(html: string): string {
  const start = html.indexOf(SHELL)
  const end = html.indexOf(APP_ROOT)
  if (start < 0 || end < start) return html
  const shell = html
    .slice(start, end)
    .replace(SHELL_IMAGE, (img) =>
      HIGH_PRIORITY.test(img) ? img : img.replace(/\ssrc=/, ' data-src='),
    )
  return `${html.slice(0, start)}${shell}${html.slice(end)}`
}

const LAUNCH_SCRIPT = /[ \t]*<script\b[^>]*\btype="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>\n?/
const CHARSET = /<meta charset="[^"]*"\s*\/?>\n?/i

/**
 * The launch script's element moves to the head's start, just after the charset: the browser asks
 * for the script as soon as it reads that far, not once the page's postings, its inline script
 * and its style have come in. A module runs only once the page is parsed and its stylesheets are
 * in, wherever its element stands.
 */
export function launchScriptFirst(html: string): string {
  const script = LAUNCH_SCRIPT.exec(html)
  const charset = CHARSET.exec(html)
  if (script === null || charset === null || script.index < charset.index) return html
  const rest = html.replace(script[0], '')
  const at = rest.indexOf(charset[0]) + charset[0].length
  const indent = /^[ \t]*/.exec(rest.slice(at))?.[0] ?? ''
  return `${rest.slice(0, at)}${indent}${script[0].trim()}\n${rest.slice(at)}`
}

// The shell's banner picture: the first image element in its banner.
const SHELL_BANNER = /(<div class="app-shell__banner">\s*<img\b[^>]*?\bsrc=")[^"]*(")/

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/**
 * The shell's banner shows the picture the carousel shows first, as the build's settings name it;
 * the service's own when they name none (on the page's origin, as the app then asks for it).
 */
export function shellBanner(html: string, env: SettingsEnv): string {
  const first = bannerImages(settingsFromEnv(env, '/'))[0]
  if (first === undefined) return html
  return html.replace(SHELL_BANNER, (_all, before: string, after: string) => {
    return `${before}${attribute(first)}${after}`
  })
}

/**
 * The request the launch page sends for the first feed page when it carries none fresh: the
 * address (relative to the page when the build names no service base, as the app then asks the
 * page's origin) and the form body, as the request layer makes them for `nGetRecommendList(0, 10)`.
 * The config loader reads this file without the app's module resolution, so the body is written
 * here; firstFeed.test.ts holds it against the request the app sends.
 */
export function firstFeedRequest(env: SettingsEnv): { url: string; body: string } {
  const form = new URLSearchParams({
    page: String(FIRST_FEED_PAGE.page),
    limit: String(FIRST_FEED_PAGE.limit),
  })
  return {
    url: serviceBase(settingsFromEnv(env, '/')) + API_PATHS.getRecommendList,
    body: form.toString(),
  }
}

// A JavaScript string literal that is safe inside a script element.
const scriptString = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c')

/** Writes the first feed request's address and body into the launch page's inline script. */
export function firstFeedScript(html: string, env: SettingsEnv): string {
  const { url, body } = firstFeedRequest(env)
  return html
    .replace("'__FIRST_FEED_URL__'", () => scriptString(url))
    .replace("'__FIRST_FEED_BODY__'", () => scriptString(body))
}

/**
 * V8's explicit compile hint: every function of the script is compiled while the script streams
 * in, on a background thread, rather than each on the main thread at its first call. The launch
 * script runs nearly all of its functions before the first screen is drawn, and compiling them one
 * by one is a good part of the long task that draws it. Other chunks compile lazily as usual.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad'

/** The entry chunks and every chunk they import statically: the scripts a launch runs. */
function launchChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = new Map<string, Rolldown.OutputChunk>()
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (chunks.has(chunk.fileName)) return
    chunks.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') visit(imported)
    }
  }
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) visit(file)
  return [...chunks.values()]
}

/**
 * Puts the hint on the first line of each launch chunk (V8 reads it before the functions it
 * covers), and moves the chunk's source map down the one line it adds.
 */
export function hintLaunchChunks(bundle: Rolldown.OutputBundle): void {
  for (const chunk of launchChunks(bundle)) {
    if (chunk.code.startsWith(COMPILE_ALL_HINT)) continue
    chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    // By now the map is also an asset of its own, which is what gets written.
    const map = bundle[`${chunk.fileName}.map`]
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings?: unknown }
      if (typeof parsed.mappings === 'string') {
        map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
      }
    }
  }
}

export function appShell(): Plugin[] {
  let config: ResolvedConfig
  let env: SettingsEnv = {}
  // In the dev server too, where the settings point the app at the service on its own port.
  const banner: Plugin = {
    name: 'qinghe:app-shell-banner',
    configResolved(resolved) {
      env = resolved.env
    },
    transformIndexHtml: (html) => firstFeedScript(shellBanner(html, env), env),
  }
  const build: Plugin = {
    name: 'qinghe:app-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // After Vite has put in the tags of the built files.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => launchScriptFirst(stylesAfterShell(shellIconsAfterScript(html))),
    },
    // After Vite's own additions to the chunks, so that the hint stays their first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintLaunchChunks(bundle)
      },
    },
    // The pages as written: the service's policy names their inline styles and scripts by these
    // hashes.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error) {
        if (error) return
        writeInlineHashes(path.resolve(config.root, config.build.outDir))
      },
    },
  }
  return [banner, build]
}
