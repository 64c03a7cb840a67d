// Leaving a form with changes: the user's back asks "放弃修改？" first, and goes back only when
// the user confirms. What counts as a change is each screen's own.
import type { AppContext } from '../../../common/context'

export const DISCARD_QUESTION = {
  content: '放弃修改？',
  confirmText: '确定',
  cancelText: '取消',
} as const

interface LeavingScreen {
  readonly app: Pick<AppContext, 'platform' | 'iNavBack'>
  isShown(): boolean
}

/**
 * What a screen's onBackPress answers: nothing to hold while nothing changed; with changes, the
 * question, and true (the back waits for the answer).
 */
export function askBeforeLeaving(screen: LeavingScreen, changed: boolean): boolean {
  if (!changed) return false
  screen.app.platform.showModal(DISCARD_QUESTION, (discard) => {
    if (discard && screen.isShown()) screen.app.iNavBack()
  })
  return true
}

/** Whether two records of texts differ in any member either has. */
export function differs(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...names].some((name) => !Object.is(a[name], b[name]))
}
