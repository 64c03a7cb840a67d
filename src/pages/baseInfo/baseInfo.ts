// 基本信息: edits the basic details of an existing resume, opened from the resume overview with
// the current values, and saves them all at once.

import type { ResumeBaseInfo } from '@contract/records'
import type { AreaChoice } from '../../common/baseData/types'
import { readParams, type ScreenParams } from '../../common/routes'
import { IMAGE_CANCELLED } from '../../platform/image'
import { definePage } from '../page'
import { areaByValue, areaOf, EMPTY_AREA } from '../shared/choices/choices'
import {
  type Check,
  type ChoiceOption,
  chosen,
  chosenIndex,
  firstFailure,
  isPrompt,
  optionsOf,
} from '../shared/formChecks/formChecks'
import { askIfChanged, differs, saveAndLeave } from '../shared/leaving/leaving'
import {
  birthRange,
  GENDERS,
  PERSON_CHECKS,
  PERSON_DATA,
  PERSON_HANDLERS,
  type PersonForm,
  personEntries,
} from '../shared/personRows/personRows'
import { PHOTO_UNREADABLE, photoUrlOf } from '../shared/photo/photo'
import { readResumeFirst, textsOf } from '../shared/resumeFirst/resumeFirst'

/** Which area row opened the area picker. */
export type AreaMarker = 'none' | 'domicile' | 'residence'

interface BaseInfoForm extends PersonForm {
  readonly maritas: readonly ChoiceOption[]
  readonly maritaIndex: number
  readonly domicile: { readonly city: unknown }
  readonly residence: { readonly city: unknown }
}

const CHECKS: readonly Check<BaseInfoForm>[] = [
  ...PERSON_CHECKS,
  { fails: (f) => isPrompt(f.maritas, f.maritaIndex), message: '请选择婚姻状况！' },
  { fails: (f, app) => app.iIsEmpty(f.domicile.city), message: '请选择户籍地！' },
  { fails: (f, app) => app.iIsEmpty(f.residence.city), message: '请选择现居地！' },
]

/** What the user can change on the screen, to tell a back with changes. */
function formOf(data: {
  readonly realName: string
  readonly genderIndex: number
  readonly birthday: string
  readonly experience: string
  readonly email: string
  readonly mobile: string
  readonly maritaIndex: number
  readonly domicile: { readonly city: unknown }
  readonly residence: { readonly city: unknown }
  readonly headImg: string
}): Record<string, unknown> {
  const { realName, genderIndex, birthday, experience, email, mobile, maritaIndex, headImg } = data
  return {
    realName,
    genderIndex,
    birthday,
    experience,
    email,
    mobile,
    maritaIndex,
    headImg,
    domicile: data.domicile.city,
    residence: data.residence.city,
  }
}

