/*
 * Draws the company screen from the record's `data` and reports taps, focus and typing back
 * through the methods of `page`; the only thing worked out and kept here is the list of row keys.
 * `loadState` is looked at first and may replace the whole screen with a notice. Otherwise a
 * header panel and a tab row stand above two tab bodies, the profile and the postings, which both
 * stay in the tree while `tabActived` decides which one shows. Element ids and pixel sizes come
 * from the record's module, so the markup and the record refer to the same elements and heights.
 */
import './unitDetail.css'
import type { Id, UnitJobItem } from '@contract/records'
import type { ComponentChildren } from 'preact'
import { useMemo } from 'preact/hooks'
import { addressText, industryLine, introLine, shown, unitJobRow } from '../../common/jobDisplay'
import { EmptyState, Image, JobItem, LoadMore, memo, TextInput, WindowList } from '../../controls'
import type { ViewOf } from '../page'
import { FOLD_HEIGHT_PX, INTRO_LINE_PX, type page, TAB_WRAP_ID, UNIT_INTRO_ID } from './unitDetail'

/** A section: its heading between two short lines, then its body. */
function Section(props: { title: string; children: ComponentChildren }) {
  // Both lines are empty spans hidden from assistive technology, so a screen reader meets the
  // title alone.
  return (
    <section class="qh-ud-section">
      <h2 class="qh-ud-section__title">
        <span class="qh-ud-section__line" aria-hidden="true" />
        {props.title}
        <span class="qh-ud-section__line" aria-hidden="true" />
      </h2>
      {props.children}
    </section>
  )
}

/** Expected height of a posting row in design units; the drawn rows are measured. */
const ROW_UNITS = 150

/** A key per row, the posting's id; an id the service sends twice gets its occurrence count. */
function rowKeys(list: readonly Readonly<UnitJobItem>[]): string[] {
  // The counts live for one call, so a key depends only on the rows up to and including its own.
  // Appending rows therefore leaves the earlier keys as they were.
  const seen = new Map<string, number>()
  return list.map((item) => {
    // The id goes through String, so the number 7 and the text "7" count as the same posting.
    const id = `job:${String(item.id)}`
    // Ids 5, 5, 8 give counts 1, 2, 1 and so the keys "job:5", "job:5#2", "job:8".
    const count = (seen.get(id) ?? 0) + 1
    seen.set(id, count)
    return count === 1 ? id : `${id}#${count}`
  })
}

/** The company's postings, drawn near the viewport only; rows are memoised. */
const UnitJobList = memo(
  ({ list, onTap }: { list: readonly Readonly<UnitJobItem>[]; onTap: (id: Id) => void }) => {
    // Worked out again only when `list` is another array. If the same array were changed in place,
    // the old keys would stay, and rows past their end would be keyed by index.
    const keys = useMemo(() => rowKeys(list), [list])
    return (
      <WindowList
        items={list}
        itemKey={(_item, index) => keys[index] ?? index}
        estimateSize={() => ROW_UNITS}
        testId="unit-jobs"
        renderItem={(item) => <JobItem {...unitJobRow(item)} onTap={onTap} />}
      />
    )
  },
)

