import './jobSearchResult.css'
import { Image, LoadMore, memo, ScrollList } from '../../controls'
import type { ViewOf } from '../page'
import { SearchBar } from '../shared/searchBar/searchBar.view'
import type { page, ResultRow } from './jobSearchResult'

type Props = Parameters<ViewOf<typeof page>>[0]

const Row = memo(function Row({ row }: { row: Readonly<ResultRow> }) {
  return (
    <li class="qh-result-row" data-testid="result-row">
      <div class="qh-result-row__main">
        <p class="qh-result-row__name">{row._JOB_NAME_}</p>
        <p class="qh-result-row__require">{row._JOB_REQUIRE_}</p>
        <div class="qh-result-row__unit">
          <Image class="qh-result-row__unit-img" src="/static/icon-unit.png" alt="" />
          <span>{row._JOB_UNIT_}</span>
        </div>
      </div>
      <div class="qh-result-row__price">{row._JOB_PRICE_}</div>
    </li>
  )
})

export const View: ViewOf<typeof page> = ({ data, page }: Props) => (
  <div class="qh-search-result" data-testid="job-search-result">
    <SearchBar
      inputId="job-search-result-keyword"
      cityName={data.addressArea.cityName}
      keywordText={data.keywordText}
      onAddress={page.tapAddress}
      onInput={page.onKeywordInput}
      onConfirm={() => page.tapKeywords(null, data.KEYWORD_NONE)}
      onClear={page.tapClearKeyword}
    />
    <ScrollList
      class="qh-result-list"
      style={{ height: `${data.scrollHeight}px` }}
      scrollTop={data.scrollTop}
      scrollTopKey={data.scrollTopKey}
      onScroll={(event) => page.onScroll(event.scrollTop)}
      onScrollToLower={page.onScrollToLower}
    >
      <ul class="qh-result-rows" data-testid="result-rows">
        {data.jobList.map((row, index) => (
          // Rows are numbered from 1 after each restart, so the position names a row.
          <Row key={index} row={row} />
        ))}
      </ul>
      {/* The footer's default grey is too faint on white for small text. */}
      <LoadMore loadingType={data.loadingType} contentText={data.contentText} color="#595959" />
    </ScrollList>
  </div>
)
