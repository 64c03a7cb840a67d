// What the carousel is given, drawn still at launch and sliding once its motion has arrived.
import type { CSSProperties } from 'preact'

export interface CarouselProps {
  images: readonly string[]
  autoplay?: boolean
  /** Time each image stays, in ms. */
  interval?: number
  /** Time of the slide, in ms. */
  duration?: number
  indicatorDots?: boolean
  circular?: boolean
  id?: string
  class?: string
  style?: CSSProperties
}
