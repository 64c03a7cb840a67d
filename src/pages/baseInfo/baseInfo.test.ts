/*
 * Drives the basic information editor in a test host: opens it with text parameters, changes
 * fields, and checks the toasts, the requests sent and the screen shown afterwards. Requests stay
 * pending until a case calls reply or refuse, so the state between sending and answering can be
 * examined. Photo cases also need host.flush() after the tap, before the chosen picture arrives.
 * The area picker is driven for real on top of the editor, and its result comes back through the
 * shared slot.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../common/context'
import type { Navigator } from '../../platform/runtime/navigator'
import { openScreen, pendingOf, refuse, reply, type ScreenOf } from '../../testing'
import { AWKWARD, loadDictionaries } from '../../testing/resumeDictionaries'

type BaseInfo = ScreenOf<'pages/baseInfo/baseInfo'>
type Picker = ScreenOf<'pages/areaFilter/areaFilter'>

// What the resume overview hands over: every value as text.
const FROM_OVERVIEW = {
  id: '42',
  realName: AWKWARD,
  gender: '女',
  birthday: '1990-05',
  email: 'li@qq.com',
  mobile: '13800138000',
  experience: '5年',
  domicileDic: '530100',
  residenceDic: '110100',
  maritaDic: '2',
}

/** Opens the editor over a plain screen, as the overview opens it, so that back has somewhere to go. */
function open(params: Record<string, string> = FROM_OVERVIEW, before?: (ctx: AppContext) => void) {
  const opened = openScreen(
    'pages/tabBar/discover/discover',
    {},
    {
      // The case's own hook runs last, so it can already query the dictionaries, as the one that
      // fills the area slot in advance does.
      before: (ctx) => {
        ctx.setWxToken('t')
        loadDictionaries(ctx)
        before?.(ctx)
      },
    },
  )
  // As an address gives them: texts, whatever they hold.
  opened.ctx.platform.navigateTo('pages/baseInfo/baseInfo', params)
  return { ...opened, page: opened.nav.top?.instance as unknown as BaseInfo }
}

/**
 * Valid only while the picker is open; before a row is tapped the top of the stack is the editor
 * itself.
 */
const picker = (nav: Navigator) => nav.top?.instance as unknown as Picker

/**
 * The resume travels as JSON text inside the request data. With no save pending, reading it throws
 * and the case fails.
 */
const sent = (host: ReturnType<typeof open>['host']) => {
  const data = pendingOf(host, 'saveResume')[0]?.req.data as { resume: string }
  return JSON.parse(data.resume) as Record<string, unknown>
}

