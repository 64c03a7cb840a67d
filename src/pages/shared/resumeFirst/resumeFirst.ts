// An editor of the resume opened by an address, not from the overview: it has no resume id (nor
// the members and version it would edit). It reads the resume first, once signed in; a user
// without one is led to the wizard instead, and nothing is sent with an empty id.
import type { ResumeInfo } from '@contract/records'
import type { AppContext } from '../../../common/context'

/** The service's refusal of a user without a resume. */
const RESUME_NOT_FOUND = 'RESUME_NOT_FOUND'

interface ResumeEditor {
  readonly app: AppContext
  isOpen(): boolean
}

/** The resume's members as texts, as the editors' parameters read them. */
export function textsOf(record: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number') out[name] = String(value)
  }
  return out
}

/**
 * Reads the resume for an editor opened without it and hands it to `fill`; without a resume the
 * wizard takes the editor's place. A failed reading has been told; the form stays as it is.
 */
export function readResumeFirst(screen: ResumeEditor, fill: (resume: ResumeInfo) => void): void {
  const { app } = screen
  app.uLogin(() =>
    app.nGetResume((...result) => {
      if (!screen.isOpen()) return
      if (result[0]) fill(result[1])
      else if (result[1].code === RESUME_NOT_FOUND) app.iRedirectTo('createResume-1/createResume-1')
    }),
  )
}
