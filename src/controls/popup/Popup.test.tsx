/*
 * Renders the popup to an HTML string, with no browser, and checks the markup alone: nothing when
 * hidden, mask and panel when shown, the placement class, and the message as escaped text.
 */
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { Popup } from './Popup'

describe('the popup', () => {
  it('renders nothing at all while hidden, so it can block no tap', () => {
    expect(renderToString(<Popup msg="x">content</Popup>)).toBe('')
    expect(renderToString(<Popup show={false}>content</Popup>)).toBe('')
  })

  it('shows the mask and the panel with the message before the caller content', () => {
    const html = renderToString(
      <Popup show msg="请选择" pstyle="border-radius:10px;">
        <span>不感兴趣</span>
      </Popup>,
    )
    expect(html).toContain('data-testid="popup-mask"')
    expect(html).toContain('style="border-radius:10px;"')
    expect(html.indexOf('请选择')).toBeLessThan(html.indexOf('不感兴趣'))
  })

  it.each([
    ['middle', 'qh-popup--middle'],
    ['top', 'qh-popup--top'],
    ['sideways', 'qh-popup--middle'],
  ])('places a panel of type %s with %s', (type, placement) => {
    // Only `top` moves the panel; an unknown type such as `sideways` falls back to the middle.
    expect(renderToString(<Popup show type={type} />)).toContain(placement)
  })

  it('shows its message as text, never as markup', () => {
    // The serializer escapes `<` but not `>`, hence the half-escaped text.
    expect(renderToString(<Popup show msg="<img src=x>" />)).toContain('&lt;img src=x>')
  })
})
