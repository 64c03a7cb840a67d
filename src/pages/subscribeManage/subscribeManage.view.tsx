/*
 * Draws the management screen from its record's data: the conditions on a card, the two buttons,
 * and below them the matching postings or an empty notice. It keeps no state of its own; taps go
 * straight to the record's methods, whose `setData` leads to the next drawing. The heading depends
 * on `subscribed`, while the card shows `formData` from the start, so the address's conditions are
 * seen until the service's own replace them.
 */
import './subscribeManage.css'
import type { JobListItem } from '@contract/records'
import { EmptyState, Image, LOADING_TYPE_NO_MORE } from '../../controls'
import type { ViewOf } from '../page'
import { PostingList } from '../shared/postingList/postingList.view'
import { conditionNames } from '../shared/subscribeConditions/conditions'
import { NEW_TEXT, type page } from './subscribeManage'

/**
 * Taken from `ViewOf`, so a change to the record's data or methods shows up here as a type error.
 */
type Props = Parameters<ViewOf<typeof page>>[0]

/** Published since the user last opened this screen. */
const noteOf = (item: Readonly<JobListItem>) => (item.isNew === true ? NEW_TEXT : undefined)

export const View: ViewOf<typeof page> = ({ data, page }: Props) => {
  const names = conditionNames(data.formData)
  // An empty list alone is not enough: until paging has reached its end, the posting list is drawn
  // with its footer, so a load under way is not reported as no result.
  const nothing = data.jobList.length === 0 && data.paging.loadingType === LOADING_TYPE_NO_MORE
  return (
    <div class="qh-manage" data-testid="subscribe-manage">
      <div class="qh-manage__band">
        {/* Not said before the service has; a user without a subscription is sent to the form. */}
        {data.subscribed ? <h1 class="qh-manage__heading">{'您已成功订阅以下类型职位'}</h1> : null}
      </div>
      <div class="qh-manage__card">
        <p class="qh-manage__job" data-testid="manage-job">
          {names.job}
        </p>
        <div class="qh-manage__facts">
          <span class="qh-manage__fact">
            <Image class="qh-manage__icon" src="/static/icon-area.png" alt="工作地点" />
            <span data-testid="manage-area">{names.area}</span>
          </span>
          <span class="qh-manage__fact">
            <Image class="qh-manage__icon" src="/static/icon-class.png" alt="单位类型" />
            <span data-testid="manage-unit">{names.unit}</span>
          </span>
        </div>
      </div>
      <p class="qh-manage__note">
        {'我们将定时推送最新、最精准的职位信息至您的微信，让您不再错过好工作！'}
      </p>
      <button
        type="button"
        class="qh-manage__button qh-manage__button--filled"
        onClick={page.tapModify}
      >
        {'修改'}
      </button>
      <button type="button" class="qh-manage__button" onClick={page.tapCancel}>
        {'取消'}
      </button>
      <section class="qh-manage__jobs" aria-label="订阅职位" data-testid="manage-jobs">
        <h2 class="qh-manage__jobs-title">{'订阅职位'}</h2>
        {nothing ? (
          <EmptyState
            class="qh-manage__empty"
            text="没有找到相关职位"
            hint="换个订阅条件试试"
            role="status"
            testId="manage-empty"
          />
        ) : (
          <PostingList
            items={data.jobList}
            rowTestId="manage-row"
            noteOf={noteOf}
            loadingType={data.paging.loadingType}
            contentText={data.contentText}
            onTap={page.tapJobItem}
          />
        )}
      </section>
    </div>
  )
}
