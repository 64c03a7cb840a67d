/*
 * Checks the load-more footer through its text function and through rendered HTML: the text and
 * spinner of each loading state, and whether the footer is a button or a plain block. That last
 * choice depends on two things together, the state and the list-end handler supplied through the
 * context, so those cases wrap the footer in a provider.
 */
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { ListEndContext } from '../../platform/web/hostContext'
import { LoadMore } from './LoadMore'
import { DEFAULT_LOAD_MORE_TEXTS, loadMoreText } from './loadMore'

const texts = DEFAULT_LOAD_MORE_TEXTS

describe('the load-more footer', () => {
  // 3, -1 and NaN equal neither 0 nor 1, so they fall through to the "nothing more" text.
  it.each([
    [0, '上拉显示更多'],
    [1, '正在加载...'],
    [2, '没有更多数据了'],
    [3, '没有更多数据了'],
    [-1, '没有更多数据了'],
    [Number.NaN, '没有更多数据了'],
  ])('shows for state %s the text %s', (state, text) => {
    expect(loadMoreText(state, texts)).toBe(text)
    expect(renderToString(<LoadMore loadingType={state} contentText={texts} />)).toContain(text)
  })

  it('shows the spinner only while loading, and only when images are on', () => {
    const html = (state: number, showImage?: boolean) =>
      renderToString(<LoadMore loadingType={state} contentText={texts} showImage={showImage} />)
    // `showImage` left undefined takes the component's default of true.
    expect(html(1)).toContain('load-more-spinner')
    expect(html(1, false)).not.toContain('load-more-spinner')
    for (const state of [0, 2, 7]) expect(html(state)).not.toContain('load-more-spinner')
  })

  it('draws the spinner as three groups of four dots in the given colour', () => {
    const html = renderToString(<LoadMore loadingType={1} contentText={texts} color="#ff0000" />)
    // The trailing space in the pattern matters: each group also has a numbered class, and only
    // the base name is followed by a space, so a group counts once.
    expect(html.match(/qh-load-more__group /g)).toHaveLength(3)
    // Three groups of four dots make 12, each with the colour inline.
    expect(html.match(/<i style="background:#ff0000/g)).toHaveLength(12)
  })

  it('shows service texts as text, never as markup', () => {
    const html = renderToString(
      <LoadMore loadingType={0} contentText={{ ...texts, contentdown: '<b>x</b>' }} />,
    )
    expect(html).toContain('&lt;b>x&lt;/b>')
  })

  it('is a button while more can be loaded and while it loads, in a list that loads more', () => {
    const html = (state: number, end?: () => void) =>
      renderToString(
        <ListEndContext.Provider value={end}>
          <LoadMore loadingType={state} contentText={texts} />
        </ListEndContext.Provider>,
      )
    const end = () => {}
    expect(html(0, end)).toMatch(/^<button type="button" class="qh-load-more"/)
    // Loading, the same button, busy: a focus on it stays there.
    expect(html(1, end)).toMatch(
      /^<button type="button" class="qh-load-more"[^>]* aria-disabled="true" aria-busy="true"/,
    )
    // State 2 is neither loading nor able to load, so even with a handler it is no button.
    expect(html(2, end)).toMatch(/^<div class="qh-load-more"/)
    // With no handler in the context there is nothing to call, so states 0 and 1 stay plain blocks
    // too.
    for (const state of [0, 1]) expect(html(state)).toMatch(/^<div class="qh-load-more"/)
  })
})
