// 职位选择: registered now, built out with its own screen.
import { definePage } from '../page'

export const page = definePage({
  data: {},
})
