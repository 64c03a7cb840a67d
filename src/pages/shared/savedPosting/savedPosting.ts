// Saving a posting and taking it back, from its detail or from 我的收藏: one path to the service
// and one way of saying it went through.
import type { Id } from '@contract/records'
import type { AppContext } from '../../../common/context'

export const SAVED_TEXT = '收藏成功！'
export const UNSAVED_TEXT = '已取消收藏！'

/**
 * Saves the posting (`save`) or takes it back, and says so once the service took it; a failure
 * the request layer has told. `done` hears whether it went through.
 */
export function setSaved(
  app: AppContext,
  jobId: Id,
  save: boolean,
  done: (ok: boolean) => void,
): void {
  const after = (ok: boolean) => {
    if (ok) app.iToast(save ? SAVED_TEXT : UNSAVED_TEXT)
    done(ok)
  }
  if (save) app.nSaveJob(jobId, (...result) => after(result[0]))
  else app.nCancelSavedJob(jobId, (...result) => after(result[0]))
}
