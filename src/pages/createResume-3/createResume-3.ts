// 创建简历3/3: registered now, built out with its own screen.
import { definePage } from '../page'

export const page = definePage({
  data: {},
})
