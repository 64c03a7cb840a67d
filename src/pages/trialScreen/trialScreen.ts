// A trial screen: shows the note it was opened with.
import type { PageParams } from '../../platform/runtime/lifecycle'
import { definePage } from '../page'

export const page = definePage({
  data: { note: '' },
  onLoad(params: PageParams) {
    this.setData({ note: params.note ?? '' })
  },
})