describe('the basic information editor', () => {
  it('opens with the values it was given, the labels found by value', () => {
    const { page } = open()
    expect(page.data).toMatchObject({
      id: '42',
      realName: AWKWARD,
      genderIndex: 1,
      birthday: '1990-05',
      email: 'li@qq.com',
      mobile: '13800138000',
      experience: '5年',
      maritaIndex: 2,
    })
    // The prompt takes index 0, so 未婚 is 1 and 已婚 is 2, which is why the marriage state '2' gave
    // maritaIndex 2.
    expect(page.data.maritas.map((e) => e.label)).toEqual(['请选择', '未婚', '已婚'])
    expect(page.data.domicile.cityName).toBe('昆明市')
    expect(page.data.residence.cityName).toBe('北京市')
  })

  // An unknown gender is found at -1 and raised to 0; a marriage state without an entry ends on
  // the prompt at 0.
  it.each([
    ['a gender that is neither', { gender: '未知' }, { genderIndex: 0 }],
    ['no marriage state', { maritaDic: '' }, { maritaIndex: 0 }],
    ['a marriage state no entry has', { maritaDic: '9' }, { maritaIndex: 0 }],
  ])('opened with %s starts on the first entry', (_, params, expected) => {
    const { page } = open({ ...FROM_OVERVIEW, ...params })
    expect(page.data).toMatchObject(expected)
  })

  it('shows empty rows for cities that match nothing, and never the word undefined', () => {
    const { page } = open({ id: '42' })
    expect(page.data.residence.cityName).toBe('')
    expect(page.data.domicile.cityName).toBe('')
    expect([page.data.realName, page.data.birthday, page.data.email]).toEqual(['', '', ''])
  })

  // Only the first failure is told. The personal checks come before marriage state, domicile and
  // residence, so a form lacking both name and marriage state asks for the name. A province's
  // value does not count as a city.
  it.each([
    ['no name', { realName: '' }, '请输入姓名！'],
    ['no name and no marriage state', { realName: '', maritaDic: '' }, '请输入姓名！'],
    ['no work years', { experience: '' }, '请输入工作年限！'],
    ['an e-mail with capitals', { email: 'Li@qq.com' }, '请输入正确的邮箱格式！'],
    ['a mobile not beginning with 1', { mobile: '23800138000' }, '请输入正确的手机号码！'],
    ['no marriage state', { maritaDic: '' }, '请选择婚姻状况！'],
    ['a domicile that matches no city', { domicileDic: '999999' }, '请选择户籍地！'],
    ['a province for a domicile', { domicileDic: '530000' }, '请选择户籍地！'],
    ['a residence that matches no city', { residenceDic: '999999' }, '请选择现居地！'],
  ])('with %s answers %s and sends nothing', (_, params, message) => {
    const { page, host } = open({ ...FROM_OVERVIEW, ...params })
    page.navigateTo()
    // The whole list is compared, so a second toast would fail the case.
    expect(host.toasts).toEqual([message])
    expect(pendingOf(host, 'saveResume')).toEqual([])
  })

  it('saves every field in key order, the id as text and no photo, then goes back', () => {
    const { page, host } = open()
    page.onMobileInput('13900139000')
    page.onBirthdayChange('1991-06')
    page.onGenderChange(0)
    page.navigateTo()
    const resume = sent(host)
    // The id stays text, while the dictionary members go out as the numbers of the matched
    // records, although they arrived as texts.
    expect(resume).toEqual({
      id: '42',
      headImg: '',
      realName: AWKWARD,
      gender: '男',
      birthday: '1991-06',
      experience: '5年',
      email: 'li@qq.com',
      mobile: '13900139000',
      marita: '已婚',
      maritaDic: 2,
      domicile: '昆明市',
      domicileDic: 530100,
      residence: '北京市',
      residenceDic: 110100,
    })
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(resume)).toEqual([
      'id',
      'headImg',
      'realName',
      'gender',
      'birthday',
      'experience',
      'email',
      'mobile',
      'marita',
      'maritaDic',
      'domicile',
      'domicileDic',
      'residence',
      'residenceDic',
    ])
    // A second tap while the save is on its way sends nothing more.
    page.navigateTo()
    // navigateTo returns at once while saving is set.
    expect(pendingOf(host, 'saveResume')).toHaveLength(1)
    reply(host, 'saveResume', {})
    expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
  })

  it('left by back while saving, moves nothing when the reply comes: the screen beneath stays', () => {
    const { page, host, nav } = open()
    page.navigateTo()
    host.navigateBack(1)
    expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
    // Counted after the back, so that a further move caused by the late reply would show.
    const calls = host.navCalls.length
    reply(host, 'saveResume', {})
    expect(host.navCalls).toHaveLength(calls)
    expect(nav.stack.map((item) => item.entry.route)).toEqual(['pages/tabBar/discover/discover'])
  })

  it('stays with the form as it was when the save is refused', () => {
    const { page, host } = open()
    page.onExperienceInput('6年')
    page.navigateTo()
    refuse(host, 'saveResume', 'BAD', '参数格式错误！')
    expect(host.toasts).toContain('参数格式错误！')
    expect(host.currentRoute()).toBe('pages/baseInfo/baseInfo')
    // With saving false again, the user can send the same form once more.
    expect(page.data).toMatchObject({ experience: '6年', saving: false })
  })

  it('changes only the row that opened the picker', () => {
    const { page, nav, host } = open()
    // tapOldAddress belongs to the domicile row and tapAddress to the residence row.
    page.tapOldAddress()
    expect(host.navCalls.at(-1)).toMatchObject({
      path: 'pages/areaFilter/areaFilter',
      params: { city: '530100' },
    })
    // The tap writes the slot and goes back; the editor's onShow then puts the record in the row
    // named by its marker.
    picker(nav).tapRightItem(1, { value: 530300, label: '曲靖市' })
    expect(page.data.domicile.cityName).toBe('曲靖市')
    expect(page.data.residence.cityName).toBe('北京市')

    page.tapAddress()
    expect(host.navCalls.at(-1)).toMatchObject({ params: { city: '110100' } })
    picker(nav).tapRightItem(2, { value: 532300, label: '楚雄彝族自治州' })
    expect(page.data.residence.cityName).toBe('楚雄彝族自治州')
    expect(page.data.domicile.cityName).toBe('曲靖市')
    // The marker is cleared on each return, so a later showing does not read the slot again.
    expect(page.data.marker).toBe('none')
  })

  it('backing out of the picker leaves the row as it was, though the slot holds the other row’s city', () => {
    const { page, nav, ctx } = open()
    page.tapAddress()
    picker(nav).tapRightItem(1, { value: 530300, label: '曲靖市' })
    // The slot now holds 曲靖市 from the residence row, and this tap remembers that object. After the
    // back the slot is still the same object, so onShow leaves the domicile alone.
    page.tapOldAddress()
    ctx.iNavBack()
    expect(page.data.domicile.cityName).toBe('昆明市')
    expect(page.data.residence.cityName).toBe('曲靖市')
  })

  it('never takes an area picked earlier on another screen', () => {
    // The slot is filled with 532300 before the editor opens. The form comes from the parameters,
    // and with the marker at none onShow never reads the slot.
    const { page, ctx } = open(FROM_OVERVIEW, (c) => c.setAreaResult(c.queryArea(532300, true)))
    expect(page.data.domicile.cityName).toBe('昆明市')
    // Shown again without a row having opened the picker: still nothing read.
    ctx.iNavTo('areaFilter/areaFilter', {})
    ctx.iNavBack()
    expect(page.data.residence.cityName).toBe('北京市')
  })
})

