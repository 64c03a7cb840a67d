/*
 * Draws the list of deliveries from finished row texts. The shared kept-list frame gets the page's
 * data, the two texts for an empty and a failed list, and the retry and home handlers; the rows
 * are passed to it as children. A tap hands the row's id to the page's tapJob, so where it leads
 * is decided outside the view.
 */
import './deliveryRecord.css'
import type { Id } from '@contract/records'
import { memo } from '../../controls'
import type { ViewOf } from '../page'
import { KeptListFrame } from '../shared/keptList/keptList.view'
import {
  type DeliveryRow,
  EMPTY_TEXT,
  FAILED_TEXT,
  OFFLINE_TEXT,
  type page,
} from './deliveryRecord'

interface RowProps {
  row: DeliveryRow
  /**
   * Runs for a row marked offline too: the button stays enabled, so the handler has to deal with
   * that case.
   */
  onTap: (id: Id) => void
}

const Row = memo(function Row({ row, onTap }: RowProps) {
  // An empty company or city is dropped before joining, so the separator stands only between two
  // texts: a city alone reads '昆明市', not ' · 昆明市'.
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

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div class="qh-delivery" data-testid="delivery-record">
    <KeptListFrame
      data={data}
      name="delivery"
      emptyText={EMPTY_TEXT}
      failedText={FAILED_TEXT}
      onRetry={page.tapRetry}
      onHome={page.tapHome}
    >
      <ul class="qh-delivery-rows">
        {data.list.map((row) => (
          <Row key={row.id} row={row} onTap={page.tapJob} />
        ))}
      </ul>
    </KeptListFrame>
  </div>
)
