import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { EmptyState } from './EmptyState'

describe('the empty state', () => {
  it('says what happened and offers one control, as text, never as markup', () => {
    const html = renderToString(
      <EmptyState text="<b>失败</b>！" action="重新加载" onAction={() => {}} />,
    )
    expect(html).toContain('&lt;b>失败&lt;/b>！')
    expect(html.match(/<button/g)).toHaveLength(1)
    expect(html).toContain('>重新加载</button>')
  })
})
