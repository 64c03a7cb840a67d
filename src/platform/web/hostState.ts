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

  update(patch: Partial<HostUi>): void {
    this.value = { ...this.value, ...patch }
    for (const listener of [...this.listeners]) listener()
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
