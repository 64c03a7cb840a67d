import type { ViewOf } from '../../page'
import type { page } from './discover'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'发现'}
  </div>
)
