// 地区选择: provinces on the left, the cities of the highlighted one on the right.
import { twoLevelPicker } from '../shared/twoLevelPicker/twoLevelPicker'

export const page = twoLevelPicker('pages/areaFilter/areaFilter', 'area', (params) => ({
  value: params.city,
  purpose: params.purpose,
  nationwide: params.nationwide,
}))
