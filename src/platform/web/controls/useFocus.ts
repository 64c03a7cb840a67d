import type { RefObject } from 'preact'
import { useEffect } from 'preact/hooks'

/** Focuses the element whenever `focus` turns true, as the app shell's inputs do. */
export function useFocus(ref: RefObject<HTMLElement | null>, focus: boolean | undefined): void {
  useEffect(() => {
    if (focus) ref.current?.focus()
  }, [ref, focus])
}
