// What the app needs from its host. Two hosts implement it: `web/` (a real browser) and
// `memory/` (tests, no DOM). Results arrive as callbacks on the one UI thread; nothing throws
// across this seam.

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** Form parameters: encoded into the body for POST and into the query for GET. */
  data: Record<string, unknown>
}

export type HttpResult = { statusCode: number; data: unknown } | { errMsg: string }

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  /** Height of whatever the host draws above the page (the navigation bar). */
  windowTop: number
}

export interface ElementRect {
  top: number
  height: number
}

export interface WxLoginResult {
  code?: string
  errMsg: string
  /** The login was refused for coming too often: the user may try again in a while. */
  rateLimited?: boolean
  /** The login could not reach the network: it is worth trying again once the device is online. */
  offline?: boolean
}

/** What the profile-consent button hands to its handler, as the WeChat button would. */
export interface ConsentDetail {
  errMsg: string
  userInfo?: WxUserInfo
}

export interface WxUserInfo {
  country?: string
  province?: string
  city?: string
  avatarUrl?: string
  nickName?: string
  gender?: number
}

/** A question the user answers with one of two buttons. */
export interface ModalOptions {
  title?: string
  content: string
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
}

/** What the image chooser hands back: a picture ready to upload, or why there is none. */
export type ImageChoice =
  | {
      ok: true
      /** The picture's bytes as base64 text (no `data:` prefix). */
      base64: string
      type: 'image/jpeg'
      width: number
      height: number
    }
  | {
      ok: false
      /** `chooseImage:fail cancel` when the user chose nothing; otherwise the picture is unreadable. */
      errMsg: string
    }

export interface Platform {
  // persistent key-value storage, synchronous, structured values; undefined when absent
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void

  request(req: HttpRequest, done: (res: HttpResult) => void): void

  showToast(text: string): void
  /** Modal wait indicator; blocks touches while shown. */
  showLoading(text: string): void
  hideLoading(): void
  /**
   * Asks a question in a modal dialog over the screen; `done` hears true for the confirm button,
   * false for cancel (or when the dialog is dismissed). A second question replaces the first,
   * which hears false.
   */
  showModal(options: ModalOptions, done: (confirmed: boolean) => void): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  setNavigationBarTitle(title: string): void
  log(text: string): void

  // Page paths from the app root ("pages/jobDetail/jobDetail"). Params travel beside the
  // route, so every value arrives whole whatever characters it holds.
  navigateTo(path: string, params: Record<string, string>): void
  redirectTo(path: string, params: Record<string, string>): void
  switchTab(path: string): void
  navigateBack(delta: number): void
  /** Route of the screen on top of the stack, without a leading "/". */
  currentRoute(): string
  /** True while a screen asked for is still on its way to the top (its code is loading). */
  screenOpening(): boolean
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number, durationMs: number): void

  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void

  windowInfo(): WindowInfo
  queryRect(elementId: string, done: (rect: ElementRect | null) => void): void

  /**
   * Lets the user pick one picture (the camera or the gallery, as the phone offers), scaled down
   * to at most IMAGE_MAX_SIDE on its longest side and encoded as a JPEG. Call it from a tap: a
   * browser opens its chooser only for a gesture.
   */
  chooseImage(done: (choice: ImageChoice) => void): void

  /** Runs `then` once, the next time the device comes back online. */
  whenOnline(then: () => void): void
  /**
   * Runs `then` with the id of the posting the user tapped on the rows the launch page draws
   * before the app's own (its first postings), once the app has taken over; never without one.
   */
  whenLaunchTap(then: (jobId: string) => void): void
  wxLogin(done: (res: WxLoginResult) => void): void
  wxCheckSession(done: (valid: boolean) => void): void
  /**
   * The profile without the consent button, as WeChat gives it once the user has granted it on
   * this device: the consent detail with "getUserInfo:ok", or another `errMsg` when the device
   * never granted it or the grant was withdrawn.
   */
  wxGetGrantedProfile(done: (res: ConsentDetail) => void): void

  /**
   * Runs a loader of a chunk of code (`() => import('./x')`). Many engines keep a failed module
   * import for the page's life, so the browser's host fetches the chunk itself first and tries
   * again under a fresh address; every lazy chunk of the app is loaded through here.
   */
  importChunk<M>(load: () => Promise<M>): Promise<M>
}

/** The wait indicator's text while a screen's code is on its way. */
export const SCREEN_LOADING_TEXT = '加载中...'
/** What a screen whose code did not arrive shows; opening it again tries again. */
export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试！'

/** What a failure below HTTP (no network, refused connection) shows the user, on every host. */
export const NETWORK_FAILURE_TEXT = '网络不给力，请检查网络设置！'

/**
 * The one form in which a route parameter value travels: texts as they are, numbers and booleans
 * as written, null as "null", records and lists as JSON.
 */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null) return 'null'
  if (typeof value === 'object') return JSON.stringify(value) ?? ''
  return String(value)
}
