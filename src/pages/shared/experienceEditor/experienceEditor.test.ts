/*
 * Runs one set of tests over the work, education and project editors, which differ only in the
 * names and texts listed in EDITORS. openEditor starts from the resume overview, as a user would,
 * and returns helpers to type, save, delete and inspect what was sent; byAddress opens an editor
 * directly instead. Replies are given by hand, so their order is part of each scenario. The
 * central case is an add whose reply was lost: the record may or may not be stored, so the next
 * save has to read the resume before it writes, or it could store a copy.
 */
import type { ApiKey } from '@contract/endpoints'
import {
  RESUME_EDUCATION_LIMITS,
  RESUME_PROJECT_LIMITS,
  RESUME_WORK_LIMITS,
  type TextLimit,
} from '@contract/limits'
import { describe, expect, it } from 'vitest'
import { cutOff, garble, openScreen, pendingOf, refuse, reply } from '../../../testing'
import { monthBounds } from './experiencePage'

// What becomes of an add in the three experience editors when its reply is lost, or refused.

const TIMED_OUT = '网络连接超时，请稍后重试！'
/**
 * Also the message cutOff ends in when it is given no text of its own, as the tests of a failed
 * re-read expect.
 */
const OFFLINE = '网络不给力，请检查网络设置！'
const UNREADABLE = '服务器返回数据异常！'
/**
 * Sent by the tests as the service's own message with RECORD_STALE, and expected in the toast word
 * for word.
 */
const STALE = '该记录已在其他设备修改，请刷新后重试！'
const OVERVIEW = 'pages/editResume/editResume'

/**
 * What tells one editor from another. A value that differs between them belongs here, so that the
 * tests below need no branches by kind.
 */
interface Editor {
  readonly route:
    | 'pages/workExperience/workExperience'
    | 'pages/educationalExperience/educationalExperience'
    | 'pages/projectExperience/projectExperience'
  /** The overview's entry that opens the editor to add, and the one to edit. */
  readonly add: 'tapWorkAdd' | 'eduExp' | 'projectExp'
  /**
   * Called with the position of the record in the overview's list, not with its id.
   */
  readonly edit: 'tapWorkEdit' | 'tapEduEdit' | 'tapProjectEdit'
  /**
   * The intersection keeps only names that are endpoint keys too, so renaming an endpoint makes
   * its entry in EDITORS a type error.
   */
  readonly key: ApiKey & ('saveResumeWork' | 'saveResumeEducation' | 'saveResumeProject')
  /** The `kind` its delete names. */
  readonly kind: 'work' | 'education' | 'project'
  /** The kind of record the delete question names. */
  readonly what: string
  /**
   * The request field that carries the record, as JSON text.
   */
  readonly param: string
  /**
   * The member of the resume reply that holds the records of this kind.
   */
  readonly list: string
  /** A form that passes the editor's rules. */
  readonly form: Readonly<Record<string, string>>
  /** What a start month after the end month is refused with. */
  readonly order: string
  /** One field to change, and its new value. */
  readonly change: readonly [string, string]
  /** The limits of its typed members, which name the ones the service requires. */
  readonly limits: Readonly<Record<string, TextLimit>>
  /** The title the screen's row gives it, adding. */
  readonly title: string
}

/**
 * The forms hold an ampersand, a line break or an empty end month on purpose: such values must be
 * sent unchanged, and must still match when a stored record is compared with the form.
 */
