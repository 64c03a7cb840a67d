// What the web host draws around the screens (toast, wait indicator, bar spinner, titles, the
// pull-down indicator), as one small observable record the shell view subscribes to.

export type PullState = 'idle' | 'pulling' | 'ready' | 'refreshing'

export interface HostUi {
  toast: { text: string; key: number } | null
  loading: string | null
  navLoading: number
  /** Titles set at run time, by screen instance id. */
  titles: Readonly<Record<number, string>>
  pull: { state: PullState; distance: number }
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  const keys = Object.keys(a)
  const other = b as Record<string, unknown>
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is((a as Record<string, unknown>)[key], other[key]))
  )
}

export class HostStore {
  private value: HostUi = {
    toast: null,
    loading: null,
    navLoading: 0,
    titles: {},
    pull: { state: 'idle', distance: 0 },
  }
  private readonly listeners = new Set<() => void>()

  get(): HostUi {
    return this.value
  }

  /** Redraws only when a member really changes; records compare by their own members. */
  update(patch: Partial<HostUi>): void {
    const current = this.value as unknown as Record<string, unknown>
    if (Object.entries(patch).every(([key, value]) => same(current[key], value))) return
    this.value = { ...this.value, ...patch }
    for (const listener of [...this.listeners]) listener()
  }

  /** Forgets the run-time titles of closed screens (no redraw when none of them had one). */
  dropTitles(ids: readonly number[]): void {
    const titles = { ...this.value.titles }
    for (const id of ids) delete titles[id]
    this.update({ titles })
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