/**
 * Any `loadState` other than 'missing' and 'failed' falls through to the full layout, drawn from
 * whatever the record holds at that moment. No hook is called here; one added later must stand
 * above the early returns, or the hook order would change between states.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => {
  // Nothing of a company that could not be shown is drawn, so nothing of it can be tapped.
  if (data.loadState === 'missing') {
    // Going back is the one action offered. `tapBack` is handed over as a bare reference, so it
    // must not rely on `page` being its `this`; the same holds for `tapRetry` and `tapJobItem`.
    return (
      <div class="qh-ud" data-testid="unit-detail">
        <EmptyState text="该企业不存在！" action="返回" onAction={page.tapBack} />
      </div>
    )
  }
  // Kept apart from 'missing' because a failed load may succeed when repeated, so this notice
  // offers a retry instead of the way back.
  if (data.loadState === 'failed') {
    // The root carries the same test id in all three outcomes, so a test finds the screen
    // whichever one is drawn.
    return (
      <div class="qh-ud" data-testid="unit-detail">
        <EmptyState text="企业信息加载失败！" action="重新加载" onAction={page.tapRetry} />
      </div>
    )
  }
  const unit = data.unitInfo
  // Opening the text lifts the fold's maximum height and also switches the button's caption, icon
  // and aria-expanded.
  const isEntend = data.txtExtend
  // Governs the button only. The height limit applies whenever the text is not extended, so if
  // this is false while the text is longer than the fold, the rest is cut off with no way to open
  // it.
  const isNeedExt = data.needExt
  // Only an exactly empty keyword shows the hint; a single space already hides it.
  const showInputHolder = data.keywordText === ''
  const makeExtImg = isEntend ? '/static/icon-up-blue.png' : '/static/icon-down-blue.png'
  // The two bodies are hidden differently: tab 0 by a class plus aria-hidden, tab 1 by the
  // `hidden` attribute. Tab buttons are keyed by caption, so two captions must not be equal. An
  // index other than 0 or 1 would show neither body.
  return (
    <div class="qh-ud" data-testid="unit-detail">
      <div class="qh-ud-panel">
        <div class="qh-ud-panel__head">
          <Image class="qh-ud-panel__icon" src="/static/icon-unit.png" alt="" />
          <h1 class="qh-ud-panel__name" data-testid="unit-name">
            {shown(unit.name)}
          </h1>
        </div>
        <p class="qh-ud-panel__line" data-testid="unit-industry">
          {industryLine(unit.industry)}
        </p>
        <p class="qh-ud-panel__line" data-testid="unit-intro-line">
          {introLine(unit.nature, unit.size)}
        </p>
      </div>

      {/* The placeholder keeps its height while the row is pinned, so the content stays put. */}
      <div id={TAB_WRAP_ID} class="qh-ud-tabwrap">
        <div
          class={`qh-ud-tabs${data.floatBarVisible ? ' is-pinned' : ''}`}
          role="tablist"
          data-testid="unit-tabs"
          data-pinned={data.floatBarVisible ? 'true' : 'false'}
        >
          {data.tabBtns.map((caption, index) => (
            <button
              key={caption}
              type="button"
              role="tab"
              aria-selected={index === data.tabActived}
              class={`qh-ud-tabs__btn${index === data.tabActived ? ' is-active' : ''}`}
              onClick={() => page.tapTabBtn(index)}
            >
              {caption}
            </button>
          ))}
        </div>
      </div>

      {/* Kept laid out while the other tab shows, so the profile text is measured as it is. */}
      <div
        class={`qh-ud-tab${data.tabActived === 0 ? '' : ' is-away'}`}
        role="tabpanel"
        aria-hidden={data.tabActived === 0 ? undefined : 'true'}
        data-testid="unit-tab-0"
      >
        <Section title="公司简介">
          {data.tagList.length > 0 ? (
            <ul class="qh-ud-tags" data-testid="unit-tags">
              {data.tagList.map((tag, index) => (
                // Chips may repeat or be empty, so their place is their key.
                <li key={index} class="qh-ud-tags__chip">
                  {tag}
                </li>
              ))}
            </ul>
          ) : null}
          <div
            class="qh-ud-fold"
            style={isEntend ? undefined : { maxHeight: `${FOLD_HEIGHT_PX}px` }}
            data-testid="unit-fold"
          >
            <p
              id={UNIT_INTRO_ID}
              class="qh-ud-text"
              style={{ lineHeight: `${INTRO_LINE_PX}px` }}
              data-testid="unit-description"
            >
              {shown(unit.description)}
            </p>
          </div>
          {isNeedExt ? (
            <button
              type="button"
              class="qh-ud-toggle"
              aria-expanded={isEntend}
              data-testid="unit-toggle"
              onClick={() => page.toggleExtend()}
            >
              <span>{isEntend ? '收起' : '展开'}</span>
              <Image class="qh-ud-toggle__icon" src={makeExtImg} alt="" />
            </button>
          ) : null}
        </Section>
        <Section title="联系方式">
          <p class="qh-ud-text" data-testid="unit-site">
            {shown(unit.site)}
          </p>
        </Section>
        <Section title="公司地址">
          <p class="qh-ud-place" data-testid="unit-address">
            <Image class="qh-ud-place__icon" src="/static/icon-location.png" alt="" />
            <span>{addressText(unit.address)}</span>
          </p>
        </Section>
      </div>

      <div
        class="qh-ud-tab"
        role="tabpanel"
        hidden={data.tabActived !== 1}
        data-testid="unit-tab-1"
      >
        <div class="qh-ud-search">
          {/* biome-ignore lint/a11y/noLabelWithoutControl: TextInput draws the input this label wraps */}
          <label class="qh-ud-search__field">
            <span class="qh-ud-search__name">本公司职位</span>
            {showInputHolder ? (
              <span class="qh-ud-search__hint" aria-hidden="true">
                本公司职位
              </span>
            ) : null}
            <TextInput
              kind="search"
              class="qh-ud-search__input"
              value={data.keywordText}
              focus={data.inputFocus}
              onFocus={() => page.setInputFocus(true)}
              onBlur={() => page.setInputFocus(false)}
              onInput={(text) => page.onKeywordInput(text)}
              onConfirm={() => page.tapInputConfirm()}
            />
          </label>
          <button
            type="button"
            class="qh-ud-search__clear"
            aria-label="清除"
            data-testid="unit-keyword-clear"
            onClick={() => page.tapClearKeyword()}
          >
            <Image class="qh-ud-search__clear-icon" src="/static/icon-delete.png" alt="" />
          </button>
        </div>
        <Section title="所有职位">
          <div class="qh-ud-jobs">
            <UnitJobList list={data.jobList} onTap={page.tapJobItem} />
          </div>
          {/* The footer's default grey is too faint on white for small text. */}
          <LoadMore
            loadingType={data.paging.loadingType}
            contentText={data.contentText}
            color="#595959"
          />
        </Section>
      </div>
    </div>
  )
}
