/*
 * Draws the saved postings from the record's data and sends taps back to its methods.
 * KeptListFrame takes the loading state with the empty and failed texts, and PostingList inside it
 * draws the rows. A row's note and its button hang on the same test of the offline flag, so they
 * appear together.
 */
import './savedJobs.css'
import type { JobListItem } from '@contract/records'
import type { ViewOf } from '../page'
import { KeptListFrame } from '../shared/keptList/keptList.view'
import { PostingList } from '../shared/postingList/postingList.view'
import { EMPTY_TEXT, FAILED_TEXT, OFFLINE_TEXT, type page, UNSAVE_TEXT } from './savedJobs'

/**
 * Compares with true, so an item without the flag counts as still online and gets no note.
 */
const noteOf = (item: Readonly<JobListItem>) => (item.offline === true ? OFFLINE_TEXT : undefined)

export const View: ViewOf<typeof page> = ({ data, page }) => {
  // A posting taken offline opens nothing: its row offers to take it back instead.
  const actionOf = (item: Readonly<JobListItem>) =>
    item.offline === true ? (
      <button
        type="button"
        class="qh-saved__unsave"
        data-testid="saved-unsave"
        aria-label={item.title ? `${UNSAVE_TEXT}：${item.title}` : undefined}
        disabled={data.unsaving.includes(item.id)}
        onClick={() => page.tapUnsave(item.id)}
      >
        {UNSAVE_TEXT}
      </button>
    ) : null
  // Retry, home and row taps are passed as bare methods, so page has to supply them already bound
  // to itself.
  return (
    <div class="qh-saved" data-testid="saved-jobs">
      <KeptListFrame
        data={data}
        name="saved"
        emptyText={EMPTY_TEXT}
        failedText={FAILED_TEXT}
        onRetry={page.tapRetry}
        onHome={page.tapHome}
      >
        <PostingList
          items={data.list}
          rowTestId="saved-row"
          noteOf={noteOf}
          actionOf={actionOf}
          loadingType={data.paging.loadingType}
          contentText={data.contentText}
          onTap={page.tapJob}
          footer={null}
        />
      </KeptListFrame>
    </div>
  )
}
