/*
 * Draws the job subscription form: three tappable condition rows, a subscribe button, and a popup
 * in which the unit type is picked from tags. The view keeps no state of its own: what it shows is
 * read from the record's data, and taps and scrolling are handed back to the page's methods. The
 * popup's visibility, height, scroll position and active tag come from data too, so the page has
 * to set them for a change to show.
 */
import './jobSubscribe.css'
import { Image, Popup, ScrollList } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './jobSubscribe'

/**
 * Derived from ViewOf, so the props follow the record's type; the import of page is type-only and
 * brings no record code into the view.
 */
type Props = Parameters<ViewOf<typeof page>>[0]

/**
 * The id also builds the value's test id: "sub-job" gives "sub-job-value".
 */
function ConditionRow(props: {
  id: string
  label: string
  name: string
  /**
   * Takes the name's place only when the name is exactly ''; a name of spaces would be shown as it
   * is.
   */
  empty: string
  /**
   * Joined to the class name with nothing between, so a separate class must bring its own leading
   * space.
   */
  mark: string
  onTap: () => void
}) {
  return (
    <button type="button" class="qh-sub-row" data-testid={props.id} onClick={props.onTap}>
      <span class="qh-sub-row__label">{props.label}</span>
      <span class={`qh-sub-row__value${props.mark}`} data-testid={`${props.id}-value`}>
        {props.name === '' ? props.empty : props.name}
      </span>
      <Image class="qh-sub-row__arrow" src="/static/icon-right.png" alt="" />
    </button>
  )
}

/**
 * The row and button handlers are passed as bare references, so any `this` they use must already
 * be bound.
 */
export const View: ViewOf<typeof page> = ({ data, page }: Props) => {
  const { formData, formClass } = data
  return (
    <div class="qh-sub" data-testid="job-subscribe">
      <p class="qh-sub__intro">
        {'选择职位订阅条件，实现精准匹配个性化职位定制，让我们帮你挑工作！'}
      </p>
      <div class="qh-sub__rows">
        <ConditionRow
          id="sub-job"
          label="意向职位"
          name={formData.job.jobName}
          empty={data.EMPTY_TEXT}
          mark={formClass.job}
          onTap={page.tapJob}
        />
        <ConditionRow
          id="sub-area"
          label="工作地点"
          name={formData.area.cityName}
          empty={data.EMPTY_TEXT}
          mark={formClass.area}
          onTap={page.tapArea}
        />
        <ConditionRow
          id="sub-unit"
          label="单位类型"
          name={formData.unit.label}
          empty={data.EMPTY_TEXT}
          mark={formClass.unit}
          onTap={page.tapUnit}
        />
      </div>
      <button type="button" class="qh-sub__button" onClick={page.tapSubscribe}>
        {'订阅'}
      </button>
      <Popup
        type="top"
        pstyle="padding:10px 0;"
        show={data.unitVisible}
        onHidePopup={page.hideUnitAlert}
      >
        <ScrollList
          class="qh-sub-units"
          style={{ height: `${data.unitHeight}px`, width: '100%' }}
          scrollTop={data.scrollTop}
          scrollTopKey={data.scrollTopKey}
          scrollWithAnimation
          onScroll={(event) => page.onScroll(event.scrollTop)}
        >
          <div class="qh-sub-tags" data-testid="unit-tags">
            {data.unitList.map((entry, index) => (
              <button
                type="button"
                key={String(entry.value)}
                class={`qh-sub-tag${index === data.unitActived ? ' is-active' : ''}`}
                aria-pressed={index === data.unitActived}
                onClick={() => page.tapUnitItem(entry, index)}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </ScrollList>
      </Popup>
    </div>
  )
}
