import type { ViewOf } from '../page'
import type { page } from './mpAuth'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'授权'}
  </div>
)
