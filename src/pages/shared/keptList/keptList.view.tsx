// The frame of a kept list's screen: the note over rows the device kept, the states of an empty
// list (failed, with a retry; nothing yet, with a way to the home feed), and under the rows their
// footer, or the retry of the next page that failed.
import './keptList.css'
import type { ComponentChildren } from 'preact'
import { LAST_SEEN_TEXT } from '../../../common/lastSeen'
import { EmptyState, LastSeenNote, LoadMore, type LoadMoreTexts } from '../../../controls'
import type { KeptListData } from './keptList'

export interface KeptListFrameProps {
  data: KeptListData<unknown> & { readonly contentText: LoadMoreTexts }
  /** The screen's name in its test ids: `<name>-failed`, `-retry`, `-empty`, `-home`, `-last-seen`. */
  name: string
  emptyText: string
  failedText: string
  onRetry: () => void
  onHome: () => void
  /** The rows, drawn while there are any. */
  children: ComponentChildren
}

export function KeptListFrame(props: KeptListFrameProps) {
  const { data, name } = props
  const failed = (more: boolean) => (
    <EmptyState
      class={more ? 'qh-kept-list__more-failed' : undefined}
      text={props.failedText}
      label={more ? undefined : '加载失败'}
      testId={`${name}-failed`}
      action="重新加载"
      actionTestId={`${name}-retry`}
      onAction={props.onRetry}
    />
  )
  const empty = data.list.length === 0
  return (
    <>
      {data.lastSeen ? <LastSeenNote text={LAST_SEEN_TEXT} testId={`${name}-last-seen`} /> : null}
      {empty && data.failed ? failed(false) : null}
      {empty && data.loaded && !data.failed ? (
        <EmptyState
          text={props.emptyText}
          label={props.emptyText}
          testId={`${name}-empty`}
          action="去看看职位"
          actionTestId={`${name}-home`}
          onAction={props.onHome}
        />
      ) : null}
      {empty ? null : (
        <>
          {props.children}
          {/* Rows already shown stay; only the next page failed. */}
          {data.failed ? (
            failed(true)
          ) : (
            // The footer's default grey is too faint on white for small text.
            <LoadMore
              loadingType={data.paging.loadingType}
              contentText={data.contentText}
              color="#595959"
            />
          )}
        </>
      )}
    </>
  )
}
