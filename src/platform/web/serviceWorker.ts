// The service worker keeps the built app (its page, every script, style and image) so that a
// launch with no network still starts; the build writes it (vite.config.ts). A new build's worker
// takes over as soon as it is installed: the running page carries on with the code it already
// has, and the next launch runs the new build. Nothing ever waits for every window to close.

/** A return to the foreground asks the service for a newer build at most this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

export interface ServiceWorkerOptions {
  /** Address of the worker's script. */
  url: string
  /** The addresses it answers for: the app's base. */
  scope: string
  log: (text: string) => void
}

function containerOf(win: Window): ServiceWorkerContainer | undefined {
  try {
    // Reading the property itself throws in a sandboxed frame.
    return win.navigator.serviceWorker ?? undefined
  } catch {
    return undefined
  }
}

/** Addresses of the page's images from its own origin, once each. */
function sameOriginImages(win: Window): string[] {
  const addresses = new Set<string>()
  for (const image of Array.from(win.document.images)) {
    const address = image.currentSrc || image.src
    if (address !== '' && new URL(address, win.location.href).origin === win.location.origin) {
      addresses.add(address)
    }
  }
  return [...addresses]
}

function reason(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err)
}

/**
 * Registers the worker once the page's own files have loaded, so that its downloads do not
 * compete with the first screen on a weak network. Where there is none (plain HTTP away from
 * localhost, an old browser) the app runs as before, online only.
 */
export function registerServiceWorker(win: Window, options: ServiceWorkerOptions): void {
  const container = containerOf(win)
  if (!container) return
  const { log } = options

  const followUpdates = (registration: ServiceWorkerRegistration): void => {
    // The browser looks for a new worker at each page load; an app left open for days on a
    // phone has none, so coming back to the foreground looks too.
    let checked = Date.now()
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState !== 'visible') return
      if (Date.now() - checked < UPDATE_CHECK_MS) return
      checked = Date.now()
      registration.update().catch((err: unknown) => {
        log(`service worker: no update check (${reason(err)})`)
      })
    })
  }

  // The first worker takes over a page whose images were loaded without it; asking for them again
  // through it lets it keep the ones it keeps at run time (the banners), so that they too show on
  // a launch with no network. The ones it already holds are answered from its copy.
  if (!container.controller) {
    const keepImages = (): void => {
      for (const address of sameOriginImages(win)) {
        win.fetch(address).catch(() => undefined)
      }
    }
    container.addEventListener('controllerchange', keepImages, { once: true })
  }

  const register = (): void => {
    container
      .register(options.url, { scope: options.scope })
      .then(followUpdates, (err: unknown) => {
        log(`service worker: not registered (${reason(err)})`)
      })
  }

  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
