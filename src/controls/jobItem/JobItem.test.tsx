/*
 * Renders a posting row to an HTML string and checks its texts, its optional parts and its
 * escaping. The tests share one set of required props and add the company line, the close handler
 * or a marked title as needed. The last one passes a title through MarkedText, so the row and the
 * keyword marking are checked together.
 */
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { JobItem } from './JobItem'
import { MarkedText } from './MarkedText'

const noop = () => {}
/**
 * Leaves out companyName and onClose, so a test that spreads only this gets a row with neither
 * part.
 */
const row = {
  id: 7,
  title: '前端工程师',
  requirement: '昆明｜3年｜本科｜全职',
  salary: '8-10K',
}

describe('the posting row', () => {
  it('shows title, salary, requirement line with its separators as text, and the company line', () => {
    const html = renderToString(<JobItem {...row} companyName="青禾科技" onTap={noop} />)
    expect(html).toContain('data-id="7"')
    expect(html).toContain('>前端工程师<')
    expect(html).toContain('>8-10K<')
    expect(html).toContain('>昆明｜3年｜本科｜全职<')
    expect(html).toContain('icon-company.png')
    expect(html).toContain('>青禾科技<')
  })

  it('has no company line on a company list and no close area unless asked for', () => {
    const html = renderToString(<JobItem {...row} onTap={noop} />)
    expect(html).not.toContain('job-item-company')
    expect(html).not.toContain('job-item-close')
  })

  it('offers the close area as a button named 不感兴趣 with our close icon', () => {
    const html = renderToString(<JobItem {...row} companyName="" onTap={noop} onClose={noop} />)
    // `[^>]*` cannot cross the end of a tag, so the test id and the label must sit on the same
    // button.
    expect(html).toMatch(/<button[^>]*data-testid="job-item-close"[^>]*aria-label="不感兴趣"/)
    expect(html).toContain('icon-close.png')
    // Two sibling buttons: a button inside a button would be invalid and unreachable.
    expect(html.match(/<button/g)).toHaveLength(2)
  })

  it('shows service texts as text, never as markup', () => {
    const html = renderToString(<JobItem {...row} title="<b>x</b>" onTap={noop} />)
    expect(html).toContain('&lt;b>x&lt;/b>')
  })
})

describe('a posting row of a search', () => {
  it('marks the keyword in the title as text, never as markup', () => {
    // The keyword follows the markup, so the title splits into an unmarked part holding the whole
    // tag and a marked 前端; both must come out as text.
    const title = '<img src=x onerror=alert(1)>前端'
    const html = renderToString(
      <JobItem
        {...row}
        title={title}
        titleContent={<MarkedText text={title} mark="前端" />}
        onTap={noop}
      />,
    )
    expect(html).toContain('&lt;img src=x onerror=alert(1)>')
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('<mark class="qh-job-item__mark">前端</mark>')
  })
})
