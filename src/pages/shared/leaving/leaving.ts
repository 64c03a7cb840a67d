// Leaving a form with changes: the user's back asks "放弃修改？" first, and goes back only when
// the user confirms. What counts as a change is each screen's own. And leaving a resume's editor
// once its save is done.
import type { ResumeSave } from '@contract/records'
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

/** A form screen: what it keeps of the form as it opened, and whether a save is on its way. */
interface FormScreen extends LeavingScreen {
  readonly data: {
    readonly saving: boolean
    readonly startForm: Readonly<Record<string, unknown>>
  }
}

/**
 * A form screen's onBackPress: asks while the form differs from how it opened. A save on its way
 * goes back by itself once it is done, so nothing is asked then.
 */
export function askIfChanged(screen: FormScreen, form: Readonly<Record<string, unknown>>): boolean {
  return askBeforeLeaving(screen, !screen.data.saving && differs(form, screen.data.startForm))
}

/** Whether two records of texts differ in any member either has. */
export function differs(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...names].some((name) => !Object.is(a[name], b[name]))
}

interface SavingScreen {
  readonly app: Pick<AppContext, 'nSaveResume' | 'iNavBack' | 'noteResumeSaved'>
  setData(patch: { saving: boolean }): void
  isShown(): boolean
}

/**
 * Saves a resume editor's record, then goes back to the overview. On failure the request layer
 * has shown the service's message; the form stays as it is. A reply that comes after the user
 * left moves nothing (the back would close the overview beneath) but has the overview read the
 * resume again.
 */
export function saveAndLeave(screen: SavingScreen, record: ResumeSave, version: number): void {
  screen.setData({ saving: true })
  screen.app.nSaveResume(record, version, (ok, _saved) => {
    screen.setData({ saving: false })
    if (!ok) return
    if (screen.isShown()) screen.app.iNavBack()
    // Left while it was on its way: the overview read the resume before it landed.
    else screen.app.noteResumeSaved()
  })
}
