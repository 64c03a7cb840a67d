// An image carousel. The launch script holds only this much of it: the first image, still, in
// the carousel's place, as the launch page draws it too. Its motion (SlidingCarousel.tsx) is a
// chunk of its own, fetched once this is drawn, and takes over in the same place with the same
// image showing. Should it not arrive, the image stays still and the next touch asks again.
import { useContext, useState } from 'preact/hooks'
import { assetUrl } from '../assets'
import { RouteContext } from '../hostContext'
import { resolveAppPath } from '../paths'
import type { CarouselProps } from './carouselProps'
import { useChunk } from './useChunk'
import './carousel.css'

const motion = () => import('./SlidingCarousel')

export function Carousel(props: CarouselProps) {
  const route = useContext(RouteContext)
  // Asked for at once, and again at each touch until it is in.
  const [ask, setAsk] = useState(1)
  // Not under a finger: the moves of a touch whose element left the page reach nothing, so a
  // pull begun on the banner would stop where the motion came in.
  const [touched, setTouched] = useState(false)
  const code = useChunk(motion, ask)
  if (code && !touched) return <code.SlidingCarousel {...props} />
  const first = props.images[0]
  return (
    <div
      id={props.id}
      class={`qh-carousel ${props.class ?? ''}`}
      style={props.style}
      data-testid="carousel"
      data-index="0"
      onTouchStart={() => {
        setAsk(ask + 1)
        setTouched(true)
      }}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
    >
      {first === undefined ? null : (
        <img src={assetUrl(resolveAppPath(first, route))} alt="" draggable={false} />
      )}
    </div>
  )
}
