/*
 * Draws the search screen: the search bar on top, and under it a scrolling list of employer cards,
 * hot keywords and this device's history. Confirming the input and tapping a tag both end in
 * page.tapKeywords, told apart by the kind they pass, while an employer card goes to page.tapUnit.
 * The list's height comes from the page data in pixels, because the page works it out from the
 * window.
 */
import './jobSearch.css'
import type { ComponentChildren } from 'preact'
import { Image, memo, ScrollList } from '../../controls'
import type { ViewOf } from '../page'
import { SearchBar } from '../shared/searchBar/searchBar.view'
import type { page, UnitSuggestion } from './jobSearch'

type Props = Parameters<ViewOf<typeof page>>[0]

/**
 * The handler takes the unit as its argument, so View can pass page.tapUnit itself. A new arrow
 * function per card would give memo a changed prop on every draw, and typing in the input causes
 * one for each change.
 */
const UnitCard = memo(function UnitCard(props: {
  unit: Readonly<UnitSuggestion>
  onTap: (unit: Readonly<UnitSuggestion>) => void
}) {
  const { unit } = props
  return (
    <button
      type="button"
      class="qh-search-unit"
      data-testid="search-unit"
      onClick={() => props.onTap(unit)}
    >
      <Image class="qh-search-unit__img" src={unit._UNIT_IMG_} alt="" />
      <span class="qh-search-unit__name">{unit._UNIT_NAME_}</span>
      <span class="qh-search-unit__intro">{unit._UNIT_INTRO_}</span>
    </button>
  )
})

/**
 * The tag's text is its key, so a list must not hold the same text twice; the page removes
 * duplicates from the hot keywords before it stores them. With no tags and no `empty` text just
 * the title and an empty box are drawn, which is how the hot keywords look until the service
 * answers.
 */
function Tags(props: {
  title: string
  testId: string
  tags: readonly string[]
  onTap: (tag: string) => void
  /** A control beside the title (the history's "清空"). */
  action?: ComponentChildren
  /** Shown in place of the tags when there are none. */
  empty?: string
}) {
  return (
    <section aria-label={props.title} data-testid={props.testId}>
      <div class="qh-search-section__head">
        <h2 class="qh-search-section__title">{props.title}</h2>
        {props.action}
      </div>
      {props.tags.length === 0 && props.empty ? (
        <p class="qh-search-section__empty">{props.empty}</p>
      ) : (
        <div class="qh-search-tags">
          {props.tags.map((tag) => (
            <button type="button" key={tag} class="qh-search-tag" onClick={() => props.onTap(tag)}>
              {tag}
            </button>
          ))}
        </div>
      )}
    </section>
  )
}

export const View: ViewOf<typeof page> = ({ data, page }: Props) => {
  // Serves the hot and the history tags alike: tapKeywords first copies the tag into the input,
  // then searches for it, so a tap on 会计 wins over a typed 前端.
  const tapText = (tag: string) => page.tapKeywords(tag, data.KEYWORD_TEXT)
  // Focus and blur are reported back so that `inputFocus` follows the real input. The clear button
  // is there only while the history has entries, and goes with them.
  return (
    <div class="qh-search" data-testid="job-search">
      <SearchBar
        inputId="job-search-keyword"
        cityName={data.addressArea.cityName}
        keywordText={data.keywordText}
        inputFocus={data.inputFocus}
        onAddress={page.tapAddress}
        onInput={page.onKeywordInput}
        onConfirm={() => page.tapKeywords(null, data.KEYWORD_NONE)}
        onClear={page.tapClearKeyword}
        onFocus={() => page.setInputFocus(true)}
        onBlur={() => page.setInputFocus(false)}
      />
      <ScrollList class="qh-search-scroll" style={{ height: `${data.scrollHeight}px` }}>
        <section aria-label="单位推荐" data-testid="search-units">
          <h2 class="qh-search-section__title">{'单位推荐'}</h2>
          <div class="qh-search-units">
            {data.recommendList.map((unit) => (
              <UnitCard key={String(unit._UNIT_ID_)} unit={unit} onTap={page.tapUnit} />
            ))}
          </div>
        </section>
        <Tags title="热门搜索" testId="search-hot" tags={data.hotList} onTap={tapText} />
        <Tags
          title="搜索历史"
          testId="search-history"
          tags={data.historyList}
          onTap={tapText}
          empty="暂无搜索历史"
          action={
            data.historyList.length > 0 ? (
              <button
                type="button"
                class="qh-search-section__clear"
                aria-label="清空搜索历史"
                data-testid="search-history-clear"
                onClick={page.tapClearHistory}
              >
                {'清空'}
              </button>
            ) : null
          }
        />
      </ScrollList>
    </div>
  )
}
