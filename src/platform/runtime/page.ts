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

/** An open screen's data, `setData`, app facade and route: what every handler can reach. */
export interface PageCore<D extends object, A> {
  readonly data: DeepReadonly<D>
  /** Changes the named keys; redraws only when one of them really changed. */
  setData(patch: DataPatch<D>): void
  /** The app facade every screen reaches shared functions through. */
  readonly app: A
  readonly route: string
  /**
   * True while the screen is on top of the stack, the one the user sees. A reply that arrives
   * after the user has left the screen (or covered it) must not navigate on its behalf.
   */
  isShown(): boolean
  /** True until the screen is closed; a closed screen never opens again. */
  isOpen(): boolean
  /**
   * A one-shot timer that ends with the screen: once the screen has closed, the timers it set
   * that have not run never do, so a closed screen never changes state shared with its
   * successors. The app's own timers (`app.platform`) outlive screens.
   */
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
}

/** The host's one-shot timers, which the timers of screens run on. */
export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
}

/** Where an open screen stands: on top, covered (or a tab kept off the stack), or closed. */
export type PagePlace = 'shown' | 'covered' | 'closed'

/**
 * What a screen keeps beside its data, never drawn (a list's pager, a scroll offset), declared
 * with its initialiser. `screen`: one per open screen, made as it opens and dropped with it.
 * `run`: one for the whole run, shared by every instance of the record, made at the first.
 */
export type PageKeep<K, D extends object, A> =
  { readonly screen: (screen: PageCore<D, A>) => K } | { readonly run: () => K }

/** What `this` is inside every handler of a screen record; `keep` is the record's own slot. */
export type PageThis<D extends object, M, A, K = undefined> = PageCore<D, A> & {
  readonly keep: K
} & M

/** Members of a record that are not handlers. */
type RecordParts = 'data' | 'keep'

export type PageOptions<D extends object, M, A, K = undefined, P = PageParams> = {
  data: D
  keep?: PageKeep<K, D, A>
} & PageLifecycle<P> &
  M &
  ThisType<PageThis<D, Omit<M, RecordParts>, A, K>>

/** A screen record as registered; `create` opens one instance of it. */
export interface PageDefinition<D extends object = object, M = Handlers, A = unknown, K = unknown> {
  /** What its onLoad takes is the record's own: the texts, or what `readParams` makes of them. */
  readonly options: PageOptions<D, M, A, K, never>
  /**
   * Reads the texts the screen was opened with into what its onLoad takes, as it opens; without
   * it onLoad takes the texts.
   */
  readonly readParams?: (texts: PageParams) => unknown
}

export type PageInstance<
  D extends object = object,
  M = Handlers,
  A = unknown,
  K = unknown,
> = PageThis<D, Omit<M, RecordParts>, A, K> & {
  readonly id: number
  /** Redraw subscription; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void
  /** Calls a lifecycle handler when the record has one; what it answers (onBackPress). */
  emit<K extends keyof PageLifecycle>(
    name: K,
    ...args: Parameters<NonNullable<PageLifecycle[K]>>
  ): ReturnType<NonNullable<PageLifecycle[K]>> | undefined
}

/** Any instance, whatever its data and app type, as the navigator and hosts hold them. */
// biome-ignore lint/suspicious/noExplicitAny: the navigator never reads screen data or the app
export type AnyPageInstance = PageInstance<object, Handlers, any>
// biome-ignore lint/suspicious/noExplicitAny: registry entries hold records of every data type
export type AnyPageDefinition = PageDefinition<any, any, any, any>

/**
 * Makes the typed record factory for one app facade type, so screen records check `this.app`
 * without the runtime knowing the app.
 */
export function pageFactory<A>() {
  return function definePage<D extends object, M extends Handlers, K = undefined, P = PageParams>(
    options: PageOptions<D, M, A, K, P>,
    readParams?: (texts: PageParams) => P,
  ): PageDefinition<D, M, A, K> {
    // A check for the developer (the dev server and the tests, which define every record): a
    // built app carries none of it.
    if (import.meta.env.DEV) checkMembers(options)
    return readParams ? { options, readParams } : { options }
  }
}

function checkMembers(options: object): void {
  for (const [name, member] of Object.entries(options)) {
    if (name === 'keep') continue
    if (name !== 'data' && typeof member !== 'function') {
      throw new TypeError(`screen member ${name} must be a handler`)
    }
    if (!isKnownHandler(name)) {
      // A misspelt lifecycle name would never be called; better to hear of it at once.
      throw new TypeError(`unknown lifecycle handler ${name}`)
    }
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

/** The `run` slots of one run of the app, by record; the navigator holds them. */
export type RunKept = Map<object, unknown>

function keptFor<K, D extends object, A>(
  keep: PageKeep<K, D, A>,
  screen: PageCore<D, A>,
  runKept: RunKept,
): K {
  if ('screen' in keep) return keep.screen(screen)
  if (!runKept.has(keep)) runKept.set(keep, keep.run())
  return runKept.get(keep) as K
}

/** Without a host the timers of a screen never run. */
const NO_TIMERS: PageTimers = { setTimeout: () => 0, clearTimeout: () => {} }

/** A deep copy of plain data: structuredClone where the engine has it (not before Safari 15.4). */
function copyData<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value)
  if (Array.isArray(value)) return value.map(copyData) as T
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyData(v)])) as T
}

export function createPageInstance<D extends object, M, A, K>(
  definition: PageDefinition<D, M, A, K>,
  app: A,
  route: string,
  runKept: RunKept = new Map(),
  /** Asked by `isShown` and `isOpen`; the navigator answers for the screens it opened. */
  place: () => PagePlace = () => 'shown',
  timers: PageTimers = NO_TIMERS,
): PageInstance<D, M, A, K> {
  const {
    data: initial,
    keep,
    ...members
  } = definition.options as { data: D; keep?: PageKeep<K, D, A> } & Handlers
  // Each open screen owns its state: two instances of one record never share data.
  let data: D = copyData(initial)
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
    isShown: () => place() === 'shown',
    isOpen: () => place() !== 'closed',
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    // A timer of a closed screen never runs: it could change state its successors share.
    setTimeout: (fn: () => void, ms: number): number =>
      timers.setTimeout(() => place() !== 'closed' && fn(), ms),
    clearTimeout: (id: number): void => timers.clearTimeout(id),
    emit(name: string, ...args: unknown[]): unknown {
      const handler = (instance as unknown as Handlers)[name]
      return typeof handler === 'function' ? handler.apply(instance, args) : undefined
    },
  } as unknown as PageInstance<D, M, A, K>
  for (const [name, member] of Object.entries(members)) {
    if (typeof member === 'function') {
      Object.defineProperty(instance, name, { value: member.bind(instance), enumerable: true })
    }
  }
  // Made once the handlers are bound, so an initialiser may hand them on.
  if (keep) Object.defineProperty(instance, 'keep', { value: keptFor(keep, instance, runKept) })
  return instance
}

export type { PageParams }
