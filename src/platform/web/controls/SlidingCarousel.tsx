// The carousel's motion: it advances by itself, shows page dots and wraps from the last image to
// the first (and back, when swiped). The images react to no tap. It holds still while nobody can
// see it: its screen covered or the browser tab in the background. A chunk of its own: the launch
// draws the first image still (`Carousel`), and this takes over in the same place once it is in.
import { useContext, useEffect, useRef, useState } from 'preact/hooks'
import { assetUrl } from '../assets'
import { RouteContext } from '../hostContext'
import { resolveAppPath } from '../paths'
import type { CarouselProps } from './carouselProps'
import { useOnGlass } from './useOnGlass'
import './slidingCarousel.css'

const SWIPE_MIN = 40

export function SlidingCarousel({
  images,
  autoplay = true,
  interval = 5000,
  duration = 500,
  indicatorDots = true,
  circular = true,
  ...rest
}: CarouselProps) {
  const route = useContext(RouteContext)
  const count = images.length
  // Position on the track; `count` is a copy of the first image, so the wrap slides forward.
  const [position, setPosition] = useState(0)
  const [animated, setAnimated] = useState(true)
  const [drag, setDrag] = useState(0)
  const touch = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null)
  const wrapped = circular && count > 1
  const onGlass = useOnGlass()

  const go = (next: number) => {
    setAnimated(true)
    setPosition(next)
  }
  const forward = () => {
    if (count < 2) return
    if (position >= count - 1) go(wrapped ? count : position)
    else go(position + 1)
  }
  const backward = () => {
    if (count < 2) return
    if (position > 0) return go(position - 1)
    if (!wrapped) return
    // Jump unseen to the copy of the first image, then slide back to the last one.
    setAnimated(false)
    setPosition(count)
    requestAnimationFrame(() => requestAnimationFrame(() => go(count - 1)))
  }

  // After sliding onto the copy of the first image, jump unseen to the real one.
  useEffect(() => {
    if (position !== count || count === 0) return
    const id = setTimeout(() => {
      setAnimated(false)
      setPosition(0)
    }, duration)
    return () => clearTimeout(id)
  }, [position, count, duration])

  const dragging = drag !== 0
  // Each position gets its full interval; a finger on the carousel holds it, and so does being
  // out of sight (the interval starts afresh on coming back).
  useEffect(() => {
    if (!autoplay || count < 2 || dragging || !onGlass) return
    const id = setTimeout(forward, interval)
    return () => clearTimeout(id)
  }, [position, autoplay, interval, count, dragging, onGlass])

  useEffect(() => {
    if (position > count) setPosition(0)
  }, [count, position])

  const shown = count ? position % count : 0
  const slides = wrapped ? [...images, images[0] ?? ''] : images

  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches[0]
    if (t) touch.current = { x: t.clientX, y: t.clientY, horizontal: null }
  }
  const onTouchMove = (event: TouchEvent) => {
    const t = event.touches[0]
    const start = touch.current
    if (!t || !start) return
    const dx = t.clientX - start.x
    if (start.horizontal === null) start.horizontal = Math.abs(dx) > Math.abs(t.clientY - start.y)
    if (!start.horizontal) return
    // A sideways swipe belongs to the carousel, not to the page's pull-down.
    event.stopPropagation()
    if (event.cancelable) event.preventDefault()
    setAnimated(false)
    setDrag(dx)
  }
  const onTouchEnd = () => {
    const moved = drag
    touch.current = null
    setDrag(0)
    if (moved <= -SWIPE_MIN) forward()
    else if (moved >= SWIPE_MIN) backward()
    else go(position)
  }

  return (
    <div
      id={rest.id}
      class={`qh-carousel ${rest.class ?? ''}`}
      style={rest.style}
      data-testid="carousel"
      data-index={shown}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        class="qh-carousel__track"
        style={{
          transform: `translateX(calc(${-position * 100}% + ${drag}px))`,
          transition: animated ? `transform ${duration}ms ease` : 'none',
        }}
      >
        {slides.map((src, index) => (
          <div class="qh-carousel__slide" key={index}>
            <img src={assetUrl(resolveAppPath(src, route))} alt="" draggable={false} />
          </div>
        ))}
      </div>
      {indicatorDots && count > 1 ? (
        <div class="qh-carousel__dots">
          {images.map((src, index) => (
            <i
              key={index}
              data-testid="carousel-dot"
              class={index === shown ? 'is-active' : undefined}
              title={src}
            />
          ))}
        </div>
      ) : null}
    </div>
  )
}
