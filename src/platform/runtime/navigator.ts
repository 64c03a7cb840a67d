// The navigation stack both hosts share. Tab screens are created once and stay alive; a covered
// screen keeps its instance (and so its state) until it is closed; routes outside the registry
// are refused and the current screen stays.
import { paramText } from '../platform'
import type { AppConfig, PageEntry } from './config'
import type { PageParams } from './lifecycle'
import {
  type AnyPageDefinition,
  type AnyPageInstance,
  createPageInstance,
  type PagePlace,
  type PageTimers,
  type RunKept,
} from './page'

export interface StackEntry {
  readonly entry: PageEntry
  readonly instance: AnyPageInstance
  /** The parameters the screen was opened with, as texts (its record may read them on). */
  readonly params: PageParams
}

export type NavChangeKind = 'launch' | 'push' | 'replace' | 'pop' | 'tab'

export interface NavChange {
  readonly kind: NavChangeKind
  readonly stack: readonly StackEntry[]
  /** Instances closed by this change; hosts drop what they kept for them. */
  readonly closed: readonly StackEntry[]
}

export type NavListener = (change: NavChange) => void

function normalise(path: string): string {
  return String(path ?? '').replace(/^\/+/, '')
}

/** Every value as a text, in a record of its own, so the opener cannot change it afterwards. */
function paramTexts(params: Record<string, unknown> | undefined): PageParams {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined) out[name] = paramText(value)
  }
  return Object.freeze(out)
}

/**
 * What a host does for the navigator's own rules. Both hosts attach one, so a screen test on the
 * memory host runs the same rule as the browser.
 */
export interface NavigatorHost {
  /**
   * A refresh started from code: scroll the top screen to its top and show the refresh
   * indicator. False when one is already showing, so the refresh does not run twice.
   */
  beginPullDown(): boolean
  /** The clock the timers of screens run on. */
  readonly timers: PageTimers
  /** A screen's code is on its way (true), or has arrived or failed (false). */
  screenLoading?(loading: boolean): void
  /** A screen's code could not be loaded; the screen can be opened again. */
  screenLoadFailed?(route: string): void
}

/** Fetches the record of a screen registered without one. */
export type ScreenLoader = (route: string) => Promise<AnyPageDefinition>

/** Screens whose code a preload fetches side by side. */
export const PRELOAD_TOGETHER = 4

export class Navigator {
  private readonly entries: Map<string, PageEntry>
  private readonly tabRoutes: Set<string>
  private readonly tabs = new Map<string, StackEntry>()
  private readonly listeners = new Set<NavListener>()
  private current: StackEntry[] = []
  // A handler may navigate while a transition runs (onLoad opening another screen); such calls
  // wait their turn so every transition completes before the next starts.
  private busy = false
  private readonly queue: (() => void)[] = []
  private host: NavigatorHost | undefined
  private loader: ScreenLoader | undefined
  // Screens whose code is on its way.
  private readonly loading = new Map<string, Promise<void>>()
  // Openings asked for while the code of the first of them loads, in the order they were asked.
  private readonly held: { route: string; open: (entry: PageEntry) => void }[] = []
  private holding = false
  // What screens keep for the whole run: a navigator serves one run of the app.
  private readonly runKept: RunKept = new Map()

  constructor(
    readonly config: AppConfig,
    private readonly app: unknown,
    private readonly log: (text: string) => void = () => {},
  ) {
    this.entries = new Map(config.pages.map((entry) => [entry.route, entry]))
    this.tabRoutes = new Set(config.tabBar.list.map((tab) => normalise(tab.route)))
  }

  get stack(): readonly StackEntry[] {
    return this.current
  }

  /** Every open instance: tab screens kept alive off the stack, then the stack bottom to top. */
  get alive(): readonly StackEntry[] {
    const off = [...this.tabs.values()].filter((tab) => !this.current.includes(tab))
    return [...off, ...this.current]
  }

  get top(): StackEntry | undefined {
    return this.current[this.current.length - 1]
  }

  currentRoute(): string {
    return this.top?.entry.route ?? ''
  }

  /** An opening waits for its screen's code: another screen is on its way to the top. */
  get opening(): boolean {
    return this.held.length > 0
  }

  isTab(route: string): boolean {
    return this.tabRoutes.has(normalise(route))
  }

  /** How the records of screens registered without one arrive. */
  setLoader(loader: ScreenLoader): void {
    this.loader = loader
  }

  /**
   * Fetches the code of screens not yet loaded, without opening them (ahead of need), `together`
   * at a time: starting a fetch costs the page a moment, and a dozen started at once add up to a
   * long task. The next starts as one arrives.
   */
  preload(routes: readonly string[], together = PRELOAD_TOGETHER): Promise<void> {
    const queue = routes.map(normalise)
    const next = (): Promise<void> => {
      for (let route = queue.shift(); route !== undefined; route = queue.shift()) {
        const entry = this.entries.get(route)
        // Opened (and so loaded) meanwhile, or not a screen at all.
        if (!entry || entry.page) continue
        // A chunk that fails here is fetched again when its screen is opened.
        return this.load(entry).then(next, next)
      }
      return Promise.resolve()
    }
    const lanes = Array.from({ length: Math.max(1, Math.floor(together) || 1) }, next)
    return Promise.all(lanes).then(() => {})
  }

