// What the steps of the resume wizard hand each other: nothing is sent before the last step, so
// each step passes everything gathered so far to the next as screen parameters (their names and
// kinds are the steps' rows in src/common/routes.ts). The posting whose delivery opened the
// wizard never travels that way: an address may be crafted. It is handed on in memory
// (`setWizardTarget`, taken by the step that opens), and the last step returns to it to deliver.

/** The wizard's steps above the screen that opened it: the last step goes back this many. */
export const WIZARD_STEPS = 3

/** Step 1's entries, as steps 2 and 3 take them. */
const PERSON_MEMBERS = ['realName', 'gender', 'birthday', 'email', 'mobile', 'experience'] as const
type Person = { readonly [K in (typeof PERSON_MEMBERS)[number]]: string }

/**
 * The entries a step was handed, each one missing taken from the draft: a reload opens the step
 * by its route alone, without them.
 */
export function withDraft<P extends Person>(params: P, draft: Partial<Person>): P {
  const out: Record<string, string> = { ...params }
  for (const name of PERSON_MEMBERS) {
    if (out[name] === '') out[name] = draft[name] ?? ''
  }
  return out as P
}
