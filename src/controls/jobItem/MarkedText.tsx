// A text with the words of a keyword wrapped in <mark>, built as text nodes, never as markup.
// Apart from the posting row, so the screens that search carry it and the launch script does not.
import { markParts } from './marks'

export function MarkedText(props: { text: string; mark: string }) {
  return (
    <>
      {markParts(props.text, props.mark).map((part, index) =>
        // The parts of one text never change order, so their place is their key.
        part.marked ? (
          <mark key={index} class="qh-job-item__mark">
            {part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </>
  )
}
