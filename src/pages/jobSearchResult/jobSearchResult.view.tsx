import './jobSearchResult.css'
import type { Id, JobListItem } from '../../../contract/records'
import { feedRow } from '../../common/jobDisplay'
import {
  JobItem,
  LOADING_TYPE_NO_MORE,
  LoadMore,
  MarkedText,
  memo,
  ScrollList,
  Selector,
} from '../../controls'
import type { ViewOf } from '../page'
import { SearchBar } from '../shared/searchBar/searchBar.view'
import type { FilterChoices, FilterKey, page } from './jobSearchResult'

type Props = Parameters<ViewOf<typeof page>>[0]

const Filter = memo(function Filter(props: {
  choices: FilterChoices
  value: string
  onChange: (key: FilterKey, index: number) => void
}) {
  const { choices } = props
  const index = Math.max(0, choices.values.indexOf(props.value))
  const id = `result-filter-${choices.key}`
  return (
    <div class="qh-result-filter" data-testid={id}>
      <span id={`${id}-name`} class="qh-visually-hidden">
        {choices.name}
      </span>
      <Selector
        range={choices.labels}
        value={index}
        labelledBy={`${id}-name`}
        class="qh-result-filter__control"
        onChange={(chosen) => props.onChange(choices.key, chosen)}
      >
        <span class={`qh-result-filter__label${index > 0 ? ' is-set' : ''}`} aria-hidden="true">
          {choices.labels[index]}
        </span>
      </Selector>
    </div>
  )
})

/** One posting; memoised by id, so a footer change draws no row again. */
const Row = memo(function Row(props: {
  item: Readonly<JobListItem>
  mark: string
  onTap: (id: Id) => void
}) {
  const row = feedRow(props.item)
  return (
    <JobItem
      {...row}
      titleContent={<MarkedText text={row.title} mark={props.mark} />}
      onTap={props.onTap}
    />
  )
})

export const View: ViewOf<typeof page> = ({ data, page }: Props) => {
  const nothing = data.jobList.length === 0 && data.paging.loadingType === LOADING_TYPE_NO_MORE
  return (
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
      <div class="qh-result-filters" data-testid="result-filters">
        {data.filterList.map((choices) => (
          <Filter
            key={choices.key}
            choices={choices}
            value={data.filters[choices.key]}
            onChange={page.tapFilter}
          />
        ))}
      </div>
      <ScrollList
        class="qh-result-list"
        style={{ height: `${data.scrollHeight}px` }}
        onScrollToLower={page.onScrollToLower}
      >
        {nothing ? (
          <div class="qh-result-empty" data-testid="result-empty" role="status">
            <p class="qh-result-empty__title">{'没有找到相关职位'}</p>
            <p class="qh-result-empty__hint">{'换个关键词或地区试试'}</p>
          </div>
        ) : (
          <>
            <ul class="qh-result-rows" data-testid="result-rows">
              {data.jobList.map((item, index) => (
                // A posting the service sends twice keeps its place apart.
                <li key={`${String(item.id)}:${index}`} data-testid="result-row">
                  <Row item={item} mark={data.searched} onTap={page.tapJobItem} />
                </li>
              ))}
            </ul>
            {/* The footer's default grey is too faint on white for small text. */}
            <LoadMore
              loadingType={data.paging.loadingType}
              contentText={data.contentText}
              color="#595959"
            />
          </>
        )}
      </ScrollList>
    </div>
  )
}
