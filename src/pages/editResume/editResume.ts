// 我的简历: the whole resume on one page. Basic information and experiences are edited on their
// own screens; a skill is edited on the text entry screen and saved from here on return.
import type { Id, ResumeInfo } from '../../../contract/records'
import { definePage } from '../page'
import { contactLine, paramsOf, residenceLine, selfLine } from './resumeLines'

/** Which screen this one opened and must act on when shown again. */
export const MARKER = { none: -1, skillAdd: 0, skillEdit: 1, baseInfo: 2 } as const
type Marker = (typeof MARKER)[keyof typeof MARKER]

export const SKILL_TEXT = { title: '专业技能', holder: '可逐条填写你的专业技能' } as const

const EMPTY_RESUME: ResumeInfo = {
  id: '',
  realName: '',
  gender: '',
  birthday: '',
  education: '',
  nowState: '',
  mobile: '',
  email: '',
  experience: '',
  resumeWorkList: [],
  resumeEducationList: [],
  resumeProjectList: [],
  resumeSkillList: [],
}

/** What the basic information editor is opened with. */
const BASE_PARAMS = [
  'id',
  'realName',
  'gender',
  'birthday',
  'email',
  'mobile',
  'experience',
  'domicileDic',
  'residenceDic',
  'maritaDic',
] as const

export const page = definePage({
  data: {
    resumeInfo: EMPTY_RESUME,
    selfLine: '',
    contactLine: '',
    residenceLine: '',
    marker: MARKER.none as Marker,
    /** The skill the text entry screen is editing, and the text it was opened with. */
    skillTarget: { recordId: '' as Id, resumeId: '' as Id, opened: '' },
    /** A confirmed skill text whose save failed, offered again when its skill is next opened. */
    skillDraft: null as { recordId: Id; text: string } | null,
  },
  onLoad() {
    this.loadResume()
  },
  onShow() {
    const { marker } = this.data
    if (marker === MARKER.none) return
    this.setData({ marker: MARKER.none })
    if (marker === MARKER.baseInfo) this.loadResume()
    else this.saveSkill()
  },
  onPullDownRefresh() {
    this.loadResume(() => this.app.platform.stopPullDownRefresh())
  },

  /** Reads the resume; whatever the outcome, then runs `then`. */
  loadResume(then?: () => void) {
    this.app.nGetResume((...result) => {
      if (result[0]) {
        const info = result[1]
        this.setData({
          resumeInfo: info,
          selfLine: selfLine(info, this.app),
          contactLine: contactLine(info),
          residenceLine: residenceLine(info, this.app),
        })
      }
      then?.()
    })
  },

  /**
   * Saves the text the text entry screen handed back. The slot holds the opening text after a
   * plain back, so a text that did not change was not confirmed as anything new: nothing is sent
   * (a new skill left empty would otherwise become an empty record).
   */
  saveSkill() {
    const { recordId, resumeId, opened } = this.data.skillTarget
    const skill = this.app.getTextArea()
    if (skill === opened) return
    this.app.nSaveResumeSkill({ id: recordId, resumeId, skill }, (...result) => {
      // Not tried again by itself; but what was typed is kept for the next opening.
      this.setData({ skillDraft: result[0] ? null : { recordId, text: skill } })
      if (result[0]) this.loadResume()
    })
  },

  tapBaseEdit() {
    const info = paramsOf(this.data.resumeInfo)
    const params = Object.fromEntries(BASE_PARAMS.map((name) => [name, info[name] ?? '']))
    this.setData({ marker: MARKER.baseInfo })
    this.app.iNavTo('baseInfo/baseInfo', params)
  },

  /** An experience editor in add mode, for this resume. */
  openAdd(editor: string) {
    this.app.iNavTo(editor, { isAdd: 'true', id: paramsOf(this.data.resumeInfo).id ?? '' })
  },
  /** An experience editor in edit mode, with every member of the record. */
  openEdit(editor: string, record: Readonly<Record<string, unknown>> | undefined) {
    if (!record) return
    this.app.iNavTo(editor, { isAdd: 'false', ...paramsOf(record) })
  },
  tapWorkAdd() {
    this.openAdd('workExperience/workExperience')
  },
  tapWorkEdit(index: number) {
    this.openEdit('workExperience/workExperience', this.data.resumeInfo.resumeWorkList[index])
  },
  eduExp() {
    this.openAdd('educationalExperience/educationalExperience')
  },
  tapEduEdit(index: number) {
    this.openEdit(
      'educationalExperience/educationalExperience',
      this.data.resumeInfo.resumeEducationList[index],
    )
  },
  projectExp() {
    this.openAdd('projectExperience/projectExperience')
  },
  tapProjectEdit(index: number) {
    this.openEdit(
      'projectExperience/projectExperience',
      this.data.resumeInfo.resumeProjectList[index],
    )
  },

  tapSkillAdd() {
    this.openSkill(MARKER.skillAdd, '', this.data.resumeInfo.id, '')
  },
  tapSkillEdit(index: number) {
    const skill = this.data.resumeInfo.resumeSkillList[index]
    if (!skill) return
    this.openSkill(MARKER.skillEdit, skill.id, skill.resumeId, skill.skill)
  },
  /** Opens the text entry screen on a skill's stored text, or on the text whose save failed. */
  openSkill(marker: Marker, recordId: Id, resumeId: Id, stored: string) {
    const draft = this.data.skillDraft
    const value = draft && String(draft.recordId) === String(recordId) ? draft.text : stored
    this.setData({ marker, skillTarget: { recordId, resumeId, opened: stored } })
    this.app.iNavTo('textArea/textArea', { ...SKILL_TEXT, value })
  },
})
