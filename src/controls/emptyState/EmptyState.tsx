// What a screen shows in place of content it could not show: what happened, and the one control
// that leads on (try again, sign in, go back). It keeps no state: the screen decides.
import './emptyState.css'

export interface EmptyStateProps {
  text: string
  action: string
  onAction: () => void
}

export function EmptyState({ text, action, onAction }: EmptyStateProps) {
  return (
    <div class="qh-empty" data-testid="empty-state">
      <p class="qh-empty__text">{text}</p>
      <button type="button" class="qh-empty__action" onClick={() => onAction()}>
        {action}
      </button>
    </div>
  )
}
