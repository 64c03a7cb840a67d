import type { ViewOf } from '../page'
import type { page } from './textArea'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'textArea'}
  </div>
)
