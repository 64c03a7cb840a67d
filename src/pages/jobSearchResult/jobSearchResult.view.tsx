import type { ViewOf } from '../page'
import type { page } from './jobSearchResult'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'搜索'}
  </div>
)