export const page = definePage('pages/baseInfo/baseInfo', {
  data: {
    /** The resume's id as received; sent back as text. */
    id: '',
    /** The resume's version as read: the save names it. */
    version: 0,
    ...PERSON_DATA,
    maritas: [] as ChoiceOption[],
    maritaIndex: 0,
    domicile: EMPTY_AREA,
    residence: EMPTY_AREA,
    marker: 'none' as AreaMarker,
    /** The area slot as it stood when a row opened the picker. */
    slotAtOpen: null as Partial<AreaChoice> | null,
    /** A save is on its way: a second tap sends nothing more. */
    saving: false,
    /** The resume's photo as sent back (`photo/<name>`, or empty), and where it is shown from. */
    headImg: '',
    photoUrl: '',
    /** The photo address that could not be loaded: the fixed portrait shows in its place. */
    photoFailed: '',
    /** A photo is on its way up: another tap chooses nothing. */
    uploading: false,
    /** The form as the screen opened. */
    startForm: {} as Readonly<Record<string, unknown>>,
  },
  onLoad(params) {
    this.fill(params)
    // Opened by address the screen may come before any sign-in, and without the resume it edits:
    // once signed in it reads that resume itself.
    if (params.id !== '') {
      this.app.uLogin()
      return
    }
    readResumeFirst(this, (resume) => {
      if (this.data.id === '') this.fill(readParams('pages/baseInfo/baseInfo', textsOf(resume)))
    })
  },
  /** The form from the resume's members, as texts. */
  fill(params: ScreenParams<'pages/baseInfo/baseInfo'>) {
    const { app } = this
    const maritaDic = params.maritaDic
    const headImg = photoUrlOf(app, params.headImg) ? params.headImg : ''
    this.setData({
      ...birthRange(app.uCurDate()),
      id: params.id,
      version: params.version,
      headImg,
      photoUrl: photoUrlOf(app, headImg),
      realName: params.realName,
      genderIndex: Math.max(0, GENDERS.indexOf(params.gender)),
      birthday: params.birthday,
      experience: params.experience,
      email: params.email,
      mobile: params.mobile,
      maritas: optionsOf(app.getMarita()),
      // An empty text would read as the value 0; no value at all stays on "请选择".
      maritaIndex: maritaDic ? app.queryMarita(maritaDic).index : 0,
      domicile: areaByValue(app, params.domicileDic),
      residence: areaByValue(app, params.residenceDic),
    })
    this.setData({ startForm: formOf(this.data) })
  },
  /** The photo could not be loaded: the fixed portrait stands in. */
  onPhotoError(url: string) {
    if (url !== '') this.setData({ photoFailed: url })
  },
  onBackPress(): boolean {
    return askIfChanged(this, formOf(this.data))
  },
  onShow() {
    const { app, data } = this
    const marker = data.marker
    // Only a pick made from one of this screen's rows counts: an area chosen earlier on another
    // screen never replaces what was loaded.
    if (marker === 'none') return
    this.setData({ marker: 'none', slotAtOpen: null })
    const area = app.getAreaResult()
    // Backing out of the picker leaves the slot as it was, possibly holding the city just picked
    // for the other row; only a record the picker wrote since this row opened it is taken.
    if (app.iIsEmpty(area) || area === data.slotAtOpen) return
    this.setData(marker === 'domicile' ? { domicile: areaOf(area) } : { residence: areaOf(area) })
  },
  ...PERSON_HANDLERS,
  onMaritaChange(index: number) {
    const { maritas, maritaIndex } = this.data
    this.setData({ maritaIndex: chosenIndex(index, maritas.length, maritaIndex) })
  },
  /** Picks a photo on the phone, uploads it, and shows it; it is kept with the next "保存". */
  tapPhoto() {
    const { app } = this
    if (this.data.uploading || this.data.saving) return
    app.platform.chooseImage((choice) => {
      if (!choice.ok) {
        if (choice.errMsg !== IMAGE_CANCELLED) app.iToast(PHOTO_UNREADABLE)
        return
      }
      if (!this.isOpen()) return
      this.setData({ uploading: true })
      app.nUploadPhoto(choice.base64, (...result) => {
        this.setData({ uploading: false })
        // A refusal (too large, not a picture) has been said by the request layer.
        if (!result[0]) return
        const { headImg } = result[1]
        this.setData({ headImg, photoUrl: photoUrlOf(app, headImg) })
      })
    })
  },
  /** Back to the fixed portrait; the photo goes with the next "保存". */
  tapRemovePhoto() {
    if (this.data.uploading || this.data.saving) return
    this.setData({ headImg: '', photoUrl: '' })
  },
  tapOldAddress() {
    this.setData({ marker: 'domicile', slotAtOpen: this.app.getAreaResult() })
    this.app.iNavTo('areaFilter/areaFilter', { city: this.data.domicile.city })
  },
  tapAddress() {
    this.setData({ marker: 'residence', slotAtOpen: this.app.getAreaResult() })
    this.app.iNavTo('areaFilter/areaFilter', { city: this.data.residence.city })
  },
  navigateTo() {
    const { app, data } = this
    if (data.saving) return
    // A new photo alone goes out alone: the members the resume may still lack (the wizard never
    // asks for 婚姻状况, 户籍地 or 现居地) are not demanded of a photo, and the service keeps
    // what it holds of the members not sent.
    const form = formOf(data)
    const { headImg: startPhoto, ...startRest } = data.startForm
    const { headImg, ...rest } = form
    if (headImg !== startPhoto && !differs(rest, startRest)) {
      saveAndLeave(this, { id: data.id, headImg: data.headImg }, data.version)
      return
    }
    const failure = firstFailure(CHECKS, data, app)
    const marita = chosen(data.maritas, data.maritaIndex)
    const { domicile, residence } = data
    if (failure || !marita || domicile.city === '' || residence.city === '') {
      app.iToast(failure ?? '请选择婚姻状况！')
      return
    }
    const resume: ResumeBaseInfo = {
      id: data.id,
      headImg: data.headImg,
      ...personEntries(data),
      marita: marita.label,
      maritaDic: marita.value,
      domicile: domicile.cityName,
      domicileDic: domicile.city,
      residence: residence.cityName,
      residenceDic: residence.city,
    }
    saveAndLeave(this, resume, data.version)
  },
})
