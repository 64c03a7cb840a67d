import './savedJobs.css'
import type { JobListItem } from '@contract/records'
import type { ViewOf } from '../page'
import { KeptListFrame } from '../shared/keptList/keptList.view'
import { PostingList } from '../shared/postingList/postingList.view'
import { EMPTY_TEXT, FAILED_TEXT, OFFLINE_TEXT, type page } from './savedJobs'

const noteOf = (item: Readonly<JobListItem>) => (item.offline === true ? OFFLINE_TEXT : undefined)

export const View: ViewOf<typeof page> = ({ data, page }) => (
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
        loadingType={data.paging.loadingType}
        contentText={data.contentText}
        onTap={page.tapJob}
        footer={null}
      />
    </KeptListFrame>
  </div>
)
