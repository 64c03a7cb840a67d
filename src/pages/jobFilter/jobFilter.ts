// 职位选择: trades on the left, the jobs of the highlighted one on the right.
import { twoLevelPicker } from '../shared/twoLevelPicker/twoLevelPicker'

export const page = twoLevelPicker('pages/jobFilter/jobFilter', 'job', (params) => ({
  value: params.job,
  purpose: '',
  nationwide: false,
}))
