/*
 * Gives the area picker the shared two-level view, unchanged.
 */
import type { ViewOf } from '../page'
import { TwoLevelPickerView } from '../shared/twoLevelPicker/twoLevelPicker.view'
import type { page } from './areaFilter'

export const View: ViewOf<typeof page> = TwoLevelPickerView