  /** The host's side of the navigator's rules; the last one attached wins. */
  attachHost(host: NavigatorHost): void {
    this.host = host
  }

  subscribe(listener: NavListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Opens the first registry entry, as the shell does after the app's start-up. */
  launch(params: Record<string, unknown> = {}): void {
    const first = this.config.pages[0]
    if (!first) throw new Error('the screen registry is empty')
    this.run(() => {
      const closed = this.current
      this.current = []
      for (const gone of closed) gone.instance.emit('onUnload')
      this.tabs.clear()
      const [opened, fresh] = this.isTab(first.route)
        ? this.tabEntry(first, params)
        : [this.open(first, params), true]
      this.current = [opened]
      this.show(opened, closed, 'launch', fresh ? params : undefined)
    })
  }

  navigateTo(path: string, params: Record<string, unknown> = {}): void {
    this.run(() => {
      const entry = this.target('navigateTo', path)
      if (!entry) return
      if (this.isTab(entry.route)) {
        this.log(`navigateTo: ${entry.route} is a tab screen; tab screens open with switchTab`)
        return
      }
      this.inTurn(entry, (loaded) => {
        this.top?.instance.emit('onHide')
        const opened = this.open(loaded, params)
        this.current = [...this.current, opened]
        this.show(opened, [], 'push', params)
      })
    })
  }

  redirectTo(path: string, params: Record<string, unknown> = {}): void {
    this.run(() => {
      const entry = this.target('redirectTo', path)
      if (!entry) return
      if (this.isTab(entry.route)) {
        this.log(`redirectTo: ${entry.route} is a tab screen; tab screens open with switchTab`)
        return
      }
      this.inTurn(entry, (loaded) => {
        const replaced = this.top
        const closed = replaced && !this.isTab(replaced.entry.route) ? [replaced] : []
        // A tab screen leaves the stack but stays alive, ready for the next switchTab.
        if (replaced) replaced.instance.emit(closed.length ? 'onUnload' : 'onHide')
        const opened = this.open(loaded, params)
        this.current = [...this.current.slice(0, -1), opened]
        this.show(opened, closed, 'replace', params)
      })
    })
  }

  switchTab(path: string): void {
    this.run(() => {
      const entry = this.target('switchTab', path)
      if (!entry) return
      if (!this.isTab(entry.route)) {
        this.log(`switchTab: ${entry.route} is not a tab screen`)
        return
      }
      this.inTurn(entry, (loaded) => {
        const top = this.top
        if (top && this.current.length === 1 && top.entry.route === loaded.route) return
        const closed = this.current.filter((item) => !this.isTab(item.entry.route)).reverse()
        if (top && this.isTab(top.entry.route)) top.instance.emit('onHide')
        for (const gone of closed) gone.instance.emit('onUnload')
        const [opened, fresh] = this.tabEntry(loaded)
        this.current = [opened]
        this.show(opened, closed, 'tab', fresh ? {} : undefined)
      })
    })
  }

  navigateBack(delta = 1): void {
    this.run(() => {
      // A back while a screen's code is on its way takes back that opening (and any asked for
      // after it), not the screen the user is looking at.
      if (this.held.length > 0) {
        this.held.length = 0
        if (this.holding) {
          this.holding = false
          this.host?.screenLoading?.(false)
        }
        return
      }
      if (this.current.length <= 1) {
        this.log('navigateBack: already at the first screen')
        return
      }
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.current.length - 1)
      const closed = this.current.slice(-count).reverse()
      this.current = this.current.slice(0, -count)
      for (const gone of closed) gone.instance.emit('onUnload')
      const below = this.top
      if (below) this.show(below, closed, 'pop')
    })
  }

  /**
   * Whether the top screen holds a user's back (the bar's button, the browser's back, the
   * phone's gesture) where it is: its onBackPress answered true, and it asks the user first.
   * Every host asks before it goes back for the user. Never while an opening waits for its
   * screen's code: that back takes the opening back, and the screen shown is not left.
   */
  holdsBack(): boolean {
    return this.held.length === 0 && this.top?.instance.emit('onBackPress') === true
  }

  /** A pull-down by touch, the indicator already showing; false where the registry has it off. */
  pullDownRefresh(): boolean {
    const top = this.top
    if (!top?.entry.pullDown) return false
    top.instance.emit('onPullDownRefresh')
    return true
  }

  /** A pull-down started from code: refused where the registry has it off, as a pull would be. */
  startPullDownRefresh(): void {
    if (!this.top?.entry.pullDown) {
      this.log(`startPullDownRefresh: pull-down is off on ${this.currentRoute()}`)
      return
    }
    if (this.host && !this.host.beginPullDown()) return
    this.pullDownRefresh()
  }

  reachBottom(): void {
    this.top?.instance.emit('onReachBottom')
  }

