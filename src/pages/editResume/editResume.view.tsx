/*
 * Draws the resume overview from the page's data and sends taps back through the page's methods,
 * holding no state of its own. The header is drawn at all times; below it comes a retry state
 * after a failed first load, or the sections once `loaded` is set. Record sections share one
 * generic path: RecordSection maps records to memoised blocks, and a describe function for each
 * kind turns a record into a head, body lines and a spoken name. Those functions sit at module
 * level, so they are the same values on every render.
 */
import './editResume.css'
import type { ComponentChildren } from 'preact'
import { EmptyState, Image, memo } from '../../controls'
import type { ViewOf } from '../page'
import { INTENTION_WORDS } from '../shared/intention/intention'
import { NO_PHOTO, shownPhoto } from '../shared/photo/photo'
import type { page } from './editResume'
import { rangeOf } from './resumeLines'

interface EditProps {
  /** What the entry edits, read after "编辑" by screen readers. */
  what: string
  onTap: () => void
  testId?: string
}

/** The pencil and "编辑" at the end of a line. */
function EditEntry({ what, onTap, testId }: EditProps) {
  return (
    <button type="button" class="qh-resume-edit" data-testid={testId} onClick={() => onTap()}>
      <Image class="qh-resume-edit__icon" src="/static/icon-edit.png" alt="" />
      编辑<span class="qh-visually-hidden">{what}</span>
    </button>
  )
}

function AddEntry({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" class="qh-resume-add" data-testid={testId} onClick={() => onTap()}>
      {text}
    </button>
  )
}

/**
 * The common shape that lets Block draw work, education, projects and skills without knowing their
 * members. A new kind of record needs only a function that returns this.
 */
interface Described {
  /** The first line: the time range, or for a skill its text. */
  head: string
  /**
   * May contain empty texts: Block drops them, so a describe function can list every member
   * without checking it.
   */
  lines: readonly string[]
  /**
   * Names the record for screen readers, so that the edit buttons of several records do not all
   * sound alike.
   */
  what: string
}

interface BlockProps<R> {
  index: number
  /** The record as held in the screen's data: the same object until the resume is read again. */
  record: R
  /**
   * Passed as a function, not as its result: a result would be a new object on each render and
   * would differ from the last one even for an unchanged record.
   */
  describe: (record: R) => Described
  kind: string
  /**
   * Takes the index so that one page method serves every block; a closure made per record would be
   * a new prop on each render.
   */
  onEdit: (index: number) => void
}

/** One record: its first line with the edit entry, then one line per member that has text. */
function Block<R>({ index, record, describe, kind, onEdit }: BlockProps<R>) {
  // Called inside the block, so a block that memo skips does not build its texts again.
  const { head, lines, what } = describe(record)
  // A skill has no dates, so its head takes the `line` class instead of `range`. Empty lines go
  // before keys are given: a school with an empty major leaves one paragraph, with key 0.
  return (
    <li class="qh-resume-record" data-testid={`${kind}-record`}>
      <div class="qh-resume-record__head">
        <span class={`qh-resume-record__${kind === 'skill' ? 'line' : 'range'}`}>{head}</span>
        <EditEntry what={what} onTap={() => onEdit(index)} testId={`${kind}-edit`} />
      </div>
      {lines
        .filter((line) => line !== '')
        .map((line, at) => (
          <p key={at} class="qh-resume-record__line">
            {line}
          </p>
        ))}
    </li>
  )
}

/**
 * The cast keeps Block's generic signature, so `record` and `describe` are still checked against
 * the same R wherever the block is used.
 */
const RecordBlock = memo(Block) as typeof Block

interface SectionProps<R> {
  kind: string
  heading: string
  addText: string
  records: readonly R[]
  /**
   * Need not be unique within the list, because the section appends the position to it.
   */
  keyOf: (record: R) => string
  describe: (record: R) => Described
  /**
   * Undefined hides the add entry. The type says `| undefined` as well as `?` so that a caller may
   * pass undefined outright under exactOptionalPropertyTypes.
   */
  onAdd?: (() => void) | undefined
  onEdit: (index: number) => void
}

/** A section of records: only its add entry while empty; heading, records, add entry once filled. */
function RecordSection<R>(props: SectionProps<R>) {
  const { kind, records } = props
  // The heading with this id exists only while there are records, so `aria-labelledby` below is
  // set under the same condition and never points at a missing element.
  const headingId = `resume-${kind}-heading`
  // A record with id 3 in first place gets the key "3-0". The position keeps records with equal
  // ids apart, but a record that moves up gets a new key and is mounted afresh.
  return (
    <section
      class="qh-resume-section"
      data-testid={`${kind}-section`}
      aria-labelledby={records.length > 0 ? headingId : undefined}
    >
      {records.length > 0 && (
        <>
          <h2 id={headingId} class="qh-resume-section__heading">
            {props.heading}
          </h2>
          <ul class="qh-resume-section__records">
            {records.map((record, index) => (
              <RecordBlock
                key={`${props.keyOf(record)}-${index}`}
                index={index}
                record={record}
                describe={props.describe}
                kind={kind}
                onEdit={props.onEdit}
              />
            ))}
          </ul>
        </>
      )}
      {props.onAdd && <AddEntry text={props.addText} onTap={props.onAdd} testId={`${kind}-add`} />}
    </section>
  )
}

