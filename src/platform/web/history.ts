// Mirrors the navigation stack in the browser's history, so the back button and the phone's
// back gesture close the top screen. Each entry carries this launch's id and its depth; entries
// of an earlier launch (before a reload) are never revived: a reload starts afresh.
import type { Navigator } from '../runtime/navigator'

interface EntryState {
  qhLaunch: string
  depth: number
}

function entryState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null
  const { qhLaunch, depth } = value as Record<string, unknown>
  return typeof qhLaunch === 'string' && typeof depth === 'number' ? { qhLaunch, depth } : null
}

export function syncHistory(win: Window, navigator: Navigator): () => void {
  const launch = `${Date.now()}-${Math.random().toString(36).slice(2)}`
  let historyDepth = 0
  // Set while a history.go of ours is under way; its popstate is not a user's back.
  let traversing = false

  const stackDepth = () => Math.max(0, navigator.stack.length - 1)

  const sync = (): void => {
    if (traversing) return
    const target = stackDepth()
    while (historyDepth < target) {
      historyDepth++
      win.history.pushState({ qhLaunch: launch, depth: historyDepth }, '')
    }
    if (historyDepth > target) {
      traversing = true
      win.history.go(target - historyDepth)
    }
  }

  const unsubscribe = navigator.subscribe((change) => {
    if (change.kind === 'launch') {
      win.history.replaceState({ qhLaunch: launch, depth: 0 }, '')
      historyDepth = 0
    }
    sync()
  })

  const onPopState = (event: PopStateEvent): void => {
    const ours = traversing
    traversing = false
    const state = entryState(event.state)
    historyDepth = state && state.qhLaunch === launch ? state.depth : 0
    if (!ours && historyDepth < stackDepth()) {
      // The user went back: close as many screens as entries were left behind.
      navigator.navigateBack(stackDepth() - historyDepth)
      return
    }
    // Our own traversal landed, or the user went forward to an entry whose screen is closed.
    sync()
  }

  win.addEventListener('popstate', onPopState)
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPopState)
  }
}
