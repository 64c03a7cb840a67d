// What a screen shows in place of content it could not show: what happened, and at most one
// control that leads on (try again, sign in, go back). It keeps no state: the screen decides.
import './emptyState.css'

type Action =
  | { action: string; onAction: () => void; actionTestId?: string }
  | { action?: undefined; onAction?: undefined; actionTestId?: undefined }

export type EmptyStateProps = Action & {
  text: string
  /** A quieter second line: what the user might try instead. */
  hint?: string
  /** Names the state as a region, so a reader can find it. */
  label?: string
  /** `status` for a state announced as it replaces a list in place. */
  role?: 'status'
  testId?: string
  /** A screen's own spacing on top of the shared look. */
  class?: string
}

export function EmptyState(props: EmptyStateProps) {
  const { text, hint, label, action, onAction } = props
  // Unnamed, a section is no landmark: only a named state is a region.
  return (
    <section
      class={props.class === undefined ? 'qh-empty' : `qh-empty ${props.class}`}
      data-testid={props.testId ?? 'empty-state'}
      aria-label={label}
      role={props.role}
    >
      <p class="qh-empty__text">{text}</p>
      {hint === undefined ? null : <p class="qh-empty__hint">{hint}</p>}
      {action === undefined ? null : (
        <button
          type="button"
          class="qh-empty__action"
          data-testid={props.actionTestId}
          onClick={() => onAction()}
        >
          {action}
        </button>
      )}
    </section>
  )
}
