// Structured values on localStorage as JSON. Storage is the app's memory across launches, so it
// must never bring the app down: a full or disabled store keeps values for the run in memory,
// and an entry that is not our JSON (corrupt, or written by something else) reads as absent.

/** The part of the Web Storage API used here, so tests can hand in a fake. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/** The window's local or session store, or null where storage is disabled. */
export function browserStore(
  win: Window,
  kind: 'localStorage' | 'sessionStorage',
): KeyValueStore | null {
  try {
    // Reading the property itself throws where storage is disabled.
    return win[kind]
  } catch {
    return null
  }
}

export interface WebStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export function createWebStorage(
  store: KeyValueStore | null,
  log: (text: string) => void,
): WebStorage {
  // Values the store refused, kept so the rest of this run still reads what it wrote.
  const fallback = new Map<string, string>()

  const read = (key: string): string | null => {
    if (fallback.has(key)) return fallback.get(key) ?? null
    try {
      return store?.getItem(key) ?? null
    } catch {
      return null
    }
  }

  return {
    get(key) {
      const text = read(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        log(`storage: the entry under ${key} is not readable; treated as empty`)
        return undefined
      }
    },
    set(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value)
      } catch {
        text = undefined
      }
      if (text === undefined) {
        log(`storage: the value for ${key} cannot be stored; key removed`)
        this.remove(key)
        return
      }
      try {
        if (!store) throw new Error('no storage')
        store.setItem(key, text)
        fallback.delete(key)
      } catch {
        log(`storage: could not persist ${key}; kept for this run only`)
        fallback.set(key, text)
      }
    },
    remove(key) {
      fallback.delete(key)
      try {
        store?.removeItem(key)
      } catch {
        // Nothing to undo: the key reads as absent from the fallback's side.
      }
    },
  }
}
