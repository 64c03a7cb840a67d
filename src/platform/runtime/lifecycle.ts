// The host events a screen may answer, listed once. `definePage` checks records against this list
// and the navigator calls nothing else.

export const LIFECYCLE = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const

export type LifecycleName = (typeof LIFECYCLE)[number]

/** Route parameters as they travel: every value a text, whole. */
export type PageParams = Readonly<Record<string, string>>

export interface PageScrollEvent {
  scrollTop: number
}

/** `P`: what onLoad takes, the texts themselves unless the record reads them (`readParams`). */
export interface PageLifecycle<P = PageParams> {
  onLoad?(params: P): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(event: PageScrollEvent): void
  /**
   * The user asks to go back (the bar's button, the browser's back, the phone's gesture). True
   * holds the screen where it is: it will ask the user first, and go back itself if it should.
   * A back from code (`navigateBack`) is never asked.
   */
  onBackPress?(): boolean | undefined
}

export function isLifecycleName(name: string): name is LifecycleName {
  return (LIFECYCLE as readonly string[]).includes(name)
}