/**
 * What rangeOf and keyOf need of a dated record. The id stays `unknown` because it is only ever
 * turned into text here.
 */
interface Dated {
  readonly id: unknown
  readonly joinDate: string
  readonly outDate: string
}

const keyOf = (record: { readonly id: unknown }) => String(record.id)

/**
 * Company and department share a line, and the separator appears only between two filled parts:
 * "青禾科技" with no department stays "青禾科技". With both empty the join gives an empty text, which
 * Block leaves out.
 */
const describeWork = (
  w: Dated & { title: string; company: string; department: string; description: string },
) => ({
  head: rangeOf(w),
  lines: [
    w.title,
    [w.company, w.department].filter((part) => part !== '').join('｜'),
    w.description,
  ],
  what: `工作经历${w.company}`,
})
/**
 * With joinDate "2019-09" and an empty outDate the head reads "2019-09 - 至今"; with both empty it
 * is an empty text.
 */
const describeEducation = (e: Dated & { school: string; major: string }) => ({
  head: rangeOf(e),
  lines: [e.school, e.major],
  what: `教育经历${e.school}`,
})
const describeProject = (
  p: Dated & { name: string; company: string; description: string; responsibility: string },
) => ({
  head: rangeOf(p),
  lines: [p.name, p.company, p.description, p.responsibility],
  what: `项目经历${p.name}`,
})
/**
 * The text goes into the head, beside the edit entry, which leaves no body lines.
 */
const describeSkill = (s: { skill: string }) => ({ head: s.skill, lines: [], what: '专业技能' })

/** What an intention row shows while the resume holds nothing for it. */
const NOT_GIVEN = '未填写'

/**
 * An empty value keeps its row and shows the placeholder with the `is-empty` class, so the list
 * has the same rows however little is filled in.
 */
function IntentionRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div class="qh-resume-facts__row">
      <dt class="qh-resume-facts__label">{label}</dt>
      <dd class={`qh-resume-facts__value${value === '' ? ' is-empty' : ''}`} data-testid={testId}>
        {value === '' ? NOT_GIVEN : value}
      </dd>
    </div>
  )
}

/**
 * The members of the resume this section reads. View passes the whole resume record, which fits by
 * structure.
 */
interface IntentionInfo {
  readonly nowState: string
  readonly willJob: string
  readonly willCity: string
  readonly willSalary: string
  readonly education: string
  readonly major: string
}

/** A section edited as a whole: its heading with the edit entry beside it, then its content. */
function EditableSection(props: {
  /**
   * Prefix of the heading's id and of the test ids: "self" gives `resume-self-heading`,
   * `self-section` and `self-edit`. It must differ between sections, or their labels would point
   * at the same id.
   */
  kind: string
  heading: string
  onEdit: () => void
  children: ComponentChildren
}) {
  const { kind, heading } = props
  return (
    <section
      class="qh-resume-section"
      data-testid={`${kind}-section`}
      aria-labelledby={`resume-${kind}-heading`}
    >
      <div class="qh-resume-section__title-line">
        <h2 id={`resume-${kind}-heading`} class="qh-resume-section__heading">
          {heading}
        </h2>
        <EditEntry what={heading} onTap={props.onEdit} testId={`${kind}-edit`} />
      </div>
      {props.children}
    </section>
  )
}

const WORDS = INTENTION_WORDS.resume

/** 求职意向: the state, the wishes and the highest education with the major, and its edit entry. */
function IntentionSection({ info, onEdit }: { info: IntentionInfo; onEdit: () => void }) {
  // "本科" and "会计" become "本科｜会计"; one alone stands without a separator, and with neither the row
  // shows 未填写.
  const education = [info.education, info.major].filter((part) => part !== '').join('｜')
  return (
    <EditableSection kind="intention" heading="求职意向" onEdit={onEdit}>
      <dl class="qh-resume-facts">
        <IntentionRow label="求职状态" value={info.nowState} testId="intention-state" />
        <IntentionRow label={WORDS.job} value={info.willJob} testId="intention-job" />
        <IntentionRow label={WORDS.city} value={info.willCity} testId="intention-city" />
        <IntentionRow label="期望薪资" value={info.willSalary} testId="intention-salary" />
        <IntentionRow label="最高学历" value={education} testId="intention-education" />
      </dl>
    </EditableSection>
  )
}

