// The two code tables of the job service.
import type { BaseKind } from '../baseData/types'

/** Dictionary kinds, sent as `ctype`; start-up requests them in this order. */
export const BaseType = {
  Area: 'area',
  Job: 'job',
  Unit: 'unit',
  Work: 'work',
  Education: 'education',
  Salary: 'salary',
  Nowstate: 'nowstate',
  Marita: 'marita',
} as const satisfies Record<string, BaseKind>

/** A user's relation to a posting, sent as `scanResult`. */
export const JobRelate = {
  IgnoreJob: 2,
  ResumePost: 3,
} as const

export type JobRelateKind = (typeof JobRelate)[keyof typeof JobRelate]
