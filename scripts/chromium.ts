import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// Browser tests, benches and the screenshot run in the machine's own Chromium; we never download one.
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/**
 * Flags for a closed network: without them Chromium keeps dialling Google's hosts for updates,
 * sync and field trials, and those refused connections slow every start.
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** `CHROME_PATH` when set, else the first Chromium-like program on `PATH`. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH?.trim()
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`)
    }
    return configured
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const path = join(dir, name)
      if (isExecutable(path)) return path
    }
  }
  throw new Error(
    `No Chromium found on PATH (looked for ${CANDIDATES.join(', ')}). Install one (Debian: apt-get install chromium) or set CHROME_PATH.`,
  )
}

/** Chromium refuses to start as root without its sandbox turned off; users are never root. */
export function chromiumArgs(): string[] {
  const root = process.getuid?.() === 0
  return root ? [...CHROMIUM_ARGS, '--no-sandbox'] : [...CHROMIUM_ARGS]
}

/** The phone the browser tests, the benches and the screenshot run the app on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const