  pageScroll(scrollTop: number): void {
    this.top?.instance.emit('onPageScroll', { scrollTop })
  }

  /** The app came to the foreground: the top screen is showing again. */
  appShow(): void {
    this.top?.instance.emit('onShow')
  }

  appHide(): void {
    this.top?.instance.emit('onHide')
  }

  /**
   * Opens a screen at once when its code is here and no earlier opening waits. Otherwise the
   * opening waits its turn: screens stack in the order they were asked for, so a screen asked for
   * while another's code loads (the authorization screen, say, over a launch address's screen)
   * lands above that one, not under it. Only the latest opening of a screen already waiting is
   * kept, so taps made while it loads do not open it twice. A screen whose code does not arrive
   * is dropped, said so, and the openings after it go ahead. A back takes every waiting opening
   * back.
   */
  private inTurn(entry: PageEntry, open: (loaded: PageEntry) => void): void {
    if (this.held.length === 0 && entry.page) {
      open(entry)
      return
    }
    const waiting = this.held.find((held) => held.route === entry.route)
    if (waiting) waiting.open = open
    else this.held.push({ route: entry.route, open })
    this.releaseHeld()
  }

  private releaseHeld(): void {
    while (!this.holding) {
      const head = this.held[0]
      if (!head) return
      const entry = this.entries.get(head.route)
      if (entry?.page) {
        this.held.shift()
        this.run(() => head.open(entry))
        continue
      }
      if (!entry) {
        this.held.shift()
        continue
      }
      this.holding = true
      this.host?.screenLoading?.(true)
      const done = (arrived: boolean) => {
        // Taken back by a back meanwhile: the code is kept, and nothing opens.
        if (this.held[0] !== head) return
        this.holding = false
        this.host?.screenLoading?.(false)
        if (!arrived) {
          this.held.shift()
          this.host?.screenLoadFailed?.(entry.route)
        }
        this.releaseHeld()
      }
      this.load(entry).then(
        () => done(true),
        () => done(false),
      )
    }
  }

  /** Fetches a screen's record once at a time; a failed fetch can be tried again. */
  private load(entry: PageEntry): Promise<void> {
    const on = this.loading.get(entry.route)
    if (on) return on
    const loader = this.loader
    if (!loader) return Promise.reject(new Error(`no loader for ${entry.route}`))
    const arrival = loader(entry.route).then(
      (page) => {
        this.loading.delete(entry.route)
        this.entries.set(entry.route, { ...entry, page })
      },
      (error: unknown) => {
        this.loading.delete(entry.route)
        this.log(`${entry.route}: its code did not load (${String(error)})`)
        throw error
      },
    )
    this.loading.set(entry.route, arrival)
    return arrival
  }

  private target(kind: string, path: string): PageEntry | undefined {
    const route = normalise(path)
    const entry = this.entries.get(route)
    if (!entry) this.log(`${kind}: no screen is registered at ${route}; staying`)
    return entry
  }

  private open(entry: PageEntry, params: Record<string, unknown> = {}): StackEntry {
    const { page } = entry
    if (!page) throw new Error(`${entry.route} has no screen record to open`)
    const opened: StackEntry = {
      entry,
      instance: createPageInstance(
        page,
        this.app,
        entry.route,
        this.runKept,
        () => this.placeOf(opened),
        // On the host's clock: hosts attach before the first screen opens.
        this.host?.timers,
      ),
      params: paramTexts(params),
    }
    return opened
  }

  private placeOf(item: StackEntry): PagePlace {
    if (this.top === item) return 'shown'
    const kept = this.current.includes(item) || [...this.tabs.values()].includes(item)
    return kept ? 'covered' : 'closed'
  }

  /** The tab's one instance, and whether it was created just now. */
  private tabEntry(entry: PageEntry, params: Record<string, unknown> = {}): [StackEntry, boolean] {
    const alive = this.tabs.get(entry.route)
    if (alive) return [alive, false]
    const opened = this.open(entry, params)
    this.tabs.set(entry.route, opened)
    return [opened, true]
  }

  /**
   * Listeners hear of the new stack first, so the screen's route is current (relative paths
   * resolve against it) by the time its onLoad and onShow run. Params mean a fresh instance.
   */
  private show(
    opened: StackEntry,
    closed: readonly StackEntry[],
    kind: NavChangeKind,
    params?: Record<string, unknown>,
  ): void {
    const change: NavChange = { kind, stack: this.current, closed }
    for (const listener of [...this.listeners]) listener(change)
    if (params) {
      const read = opened.entry.page?.readParams
      opened.instance.emit('onLoad', (read ? read(opened.params) : opened.params) as PageParams)
    }
    opened.instance.emit('onShow')
  }

  private run(step: () => void): void {
    this.queue.push(step)
    if (this.busy) return
    this.busy = true
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) next()
    } catch (error) {
      // What a crashed handler asked for must not run later, on the back of an unrelated tap.
      this.queue.length = 0
      throw error
    } finally {
      this.busy = false
    }
  }
}
