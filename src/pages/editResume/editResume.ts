// 我的简历: the whole resume on one page. Basic information and experiences are edited on their
// own screens; a skill is edited on the text entry screen and saved from here on return.

import { RESUME_SELF_LIMITS, RESUME_SKILL_LIMITS } from '@contract/limits'
import type { Id, ResumeInfo } from '@contract/records'
import { outcomeUnknown } from '../../common/request'
import { paramNames } from '../../common/routes'
import { definePage } from '../page'
import { lostRecord, RECORD_STALE } from '../shared/experienceEditor/experienceEditor'
import { photoUrlOf } from '../shared/photo/photo'
import { signInOnce } from '../shared/signInOnce/signInOnce'
import { contactLine, editorParamsOf, paramsOf, residenceLine, selfLine } from './resumeLines'

/** Which screen this one opened and must act on when shown again. */
export const MARKER = {
  none: -1,
  skillAdd: 0,
  skillEdit: 1,
  baseInfo: 2,
  editor: 3,
  selfDescription: 4,
} as const
type Marker = (typeof MARKER)[keyof typeof MARKER]

export const SKILL_TEXT = {
  title: '专业技能',
  holder: '可逐条填写你的专业技能',
  max: RESUME_SKILL_LIMITS.skill.max,
} as const

export const SELF_TEXT = {
  title: '自我评价',
  holder: '简单介绍一下你的优势与特长',
  max: RESUME_SELF_LIMITS.selfDescription.max,
} as const

/** Said by the entries that need the resume while it has not been read. */
export const NOT_LOADED = '简历未加载，请下拉刷新！'

const EMPTY_RESUME: ResumeInfo = {
  id: '',
  headImg: '',
  realName: '',
  gender: '',
  birthday: '',
  education: '',
  major: '',
  nowState: '',
  willJob: '',
  willCity: '',
  willSalary: '',
  mobile: '',
  email: '',
  experience: '',
  marita: '',
  domicile: '',
  residence: '',
  selfDescription: '',
  resumeWorkList: [],
  resumeEducationList: [],
  resumeProjectList: [],
  resumeSkillList: [],
  version: 0,
}

/** The experience editors, each opened on a record of its own. */
type EditorPage =
  | 'workExperience/workExperience'
  | 'educationalExperience/educationalExperience'
  | 'projectExperience/projectExperience'

