import './jobSearch.css'
import { Image, memo, ScrollList } from '../../controls'
import type { ViewOf } from '../page'
import { SearchBar } from '../shared/searchBar/searchBar.view'
import type { page, UnitSuggestion } from './jobSearch'

type Props = Parameters<ViewOf<typeof page>>[0]

const UnitCard = memo(function UnitCard(props: {
  unit: Readonly<UnitSuggestion>
  onTap: (unit: Readonly<UnitSuggestion>) => void
}) {
  const { unit } = props
  return (
    <button type="button" class="qh-search-unit" onClick={() => props.onTap(unit)}>
      <Image class="qh-search-unit__img" src={unit._UNIT_IMG_} alt="" />
      <span class="qh-search-unit__name">{unit._UNIT_NAME_}</span>
      <span class="qh-search-unit__intro">{unit._UNIT_INTRO_}</span>
    </button>
  )
})

function Tags(props: { title: string; tags: readonly string[]; onTap: (tag: string) => void }) {
  return (
    <section aria-label={props.title}>
      <h2 class="qh-search-section__title">{props.title}</h2>
      <div class="qh-search-tags">
        {props.tags.map((tag) => (
          <button type="button" key={tag} class="qh-search-tag" onClick={() => props.onTap(tag)}>
            {tag}
          </button>
        ))}
      </div>
    </section>
  )
}

export const View: ViewOf<typeof page> = ({ data, page }: Props) => {
  const tapText = (tag: string) => page.tapKeywords(tag, data.KEYWORD_TEXT)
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
        <section aria-label="单位推荐">
          <h2 class="qh-search-section__title">{'单位推荐'}</h2>
          <div class="qh-search-units">
            {data.recommendList.map((unit) => (
              <UnitCard
                key={unit._UNIT_NAME_}
                unit={unit}
                onTap={(item) => page.tapKeywords(item, data.KEYWORD_UNIT)}
              />
            ))}
          </div>
        </section>
        <Tags title="热门搜索" tags={data.hotList} onTap={tapText} />
        <Tags title="搜索历史" tags={data.historyList} onTap={tapText} />
      </ScrollList>
    </div>
  )
}
