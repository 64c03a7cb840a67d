// The postings of a list screen under its heading: the rows, then the footer that pages them.
import './postingList.css'
import type { Id, JobListItem } from '@contract/records'
import type { ComponentChildren } from 'preact'
import { feedRow, tagChips } from '../../../common/jobDisplay'
import {
  JobItem,
  LoadMore,
  type LoadMoreProps,
  MarkedText,
  matchedTags,
  memo,
} from '../../../controls'

/** One posting; memoised by id, so a footer change draws no row again. */
const Row = memo(function Row(props: {
  item: Readonly<JobListItem>
  mark: string | undefined
  note: string | undefined
  onTap: (id: Id) => void
}) {
  const row = feedRow(props.item)
  const { mark } = props
  const found =
    mark === undefined
      ? []
      : matchedTags(tagChips(props.item.tags), mark, [
          row.title,
          row.requirement,
          row.companyName ?? '',
        ])
  return (
    <JobItem
      {...row}
      note={props.note}
      titleContent={mark === undefined ? undefined : <MarkedText text={row.title} mark={mark} />}
      found={
        found.length === 0
          ? undefined
          : found.map((tag) => (
              <span key={tag} class="qh-job-item__tag">
                <MarkedText text={tag} mark={mark ?? ''} />
              </span>
            ))
      }
      onTap={props.onTap}
    />
  )
})

export interface PostingListProps {
  items: readonly Readonly<JobListItem>[]
  /** The words searched for, marked in each title. */
  mark?: string
  /** The word a posting's row shows beside its title, if any. */
  noteOf?: (item: Readonly<JobListItem>) => string | undefined
  /** What a posting's row offers beside it (a control of its own, outside the row's button). */
  actionOf?: (item: Readonly<JobListItem>) => ComponentChildren
  listTestId?: string
  rowTestId: string
  loadingType: number
  contentText: LoadMoreProps['contentText']
  onTap: (id: Id) => void
  /** Drawn in place of the paging footer (null for none: the screen draws its own). */
  footer?: ComponentChildren
}

export function PostingList(props: PostingListProps) {
  return (
    <>
      <ul class="qh-posting-list" data-testid={props.listTestId}>
        {props.items.map((item, index) => (
          // A posting the service sends twice keeps its place apart.
          <li key={`${String(item.id)}:${index}`} data-testid={props.rowTestId}>
            <Row item={item} mark={props.mark} note={props.noteOf?.(item)} onTap={props.onTap} />
            {props.actionOf?.(item)}
          </li>
        ))}
      </ul>
      {/* The footer's default grey is too faint on white for small text. */}
      {props.footer !== undefined ? (
        props.footer
      ) : (
        <LoadMore loadingType={props.loadingType} contentText={props.contentText} color="#595959" />
      )}
    </>
  )
}
