// The code tables of the job service.

/** The dictionary kinds, sent as `ctype`; start-up requests them in this order. */
export const BASE_KINDS = [
  'area',
  'job',
  'unit',
  'work',
  'education',
  'salary',
  'nowstate',
  'marita',
] as const
export type BaseKind = (typeof BASE_KINDS)[number]

/** The dictionary kinds by name: `BaseType.Nowstate` is 'nowstate'. */
export const BaseType = Object.fromEntries(
  BASE_KINDS.map((kind) => [kind.charAt(0).toUpperCase() + kind.slice(1), kind]),
) as { readonly [K in BaseKind as Capitalize<K>]: K }

/** A user's relation to a posting, sent as `scanResult`. */
export const JobRelate = {
  IgnoreJob: 2,
  ResumePost: 3,
} as const

export type JobRelateKind = (typeof JobRelate)[keyof typeof JobRelate]
