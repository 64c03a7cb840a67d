// Mirrors the navigation stack in the browser's history, so the back button and the phone's
// back gesture close the top screen. Each entry carries this launch's id and its depth; entries
// of an earlier launch (before a reload) are never revived: a reload starts afresh, and a screen
// that shows its launch address in the address bar comes back through that address. A chunk of
// its own: the launch's first screen needs no history, and the screens' loader brings it.
import type { Navigator, StackEntry } from '../runtime/navigator'
import { openLaunchAddress, parseLaunchAddress } from './launchAddress'

/** The fragment that opens `route` with `params`, "#" included. */
export function formatLaunchAddress(
  route: string,
  params: Readonly<Record<string, string>>,
): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  return `#/${route.replace(/^\/+/, '')}${query ? `?${query}` : ''}`
}

export interface HistoryOptions {
  /**
   * Whether the screen at this route shows its launch address (route and parameters) while it is
   * on top. Every other screen leaves the app's bare address: parameters may carry personal data.
   */
  shareable?: (route: string) => boolean
  /** Whether the screen at this route, not shareable, shows its route without its parameters. */
  addressed?: (route: string) => boolean
  log?: (text: string) => void
  /**
   * The fragment changed between the launch and this sync: an address typed into the running
   * app, opened now as it would have been at once.
   */
  typed?: boolean
}

interface EntryState {
  qhLaunch: string
  depth: number
}

function entryState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null
  const { qhLaunch, depth } = value as Record<string, unknown>
  return typeof qhLaunch === 'string' && typeof depth === 'number' ? { qhLaunch, depth } : null
}

export function syncHistory(
  win: Window,
  navigator: Navigator,
  options: HistoryOptions = {},
): () => void {
  const shareable = options.shareable ?? (() => false)
  const addressed = options.addressed ?? (() => false)
  const log = options.log ?? (() => {})
  const launch = `${Date.now()}-${Math.random().toString(36).slice(2)}`
  let historyDepth = 0
  // Set while a history.go of ours is under way; its popstate is not a user's back.
  let traversing = false

  const stackDepth = () => Math.max(0, navigator.stack.length - 1)

  /** The address for an entry whose screen is `screen`: the page's own, with the fragment. */
  const addressOf = (screen: StackEntry | undefined): string => {
    const { pathname, search } = win.location
    const route = screen?.entry.route ?? ''
    const fragment = !screen
      ? ''
      : shareable(route)
        ? formatLaunchAddress(route, screen.params)
        : addressed(route)
          ? formatLaunchAddress(route, {})
          : ''
    return `${pathname}${search}${fragment}`
  }
  const shownAddress = (): string => {
    const { pathname, search, hash } = win.location
    return `${pathname}${search}${hash}`
  }

  const sync = (): void => {
    if (traversing) return
    const target = stackDepth()
    while (historyDepth < target) {
      historyDepth++
      win.history.pushState(
        { qhLaunch: launch, depth: historyDepth },
        '',
        addressOf(navigator.stack[historyDepth]),
      )
    }
    if (historyDepth > target) {
      traversing = true
      win.history.go(target - historyDepth)
      return
    }
    // In step: the entry shows the top screen's address (a redirect changes it in place).
    const address = addressOf(navigator.top)
    if (address !== shownAddress()) {
      win.history.replaceState({ qhLaunch: launch, depth: historyDepth }, '', address)
    }
  }

  // In step from where the stack stands: the first screen's entry becomes this launch's, and an
  // entry follows for each screen open over it (opened before the history was synced).
  const restart = (): void => {
    win.history.replaceState({ qhLaunch: launch, depth: 0 }, '', addressOf(navigator.stack[0]))
    historyDepth = 0
    sync()
  }
  const unsubscribe = navigator.subscribe((change) => {
    if (change.kind === 'launch') restart()
    else sync()
  })

  const isOurs = (value: unknown): boolean => entryState(value)?.qhLaunch === launch

  // A launch address typed or pasted into the address bar of the running app changes only the
  // fragment: no reload, just a fresh entry that is not ours. It opens as a launch would, over
  // the first screen. Going back and forth between our own entries changes the fragment too;
  // those are ours and are left to the stack.
  const takeTypedAddress = (): boolean => {
    if (isOurs(win.history.state)) return false
    const fragment = win.location.hash
    if (parseLaunchAddress(fragment).kind === 'none') return false
    traversing = false
    historyDepth = 0
    win.history.replaceState({ qhLaunch: launch, depth: 0 }, '', addressOf(navigator.stack[0]))
    if (stackDepth() > 0) navigator.navigateBack(stackDepth())
    openLaunchAddress(navigator, fragment, log)
    return true
  }

  const onPopState = (event: PopStateEvent): void => {
    const ours = traversing
    if (!ours && !isOurs(event.state) && takeTypedAddress()) return
    traversing = false
    const state = entryState(event.state)
    historyDepth = state && state.qhLaunch === launch ? state.depth : 0
    if (!ours && historyDepth < stackDepth()) {
      // The user went back: close as many screens as entries were left behind, unless the top
      // screen holds the back (it asks first). The entries of the screens still open come back:
      // a held back, or one that only took back an opening still waiting for its screen's code,
      // closed none.
      if (!navigator.holdsBack()) navigator.navigateBack(stackDepth() - historyDepth)
      sync()
      return
    }
    // Our own traversal landed, or the user went forward to an entry whose screen is closed.
    sync()
  }

  // Browsers that announce a fragment change only by hashchange reach the same rule here; after
  // a popstate that took the address the entry is ours and this does nothing.
  const onHashChange = (): void => {
    takeTypedAddress()
  }

  win.addEventListener('popstate', onPopState)
  win.addEventListener('hashchange', onHashChange)
  if (!(options.typed && takeTypedAddress())) restart()
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('hashchange', onHashChange)
  }
}
