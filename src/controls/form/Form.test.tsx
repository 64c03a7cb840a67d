/*
 * Renders each form row to an HTML string and checks the markup: how a label is tied to its
 * control, when a value or a muted prompt shows, and when a month can be emptied. No event fires
 * in a string render, so the handlers are never called and one empty function serves them all. The
 * rows keep no state here; each case is decided by its props alone.
 */
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { FormMonthRow, FormSelectRow, FormTapRow, FormTextRow } from './Form'

const noop = () => {}

describe('form rows', () => {
  it('ties a text row label to its input by id', () => {
    const html = renderToString(
      <FormTextRow id="x-name" label="姓名" value="" placeholder="请输入姓名" onInput={noop} />,
    )
    expect(html).toContain('for="x-name"')
    expect(html).toContain('id="x-name"')
    expect(html).toContain('placeholder="请输入姓名"')
  })

  it.each([
    [
      'the selector',
      <FormSelectRow
        key="s"
        id="x-g"
        label="性别"
        range={['男', '女']}
        value={1}
        onChange={noop}
      />,
      '女',
    ],
    [
      'the month picker',
      <FormMonthRow key="m" id="x-g" label="出生年月" value="1990-05" onChange={noop} />,
      '1990-05',
    ],
  ])('names %s by the row label and shows the chosen value', (_, row, shown) => {
    // The row derives `x-g-label` from its id and hands it to both the control and the label span.
    // Index 1 of the range gives 女.
    const html = renderToString(row)
    expect(html).toContain('aria-labelledby="x-g-label"')
    // The reference alone would pass with a dangling id, so the span carrying it must also exist
    // and hold text.
    expect(html).toMatch(/id="x-g-label"[^>]*>[^<]+</)
    expect(html).toContain(`>${shown}</span>`)
  })

  it('shows a tap row its prompt, muted, until it has a value', () => {
    const empty = renderToString(
      <FormTapRow label="意向城市" text="" prompt="请选择" onTap={noop} />,
    )
    expect(empty).toContain('qh-form-row__value--prompt')
    expect(empty).toContain('>请选择</span>')
    const chosen = renderToString(
      <FormTapRow label="意向城市" text="昆明市" prompt="请选择" onTap={noop} />,
    )
    expect(chosen).not.toContain('请选择')
    expect(chosen).toContain('>昆明市</span>')
  })

  it('shows texts as text, never as markup', () => {
    const html = renderToString(<FormTapRow label="户籍地" text="<b>x</b>" onTap={noop} />)
    // The renderer escapes `<` but leaves `>` as it is, hence the uneven expected string.
    expect(html).toContain('&lt;b>x&lt;/b>')
  })

  it.each([
    ['set', '2022-03', '2022-03', 1],
    ['empty', '', '至今', 0],
  ])(
    'shows an end month %s as %j, offering "至今" only while a month is set',
    (_w, value, shown, buttons) => {
      const html = renderToString(
        <FormMonthRow id="x-out" label="离职时间" value={value} emptyText="至今" onChange={noop} />,
      )
      // A `match` that finds nothing returns null, so the empty month needs the fallback array to
      // count 0 buttons.
      expect(html).toContain(`>${shown}</span>`)
      // Named by its own text, the row's label first for screen readers; the label names the picker.
      const clear = html.match(/<button[^>]*>.*?<\/button>/g) ?? []
      expect(clear).toHaveLength(buttons)
      if (buttons) expect(clear[0]?.replace(/<[^>]+>/g, '')).toBe('离职时间 至今')
      // One reference only: the picker uses the label's id, while the clear button is named by its
      // own text.
      expect(html.match(/aria-labelledby="x-out-label"/g)).toHaveLength(1)
    },
  )

  it('asks for a month left empty that means nothing of its own', () => {
    const html = renderToString(
      <FormMonthRow id="x-in" label="入职时间" value="" onChange={noop} />,
    )
    // Without `emptyText` the shown text is empty, so the prompt takes its place with the muted
    // class.
    expect(html).toContain('qh-form-row__value--prompt">请选择</span>')
  })
})
