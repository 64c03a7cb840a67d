// The test host: every effect is recorded, every asynchronous result is released by the test.
import type {
  ConsentDetail,
  ElementRect,
  HttpRequest,
  HttpResult,
  ImageChoice,
  ModalOptions,
  Platform,
  WindowInfo,
  WxLoginResult,
  WxUserInfo,
} from '../platform'
import { SCREEN_LOAD_FAILED_TEXT, SCREEN_LOADING_TEXT } from '../platform'
import type { Navigator } from '../runtime/navigator'

export type NavCall =
  | { kind: 'navigateTo' | 'redirectTo'; path: string; params: Record<string, string> }
  | { kind: 'switchTab'; path: string }
  | { kind: 'navigateBack'; delta: number }

export interface PendingRequest {
  req: HttpRequest
  /** Deliver an HTTP reply (asynchronously, on the next flush). */
  reply(statusCode: number, data: unknown): void
  /** Deliver a failure below HTTP with the client's error text. */
  fail(errMsg: string): void
}

/** Answers a request synchronously with a result, or leaves it pending (undefined). */
export type Responder = (req: HttpRequest) => HttpResult | undefined

interface Timer {
  id: number
  due: number
  fn: () => void
}

export interface MemoryPlatformOptions {
  /** Replaces the scripted responder, e.g. with a real HTTP client for integration tests. */
  request?: Platform['request']
  window?: WindowInfo
  initialRoute?: string
}

/** A 1×1 JPEG, as the chooser of the memory host hands back by default. */
export const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q=='

/** Keeps a recorded request or a scripted reply apart from the code that handed it over. */
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value)
}

/**
 * A stored value as the web host's store keeps it, through JSON: dates become texts, absent
 * members drop out, NaN becomes null; undefined when JSON cannot hold the value at all.
 */
function throughJson(value: unknown): unknown {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return undefined
  }
  return text === undefined ? undefined : (JSON.parse(text) as unknown)
}

export class MemoryPlatform implements Platform {
  readonly store = new Map<string, unknown>()
  readonly toasts: string[] = []
  readonly logs: string[] = []
  readonly navCalls: NavCall[] = []
  readonly titles: string[] = []
  /** Every question asked with showModal, in order. */
  readonly modals: ModalOptions[] = []
  readonly scrolls: { scrollTop: number; durationMs: number }[] = []
  readonly requests: HttpRequest[] = []
  readonly pending: PendingRequest[] = []
  /** Current state of the modal wait indicator: its text while shown, null while hidden. */
  loading: string | null = null
  loadingShows = 0
  navBarLoading = 0
  pullDownActive = false
  pullDownStops = 0
  route: string
  windowSize: WindowInfo
  readonly rects = new Map<string, ElementRect>()
  responder: Responder | undefined
  /** Scripted WeChat login answers, taken in order; the last one repeats. */
  wxLoginResults: WxLoginResult[] = [{ code: 'code-1', errMsg: 'login:ok' }]
  wxSessionValid = true
  /** The profile this device granted before, answered without the button; null: never granted. */
  wxGrantedProfile: WxUserInfo | null = null
  /**
   * What the image chooser hands back, taken in order (the last one repeats): a small JPEG by
   * default, as the web host makes of the phone's picture.
   */
  imageChoices: ImageChoice[] = [
    { ok: true, base64: TINY_JPEG_BASE64, type: 'image/jpeg', width: 1, height: 1 },
  ]
  /** How many times the chooser was opened. */
  imageChooserOpened = 0
  private navigator: Navigator | undefined

  private modalDone: ((confirmed: boolean) => void) | undefined
  private readonly customRequest: Platform['request'] | undefined
  private readonly deliveries: (() => void)[] = []
  private inFlight = 0
  private timers: Timer[] = []
  private nextTimerId = 1
  private now = 0

  constructor(options: MemoryPlatformOptions = {}) {
    this.customRequest = options.request
    this.windowSize = options.window ?? { windowWidth: 375, windowHeight: 667, windowTop: 44 }
    this.route = options.initialRoute ?? 'pages/tabBar/home/home'
  }

