import './deliveryRecord.css'
import type { Id } from '../../../contract/records'
import { LAST_SEEN_TEXT } from '../../common/lastSeen'
import { EmptyState, LastSeenNote, LoadMore, memo } from '../../controls'
import type { ViewOf } from '../page'
import {
  type DeliveryRow,
  EMPTY_TEXT,
  FAILED_TEXT,
  OFFLINE_TEXT,
  type page,
} from './deliveryRecord'

interface RowProps {
  row: DeliveryRow
  onTap: (id: Id) => void
}

const Row = memo(function Row({ row, onTap }: RowProps) {
  const place = [row.company, row.city].filter((text) => text !== '').join(' · ')
  return (
    <li class="qh-delivery-row">
      <button
        type="button"
        class={`qh-delivery-row__tap${row.offline ? ' is-offline' : ''}`}
        data-testid="delivery-row"
        onClick={() => onTap(row.id)}
      >
        <span class="qh-delivery-row__head">
          <span class="qh-delivery-row__title">{row.title}</span>
          <span class="qh-delivery-row__salary">{row.salary}</span>
        </span>
        <span class="qh-delivery-row__place">{place}</span>
        <span class="qh-delivery-row__foot">
          <span class="qh-delivery-row__when">{row.when === '' ? '' : `投递于 ${row.when}`}</span>
          {row.offline ? (
            <span class="qh-delivery-row__offline" data-testid="delivery-offline">
              {OFFLINE_TEXT}
            </span>
          ) : null}
        </span>
      </button>
    </li>
  )
})

export const View: ViewOf<typeof page> = ({ data, page }) => {
  const empty = data.list.length === 0
  return (
    <div class="qh-delivery" data-testid="delivery-record">
      {data.lastSeen ? <LastSeenNote text={LAST_SEEN_TEXT} testId="delivery-last-seen" /> : null}
      {empty && data.failed ? (
        <EmptyState
          text={FAILED_TEXT}
          label="加载失败"
          testId="delivery-failed"
          action="重新加载"
          actionTestId="delivery-retry"
          onAction={page.tapRetry}
        />
      ) : null}
      {empty && data.loaded && !data.failed ? (
        <EmptyState
          text={EMPTY_TEXT}
          label={EMPTY_TEXT}
          testId="delivery-empty"
          action="去看看职位"
          actionTestId="delivery-home"
          onAction={page.tapHome}
        />
      ) : null}
      {empty ? null : (
        <>
          <ul class="qh-delivery-rows">
            {data.list.map((row) => (
              <Row key={row.id} row={row} onTap={page.tapJob} />
            ))}
          </ul>
          {data.failed ? (
            // Rows already shown stay; only the next page failed.
            <EmptyState
              class="qh-delivery-more-failed"
              text={FAILED_TEXT}
              testId="delivery-failed"
              action="重新加载"
              actionTestId="delivery-retry"
              onAction={page.tapRetry}
            />
          ) : (
            <LoadMore
              loadingType={data.paging.loadingType}
              contentText={data.contentText}
              color="#595959"
            />
          )}
        </>
      )}
    </div>
  )
}