export const page = definePage('pages/editResume/editResume', {
  keep: {
    screen: () => ({ stopHearing: () => {} }),
  },
  data: {
    resumeInfo: EMPTY_RESUME,
    /** The resume has been read at least once: its id is known. */
    loaded: false,
    /** The last reading failed while nothing was loaded yet: the screen offers to read again. */
    loadFailed: false,
    selfLine: '',
    contactLine: '',
    residenceLine: '',
    /** The resume's photo, or empty for the fixed portrait. */
    photoUrl: '',
    /** The photo address that could not be loaded: the fixed portrait shows in its place. */
    photoFailed: '',
    marker: MARKER.none as Marker,
    /** The skill the text entry screen is editing, and the text it was opened with. */
    skillTarget: { recordId: '' as Id, resumeId: '' as Id, version: 0, opened: '' },
    /** A confirmed skill text whose save failed, offered again when its skill is next opened. */
    skillDraft: null as { recordId: Id; text: string } | null,
    /**
     * A new skill whose reply was lost: the service may hold it already, so the next new skill
     * reads the resume first.
     */
    lostSkill: null as string | null,
    /** The self-description as the text entry screen was opened with it. */
    selfOpened: '',
    /** A confirmed self-description whose save failed, offered again at the next opening. */
    selfDraft: null as string | null,
  },
  onLoad() {
    // Opened by address the screen may come before any sign-in: the resume is read after it.
    signInOnce(this, 'load', () => this.loadResume())
    // A save that lands after its editor was left is shown once it is in.
    this.keep.stopHearing = this.app.onResumeSaved(() => {
      if (this.isOpen()) this.loadResume()
    })
  },
  onUnload() {
    this.keep.stopHearing()
  },
  onShow() {
    const { marker } = this.data
    if (marker === MARKER.none) return
    this.setData({ marker: MARKER.none })
    // Back from an editor, whether it saved or not: a save that was still on its way when the
    // user went back changes the resume too.
    if (marker === MARKER.baseInfo || marker === MARKER.editor) this.loadResume()
    else if (marker === MARKER.selfDescription) this.saveSelf()
    else if (marker === MARKER.skillEdit && this.app.getTextAreaRemoved()) this.removeSkill()
    else this.saveSkill()
  },
  onPullDownRefresh() {
    if (this.app.checkLogin()) {
      this.loadResume(() => this.app.platform.stopPullDownRefresh())
      return
    }
    this.app.platform.stopPullDownRefresh()
    signInOnce(this, 'load', () => this.loadResume())
  },

  /** Reads the resume; whatever the outcome, then runs `then`. */
  loadResume(then?: () => void) {
    this.app.nGetResume((...result) => {
      if (!result[0]) {
        if (!this.data.loaded) this.setData({ loadFailed: true })
      } else {
        const info = result[1]
        this.setData({
          loaded: true,
          loadFailed: false,
          resumeInfo: info,
          selfLine: selfLine(info, this.app),
          contactLine: contactLine(info),
          residenceLine: residenceLine(info, this.app),
          photoUrl: photoUrlOf(this.app, info.headImg),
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
    const { recordId, resumeId, version, opened } = this.data.skillTarget
    const skill = this.app.getTextArea()
    if (skill === opened) return
    // An emptied skill is no skill: one on record is deleted from the text entry screen, with its
    // question, and a new one is not added.
    if (skill.trim() === '') return
    const lost = this.data.lostSkill
    if (recordId !== '' || lost === null) {
      this.sendSkill(recordId, resumeId, version, skill)
      return
    }
    // The last new skill's reply was lost: it may be there already, and a second add would copy it.
    this.app.nGetResume((...read) => {
      if (!read[0]) {
        // Its message is the request layer's; what was typed waits for the next opening.
        this.setData({ skillDraft: { recordId, text: skill } })
        return
      }
      const found = lostRecord(read[1], 'resumeSkillList', resumeId, { skill: lost })
      this.setData({ lostSkill: null })
      if (found !== undefined && skill === lost) {
        this.setData({ skillDraft: null })
        this.loadResume()
      } else this.sendSkill(found?.id ?? '', resumeId, found?.version ?? 0, skill)
    })
  },

  /** Saves the self-description handed back, when it is not the text the screen opened with. */
  saveSelf() {
    const text = this.app.getTextArea()
    if (text === this.data.selfOpened) return
    const { id, version } = this.data.resumeInfo
    this.app.nSaveResume({ id, selfDescription: text }, version, (...result) => {
      if (!result[0]) {
        // The request layer has said why; what was typed waits for the next opening.
        this.setData({ selfDraft: text })
        return
      }
      this.setData({ selfDraft: null })
      this.loadResume()
    })
  },

  tapSelfEdit() {
    if (!this.ensureLoaded()) return
    const stored = this.data.resumeInfo.selfDescription
    this.setData({ marker: MARKER.selfDescription, selfOpened: stored })
    this.app.iNavTo('textArea/textArea', { ...SELF_TEXT, value: this.data.selfDraft ?? stored })
  },

  /**
   * Deletes the skill the text entry screen showed, at the version it was read at. Refused because
   * another phone changed it since, the resume is read again, so the user sees that edit.
   */
  removeSkill() {
    const { recordId, version } = this.data.skillTarget
    this.app.nDeleteResumeRecord('skill', recordId, version, (...result) => {
      if (!result[0] && result[1].code !== RECORD_STALE) return
      this.setData({ skillDraft: null })
      this.loadResume()
    })
  },

  sendSkill(recordId: Id, resumeId: Id, version: number, skill: string) {
    this.app.nSaveResumeSkill({ id: recordId, resumeId, skill }, version, (...result) => {
      if (result[0]) {
        this.setData({ skillDraft: null })
        this.loadResume()
        return
      }
      // Not tried again by itself; but what was typed is kept for the next opening.
      const unknown = recordId === '' && outcomeUnknown(result[1])
      this.setData({
        skillDraft: { recordId, text: skill },
        ...(unknown ? { lostSkill: skill } : {}),
      })
    })
  },

  /** The photo could not be loaded: the fixed portrait stands in. */
  onPhotoError(url: string) {
    if (url !== '') this.setData({ photoFailed: url })
  },

  /** The retry of a first reading that failed. */
  tapReload() {
    this.loadResume()
  },

  /** False, with a word to the user, while the resume has not been read. */
  ensureLoaded(): boolean {
    if (!this.data.loaded) this.app.iToast(NOT_LOADED)
    return this.data.loaded
  },

  /** The job intention editor, on the resume's intention and education as read. */
  tapIntentionEdit() {
    if (!this.ensureLoaded()) return
    const params = editorParamsOf(
      this.data.resumeInfo,
      paramNames('pages/jobIntention/jobIntention'),
    )
    this.setData({ marker: MARKER.editor })
    this.app.iNavTo('jobIntention/jobIntention', params)
  },

  tapBaseEdit() {
    if (!this.ensureLoaded()) return
    const params = editorParamsOf(this.data.resumeInfo, paramNames('pages/baseInfo/baseInfo'))
    this.setData({ marker: MARKER.baseInfo })
    this.app.iNavTo('baseInfo/baseInfo', params)
  },

  /** An experience editor in add mode, for this resume. */
  openAdd(editor: EditorPage) {
    if (!this.ensureLoaded()) return
    this.setData({ marker: MARKER.editor })
    this.app.iNavTo(editor, { isAdd: true, ...paramsOf(this.data.resumeInfo, ['id']) })
  },
  /** An experience editor in edit mode, with every member of the record. */
  openEdit(editor: EditorPage, record: Readonly<Record<string, unknown>> | undefined) {
    if (!record) return
    this.setData({ marker: MARKER.editor })
    // The editor's own row names the members it takes (and isAdd, which no record holds).
    const members = editorParamsOf(record, paramNames(`pages/${editor}`))
    this.app.iNavTo(editor, { ...members, isAdd: false })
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
    if (!this.ensureLoaded()) return
    this.openSkill(MARKER.skillAdd, '', this.data.resumeInfo.id, 0, '')
  },
  tapSkillEdit(index: number) {
    const skill = this.data.resumeInfo.resumeSkillList[index]
    if (!skill) return
    this.openSkill(MARKER.skillEdit, skill.id, skill.resumeId, skill.version, skill.skill)
  },
  /** Opens the text entry screen on a skill's stored text, or on the text whose save failed. */
  openSkill(marker: Marker, recordId: Id, resumeId: Id, version: number, stored: string) {
    const draft = this.data.skillDraft
    const value = draft && String(draft.recordId) === String(recordId) ? draft.text : stored
    this.setData({ marker, skillTarget: { recordId, resumeId, version, opened: stored } })
    // A skill on record can be deleted from there.
    const removable = marker === MARKER.skillEdit
    this.app.iNavTo('textArea/textArea', { ...SKILL_TEXT, value, removable })
  },
})
