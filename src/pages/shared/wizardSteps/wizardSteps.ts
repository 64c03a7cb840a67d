// What the steps of the resume wizard hand each other: nothing is sent before the last step, so
// each step passes everything gathered so far to the next as screen parameters (their names and
// kinds are the steps' rows in src/common/routes.ts).

/** The wizard's steps above the screen that opened it: the last step goes back this many. */
export const WIZARD_STEPS = 3

/**
 * The posting whose delivery opened the wizard, to hand on to the next step: every step hands it
 * on, and the last one returns to that posting, which then delivers. Left out when the wizard was
 * opened otherwise, so such an address never names one.
 */
export function deliveryOf(params: { readonly deliverJobId: string }): { deliverJobId?: string } {
  return params.deliverJobId === '' ? {} : { deliverJobId: params.deliverJobId }
}
