// The Platform of the browser. Navigation goes to the shared navigator (and from there into the
// browser's history); feedback goes to the host store that the shell draws.
import { chunkOnce } from '../chunkOnce'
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
} from '../platform'
import { SCREEN_LOAD_FAILED_TEXT, SCREEN_LOADING_TEXT } from '../platform'
import type { Navigator } from '../runtime/navigator'
import type { ChunkImporter } from './chunkAddress'
import type { HostStore } from './hostState'
import type { WeChatCalls } from './lazyWeChat'
import type { PageEvents } from './pageEvents'
import type { WebStorage } from './storage'
import { columnWidth } from './units'

export const TOAST_MS = 1500
/** The longest text a toast shows, in characters: a service's failure can run to a megabyte. */
export const TOAST_MAX_CHARS = 200
// More than `TOAST_MAX_CHARS` characters (whole ones: an emoji is one): the first 199 and "…".
const TOO_LONG = /^(.{199}).{2,}$/su

/** The toast's text, cut to `TOAST_MAX_CHARS` characters with "…". */
export function toastText(text: string): string {
  return text.replace(TOO_LONG, '$1…')
}

/** What the host draws or reads only on request: the modal question and the chosen picture. */
const extras = () => import('./extras')
type Extras = typeof import('./extras')
/** The page's gestures and scrolling: none of them is needed to draw the first screen. */
const pageEventsCode = () => import('./pageEvents')
const NAV_BAR_FALLBACK = 44
/** The tab bar's height (styles.css) while it is not drawn yet. */
const TAB_BAR_FALLBACK = 50

export interface WebPlatformParts {
  win: Window
  host: HostStore
  storage: WebStorage
  http: (req: HttpRequest, done: (res: HttpResult) => void) => void
  wx: WeChatCalls
  importChunk: ChunkImporter
}

export class WebPlatform implements Platform {
  private navigator: Navigator | undefined
  private events: PageEvents | undefined
  // Once fetched, attached to the navigator with the touch begun before them, if any.
  private readonly eventsOnce = chunkOnce(pageEventsCode, (code) => {
    const { win, host } = this.parts
    this.events = this.navigator && code.attachPageEvents(win, this.navigator, host, this.touching)
    return this.events
  })
  /** The latest touch begun before the page events were here: maybe the start of a pull. */
  private touching: TouchEvent | undefined
  private toastKey = 0
  private toastTimer = 0
  private launchTap = ''
  private onLaunchTap: ((jobId: string) => void) | undefined

  constructor(private readonly parts: WebPlatformParts) {}

  /** Joins the navigator, as the memory host does; it needs the app (and so this platform). */
  attach(navigator: Navigator): void {
    this.navigator = navigator
    navigator.attachHost({
      beginPullDown: () => {
        const { events } = this
        if (events) return events.beginPullDown()
        // A refresh from code before the page events are here starts once they are.
        this.withEvents(
          (arrived) => arrived.beginPullDown() && navigator.pullDownRefresh(),
          () => this.showToast(SCREEN_LOAD_FAILED_TEXT),
        )
        return false
      },
      timers: this,
      screenLoading: (loading) => {
        if (loading) {
          this.showLoading(SCREEN_LOADING_TEXT)
          this.showNavigationBarLoading()
        } else {
          this.hideLoading()
          this.hideNavigationBarLoading()
        }
      },
      screenLoadFailed: () => this.showToast(SCREEN_LOAD_FAILED_TEXT),
    })
    // A closed screen's title would otherwise stay in the host state for the rest of the visit.
    navigator.subscribe((change) => {
      this.parts.host.dropTitles(change.closed.map((gone) => gone.instance.id))
    })
  }

  /**
   * Fetches the page events and attaches them: call it once the first screen is drawn. A fetch
   * that fails is tried again at the next touch, scroll or call that needs them.
   */
  startPageEvents(): void {
    const early = (event: Event): void => {
      if (this.events) return
      if (event.type === 'touchstart') this.touching = event as TouchEvent
      void this.pageEvents()
    }
    for (const type of ['touchstart', 'scroll']) {
      this.parts.win.addEventListener(type, early, { passive: true })
    }
    void this.pageEvents()
  }
  private pageEvents(): Promise<PageEvents | undefined> {
    return this.eventsOnce(this.parts.importChunk).catch(() => undefined)
  }
  /** Runs `use` with the page events, at once or once they are here; else `failed`. */
  private withEvents(use: (events: PageEvents) => unknown, failed: () => void): void {
    if (this.events) use(this.events)
    else void this.pageEvents().then((events) => (events ? use(events) : failed()))
  }

  getStorage(key: string): unknown {
    return this.parts.storage.get(key)
  }
  setStorage(key: string, value: unknown): void {
    this.parts.storage.set(key, value)
  }
  removeStorage(key: string): void {
    this.parts.storage.remove(key)
  }

  request(req: HttpRequest, done: (res: HttpResult) => void): void {
    this.parts.http(req, done)
  }