describe('the resume photo on the basic information editor', () => {
  const PHOTO = 'photo/0123456789abcdef0123456789abcdef.jpg'
  const OTHER = 'photo/fedcba9876543210fedcba9876543210.png'

  it('uploads the chosen picture, shows it, and keeps it with the save', () => {
    const { page, host } = open({ ...FROM_OVERVIEW, headImg: PHOTO })
    // Only the end of the address is matched, so the case does not depend on what stands before
    // the photo's path.
    expect(page.data.photoUrl).toMatch(new RegExp(`/${PHOTO}$`))
    page.tapPhoto()
    host.flush()
    expect(host.imageChooserOpened).toBe(1)
    const [upload] = pendingOf(host, 'uploadPhoto')
    // The picture is sent as bare base64 text, with no prefix before it.
    expect(upload?.req.data).toEqual({ photo: expect.stringMatching(/^\/9j\//) })
    // A second tap while it travels opens nothing.
    page.tapPhoto()
    expect(host.imageChooserOpened).toBe(1)
    reply(host, 'uploadPhoto', { headImg: OTHER })
    expect(page.data.headImg).toBe(OTHER)
    expect(page.data.photoUrl).toMatch(new RegExp(`/${OTHER}$`))
    page.navigateTo()
    expect(sent(host).headImg).toBe(OTHER)
  })

  /** A resume the wizard made: no 婚姻状况, 户籍地 or 现居地 yet. */
  const FROM_WIZARD = {
    ...FROM_OVERVIEW,
    headImg: PHOTO,
    maritaDic: '',
    domicileDic: '',
    residenceDic: '',
  }

  // Leaves the editor with an uploaded but unsaved photo: headImg is OTHER while the form
  // remembered at opening still holds the earlier one.
  function newPhoto(params: Record<string, string>) {
    const opened = open(params)
    opened.page.tapPhoto()
    opened.host.flush()
    reply(opened.host, 'uploadPhoto', { headImg: OTHER })
    return opened
  }

  it('saves a new photo alone, demanding nothing of the members it leaves as they are', () => {
    const { page, host } = newPhoto(FROM_WIZARD)
    page.navigateTo()
    expect(host.toasts).toEqual([])
    // Compares the exact text, so any further member sent beside id and headImg would fail. This
    // resume lacks three required members, and the empty toast list shows the form checks were
    // skipped.
    expect(pendingOf(host, 'saveResume')[0]?.req.data.resume).toBe(
      JSON.stringify({ id: '42', headImg: OTHER }),
    )
    reply(host, 'saveResume', { id: 42 })
    expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
  })

  it('with another change beside the photo, checks and sends the whole form', () => {
    const { page, host } = newPhoto(FROM_WIZARD)
    page.onExperienceInput('6年')
    page.navigateTo()
    // The changed experience makes the rest of the form differ from its start, so the full checks
    // run. Domicile and residence are empty as well, but marriage state is checked first.
    expect(host.toasts).toEqual(['请选择婚姻状况！'])
    expect(pendingOf(host, 'saveResume')).toHaveLength(0)
    const whole = newPhoto(FROM_OVERVIEW)
    whole.page.onExperienceInput('6年')
    whole.page.navigateTo()
    expect(sent(whole.host)).toMatchObject({ headImg: OTHER, experience: '6年', maritaDic: 2 })
  })

  // A cancelled choice is silent; any other failure tells the user to take another picture.
  it.each([
    ['cancelled', 'chooseImage:fail cancel', []],
    ['unreadable', 'chooseImage:fail', ['无法读取这张图片，请换一张！']],
  ])('uploads nothing when the choice was %s', (_what, errMsg, toasts) => {
    const { page, host } = open()
    // Sets what the chooser will answer, so it has to come before the tap.
    host.imageChoices = [{ ok: false, errMsg }]
    page.tapPhoto()
    host.flush()
    expect(pendingOf(host, 'uploadPhoto')).toHaveLength(0)
    expect(host.toasts).toEqual(toasts)
  })

  it('keeps the photo it had when the upload is refused, and never shows an address elsewhere', () => {
    const { page, host } = open({ ...FROM_OVERVIEW, headImg: 'https://evil.example/x.jpg' })
    // A value that photoUrlOf gives no address for is dropped while the form is filled, so neither
    // member keeps it.
    expect(page.data).toMatchObject({ headImg: '', photoUrl: '' })
    page.tapPhoto()
    host.flush()
    refuse(host, 'uploadPhoto', 'PHOTO_INVALID', '仅支持JPG、PNG或WebP格式的照片！')
    expect(page.data).toMatchObject({ headImg: '', photoUrl: '', uploading: false })
    // The photo equals the empty one the form started with, so this save takes the full path and
    // sends every member.
    page.navigateTo()
    expect(sent(host).headImg).toBe('')
  })
})

describe('removing the resume photo', () => {
  const PHOTO = 'photo/0123456789abcdef0123456789abcdef.jpg'

  it('returns to the fixed portrait and saves the photo’s removal alone', () => {
    // The empty marriage state would stop a full save, so the save below passes only if the
    // removal goes out alone.
    const { page, host } = open({ ...FROM_OVERVIEW, headImg: PHOTO, maritaDic: '' })
    page.tapRemovePhoto()
    expect(page.data).toMatchObject({ headImg: '', photoUrl: '' })
    page.navigateTo()
    expect(host.toasts).toEqual([])
    expect(pendingOf(host, 'saveResume')[0]?.req.data.resume).toBe(
      JSON.stringify({ id: '42', headImg: '' }),
    )
  })

  it('is asked about when left unsaved, and takes nothing away while a photo travels', () => {
    const { page, host } = open({ ...FROM_OVERVIEW, headImg: PHOTO })
    page.tapPhoto()
    host.flush()
    page.tapRemovePhoto()
    // The removal is ignored while uploading is set.
    expect(page.data.headImg).toBe(PHOTO)
    // The reply brings back the same photo, so the form equals its start again and only the
    // removal that follows counts as a change.
    reply(host, 'uploadPhoto', { headImg: PHOTO })
    page.tapRemovePhoto()
    host.pressBack()
    expect(host.modals.at(-1)).toMatchObject({ content: '放弃修改？' })
  })
})

describe('the birth month on the basic information editor', () => {
  it('is offered from 70 to 16 years back, and refused outside them as the service does', () => {
    const { page, host, ctx } = open()
    // Taken from the app's own date, so the case holds whenever it runs: a current month of
    // 2030-07 gives a range from 1960-07 to 2014-07.
    const [year = '', month = ''] = ctx.uCurDate().split('-')
    expect(page.data).toMatchObject({
      birthMin: `${Number(year) - 70}-${month}`,
      birthMax: `${Number(year) - 16}-${month}`,
    })
    // The current month means an age of 0, below the lower limit of 16. The refusal comes at the
    // save, not when the month is chosen.
    page.onBirthdayChange(`${year}-${month}`)
    page.navigateTo()
    expect(host.toasts).toEqual(['请选择16至70岁之间的出生年月！'])
    expect(pendingOf(host, 'saveResume')).toHaveLength(0)
  })
})

describe('leaving the basic information editor by back', () => {
  // Each row gives the change to make and whether back must ask. The form started with marriage
  // state 2, so choosing 1 is a real change.
  it.each([
    ['nothing changed', () => {}, false],
    ['a name changed', (page: BaseInfo) => page.onNameInput('新名字'), true],
    ['a marriage state changed', (page: BaseInfo) => page.onMaritaChange(1), true],
  ])('with %s asks first only when something changed', (_what, change, asks) => {
    const { page, host } = open()
    change(page)
    host.pressBack()
    if (asks) {
      expect(host.openModal?.content).toBe('放弃修改？')
      // Declining keeps the editor open; without a change no question comes and back leaves
      // directly.
      host.answerModal(false)
      expect(host.currentRoute()).toBe('pages/baseInfo/baseInfo')
    } else expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
  })
})
