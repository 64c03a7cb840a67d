// What the three steps of the resume wizard hand each other: nothing is sent before the last step,
// so each step passes everything gathered so far to the next as screen parameters, by these names.

/** The names step 1 hands on, in the order step 2 receives them. */
export const STEP1_PARAMS = [
  'realName',
  'gender',
  'birthday',
  'email',
  'mobile',
  'experience',
] as const

/** The names step 2 puts in front of step 1's when it opens step 3. */
export const STEP2_PARAMS = ['education', 'educationDic', 'major'] as const