  showToast(text: string): void {
    const { win, host } = this.parts
    const key = ++this.toastKey
    host.update({ toast: { text: toastText(String(text)), key } })
    win.clearTimeout(this.toastTimer)
    this.toastTimer = win.setTimeout(() => {
      if (host.get().toast?.key === key) host.update({ toast: null })
    }, TOAST_MS)
  }
  showModal(options: ModalOptions, done: (confirmed: boolean) => void): void {
    // No launch asks a question: the dialog is a chunk of its own.
    this.withExtras(
      (m) => m.openModal(this.parts.win, options, done),
      () => done(false),
    )
  }
  /** The host's chunk of things done on request; one that does not come is said, then `failed`. */
  private withExtras(use: (m: Extras) => unknown, failed: () => void): void {
    this.parts.importChunk(extras).then(use, () => {
      this.showToast(SCREEN_LOAD_FAILED_TEXT)
      failed()
    })
  }
  showLoading(text: string): void {
    this.parts.host.update({ loading: String(text ?? '') })
  }
  hideLoading(): void {
    this.parts.host.update({ loading: null })
  }
  showNavigationBarLoading(): void {
    this.parts.host.update({ navLoading: this.parts.host.get().navLoading + 1 })
  }
  hideNavigationBarLoading(): void {
    this.parts.host.update({ navLoading: Math.max(0, this.parts.host.get().navLoading - 1) })
  }
  setNavigationBarTitle(title: string): void {
    const top = this.navigator?.top
    if (!top) return
    const { host } = this.parts
    host.update({ titles: { ...host.get().titles, [top.instance.id]: String(title ?? '') } })
  }
  log(text: string): void {
    console.log(text)
  }

  navigateTo(path: string, params: Record<string, string>): void {
    this.navigator?.navigateTo(path, params)
  }
  redirectTo(path: string, params: Record<string, string>): void {
    this.navigator?.redirectTo(path, params)
  }
  switchTab(path: string): void {
    this.navigator?.switchTab(path)
  }
  navigateBack(delta: number): void {
    this.navigator?.navigateBack(delta)
  }
  currentRoute(): string {
    return this.navigator?.currentRoute() ?? ''
  }
  screenOpening(): boolean {
    return this.navigator?.opening ?? false
  }
  startPullDownRefresh(): void {
    this.navigator?.startPullDownRefresh()
  }
  stopPullDownRefresh(): void {
    // Before the page events no refresh can be showing: a refresh waits for them.
    this.events?.stopPullDownRefresh()
  }
  pageScrollTo(scrollTop: number, durationMs: number): void {
    this.withEvents(
      (events) => events.pageScrollTo(scrollTop, durationMs),
      // Without the animation, but where it was asked to go.
      () => this.parts.win.scrollTo(0, Math.max(0, scrollTop)),
    )
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.parts.win.setTimeout(fn, Math.max(0, ms))
  }
  clearTimeout(id: number): void {
    this.parts.win.clearTimeout(id)
  }

  /**
   * The area of the top screen. Only a tab screen has the tab bar under it: a screen opened over
   * a tab screen measures while that screen's tab bar may still be drawn.
   */
  windowInfo(): WindowInfo {
    const { win } = this.parts
    const doc = win.document
    const bar = doc.querySelector('.qh-navbar')?.getBoundingClientRect().height
    const tabs = this.navigator?.isTab(this.currentRoute())
      ? (doc.querySelector('.qh-tabbar')?.getBoundingClientRect().height ?? TAB_BAR_FALLBACK)
      : 0
    const windowTop = bar ?? NAV_BAR_FALLBACK
    const windowWidth = columnWidth(win)
    return { windowWidth, windowHeight: win.innerHeight - windowTop - tabs, windowTop }
  }

  queryRect(elementId: string, done: (rect: ElementRect | null) => void): void {
    // The screens measure on scrolling (which the page events report) and after their first
    // drawing: the measure comes with the page events.
    this.withEvents(
      (events) => events.queryRect(elementId, done),
      () => done(null),
    )
  }

  chooseImage(done: (choice: ImageChoice) => void): void {
    // The chooser opens from the tap itself, since browsers open one only for a gesture; what
    // follows the choice comes with the dialog's chunk. Any picture: the phone offers its camera
    // beside the gallery.
    const input = this.parts.win.document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.onchange = input.oncancel = () =>
      this.withExtras(
        (m) => m.chosenImage(this.parts.win, input.files?.[0]).then(done),
        () => done({ ok: false, errMsg: 'chooseImage:fail' }),
      )
    input.click()
  }

  whenOnline(then: () => void): void {
    this.parts.win.addEventListener('online', () => then(), { once: true })
  }
  whenLaunchTap(then: (jobId: string) => void): void {
    const tapped = this.launchTap
    this.launchTap = ''
    if (tapped !== '') then(tapped)
    else this.onLaunchTap = then
  }
  /** The launch page's drawing has given way: the tap on one of its rows, if any ('' for none). */
  launchTapped(jobId: string): void {
    const then = this.onLaunchTap
    this.onLaunchTap = undefined
    if (jobId === '') return
    if (then) then(jobId)
    else this.launchTap = jobId
  }
  wxLogin(done: (res: WxLoginResult) => void): void {
    this.parts.wx.wxLogin(done)
  }
  wxCheckSession(done: (valid: boolean) => void): void {
    this.parts.wx.wxCheckSession(done)
  }
  wxGetGrantedProfile(done: (res: ConsentDetail) => void): void {
    this.parts.wx.wxGetGrantedProfile(done)
  }
  importChunk<M>(load: () => Promise<M>): Promise<M> {
    return this.parts.importChunk(load)
  }
}