  getStorage(key: string): unknown {
    return throughJson(this.store.get(key))
  }
  setStorage(key: string, value: unknown): void {
    const kept = throughJson(value)
    // The web store removes the key of a value it cannot write; so does this one.
    if (kept === undefined) this.store.delete(key)
    else this.store.set(key, kept)
  }
  removeStorage(key: string): void {
    this.store.delete(key)
  }

  request(req: HttpRequest, done: (res: HttpResult) => void): void {
    const recorded = copy(req)
    this.requests.push(recorded)
    if (this.customRequest) {
      // Real I/O answers on the event loop, one reply at a time, as it arrives; `settle` can
      // wait for it.
      this.inFlight++
      this.customRequest(req, (res) => {
        this.inFlight--
        done(res)
      })
      return
    }
    let settled = false
    const settle = (res: HttpResult): void => {
      if (settled) return
      settled = true
      const index = this.pending.indexOf(entry)
      if (index >= 0) this.pending.splice(index, 1)
      this.deliveries.push(() => done(res))
    }
    const entry: PendingRequest = {
      req: recorded,
      reply: (statusCode, data) => settle({ statusCode, data: copy(data) }),
      fail: (errMsg) => settle({ errMsg }),
    }
    this.pending.push(entry)
    const scripted = this.responder?.(recorded)
    if (scripted) settle(scripted)
  }

  /** Delivers every reply settled so far, in settling order; replies settled meanwhile too. */
  flush(): void {
    for (let next = this.deliveries.shift(); next; next = this.deliveries.shift()) next()
  }

