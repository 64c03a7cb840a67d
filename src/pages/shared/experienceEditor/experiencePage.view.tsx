// The one experience editor's view: its rows as its table lists them, then "保存" and, for a
// record that exists, "删除".
import { FormMonthRow, FormSection, FormSubmit, FormTapRow, FormTextRow } from '../../../controls'
import type { ViewOf } from '../../page'
import { type EditorRow, type ExperiencePage, monthBounds } from './experiencePage'

/**
 * Derived from the view's own props, so a method the rows call must exist on the record
 * `experiencePage` builds.
 */
type Page = Parameters<ViewOf<ExperiencePage>>[0]['page']

interface RowProps {
  row: EditorRow
  id: string
  value: string
  /**
   * Worked out for every row, but only a month row reads it. With a start in March and an end in
   * June of a past year, the start row gets max June, the end row min March and max this month.
   */
  bounds: { min?: string; max: string }
  page: Page
}

function Row({ row, id, value, bounds, page }: RowProps) {
  // Typed text and picked months both go through here into the form under the row's name, which is
  // also the name the checks and the save read.
  const input = (text: string) => page.onFieldInput(row.name, text)
  if (row.kind === 'text') {
    return (
      <FormTextRow
        id={id}
        maxLength={row.max}
        label={row.label}
        value={value}
        placeholder={row.placeholder}
        onInput={input}
      />
    )
  }
  if (row.kind === 'month') {
    return (
      <FormMonthRow
        id={id}
        label={row.label}
        value={value}
        min={bounds.min}
        max={bounds.max}
        emptyText={row.emptyText === '' ? undefined : row.emptyText}
        onChange={input}
      />
    )
  }
  // What remains is `textEntry`: the row tells only whether text is set. `openText` marks the
  // field, and `onShow` writes the returned text into the form.
  return (
    <FormTapRow
      id={id}
      label={row.label}
      text={value === '' ? '未设置' : '已设置'}
      onTap={() => page.openText(row.name)}
    />
  )
}

/**
 * The form is empty until `onLoad` fills it, hence the fallback to an empty text.
 */
export const ExperienceView: ViewOf<ExperiencePage> = ({ data, page }) => (
  <div data-testid={data.testId}>
    <FormSection>
      {data.rows.map((row) => (
        <Row
          key={row.name}
          row={row}
          id={`${data.uid}-${row.name}`}
          value={data.form[row.name] ?? ''}
          bounds={monthBounds(row.name, data.form, data.thisMonth)}
          page={page}
        />
      ))}
    </FormSection>
    <FormSubmit
      text="保存"
      onTap={() => page.tapSave()}
      // Only a record that exists can be deleted.
      remove={data.adding ? undefined : { text: '删除', onTap: () => page.tapDelete() }}
    />
  </div>
)
