// How big a request can be when it keeps the contract's own limits, so that the body limit refuses
// only what no form can send. A record travels as JSON inside a form field: one UTF-16 unit of a
// member takes at most 6 characters of JSON (a control character as `\u0001`) and at most 9
// bytes of form body (a Chinese character is 3 bytes of UTF-8, each `%XX`).
import { LONG_TEXT_MAX, SHORT_TEXT_MAX } from '../../contract/limits'
import {
  type FieldKind,
  type FieldTable,
  fieldNames,
  NEW_RESUME_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SAVE_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
} from '../../contract/records'

/** The most each kind of member may hold (the readers' limits), in UTF-16 units. */
export const KIND_MAX: Readonly<Record<FieldKind, number>> = {
  id: 16,
  recordId: 16,
  text: SHORT_TEXT_MAX,
  longText: LONG_TEXT_MAX,
  month: 7,
  gender: 1,
  dict: 32,
  dictText: 32,
  photo: 64,
}

const JSON_PER_UNIT = 6
const FORM_PER_UNIT = 9
/** The name, quotes, colon and comma of a member, each of them escaped in the form. */
const MEMBER_ROOM = 3 * 4

const RECORD_TABLES: readonly FieldTable[] = [
  NEW_RESUME_FIELDS,
  RESUME_SAVE_FIELDS,
  RESUME_WORK_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_SKILL_FIELDS,
]

const largest = (size: (table: FieldTable, name: string) => number): number =>
  Math.max(
    ...RECORD_TABLES.map((table) =>
      fieldNames(table).reduce((sum, name) => sum + size(table, name), 2),
    ),
  )

/** The longest JSON text of a record that keeps its limits. */
export const RECORD_TEXT_MAX = largest(
  (table, name) => name.length + 4 + KIND_MAX[table[name] as FieldKind] * JSON_PER_UNIT,
)

/** Room for the field's own name and the other, short fields of a form. */
const FORM_ROOM = 4096

/** The largest form body that keeps the contract's limits; anything bigger is refused unread. */
export const BODY_LIMIT =
  largest(
    (table, name) => name.length + MEMBER_ROOM + KIND_MAX[table[name] as FieldKind] * FORM_PER_UNIT,
  ) + FORM_ROOM
