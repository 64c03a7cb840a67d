import './deliveryRecord.css'
import type { Id } from '../../../contract/records'
import { LoadMore, memo } from '../../controls'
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
      {empty && data.failed ? (
        <section class="qh-delivery-note" data-testid="delivery-failed" aria-label="加载失败">
          <p class="qh-delivery-note__text">{FAILED_TEXT}</p>
          <button
            type="button"
            class="qh-delivery-note__action"
            data-testid="delivery-retry"
            onClick={() => page.tapRetry()}
          >
            重新加载
          </button>
        </section>
      ) : null}
      {empty && data.loaded && !data.failed ? (
        <section class="qh-delivery-note" data-testid="delivery-empty" aria-label={EMPTY_TEXT}>
          <p class="qh-delivery-note__text">{EMPTY_TEXT}</p>
          <button
            type="button"
            class="qh-delivery-note__action"
            data-testid="delivery-home"
            onClick={() => page.tapHome()}
          >
            去看看职位
          </button>
        </section>
      ) : null}
      {empty ? null : (
        <>
          <ul class="qh-delivery-rows">
            {data.list.map((row) => (
              <Row key={row.id} row={row} onTap={page.tapJob} />
            ))}
          </ul>
          {data.failed ? (
            <div class="qh-delivery-more-failed" data-testid="delivery-failed">
              <span>{FAILED_TEXT}</span>
              <button
                type="button"
                class="qh-delivery-note__action"
                data-testid="delivery-retry"
                onClick={() => page.tapRetry()}
              >
                重新加载
              </button>
            </div>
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
