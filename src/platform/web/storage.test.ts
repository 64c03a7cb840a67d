/*
 * Checks that JSON storage gives back what it was given and never throws when the store beneath it
 * is full, missing, broken or holds foreign text. Most tests wrap a map-backed `fakeStore`, whose
 * `items` can be filled directly to get round the JSON writing.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage, type KeyValueStore } from './storage'

function fakeStore(options: { full?: boolean } = {}) {
  const items = new Map<string, string>()
  const store: KeyValueStore = {
    // A missing key gives null, as in the Web Storage API.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      // Only writes fail on a full store; reads and removals still work.
      if (options.full) throw new DOMException('full', 'QuotaExceededError')
      items.set(key, value)
    },
    removeItem: (key) => {
      items.delete(key)
    },
  }
  return { store, items }
}

describe('web storage', () => {
  it('gives back structured values equal to the ones stored, at any depth', () => {
    const { store } = fakeStore()
    const storage = createWebStorage(store, () => {})
    const value = { a: [1, 'x', { b: true, c: null }], n: 0, t: '青禾' }
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
    storage.set('k', 'plain')
    expect(storage.get('k')).toBe('plain')
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
  })

  it.each([
    ['corrupt JSON', '{"a":'],
    ['text written by something else', 'hello world'],
  ])('reads %s as absent and logs it', (_, raw) => {
    const { store, items } = fakeStore()
    const logs: string[] = []
    items.set('UserData', raw)
    const storage = createWebStorage(store, (t) => logs.push(t))
    expect(storage.get('UserData')).toBeUndefined()
    expect(logs).toHaveLength(1)
  })

  it('keeps a value it could not persist for the rest of the run', () => {
    const { store } = fakeStore({ full: true })
    const logs: string[] = []
    const storage = createWebStorage(store, (t) => logs.push(t))
    storage.set('base_area', [{ value: '1' }])
    // The store holds nothing under this key, so the value comes from the in-memory fallback,
    // parsed from its JSON text and therefore equal but not the same array.
    expect(storage.get('base_area')).toEqual([{ value: '1' }])
    expect(logs[0]).toMatch(/base_area/)
  })

  it('works without any storage at all', () => {
    const storage = createWebStorage(null, () => {})
    storage.set('k', 1)
    expect(storage.get('k')).toBe(1)
  })

  it('survives a store whose every call throws', () => {
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    }
    const storage = createWebStorage(broken, () => {})
    expect(storage.get('k')).toBeUndefined()
    storage.set('k', 2)
    // The fallback is asked before the store, so the throwing `getItem` is not reached here.
    expect(storage.get('k')).toBe(2)
    storage.remove('k')
    // The fallback entry is dropped before the store's `removeItem` throws; the read then reaches
    // `getItem`, whose error counts as absent.
    expect(storage.get('k')).toBeUndefined()
  })
})