/** 自我评价: the one text, with its edit entry; only its add entry while it is empty. */
function SelfSection({ text, onEdit }: { text: string; onEdit: () => void }) {
  // There is no heading to refer to in this state, so the section carries its name in
  // `aria-label`. Adding and editing both go through the same `onEdit`.
  if (text === '') {
    return (
      <section class="qh-resume-section" data-testid="self-section" aria-label="自我评价">
        <AddEntry text="+ 添加自我评价" onTap={onEdit} testId="self-add" />
      </section>
    )
  }
  return (
    <EditableSection kind="self" heading="自我评价" onEdit={onEdit}>
      <p class="qh-resume-self" data-testid="self-text">
        {text}
      </p>
    </EditableSection>
  )
}

/**
 * Page methods such as `page.tapReload` are handed over as bare references, so they have to work
 * when called apart from `page`. The portrait's error handler passes the address used in this
 * render, which tells the page which photo failed.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => {
  // Read before anything is loaded, since the header needs it: the resume must be present from the
  // start, with empty texts for what is unknown.
  const info = data.resumeInfo
  // Once loaded, a later failure does not replace the sections, because the retry state also
  // requires `!loaded`. With neither flag set only the header shows.
  const { loaded } = data
  return (
    <div class="qh-resume" data-testid="resume-overview">
      <section class="qh-resume-head" aria-label="基本信息" data-testid="resume-head">
        <Image
          class="qh-resume-head__portrait"
          src={shownPhoto(data) || NO_PHOTO}
          onError={() => page.onPhotoError(data.photoUrl)}
          mode="aspectFill"
          alt={shownPhoto(data) ? '简历照片' : '头像'}
        />
        <div class="qh-resume-head__name-line">
          <h1 class="qh-resume-head__name" data-testid="resume-name">
            {info.realName}
          </h1>
          <EditEntry what="基本信息" onTap={page.tapBaseEdit} testId="base-edit" />
        </div>
        <p class="qh-resume-head__line" data-testid="resume-self">
          {data.selfLine}
        </p>
        {info.experience !== '' && (
          <p class="qh-resume-head__line" data-testid="resume-experience">
            工作年限：{info.experience}
          </p>
        )}
        {data.residenceLine !== '' && (
          <p class="qh-resume-head__line" data-testid="resume-residence">
            {data.residenceLine}
          </p>
        )}
        <button
          type="button"
          class="qh-resume-head__more"
          data-testid="base-more"
          onClick={() => page.tapBaseEdit()}
        >
          完善信息 &gt;
        </button>
        <p class="qh-resume-head__contact" data-testid="resume-contact">
          <Image class="qh-resume-head__phone" src="/static/icon-phone.png" alt="联系方式" />
          {data.contactLine}
        </p>
      </section>
      {!loaded && data.loadFailed && (
        <EmptyState
          class="qh-resume-failed"
          text="简历未能加载，请检查网络后重试"
          label="简历未加载"
          testId="resume-failed"
          action="重新加载"
          actionTestId="resume-reload"
          onAction={page.tapReload}
        />
      )}
      {loaded && (
        <>
          <IntentionSection info={info} onEdit={page.tapIntentionEdit} />
          <RecordSection
            kind="work"
            heading="工作经历"
            addText="+ 添加工作/实习经历"
            records={info.resumeWorkList}
            keyOf={keyOf}
            describe={describeWork}
            onAdd={page.tapWorkAdd}
            onEdit={page.tapWorkEdit}
          />
          <RecordSection
            kind="education"
            heading="教育经历"
            addText="+ 添加教育经历"
            records={info.resumeEducationList}
            keyOf={keyOf}
            describe={describeEducation}
            onAdd={page.eduExp}
            onEdit={page.tapEduEdit}
          />
          <RecordSection
            kind="project"
            heading="项目经历"
            addText="+ 添加项目经验"
            records={info.resumeProjectList}
            keyOf={keyOf}
            describe={describeProject}
            onAdd={page.projectExp}
            onEdit={page.tapProjectEdit}
          />
          {/* A filled skill section has no add entry: its one record holds every skill. */}
          <RecordSection
            kind="skill"
            heading="专业技能"
            addText="+ 添加专业技能"
            records={info.resumeSkillList}
            keyOf={keyOf}
            describe={describeSkill}
            onAdd={info.resumeSkillList.length === 0 ? page.tapSkillAdd : undefined}
            onEdit={page.tapSkillEdit}
          />
          <SelfSection text={info.selfDescription} onEdit={page.tapSelfEdit} />
        </>
      )}
    </div>
  )
}
