// The load-more footer under a paged list. It keeps no state: the screen changes `loadingType`.
// While more can be loaded it loads when it comes into view, and it is a button that loads: a
// list too short to scroll, a mouse wheel or the keyboard never drag past its end as a finger does.
// While that load runs it stays the same button, busy and taking no tap, so a keyboard user's
// focus stays on it for the next page.
import './loadMore.css'
import { useListEnd } from '../native'
import {
  DEFAULT_LOAD_MORE_TEXTS,
  LOADING_TYPE_LOADING,
  LOADING_TYPE_MORE,
  type LoadMoreTexts,
  loadMoreText,
  showsSpinner,
} from './loadMore'

export interface LoadMoreProps {
  loadingType: number
  contentText?: LoadMoreTexts
  showImage?: boolean
  color?: string
}

const GROUPS = [0, 1, 2]
const DOTS = [0, 1, 2, 3]

export function LoadMore({
  loadingType,
  contentText = DEFAULT_LOAD_MORE_TEXTS,
  showImage = true,
  // #777777 reads at 4.48:1 on white, just under the 4.5:1 small text needs; this is the nearest
  // grey that passes.
  color = '#767676',
}: LoadMoreProps) {
  const more = loadingType === LOADING_TYPE_MORE
  const busy = loadingType === LOADING_TYPE_LOADING
  const { ref, end } = useListEnd(more)
  const button = end !== undefined && (more || busy)
  const Footer = button ? 'button' : 'div'
  return (
    <Footer
      ref={ref}
      type={button ? 'button' : undefined}
      class="qh-load-more"
      data-testid="load-more"
      data-loading-type={loadingType}
      aria-disabled={button && busy ? 'true' : undefined}
      aria-busy={button && busy ? 'true' : undefined}
      onClick={more ? end : undefined}
    >
      {showsSpinner(loadingType, showImage) ? (
        <span class="qh-load-more__spinner" data-testid="load-more-spinner" aria-hidden="true">
          {GROUPS.map((group) => (
            <span key={group} class={`qh-load-more__group qh-load-more__group--${group}`}>
              {DOTS.map((dot) => (
                <i key={dot} style={{ background: color }} />
              ))}
            </span>
          ))}
        </span>
      ) : null}
      <span class="qh-load-more__text" data-testid="load-more-text" style={{ color }}>
        {loadMoreText(loadingType, contentText)}
      </span>
    </Footer>
  )
}
