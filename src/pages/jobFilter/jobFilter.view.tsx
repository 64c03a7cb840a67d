/*
 * Gives the job picker the area picker's two-level view unchanged.
 */
import { TwoLevelPickerView } from '../areaFilter/twoLevelPicker.view'
import type { ViewOf } from '../page'
import type { page } from './jobFilter'

export const View: ViewOf<typeof page> = TwoLevelPickerView
