// An image named as screens name them: relative to the screen's folder, from the app root, or by
// absolute address.
import type { CSSProperties } from 'preact'
import { useContext } from 'preact/hooks'
import { assetUrl } from '../assets'
import { RouteContext } from '../hostContext'
import { resolveAppPath } from '../paths'

export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix'

const FIT: Record<ImageMode, string> = {
  scaleToFill: 'fill',
  aspectFit: 'contain',
  aspectFill: 'cover',
  widthFix: 'fill',
}

export interface ImageProps {
  src: string
  mode?: ImageMode
  id?: string
  class?: string
  style?: CSSProperties
  alt?: string
  onTap?: () => void
  /** The picture could not be loaded (gone, or no picture): the screen may show another. */
  onError?: () => void
}

export function Image({
  src,
  mode = 'scaleToFill',
  alt = '',
  onTap,
  onError,
  ...rest
}: ImageProps) {
  const route = useContext(RouteContext)
  const style: CSSProperties = {
    objectFit: FIT[mode],
    ...(mode === 'widthFix' ? { height: 'auto' } : {}),
    ...rest.style,
  }
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tappable picture mirrors a button beside it
    <img
      id={rest.id}
      class={rest.class}
      style={style}
      src={assetUrl(resolveAppPath(src ?? '', route))}
      alt={alt}
      draggable={false}
      onClick={onTap}
      onError={onError}
    />
  )
}
