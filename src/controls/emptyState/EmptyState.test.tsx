/*
 * Renders the empty state to an HTML string and checks its escaping, its naming and which optional
 * parts appear.
 */
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { EmptyState } from './EmptyState'

describe('the empty state', () => {
  it('says what happened and offers one control, as text, never as markup', () => {
    const html = renderToString(
      <EmptyState text="<b>失败</b>！" action="重新加载" onAction={() => {}} />,
    )
    // The renderer escapes `<` but leaves `>` as it is, hence the mixed expected text.
    expect(html).toContain('&lt;b>失败&lt;/b>！')
    expect(html.match(/<button/g)).toHaveLength(1)
    expect(html).toContain('>重新加载</button>')
  })

  it('a named state is a region under the screen’s own ids', () => {
    const html = renderToString(
      <EmptyState
        text="加载失败了"
        label="加载失败"
        testId="x-failed"
        action="重新加载"
        actionTestId="x-retry"
        onAction={() => {}}
      />,
    )
    // The pattern closes the tag right after aria-label, so it also shows that an omitted role
    // leaves no attribute.
    expect(html).toMatch(/^<section class="qh-empty" data-testid="x-failed" aria-label="加载失败">/)
    expect(html).toContain('data-testid="x-retry"')
  })

  it('a state with nothing to tap shows its hint and no control, announced where asked', () => {
    const html = renderToString(<EmptyState text="没有找到" hint="换个词试试" role="status" />)
    expect(html).toMatch(/^<section class="qh-empty" data-testid="empty-state" role="status">/)
    expect(html).toContain('<p class="qh-empty__hint">换个词试试</p>')
    expect(html).not.toContain('<button')
    // An omitted optional prop must vanish, not be printed as a word in an attribute or text.
    expect(html).not.toMatch(/undefined|null/)
  })
})
