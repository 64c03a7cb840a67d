// AppBaseData: the dictionary table and its lookups (filled by the service-access work).
import type { AppContext } from '../context'

export interface AppBaseData {
  /** With a kind and a list, replaces that entry; with neither, reloads every kind from storage. */
  loadBaseData(): void
}

/** The fetching and storing half, attached to AppState. */
export interface BasicStore {
  updateBasicStore(): void
}

export function createAppBaseData(_ctx: AppContext): AppBaseData {
  return {
    loadBaseData: () => {},
  }
}

export function createBasicStore(_ctx: AppContext): BasicStore {
  return {
    updateBasicStore: () => {},
  }
}
