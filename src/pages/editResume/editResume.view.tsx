import type { ViewOf } from '../page'
import type { page } from './editResume'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'我的简历'}
  </div>
)
