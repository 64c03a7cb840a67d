// Where a screen that shows one record of the service stands with it. Until the record first
// arrives a refusal means there is no such record (the user goes back), any other failure that
// it could not be read this time (the user tries again); once shown, a failed refresh keeps it.
import type { ServiceError } from '@contract/records'

export type RecordState = 'loading' | 'shown' | 'missing' | 'failed'

/** An id the service cannot read names no record either. */
const UNREADABLE_ID = 'PARAM_INVALID'

/** The state after a failed load, given the codes by which the service says the record is gone. */
export function afterFailure(
  state: RecordState,
  error: ServiceError,
  missingCodes: readonly string[],
): RecordState {
  if (state === 'shown') return state
  const code = String(error.code)
  return code === UNREADABLE_ID || missingCodes.includes(code) ? 'missing' : 'failed'
}

/** True while nothing of the record may be shown or tapped. */
export function withoutRecord(state: RecordState): boolean {
  return state === 'missing' || state === 'failed'
}
