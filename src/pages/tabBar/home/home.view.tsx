import type { Id } from '@contract/records'
import { useMemo } from 'preact/hooks'
import { feedRow } from '../../../common/jobDisplay'
import { LAST_SEEN_TEXT } from '../../../common/lastSeen'
import { type FeedEntry, isBookmark } from '../../../common/paging'
import {
  Carousel,
  EmptyState,
  Image,
  JobItem,
  LastSeenNote,
  Later,
  LoadMore,
  memo,
  WindowList,
} from '../../../controls'
import type { ViewOf } from '../../page'
import { FUNC_WRAP_ID, type page } from './home'
import './home.css'

/** The bookmark text; the gap is an ideographic space. */
const BOOKMARK_TEXT = '刚刚看到这里　点击刷新'
/** Expected row heights in design units; the drawn rows are measured. */
const POSTING_UNITS = 202
const BOOKMARK_UNITS = 80
/** The footer's grey, dark enough for its small text on the feed's white. */
const FOOTER_COLOR = '#666666'

/**
 * A key per row: the bookmark, or the posting's id. A page the service sends twice must not give
 * two rows one key, so a repeated id gets its occurrence count.
 */
function rowKeys(list: readonly FeedEntry[]): string[] {
  const seen = new Map<string, number>()
  return list.map((entry) => {
    if (isBookmark(entry)) return 'bookmark'
    const id = `job:${String(entry.id)}`
    const count = (seen.get(id) ?? 0) + 1
    seen.set(id, count)
    return count === 1 ? id : `${id}#${count}`
  })
}

/** A count of new postings as the badge shows it: two digits at most. */
const badgeText = (count: number) => (count > 99 ? '99+' : String(count))

const excludePopup = () => import('./excludePopup.view')

const estimateSize = (entry: FeedEntry) => (isBookmark(entry) ? BOOKMARK_UNITS : POSTING_UNITS)

const BookmarkRow = memo(({ onTap }: { onTap: () => void }) => (
  <button type="button" class="qh-home__bookmark" data-testid="bookmark" onClick={() => onTap()}>
    <span>{BOOKMARK_TEXT}</span>
    <Image class="qh-home__bookmark-icon" src="/static/icon-refresh.png" alt="" />
  </button>
))

interface FeedListProps {
  name: 'recommend' | 'history'
  list: readonly FeedEntry[]
  onTapJob: (id: Id) => void
  onClose: (id: Id) => void
  onBookmark: () => void
}

/** One paged feed, drawn near the viewport only; rows are memoised, so only new ones draw. */
const FeedList = memo(({ name, list, onTapJob, onClose, onBookmark }: FeedListProps) => {
  const keys = useMemo(() => rowKeys(list), [list])
  return (
    <WindowList
      items={list}
      itemKey={(_entry, index) => keys[index] ?? index}
      estimateSize={estimateSize}
      testId={`${name}-list`}
      renderItem={(entry) =>
        isBookmark(entry) ? (
          <BookmarkRow onTap={onBookmark} />
        ) : (
          <JobItem {...feedRow(entry)} onTap={onTapJob} onClose={onClose} />
        )
      }
    />
  )
})

export const View: ViewOf<typeof page> = ({ data, page }) => {
  const active = data.funcActived
  const shown = active === 2 ? ('history' as const) : active === 0 ? ('recommend' as const) : null
  const list =
    shown === 'history'
      ? data.historyList
      : data.recommendList.length === 0 && data.lastSeen
        ? data.lastSeenList
        : data.recommendList
  // A new load of the list speaks through the footer again.
  const failure = shown && data.paging[shown].loadingType !== 1 ? data.loadFailed[shown] : ''
  return (
    <div class="qh-home">
      <div class="qh-home__banner">
        <Carousel class="qh-home__carousel" images={data.swiperImgs} />
        <button type="button" class="qh-home__search" onClick={() => page.tapSearch()}>
          <Image class="qh-home__search-icon" src="/static/icon-search.png" alt="" />
          <span>搜索职位/公司</span>
        </button>
      </div>

      <div id={FUNC_WRAP_ID} class="qh-home__func-wrap">
        <nav
          class={`qh-home__func${data.floatBarVisible ? ' is-pinned' : ''}`}
          data-testid="func-row"
          aria-label="职位列表"
        >
          {data.funcList.map((item, index) => {
            const isList = item.id !== 'subscribe'
            return (
              <button
                key={item.id}
                type="button"
                id={`func-${item.id}`}
                class={`qh-home__func-item${index === active ? ' is-active' : ''}`}
                aria-pressed={isList ? index === active : undefined}
                onClick={() => page.tapFuncItem(index, item)}
              >
                <Image class="qh-home__func-icon" src={`/static/icon-${item.id}.png`} alt="" />
                <span class="qh-home__func-name">{item.name}</span>
                {item.id === 'subscribe' && data.subscribeNew > 0 ? (
                  <span class="qh-home__badge" data-testid="subscribe-badge">
                    <span aria-hidden="true">{badgeText(data.subscribeNew)}</span>
                    <span class="qh-visually-hidden">{`，${data.subscribeNew}个新职位`}</span>
                  </span>
                ) : null}
              </button>
            )
          })}
        </nav>
      </div>

      {shown ? (
        <section class="qh-home__feed" aria-label={shown === 'history' ? '历史' : '推荐'}>
          {shown === 'recommend' && list === data.lastSeenList ? (
            <LastSeenNote text={LAST_SEEN_TEXT} testId="feed-last-seen" />
          ) : null}
          <FeedList
            key={shown}
            name={shown}
            list={list}
            onTapJob={page.tapJobItem}
            onClose={page.tapShowExclude}
            onBookmark={page.downRefresh}
          />
          {/* Before the first rows the footer stands where they will be, and the rows take its
              place; under them is a footer of their own, not that one pushed down the screen. */}
          {failure === 'failed' ? (
            <EmptyState text="职位加载失败！" action="重新加载" onAction={page.tapRetry} />
          ) : failure ? (
            <EmptyState text="登录后查看历史职位！" action="登录" onAction={page.tapSignIn} />
          ) : (
            <LoadMore
              key={list.length === 0 ? 'in-place-of-rows' : 'under-rows'}
              loadingType={data.paging[shown].loadingType}
              contentText={data.contentText}
              color={FOOTER_COLOR}
            />
          )}
        </section>
      ) : null}

      {/* Its code comes at the first tap on a row's close area. */}
      <Later
        show={data.excludeVisible}
        load={excludePopup}
        onLost={page.hideExcludeAlert}
        draw={({ ExcludePopup }) => (
          <ExcludePopup
            reasons={data.excludeList}
            onHide={page.hideExcludeAlert}
            onPick={page.tapExcludeItem}
          />
        )}
      />
    </div>
  )
}
