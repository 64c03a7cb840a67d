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

/**
 * Names the posting whose delivery opened the wizard: every step hands it on, and the last one
 * returns to that posting, which then delivers. Absent when the wizard was opened otherwise.
 */
export const DELIVER_PARAM = 'deliverJobId'

/** The wizard's steps above the screen that opened it: the last step goes back this many. */
export const WIZARD_STEPS = 3

/** The delivery parameter to hand on, when the step received one. */
export function deliveryOf(params: Readonly<Record<string, string>>): Record<string, string> {
  const jobId = params[DELIVER_PARAM] ?? ''
  return jobId === '' ? {} : { [DELIVER_PARAM]: jobId }
}
