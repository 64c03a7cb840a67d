// The line over what a screen shows from the device while the network fails: announced once, as
// a status, so a reader learns why the list or posting may be old.
import './lastSeenNote.css'

export function LastSeenNote(props: { text: string; testId: string }) {
  return (
    <p class="qh-last-seen" role="status" data-testid={props.testId}>
      {props.text}
    </p>
  )
}