const EDITORS: readonly Editor[] = [
  {
    route: 'pages/workExperience/workExperience',
    add: 'tapWorkAdd',
    edit: 'tapWorkEdit',
    key: 'saveResumeWork',
    kind: 'work',
    what: '工作经历',
    param: 'work',
    list: 'resumeWorkList',
    form: {
      company: '青禾&科技',
      department: '研发部',
      title: '前端',
      joinDate: '2020-01',
      outDate: '',
      description: '第一行\n第二行',
    },
    change: ['title', '后端'],
    order: '入职时间不能晚于离职时间！',
    limits: RESUME_WORK_LIMITS,
    title: '工作/实习经历',
  },
  {
    route: 'pages/educationalExperience/educationalExperience',
    add: 'eduExp',
    edit: 'tapEduEdit',
    key: 'saveResumeEducation',
    kind: 'education',
    what: '教育经历',
    param: 'education',
    list: 'resumeEducationList',
    form: { school: '云南大学', major: '软件&工程', joinDate: '2015-09', outDate: '2019-06' },
    change: ['major', '数学'],
    order: '入学时间不能晚于毕业时间！',
    limits: RESUME_EDUCATION_LIMITS,
    title: '教育经历',
  },
  {
    route: 'pages/projectExperience/projectExperience',
    add: 'projectExp',
    edit: 'tapProjectEdit',
    key: 'saveResumeProject',
    kind: 'project',
    what: '项目经验',
    param: 'project',
    list: 'resumeProjectList',
    form: {
      name: '招聘小程序',
      company: '青禾科技',
      joinDate: '2021-01',
      outDate: '2021-06',
      description: '职位推荐',
      responsibility: '前端 & 测试',
    },
    change: ['responsibility', '测试'],
    order: '开始时间不能晚于结束时间！',
    limits: RESUME_PROJECT_LIMITS,
    title: '项目经验',
  },
]

/**
 * The handlers the three editors have in common. The page on top of the stack is cast to this,
 * because its static type does not say which editor it is.
 */
interface EditorScreen {
  onFieldInput(name: string, value: string): void
  tapDelete(): void
  tapSave(): void
}

/**
 * The editor over the overview that opened it, which has read `records` of the editor's kind:
 * to add (and then the editor's form filled in), or to edit the first of them.
 */
