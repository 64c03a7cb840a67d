import type { ViewOf } from '../page'
import type { page } from './createResume-3'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'创建简历3/3'}
  </div>
)