  /** Delivers results until nothing is queued and no real request is in flight. */
  async settle(timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      this.flush()
      if (this.inFlight === 0) return
      if (Date.now() > deadline) throw new Error(`${this.inFlight} request(s) still in flight`)
      await new Promise((resolve) => setTimeout(resolve, 1))
    }
  }

  showToast(text: string): void {
    this.toasts.push(text)
  }
  showLoading(text: string): void {
    this.loading = text
    this.loadingShows++
  }
  hideLoading(): void {
    this.loading = null
  }
  showModal(options: ModalOptions, done: (confirmed: boolean) => void): void {
    const earlier = this.modalDone
    this.modals.push({ ...options })
    this.modalDone = done
    earlier?.(false)
  }
  /** The question on screen, if one waits for its answer. */
  get openModal(): ModalOptions | undefined {
    return this.modalDone ? this.modals.at(-1) : undefined
  }
  /** Answers the question on screen, as a tap on one of its buttons would. */
  answerModal(confirmed: boolean): void {
    const done = this.modalDone
    if (!done) throw new Error('no question is on screen')
    this.modalDone = undefined
    done(confirmed)
  }
  showNavigationBarLoading(): void {
    this.navBarLoading++
  }
  hideNavigationBarLoading(): void {
    this.navBarLoading = Math.max(0, this.navBarLoading - 1)
  }
  setNavigationBarTitle(title: string): void {
    this.titles.push(title)
  }
  log(text: string): void {
    this.logs.push(text)
  }

  navigateTo(path: string, params: Record<string, string>): void {
    this.navigate({ kind: 'navigateTo', path, params: { ...params } })
  }
  redirectTo(path: string, params: Record<string, string>): void {
    this.navigate({ kind: 'redirectTo', path, params: { ...params } })
  }
  switchTab(path: string): void {
    this.navigate({ kind: 'switchTab', path })
  }
  navigateBack(delta: number): void {
    this.navigate({ kind: 'navigateBack', delta })
  }
  currentRoute(): string {
    return this.route
  }
  screenOpening(): boolean {
    return this.navigator?.opening ?? false
  }
  /** The user's back (the bar's button, the phone's gesture): the top screen may hold it. */
  pressBack(): void {
    if (this.navigator && !this.navigator.holdsBack()) this.navigator.navigateBack(1)
  }
  startPullDownRefresh(): void {
    this.navigator?.startPullDownRefresh()
  }
  stopPullDownRefresh(): void {
    this.pullDownActive = false
    this.pullDownStops++
  }
  pageScrollTo(scrollTop: number, durationMs: number): void {
    this.scrolls.push({ scrollTop, durationMs })
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextTimerId++
    // A browser runs a negative or unreadable delay as 0.
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0
    this.timers.push({ id, due: this.now + delay, fn })
    return id
  }
  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id)
  }
  /** Moves the clock on, firing due timers in due order (ties in creation order). */
  advance(ms: number): void {
    const until = this.now + ms
    for (;;) {
      const due = this.timers
        .filter((t) => t.due <= until)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0]
      if (!due) break
      this.timers = this.timers.filter((t) => t !== due)
      this.now = due.due
      due.fn()
    }
    this.now = until
  }
  get pendingTimers(): number {
    return this.timers.length
  }

  windowInfo(): WindowInfo {
    return { ...this.windowSize }
  }
  queryRect(elementId: string, done: (rect: ElementRect | null) => void): void {
    const rect = this.rects.get(elementId)
    this.deliveries.push(() => done(rect ? { ...rect } : null))
  }

  chooseImage(done: (choice: ImageChoice) => void): void {
    this.imageChooserOpened++
    const choice = this.imageChoices.length > 1 ? this.imageChoices.shift() : this.imageChoices[0]
    this.deliveries.push(() =>
      done(choice ? { ...choice } : { ok: false, errMsg: 'chooseImage:fail' }),
    )
  }

  wxLogin(done: (res: WxLoginResult) => void): void {
    const result =
      this.wxLoginResults.length > 1 ? this.wxLoginResults.shift() : this.wxLoginResults[0]
    this.deliveries.push(() => done({ ...(result ?? { errMsg: 'login:fail' }) }))
  }
  private readonly onlineWaiters: (() => void)[] = []
  whenOnline(then: () => void): void {
    this.onlineWaiters.push(then)
  }
  private onLaunchTap: ((jobId: string) => void) | undefined
  whenLaunchTap(then: (jobId: string) => void): void {
    this.onLaunchTap = then
  }
  /** The app takes over from a launch page on whose rows the user tapped the posting `jobId`. */
  tapLaunchRow(jobId: string): void {
    this.onLaunchTap?.(jobId)
  }
  /** The device comes back online: what waited for it runs, once. */
  goOnline(): void {
    for (const then of this.onlineWaiters.splice(0)) then()
  }
  wxCheckSession(done: (valid: boolean) => void): void {
    const valid = this.wxSessionValid
    this.deliveries.push(() => done(valid))
  }
  importChunk<M>(load: () => Promise<M>): Promise<M> {
    return load()
  }
  wxGetGrantedProfile(done: (res: ConsentDetail) => void): void {
    const profile = this.wxGrantedProfile
    const res: ConsentDetail = profile
      ? { errMsg: 'getUserInfo:ok', userInfo: { ...profile } }
      : { errMsg: 'getUserInfo:fail scope unauthorized' }
    this.deliveries.push(() => done(res))
  }

  /**
   * Joins the navigator, as the web host does: navigation calls really move the stack, `route`
   * follows the top screen, and a refresh from code runs the navigator's rule.
   */
  attach(navigator: Navigator): void {
    this.navigator = navigator
    navigator.subscribe(() => {
      this.route = navigator.currentRoute()
    })
    navigator.attachHost({
      beginPullDown: () => {
        if (this.pullDownActive) return false
        this.pageScrollTo(0, 0)
        this.pullDownActive = true
        return true
      },
      timers: this,
      screenLoading: (loading) => {
        if (loading) this.showLoading(SCREEN_LOADING_TEXT)
        else this.hideLoading()
      },
      screenLoadFailed: () => this.showToast(SCREEN_LOAD_FAILED_TEXT),
    })
  }

  private navigate(call: NavCall): void {
    this.navCalls.push(call)
    const nav = this.navigator
    if (!nav) {
      // Without a navigator the route alone follows the calls.
      if (call.kind !== 'navigateBack') this.route = call.path.replace(/^\//, '')
      return
    }
    if (call.kind === 'navigateBack') nav.navigateBack(call.delta)
    else if (call.kind === 'switchTab') nav.switchTab(call.path)
    else if (call.kind === 'navigateTo') nav.navigateTo(call.path, call.params)
    else nav.redirectTo(call.path, call.params)
  }
}
