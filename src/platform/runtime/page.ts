// Screen records and their live instances. A record is plain data plus handlers; an instance is
// one open screen: its own copy of the data, `setData`, the app facade, and the handlers bound.
import { isLifecycleName, LIFECYCLE, type PageLifecycle, type PageParams } from './lifecycle'

type Handlers = Record<string, unknown>

/**
 * Screen data as handlers and views see it: read-only all the way down. `setData` compares by
 * identity, so `this.data.list.push(x)` would never redraw; this makes that mistake not compile.
 */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer E)[]
    ? readonly DeepReadonly<E>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T

/** A `setData` patch: new values for some keys, read-only values (from `this.data`) welcome. */
export type DataPatch<D> = { [K in keyof D]?: DeepReadonly<D[K]> }

/** What `this` is inside every handler of a screen record. */
export type PageThis<D extends object, M, A> = {
  readonly data: DeepReadonly<D>
  /** Changes the named keys; redraws only when one of them really changed. */
  setData(patch: DataPatch<D>): void
  /** The app facade every screen reaches shared functions through. */
  readonly app: A
  readonly route: string
} & M

export type PageOptions<D extends object, M, A> = { data: D } & PageLifecycle &
  M &
  ThisType<PageThis<D, Omit<M, 'data'>, A>>

/** A screen record as registered; `create` opens one instance of it. */
export interface PageDefinition<D extends object = object, M = Handlers, A = unknown> {
  readonly options: PageOptions<D, M, A>
}

export type PageInstance<D extends object = object, M = Handlers, A = unknown> = PageThis<
  D,
  Omit<M, 'data'>,
  A
> & {
  readonly id: number
  /** Redraw subscription; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void
  /** Calls a lifecycle handler when the record has one. */
  emit<K extends keyof PageLifecycle>(
    name: K,
    ...args: Parameters<NonNullable<PageLifecycle[K]>>
  ): void
}

/** Any instance, whatever its data and app type, as the navigator and hosts hold them. */
// biome-ignore lint/suspicious/noExplicitAny: the navigator never reads screen data or the app
export type AnyPageInstance = PageInstance<object, Handlers, any>
// biome-ignore lint/suspicious/noExplicitAny: registry entries hold records of every data type
export type AnyPageDefinition = PageDefinition<any, any, any>

/**
 * Makes the typed record factory for one app facade type, so screen records check `this.app`
 * without the runtime knowing the app.
 */
export function pageFactory<A>() {
  return function definePage<D extends object, M extends Handlers>(
    options: PageOptions<D, M, A>,
  ): PageDefinition<D, M, A> {
    for (const [name, member] of Object.entries(options)) {
      if (name !== 'data' && typeof member !== 'function') {
        throw new TypeError(`screen member ${name} must be a handler`)
      }
      if (!isKnownHandler(name)) {
        // A misspelt lifecycle name would never be called; better to hear of it at once.
        throw new TypeError(`unknown lifecycle handler ${name}`)
      }
    }
    return { options }
  }
}

/** Edit distance, to catch a lifecycle name typed nearly right. */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    const next = [i]
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1
      next[j] = Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + cost)
    }
    row = next
  }
  return row[b.length] ?? 0
}

// Screens also have handlers of their own that start with "on" (`onKeywordInput`); only a name
// within a slip of a lifecycle name (`onshow`, `onShown`, `onUnLoad`) is taken for a mistake.
function isKnownHandler(name: string): boolean {
  if (isLifecycleName(name)) return true
  const lower = name.toLowerCase()
  // Names whose lengths differ by more than two are never within two edits, and the launch
  // checks every member of its screens: the cheap test first.
  return !LIFECYCLE.some(
    (known) =>
      Math.abs(known.length - lower.length) <= 2 && distance(lower, known.toLowerCase()) <= 2,
  )
}

let nextInstanceId = 1

function changed(current: object, patch: object): boolean {
  const record = current as Record<string, unknown>
  return Object.entries(patch).some(([key, value]) => !Object.is(record[key], value))
}

export function createPageInstance<D extends object, M, A>(
  definition: PageDefinition<D, M, A>,
  app: A,
  route: string,
): PageInstance<D, M, A> {
  const { data: initial, ...members } = definition.options as { data: D } & Handlers
  // Each open screen owns its state: two instances of one record never share data.
  let data: D = structuredClone(initial)
  const listeners = new Set<() => void>()
  const instance = {
    id: nextInstanceId++,
    app,
    route,
    get data(): D {
      return data
    },
    setData(patch: DataPatch<D>): void {
      if (!changed(data, patch)) return
      data = { ...data, ...(patch as Partial<D>) }
      for (const listener of [...listeners]) listener()
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(name: string, ...args: unknown[]): void {
      const handler = (instance as unknown as Handlers)[name]
      if (typeof handler === 'function') handler.apply(instance, args)
    },
  } as unknown as PageInstance<D, M, A>
  for (const [name, member] of Object.entries(members)) {
    if (typeof member === 'function') {
      Object.defineProperty(instance, name, { value: member.bind(instance), enumerable: true })
    }
  }
  return instance
}

export type { PageParams }