function openEditor(editor: Editor, records: readonly Record<string, unknown>[] = []) {
  // The token is set before the overview opens, so that it reads the resume straight away and the
  // reply below finds a request waiting.
  const opened = openScreen(OVERVIEW, {}, { before: (ctx) => ctx.setWxToken('t') })
  const host = opened.host
  reply(host, 'getResume', { id: 7, realName: '林小禾', [editor.list]: records })
  // An empty list means adding. With records given, the first one is opened, and the form is left
  // as the editor filled it.
  if (records.length === 0) opened.page[editor.add]()
  else opened.page[editor.edit](0)
  expect(host.currentRoute()).toBe(editor.route)
  // Taken from the stack after the navigation, since opened.page is still the overview underneath.
  const page = opened.nav.top?.instance as unknown as EditorScreen
  if (records.length === 0) {
    for (const [name, value] of Object.entries(editor.form)) page.onFieldInput(name, value)
  }
  const routes = () => opened.nav.stack.map((item) => item.entry.route)
  // sent parses the JSON text back, so tests compare whole records. It lists only saves that are
  // still waiting: once a save is answered or cut off it no longer shows, which lets a later check
  // count new sends alone.
  return {
    ...opened,
    tapSave: () => page.tapSave(),
    tapDelete: () => page.tapDelete(),
    type: (name: string, value: string) => page.onFieldInput(name, value),
    /** The records sent by the saves still waiting, as sent. */
    sent: () =>
      pendingOf(host, editor.key).map((req) => JSON.parse(String(req.req.data[editor.param]))),
    /** Answers the re-read with a resume whose list of this kind holds `records`. */
    resumeHolds: (...records: Record<string, unknown>[]) =>
      reply(host, 'getResume', { id: 7, realName: '林小禾', [editor.list]: records }),
    /** The save went back to the overview it came from, which reads the resume again. */
    backOnOverview: () => {
      // Three things together: the editor is gone from the stack, it left by one step back and not
      // by opening a second overview, and the overview is reading the resume afresh.
      expect(routes()).toEqual([OVERVIEW])
      expect(host.navCalls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
      expect(pendingOf(host, 'getResume')).toHaveLength(1)
    },
  }
}

/** The editor's add went out and its reply was lost, or came back unreadable. */
function afterLostAdd(editor: Editor, lostText = TIMED_OUT) {
  const opened = openEditor(editor)
  opened.tapSave()
  // An empty id marks an add. The resume's id 7 has become the text '7' on its way from the
  // overview to the editor.
  expect(opened.sent()).toEqual([{ id: '', resumeId: '7', ...editor.form }])
  if (lostText === UNREADABLE) garble(opened.host, editor.key)
  else cutOff(opened.host, editor.key, lostText)
  expect(opened.host.toasts.at(-1)).toBe(lostText)
  // The editor stays open after the loss, so what was typed is still there for the next save.
  expect(opened.host.currentRoute()).toBe(editor.route)
  return opened
}

describe.each(EDITORS)('the editor at $route, after an add', (editor) => {
  it.each([
    ['timed out', TIMED_OUT],
    ['cut off', OFFLINE],
    ['answered unreadably', UNREADABLE],
  ])('%s and saved all the same: the next save takes the record, adds no copy', (_w, text) => {
    const { host, tapSave, sent, resumeHolds, backOnOverview } = afterLostAdd(editor, text)
    tapSave()
    // The resume is read first; nothing is written while it is on its way, and a second tap
    // sends nothing more.
    tapSave()
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
    expect(sent()).toEqual([])
    // Record 40 differs from the form in one field and must be passed over. Record 41 has an
    // additional member the form does not know, which must not stop it from matching.
    resumeHolds(
      { id: 40, resumeId: 7, ...editor.form, [editor.change[0]]: editor.change[1] },
      { id: 41, resumeId: 7, ...editor.form, extra: '服务补充' },
    )
    // The form is as it was sent: the save is done.
    expect(sent()).toEqual([])
    backOnOverview()
  })

  it('saved all the same, then changed: the next save replaces the record found', () => {
    const { host, tapSave, type, sent, resumeHolds, backOnOverview } = afterLostAdd(editor)
    type(...editor.change)
    tapSave()
    // The stored record equals what was sent the first time, not what the form says now. The
    // search has to use the values as sent; with the current ones it would find nothing and add a
    // copy.
    resumeHolds({ id: 41, resumeId: 7, ...editor.form })
    const changed = { ...editor.form, [editor.change[0]]: editor.change[1] }
    // The id found in the resume replaces the empty one, which turns the add into a replace. It is
    // the number 41 as the reply gave it.
    expect(sent()).toEqual([{ id: 41, resumeId: '7', ...changed }])
    reply(host, editor.key, { id: 41 })
    backOnOverview()
  })

  it.each([
    ['no record of the kind', []],
    ['only a record that differs in one field', [{ change: true }]],
    ['the record under another resume', [{ resumeId: 8 }]],
  ] as const)('never saved (%s): the next save adds it again', (_what, shapes) => {
    const { host, tapSave, sent, resumeHolds, backOnOverview } = afterLostAdd(editor)
    tapSave()
    // Each shape alters one thing in an otherwise equal record: a field of the form, or the resume
    // it belongs to. An empty list of shapes answers with no records at all.
    resumeHolds(
      ...shapes.map((shape) => ({
        id: 40,
        resumeId: 7,
        ...editor.form,
        ...('change' in shape ? { [editor.change[0]]: editor.change[1] } : {}),
        ...('resumeId' in shape ? { resumeId: shape.resumeId } : {}),
      })),
    )
    expect(sent()).toEqual([{ id: '', resumeId: '7', ...editor.form }])
    reply(host, editor.key, { id: 42 })
    backOnOverview()
  })

  it('lost twice: the read finds nothing, the add is lost again, the next save reads again', () => {
    const { host, tapSave, sent, resumeHolds, backOnOverview } = afterLostAdd(editor)
    tapSave()
    resumeHolds()
    // The second add is as uncertain as the first, so the doubt has to be raised again and not be
    // settled by the earlier reading.
    cutOff(host, editor.key, TIMED_OUT)
    tapSave()
    // This time the record is there, so the save ends without sending anything.
    resumeHolds({ id: 43, resumeId: 7, ...editor.form })
    expect(sent()).toEqual([])
    backOnOverview()
  })

  type Host = ReturnType<typeof openEditor>['host']
  it.each([
    ['is cut off', (host: Host) => cutOff(host, 'getResume'), OFFLINE],
    [
      'is refused',
      (host: Host) => refuse(host, 'getResume', 500, ''),
      '服务器内部出错，请联系管理员！',
    ],
  ])(
    'a re-read that %s shows its message and sends nothing; the next save reads again',
    (_w, fail, message) => {
      const { host, tapSave, sent, resumeHolds } = afterLostAdd(editor)
      tapSave()
      fail(host)
      expect(host.toasts.at(-1)).toBe(message)
      // A failed reading leaves open whether the record exists, so sending the add now could store
      // it twice.
      expect(sent()).toEqual([])
      expect(host.currentRoute()).toBe(editor.route)
      tapSave()
      // Answered with no records, which settles that the first add never arrived, and the add goes
      // out.
      resumeHolds()
      expect(sent()).toEqual([{ id: '', resumeId: '7', ...editor.form }])
    },
  )

  it.each([
    ['an HTTP status', 500, '服务器内部出错，请联系管理员！'],
    ['a rule of the service', 'PARAM_INVALID', '参数格式错误！'],
  ] as const)(
    'refused with %s: the next save adds as before, reading nothing',
    (_w, status, message) => {
      const { host, tapSave, sent } = openEditor(editor)
      tapSave()
      refuse(host, editor.key, status, message)
      expect(host.toasts.at(-1)).toBe(message)
      tapSave()
      // A refusal is a clear answer that nothing was stored, unlike a lost reply, so there is no
      // need to look first.
      expect(pendingOf(host, 'getResume')).toHaveLength(0)
      expect(sent()).toEqual([{ id: '', resumeId: '7', ...editor.form }])
    },
  )

  it('a lost replace is sent again as it was, with no reading', () => {
    const { host, sent, tapSave } = openEditor(editor, [{ id: 41, resumeId: 7, ...editor.form }])
    tapSave()
    cutOff(host, editor.key, TIMED_OUT)
    tapSave()
    expect(pendingOf(host, 'getResume')).toHaveLength(0)
    // A replace names its record, so sending it twice cannot make a copy. The id is text here
    // because it came through the overview's navigation, not from a re-read.
    expect(sent()).toEqual([{ id: '41', resumeId: '7', ...editor.form }])
  })

  it('after a save that told no id, returns to the overview all the same', () => {
    const { host, tapSave, backOnOverview } = openEditor(editor)
    tapSave()
    // The reply holds no id to work with, yet it is a success and must close the editor like any
    // other.
    reply(host, editor.key, null)
    backOnOverview()
  })

  it('a save returns to the overview it came from, which shows the record; one back leaves it', () => {
    const { host, tapSave, type, backOnOverview, nav } = openEditor(editor, [
      { id: 41, resumeId: 7, ...editor.form },
    ])
    const [field, value] = editor.change
    type(field, value)
    tapSave()
    reply(host, editor.key, { id: 41 })
    backOnOverview()
    // Answers the reading the overview began when it was shown again. The new value can only come
    // from here, as the first reply held the old one.
    reply(host, 'getResume', {
      id: 7,
      [editor.list]: [{ id: 41, resumeId: 7, ...editor.form, [field]: value }],
    })
    const overview = nav.top?.instance as unknown as {
      data: { resumeInfo: Record<string, Record<string, string>[]> }
    }
    expect(overview.data.resumeInfo[editor.list]?.[0]?.[field]).toBe(value)
  })

  it('left by back while saving: the late reply moves nothing, and the overview shows it', () => {
    const { host, tapSave, nav, sent } = openEditor(editor)
    tapSave()
    expect(sent()).toHaveLength(1)
    host.navigateBack(1)
    // Shown again, the overview reads the resume, which the save has not reached yet.
    reply(host, 'getResume', { id: 7, [editor.list]: [] })
    // Counted before the late reply, so the check after it shows that the reply caused no
    // navigation of its own. A step back at this point would close the overview instead of the
    // editor.
    const calls = host.navCalls.length
    reply(host, editor.key, { id: 44, version: 1 })
    expect(host.navCalls).toHaveLength(calls)
    expect(nav.stack.map((item) => item.entry.route)).toEqual([OVERVIEW])
    // Landed: the overview reads it again and shows the record.
    reply(host, 'getResume', { id: 7, [editor.list]: [{ id: 44, resumeId: 7, ...editor.form }] })
    const overview = nav.top?.instance as unknown as {
      data: { resumeInfo: Record<string, readonly unknown[]> }
    }
    expect(overview.data.resumeInfo[editor.list]).toHaveLength(1)
  })

  it.each([
    ['after the end month', '2021-05', '2021-04', true],
    ['in the end month', '2021-05', '2021-05', false],
    ['with the end month 至今 (empty)', '2021-05', '', false],
    ['unknown, with an end month', '', '2021-04', false],
  ])('a start month %s is refused only when it is later', (_what, start, end, refused) => {
    // Only the two months are replaced; the rest of the form stays valid, so a refusal can come
    // from their order alone.
    const { host, tapSave, type, sent } = openEditor(editor)
    type('joinDate', start)
    type('outDate', end)
    tapSave()
    if (refused) {
      expect(host.toasts.at(-1)).toBe(editor.order)
      expect(sent()).toEqual([])
    } else {
      // The months come after the spread and so override the form's own, an empty one included.
      expect(sent()).toEqual([
        { id: '', resumeId: '7', ...editor.form, joinDate: start, outDate: end },
      ])
    }
  })
})

describe.each(EDITORS)('the form of the editor at $route', (editor) => {
  it('is titled 添加… adding a record and 编辑… changing one', () => {
    const adding = openEditor(editor)
    expect(adding.host.titles.at(-1)).toBe(`添加${editor.title}`)
    const editing = openEditor(editor, [{ id: 41, resumeId: 7, ...editor.form }])
    expect(editing.host.titles.at(-1)).toBe(`编辑${editor.title}`)
  })

  // The service refuses these empty: the form never sends one so.
  const required = Object.entries(editor.limits).filter(([, limit]) => limit.required)
  it.each(required)('refuses to send the record with %s empty', (name) => {
    const { host, tapSave, type, sent } = openEditor(editor)
    type(name, '')
    tapSave()
    // Only the frame of the message is checked, because the name of the field inside it differs
    // from case to case.
    expect(host.toasts.at(-1)).toMatch(/^请输入.+！$/)
    expect(sent()).toEqual([])
  })
})

describe.each(EDITORS)('deleting from the editor at $route', (editor) => {
  // Builds a new object for each use, so no test can see changes made to another's record.
  const RECORD = () => ({ id: 41, resumeId: 7, ...editor.form, version: 3 })

  it('asks first; cancelled, nothing is sent and the editor stays', () => {
    const { host, tapDelete } = openEditor(editor, [RECORD()])
    tapDelete()
    expect(host.openModal).toEqual({
      title: '删除',
      content: `确定删除这条${editor.what}吗？`,
      confirmText: '确定',
      cancelText: '取消',
    })
    host.answerModal(false)
    expect(pendingOf(host, 'deleteResumeRecord')).toHaveLength(0)
    expect(host.currentRoute()).toBe(editor.route)
  })

  it.each([
    ['deleted', null, true],
    // The overview's reading shows the other phone's edit, which the user may then delete.
    ['refused as changed on another phone since', ['RECORD_STALE', STALE], true],
    ['refused otherwise', ['RESUME_NOT_FOUND', '简历不存在！'], false],
  ] as const)(
    'confirmed and %s: back on the overview, read again, unless refused otherwise',
    (_what, refusal, back) => {
      // The third value of a case says whether the editor closes. Both a deletion and a stale
      // record bring the user back to the overview, while another refusal keeps the editor open.
      const { host, tapDelete, backOnOverview } = openEditor(editor, [RECORD()])
      tapDelete()
      host.answerModal(true)
      // The version the record was read at goes with it.
      expect(pendingOf(host, 'deleteResumeRecord').map((req) => req.req.data)).toEqual([
        { kind: editor.kind, id: '41', version: 3 },
      ])
      // A second tap while it is on its way asks nothing and sends nothing.
      tapDelete()
      // The question was closed by the answer above, so an open one here would come from the
      // second tap.
      expect(host.openModal).toBeUndefined()
      if (refusal === null) reply(host, 'deleteResumeRecord', { id: 41 })
      else refuse(host, 'deleteResumeRecord', refusal[0], refusal[1])
      // Compares the whole list: a successful delete shows no message, and a refusal shows its own
      // exactly once.
      expect(host.toasts).toEqual(refusal === null ? [] : [refusal[1]])
      if (back) backOnOverview()
      else expect(host.currentRoute()).toBe(editor.route)
    },
  )

  it.each([
    ['deleted', null],
    ['refused as changed on another phone since', ['RECORD_STALE', STALE]],
  ] as const)('%s after the user has left: the overview reads the resume again', (_w, refusal) => {
    const { host, nav, tapDelete } = openEditor(editor, [RECORD()])
    tapDelete()
    host.answerModal(true)
    host.pressBack()
    expect(host.currentRoute()).toBe(OVERVIEW)
    // Settles the reading that going back started. The one found waiting further down must
    // therefore come from the delete's answer.
    reply(host, 'getResume', { id: 7, realName: '林小禾', [editor.list]: [RECORD()] })
    if (refusal === null) reply(host, 'deleteResumeRecord', { id: 41 })
    else refuse(host, 'deleteResumeRecord', refusal[0], refusal[1])
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
    // Nothing is closed: the overview stays on top.
    expect(nav.stack.map((item) => item.entry.route)).toEqual([OVERVIEW])
  })

  it('offers no delete for a record still to be added', () => {
    const { host, tapDelete } = openEditor(editor)
    tapDelete()
    // Looks at every question asked so far, not just an open one, so one that was shown and closed
    // would count too.
    expect(host.modals).toEqual([])
  })
})

describe.each(EDITORS)('leaving the editor at $route by back', (editor) => {
  const RECORD = () => ({ id: 41, resumeId: 7, ...editor.form })

  it('with nothing changed, leaves at once', () => {
    const { host } = openEditor(editor, [RECORD()])
    host.pressBack()
    expect(host.modals).toEqual([])
    expect(host.currentRoute()).toBe(OVERVIEW)
  })

  it.each([
    ['cancelled: stays with the changes', false],
    ['confirmed: leaves, sending nothing', true],
  ])('with a change, asks "放弃修改？" first; %s', (_what, discard) => {
    // The record equals the form, so typing the one changed field is what makes the editor ask.
    const { host, type, sent } = openEditor(editor, [RECORD()])
    const [field, value] = editor.change
    type(field, value)
    host.pressBack()
    expect(host.openModal?.content).toBe('放弃修改？')
    expect(host.currentRoute()).toBe(editor.route)
    host.answerModal(discard)
    expect(host.currentRoute()).toBe(discard ? OVERVIEW : editor.route)
    // Holds for both answers: leaving never saves the change on the way out.
    expect(sent()).toEqual([])
  })

  it('after a save, goes back without asking', () => {
    const { host, type, tapSave, backOnOverview } = openEditor(editor, [RECORD()])
    type(...editor.change)
    tapSave()
    reply(host, editor.key, { id: 41 })
    backOnOverview()
    // The typed change counts as saved once the reply is in, so going back must not ask whether to
    // give it up.
    expect(host.modals).toEqual([])
  })
})

describe('the months the pickers offer', () => {
  it.each([
    ['a start with no end', 'joinDate', {}, { max: '2025-03' }],
    ['a start before its end', 'joinDate', { outDate: '2024-06' }, { max: '2024-06' }],
    ['an end with no start', 'outDate', {}, { max: '2025-03' }],
    [
      'an end after its start',
      'outDate',
      { joinDate: '2020-09' },
      { min: '2020-09', max: '2025-03' },
    ],
  ])('give %s nothing later than this month', (_what, name, form, bounds) => {
    // The third argument is the current month, fixed so the result does not depend on the day of
    // the run. A start is capped by the earlier of its end and this month: with an end of 2024-06
    // the cap is 2024-06, not 2025-03. An end gets its start as the lower bound.
    expect(monthBounds(name, form, '2025-03')).toEqual(bounds)
  })
})

describe.each(EDITORS)('the editor at $route opened by address', (editor) => {
  /** The editor opened by a typed address, signed in, the resume still to be read. */
  function byAddress(params: Record<string, string>) {
    // No overview lies underneath here, so the editor has to fetch the resume itself, and
    // opened.page is the editor.
    const opened = openScreen(editor.route, params, { before: (ctx) => ctx.setWxToken('t') })
    return { ...opened, page: opened.page as unknown as EditorScreen }
  }
  // Keeps the version beside the record, because it travels as a field of its own in the request
  // and not inside the JSON text.
  const sentRecords = (host: ReturnType<typeof byAddress>['host']) =>
    pendingOf(host, editor.key).map((req) => ({
      record: JSON.parse(String(req.req.data[editor.param])),
      version: req.req.data.version,
    }))

  it('to add, reads the resume first and sends its id, keeping what was typed meanwhile', () => {
    const { page, host } = byAddress({ isAdd: 'true' })
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
    // Typed while the resume is still on its way: the reply must fill in the resume's id without
    // resetting these fields.
    for (const [name, value] of Object.entries(editor.form)) page.onFieldInput(name, value)
    reply(host, 'getResume', { id: 7, [editor.list]: [] })
    page.tapSave()
    // The resume's id is the number 7 from the reply, not the text '7' of an editor opened from
    // the overview. An add goes out with version 0.
    expect(sentRecords(host)).toEqual([
      { record: { id: '', resumeId: 7, ...editor.form }, version: 0 },
    ])
  })

  it('to edit, shows the record as stored and saves it with its version', () => {
    const { page, host } = byAddress({ isAdd: 'false', id: '41' })
    reply(host, 'getResume', {
      id: 7,
      [editor.list]: [{ id: 41, resumeId: 7, ...editor.form, version: 3 }],
    })
    const [field, value] = editor.change
    page.onFieldInput(field, value)
    page.tapSave()
    // The id stays text, as the address gave it, while the version 3 is taken from the record that
    // was read.
    expect(sentRecords(host)).toEqual([
      { record: { id: '41', resumeId: 7, ...editor.form, [field]: value }, version: 3 },
    ])
  })

  it('without a resume, leads to the wizard and sends nothing', () => {
    const { host } = byAddress({ isAdd: 'true' })
    refuse(host, 'getResume', 'RESUME_NOT_FOUND', '简历不存在！')
    expect(host.currentRoute()).toBe('pages/createResume-1/createResume-1')
    // With no resume there is no resumeId to send, so the editor must give way before anything can
    // be saved.
    expect(pendingOf(host, editor.key)).toEqual([])
  })
})
