// A posting row, shared by the home feed and a company's list of postings. Its props are plain
// ids and texts and its handlers are the screen's own bound ones, so the memo lets a scroll, a
// pin change or a footer change pass without drawing a row again.
import './jobItem.css'
import type { Id } from '@contract/records'
import type { ComponentChildren } from 'preact'
import { Image, memo } from '../native'

export interface JobItemProps {
  id: Id
  title: string
  /** The requirement line, separators included as text. */
  requirement: string
  salary: string
  /** The company line; left out on a company's own list. */
  companyName?: string
  /** Drawn in place of the title's plain text: a search's title with its keyword marked. */
  titleContent?: ComponentChildren
  /** Under the requirement line: what a search found the row by, where nothing else shows it. */
  found?: ComponentChildren
  /** A short word beside the title: "新", or why the posting cannot be opened. */
  note?: string
  onTap: (id: Id) => void
  /** Offers the close area ("不感兴趣") when given. */
  onClose?: (id: Id) => void
}

function JobItemRow({
  id,
  title,
  requirement,
  salary,
  companyName,
  titleContent,
  found,
  note,
  onTap,
  onClose,
}: JobItemProps) {
  return (
    <div class="qh-job-item" data-testid="job-item" data-id={String(id)}>
      <button type="button" class="qh-job-item__main" onClick={() => onTap(id)}>
        <span class="qh-job-item__head">
          <span class="qh-job-item__title" data-testid="job-item-title">
            {titleContent ?? title}
          </span>
          {note ? (
            <span class="qh-job-item__note" data-testid="job-item-note">
              {note}
            </span>
          ) : null}
          <span class="qh-job-item__salary" data-testid="job-item-salary">
            {salary}
          </span>
        </span>
        <span class="qh-job-item__requirement" data-testid="job-item-requirement">
          {requirement}
        </span>
        {found === undefined ? null : (
          <span class="qh-job-item__found" data-testid="job-item-found">
            {found}
          </span>
        )}
        {companyName === undefined ? null : (
          <span class="qh-job-item__company" data-testid="job-item-company">
            <Image class="qh-job-item__company-icon" src="/static/icon-company.png" alt="" />
            <span class="qh-job-item__company-name">{companyName}</span>
          </span>
        )}
      </button>
      {onClose ? (
        <button
          type="button"
          class="qh-job-item__close"
          data-testid="job-item-close"
          aria-label="不感兴趣"
          onClick={() => onClose(id)}
        >
          <Image class="qh-job-item__close-icon" src="/static/icon-close.png" alt="" />
        </button>
      ) : null}
    </div>
  )
}

export const JobItem = memo(JobItemRow)
