// A screen that asks for the sign-in from several handlers (its load, its show, its pull-down)
// for one step: the step waits once, however often it was asked for before the token came.
import type { AppContext } from '../../../common/context'

const waiting = new WeakMap<object, Set<string>>()

/**
 * Runs `then` once signed in, as `uLogin` does, unless this screen's earlier ask for the same
 * `step` still waits: that one runs it.
 */
export function signInOnce(
  screen: { readonly app: Pick<AppContext, 'uLogin'> },
  step: string,
  then: () => void,
): void {
  let steps = waiting.get(screen)
  if (!steps) {
    steps = new Set()
    waiting.set(screen, steps)
  }
  if (steps.has(step)) return
  const asked = steps
  asked.add(step)
  const settled = () => asked.delete(step)
  screen.app.uLogin(() => {
    settled()
    then()
  }, settled)
}
