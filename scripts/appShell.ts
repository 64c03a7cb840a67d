// The launch page's first paint (the app shell drawn by index.html, see there) in the build.
import path from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { writeStyleHashes } from '../service/pagePolicy.ts'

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

export function appShell(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'qinghe:app-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // After Vite has put in the tags of the built files.
    transformIndexHtml: { order: 'post', handler: stylesAfterShell },
    // The pages as written: the service's policy names their inline styles by these hashes.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error) {
        if (error) return
        writeStyleHashes(path.resolve(config.root, config.build.outDir))
      },
    },
  }
}
