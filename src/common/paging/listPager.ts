// The one list pager: it pages any list a screen holds in its data, told where the list and its
// counters are, how a page is fetched and what a pull-down does. A screen with several lists (the
// home feed) names each and says which one a gesture is for.

import type { Completion, PageList } from '@contract/records'
import type { LaunchContext } from '../context'
import {
  type PagedList,
  PagingRun,
  type PagingShell,
  type PagingState,
  type PullDownMode,
} from './pager'

/** What the pager needs of a screen: its data, `setData` and the app. */
export interface PagedScreen<D, A extends LaunchContext = LaunchContext> {
  readonly data: D
  setData(patch: Partial<D>): void
  /** The facade: a launch screen's, or the whole one (`AppContext`) of the screens after it. */
  readonly app: A
}

/** The footer texts every paged list shows; the last one is also the end toast of a pull-down. */
export interface FooterData {
  readonly contentText: { readonly contentnomore: string }
}

/** Keys of the data that hold a list. */
export type ListKey<D> = {
  [K in keyof D]-?: D[K] extends readonly unknown[] ? K : never
}[keyof D] &
  string

type EntryOf<V> = V extends readonly (infer E)[] ? E : never

type StateKey<D> = {
  [K in keyof D]-?: D[K] extends PagingState ? K : never
}[keyof D] &
  string

type StateGroupKey<D> = {
  [K in keyof D]-?: D[K] extends PagingState
    ? never
    : D[K] extends readonly unknown[]
      ? never
      : D[K] extends object
        ? [StateKey<D[K]>] extends [never]
          ? never
          : K
        : never
}[keyof D] &
  string

/**
 * Where a list's counters are in the data: a key that holds a `PagingState` (`'paging'`), or a
 * record of them and the list's name in it (`['paging', 'history']`).
 */
export type PagingPlace<D> =
  StateKey<D> | { [G in StateGroupKey<D>]: readonly [G, StateKey<D[G]>] }[StateGroupKey<D>]

/** Asks for the page at `pageIndex` (from 0); the operation was chosen when the load was asked. */
export type PageRequest<P> = (
  pageIndex: number,
  pageSize: number,
  done: Completion<PageList<P>>,
) => void

interface ListOf<D, K extends ListKey<D>, A extends LaunchContext> {
  /** The key of the list in the data. */
  readonly list: K
  readonly paging: PagingPlace<D>
  readonly pullDown: PullDownMode<EntryOf<D[K]>>
  /**
   * Called as a load is asked for and fixes its operation (signed in or not, say); the request
   * it returns reads the screen as it stands when it goes out (a keyword typed meanwhile).
   */
  readonly fetch: (screen: PagedScreen<D, A>) => PageRequest<EntryOf<D[K]>>
}

/** One list as the pager is told of it. */
export type PagedListSpec<D, A extends LaunchContext = LaunchContext> = {
  [K in ListKey<D>]: ListOf<D, K, A>
}[ListKey<D>]

export interface ListPagerOptions<D, N extends string, A extends LaunchContext> {
  readonly pageSize: number
  /** The lists by name; the name tells their requests in flight apart. */
  readonly lists: { readonly [L in N]: PagedListSpec<D, A> }
  /** The list a pull-down or load-more is for, read at each call; with one list, that list. */
  readonly active?: (data: D) => N
  /** After each reply has been applied: the list's name, and the failure when it failed. */
  readonly replied?: PagingShell['replied']
}

export class ListPager<
  D extends FooterData,
  N extends string = string,
  A extends LaunchContext = LaunchContext,
> {
  private readonly run: PagingRun
  private readonly names: readonly N[]

  constructor(
    private readonly screen: PagedScreen<D, A>,
    private readonly options: ListPagerOptions<D, N, A>,
  ) {
    this.names = Object.keys(options.lists) as N[]
    const { replied } = options
    this.run = new PagingRun({
      stopPullDownRefresh: () => screen.app.platform.stopPullDownRefresh(),
      toastEnd: () => screen.app.iToast(screen.data.contentText.contentnomore),
      ...(replied ? { replied } : {}),
    })
  }

  /** Pull-down refresh of the active list, in its own pull-down mode. */
  down(force = false): void {
    const target = this.target()
    if (target) this.run.down(target, force)
  }

  /** The next page of the active list; forced, from its first page again. */
  up(force = false): void {
    const target = this.target()
    if (target) this.run.up(target, force)
  }

  /** The active list as the paging rules reach it, its operation fixed now. */
  private target(): PagedList<unknown> | undefined {
    const { screen, options } = this
    const name = options.active ? options.active(screen.data) : this.names[0]
    if (name === undefined) return undefined
    const spec = options.lists[name] as ListOf<D, ListKey<D>, A>
    const request = spec.fetch(screen)
    const { pageSize } = options
    const place = spec.paging as string | readonly [string, string]
    return {
      name,
      pullDown: spec.pullDown,
      list: () => screen.data[spec.list] as readonly unknown[],
      state: () => stateAt(screen.data, place),
      write: (list, state) =>
        screen.setData({
          ...(list ? { [spec.list]: list } : {}),
          ...stateWrite(screen.data, place, state),
        } as Partial<D>),
      fetch: (pageIndex, done) => request(pageIndex, pageSize, done),
    }
  }
}

type Loose = Readonly<Record<string, unknown>>

function stateAt(data: object, place: string | readonly [string, string]): PagingState {
  const record = data as Loose
  if (typeof place === 'string') return record[place] as PagingState
  const [group, name] = place
  return (record[group] as Loose)[name] as PagingState
}

/** The patch that puts `state` in its place; a record of counters keeps the other lists'. */
function stateWrite(data: object, place: string | readonly [string, string], state: PagingState) {
  if (typeof place === 'string') return { [place]: state }
  const [group, name] = place
  return { [group]: { ...((data as Loose)[group] as Loose), [name]: state } }
}
