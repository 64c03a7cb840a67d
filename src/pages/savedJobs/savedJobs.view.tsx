import './savedJobs.css'
import type { JobListItem } from '../../../contract/records'
import { LAST_SEEN_TEXT } from '../../common/lastSeen'
import { EmptyState, LastSeenNote } from '../../controls'
import type { ViewOf } from '../page'
import { PostingList } from '../shared/postingList/postingList.view'
import { EMPTY_TEXT, FAILED_TEXT, OFFLINE_TEXT, type page } from './savedJobs'

const noteOf = (item: Readonly<JobListItem>) => (item.offline === true ? OFFLINE_TEXT : undefined)

export const View: ViewOf<typeof page> = ({ data, page }) => {
  const empty = data.list.length === 0
  return (
    <div class="qh-saved" data-testid="saved-jobs">
      {data.lastSeen ? <LastSeenNote text={LAST_SEEN_TEXT} testId="saved-last-seen" /> : null}
      {empty && data.failed ? (
        <EmptyState
          text={FAILED_TEXT}
          label="加载失败"
          testId="saved-failed"
          action="重新加载"
          actionTestId="saved-retry"
          onAction={page.tapRetry}
        />
      ) : null}
      {empty && data.loaded && !data.failed ? (
        <EmptyState
          text={EMPTY_TEXT}
          label={EMPTY_TEXT}
          testId="saved-empty"
          action="去看看职位"
          actionTestId="saved-home"
          onAction={page.tapHome}
        />
      ) : null}
      {empty ? null : (
        <PostingList
          items={data.list}
          rowTestId="saved-row"
          noteOf={noteOf}
          loadingType={data.paging.loadingType}
          contentText={data.contentText}
          onTap={page.tapJob}
          footer={
            // Rows already shown stay; only the next page failed.
            data.failed ? (
              <EmptyState
                class="qh-saved__more-failed"
                text={FAILED_TEXT}
                testId="saved-failed"
                action="重新加载"
                actionTestId="saved-retry"
                onAction={page.tapRetry}
              />
            ) : undefined
          }
        />
      )}
    </div>
  )
}
