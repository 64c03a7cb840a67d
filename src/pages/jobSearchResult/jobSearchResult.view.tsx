/*
 * Draws the search results from the page record's data and hands user actions back to the record's
 * methods, holding no state of its own. The keyword band and the filter row stay above a scroll
 * box, which shows either the posting rows or an empty state. A filter reports its key and the
 * chosen position, not a value; the record looks the value up by that position and, when a keyword
 * was searched, opens the search anew.
 */
import './jobSearchResult.css'
import { EmptyState, LOADING_TYPE_NO_MORE, memo, ScrollList, Selector } from '../../controls'
import type { ViewOf } from '../page'
import { PostingList } from '../shared/postingList/postingList.view'
import { SearchBar } from '../shared/searchBar/searchBar.view'
import type { FilterChoices, FilterKey, page } from './jobSearchResult'

type Props = Parameters<ViewOf<typeof page>>[0]

const Filter = memo(function Filter(props: {
  choices: FilterChoices
  value: string
  onChange: (key: FilterKey, index: number) => void
}) {
  const { choices } = props
  // A value missing from the list gives -1, which is raised to 0, the "any" choice: with values
  // '', '1', '2' the value '2' gives 2 and '9' gives 0.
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

const NOTHING_FOUND = {
  class: 'qh-result-empty',
  text: '没有找到相关职位',
  hint: '换个关键词或地区试试',
  role: 'status',
  testId: 'result-empty',
} as const

/**
 * Confirming passes null as the item, so tapKeywords leaves the typed text as it is and searches
 * for that.
 */
export const View: ViewOf<typeof page> = ({ data, page }: Props) => {
  // Both tests are needed: the list is also empty before the first page arrives, and the empty
  // state would then show too early.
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
          // In one area the way on is the whole country; nationwide there is none to offer.
          String(data.addressArea.city ?? '') === '' ? (
            <EmptyState {...NOTHING_FOUND} />
          ) : (
            <EmptyState
              {...NOTHING_FOUND}
              action="在全国搜索"
              onAction={page.tapNationwide}
              actionTestId="result-nationwide"
            />
          )
        ) : (
          <PostingList
            items={data.jobList}
            mark={data.searched}
            listTestId="result-rows"
            rowTestId="result-row"
            loadingType={data.paging.loadingType}
            contentText={data.contentText}
            onTap={page.tapJobItem}
          />
        )}
      </ScrollList>
    </div>
  )
}
