import type { ViewOf } from '../page'
import type { page } from './areaFilter'
import { TwoLevelPickerView } from './twoLevelPicker.view'

export const View: ViewOf<typeof page> = TwoLevelPickerView
