// The load-more footer under a paged list. It keeps no state: the screen changes `loadingType`.
import './loadMore.css'
import { DEFAULT_LOAD_MORE_TEXTS, type LoadMoreTexts, loadMoreText, showsSpinner } from './loadMore'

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
  return (
    <div class="qh-load-more" data-testid="load-more" data-loading-type={loadingType}>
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
    </div>
  )
}
