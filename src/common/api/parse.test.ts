/*
 * Hand-made `data` values go straight into the reply parsers, and the tests compare what comes
 * back: a typed record, or undefined for a refusal. Row parsers mostly run wrapped in
 * `pageListOf`, so an unusable row shows as a missing entry while an unusable page refuses the
 * whole reply. The parsers share no state, so the cases can run in any order. `toEqual` treats an
 * undefined member like an absent one; where that difference matters, a test asks with `in`.
 */
import { describe, expect, it } from 'vitest'
import { pageListOf, parseJobListItem } from './parse'
import {
  parseDeliveryItem,
  parseJobInfo,
  parseKeywords,
  parseRecommendUnits,
  parseResumeInfo,
  parseSavedJobItem,
  parseSavedRecord,
  parseSavedSubscription,
  parseSubscribeJobItem,
  parseSubscription,
  parseUploadedPhoto,
  parseUserInfo,
  parseWxAuth,
} from './screenParsers'

describe('reply parsers', () => {
  const feed = pageListOf(parseJobListItem)

  // The rows fail at different checks. Null is no record and `{}` is no list, while 'many' becomes
  // NaN and -1 is finite but below 0, so `pageCount` turns both down.
  it.each([
    ['null', null],
    ['a list without a page count', { list: [] }],
    ['a page count that is not a number', { list: [], pages: 'many' }],
    ['a negative page count', { list: [], pages: -1 }],
    ['a list that is a record', { list: {}, pages: 1 }],
  ])('refuse a page given as %s', (_what, data) => {
    expect(feed(data)).toBeUndefined()
  })

  it('keep an empty last page and read a page count sent as text', () => {
    // Zero passes because the check is `n >= 0`; a truthiness test would refuse an empty result.
    // The text '3' comes back as the number 3, since the parsed count is spread over the received
    // one.
    expect(feed({ list: [], pages: 0 })).toEqual({ list: [], pages: 0 })
    expect(feed({ list: [], pages: '3' })?.pages).toBe(3)
  })

  it('drop feed rows that cannot be opened and make shown members text', () => {
    const page = feed({
      list: [
        { title: '无编号' },
        { id: '', title: '空编号' },
        { id: 5, salary: 8000, nature: null },
      ],
      pages: 1,
    })
    // The empty id is refused like a missing one. Salary 8000 turns into '8000' and the null
    // nature is removed, but the id stays the number 5: it is no shown text.
    expect(page?.list).toEqual([{ id: 5, salary: '8000' }])
  })

  it('give a posting without a company an empty one, and keep the company id as sent', () => {
    expect(parseJobInfo({ title: '会计' })).toEqual({ title: '会计', company: {} })
    // `tags` counts as a text member, and an array is neither text nor number, so it goes. The id
    // is tested, not converted.
    expect(parseJobInfo({ company: { id: 7, name: '青禾', tags: ['x'] } })?.company).toEqual({
      id: 7,
      name: '青禾',
    })
    expect(parseJobInfo([])).toBeUndefined()
  })

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent (a signed-out reply)', undefined, undefined],
    ['a text', 'true', undefined],
    ['a number', 1, undefined],
  ])('read a delivered or saved flag given as %s', (_what, flag, read) => {
    // The name serves as a computed key, so both flags go through the same five values. Neither
    // 'true' nor 1 is coerced to a flag.
    for (const name of ['delivered', 'saved']) {
      const job = parseJobInfo({ title: '会计', [name]: flag })
      expect(job?.[name]).toBe(read)
      // `toBe(undefined)` would also accept a member present with the value undefined; this line
      // demands that it is really deleted.
      expect(job !== undefined && name in job).toBe(read !== undefined)
    }
  })

  it('read delivery rows: opened by id, texts as text, an odd time or flag left out', () => {
    const page = pageListOf(parseDeliveryItem)({
      list: [
        { title: '无编号' },
        {
          id: 9,
          title: '会计',
          salary: 6000,
          companyName: null,
          city: '昆明市',
          deliveredAt: 1_733_212_800_000,
          offline: true,
        },
        { id: 10, deliveredAt: 'yesterday', offline: 'yes' },
        { id: 11, deliveredAt: Number.NaN, offline: false },
      ],
      pages: 1,
    })
    // Rows 10 and 11 shrink to their ids: 'yesterday' and NaN both fail `Number.isFinite`, and
    // `offline` survives as true alone, so false is dropped just like 'yes'.
    expect(page?.list).toEqual([
      {
        id: 9,
        title: '会计',
        salary: '6000',
        city: '昆明市',
        deliveredAt: 1_733_212_800_000,
        offline: true,
      },
      { id: 10 },
      { id: 11 },
    ])
    expect(parseDeliveryItem('x')).toBeUndefined()
  })

  it('read saved postings as feed rows, an odd time or flag left out', () => {
    // These rows pass through `parseJobListItem` first, so the company is `company_name` here, not
    // `companyName` as in a delivery row.
    const page = pageListOf(parseSavedJobItem)({
      list: [
        { title: '无编号' },
        { id: 9, title: '会计', company_name: null, savedAt: 1_733_212_800_000, offline: true },
        { id: 10, savedAt: 'yesterday', offline: 'yes' },
      ],
      pages: 1,
    })
    expect(page?.list).toEqual([
      { id: 9, title: '会计', savedAt: 1_733_212_800_000, offline: true },
      { id: 10 },
    ])
  })

  it('read the sign-in replies the flows rely on', () => {
    // Just the openid is indispensable. `isRegister` is compared with true, so 'yes' reads as
    // false.
    expect(parseWxAuth({ openid: 'o-1', isRegister: 'yes' })).toEqual({
      openid: 'o-1',
      session_key: '',
      isRegister: false,
    })
    expect(parseWxAuth({ session_key: 'k' })).toBeUndefined()
    // `hasResume: 1` is left out, not read as true, so the client sees it as unknown.
    expect(parseUserInfo({ avatar: null, nickName: '小禾', hasResume: 1 })).toEqual({
      nickName: '小禾',
    })
  })

  it('keep resume sub-records that editors can send back, owned by the resume, texts as text', () => {
    const resume = parseResumeInfo({
      id: 5,
      realName: '李华',
      maritaDic: 1,
      domicileDic: null,
      version: 3,
      resumeWorkList: [
        { id: 1, company: '青禾', extra: true, version: 2 },
        { company: '无编号' },
        'x',
      ],
      resumeSkillList: [{ id: 2, resumeId: 5, skill: null, version: '4' }],
    })
    // Missing texts are filled with '' so that editors have a value to show, whereas a dictionary
    // value such as the null `domicileDic` is left out. Work record 1 names no owner and takes the
    // resume's id, 5; the entries without an id are gone. Lists that were not sent come back
    // empty.
    expect(resume).toEqual({
      id: 5,
      headImg: '',
      realName: '李华',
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
      maritaDic: 1,
      resumeWorkList: [
        {
          id: 1,
          resumeId: 5,
          company: '青禾',
          department: '',
          title: '',
          joinDate: '',
          outDate: '',
          description: '',
          extra: true,
          version: 2,
        },
      ],
      resumeEducationList: [],
      resumeProjectList: [],
      // A version that is no whole number reads as 0, which a save of the record is refused with.
      resumeSkillList: [{ id: 2, resumeId: 5, skill: '', version: 0 }],
      version: 3,
    })
    // Without its own id the resume is refused as a whole, as its sub-records could not be given
    // an owner either.
    expect(parseResumeInfo({ realName: '无编号' })).toBeUndefined()
  })

  // Unlike the other parsers, this one answers `{}` for null: the write has already succeeded, and
  // a refusal would report it as failed. Version 0 stands for none, so it is left out like 1.5,
  // and the id '4' stays text.
  it.each([
    [
      { id: 4, version: 2 },
      { id: 4, version: 2 },
    ],
    [{ id: '4' }, { id: '4' }],
    [{ id: null, version: 0 }, {}],
    [{ version: 1.5 }, {}],
    [null, {}],
  ])('take the id and version a save answers, when they are ones: %j', (data, read) => {
    expect(parseSavedRecord(data)).toEqual(read)
  })

  it.each([
    ['an address of the service', { headImg: 'photo/0123456789abcdef0123456789abcdef.jpg' }, true],
    ['an empty text', { headImg: '' }, false],
    ['a number', { headImg: 7 }, false],
    ['nothing', {}, false],
  ])('take an uploaded photo’s address when it is %s', (_what, data, kept) => {
    // The parser builds a new record with `headImg` alone. The accepted sample has no other
    // member, so it can serve as its own expected value.
    expect(parseUploadedPhoto(data)).toEqual(kept ? data : undefined)
  })
})

describe('search and subscription parsers', () => {
  it('keep keywords that are texts and drop blanks; refuse what is no list', () => {
    // Here 7 is dropped, not turned into '7': a keyword must arrive as text. The order of the rest
    // is kept.
    expect(parseKeywords(['会计', '', '  ', 7, null, 'Java'])).toEqual(['会计', 'Java'])
    expect(parseKeywords({ list: [] })).toBeUndefined()
  })

  it('keep employers that can be opened, with shown members as text', () => {
    expect(
      parseRecommendUnits([
        { name: '无编号' },
        { id: 3, name: 12, logo: null, intro: '互联网 · 500人', jobCount: 'x' },
      ]),
    ).toEqual([{ id: 3, name: '12', intro: '互联网 · 500人' }])
    // The number 12 becomes the name '12', the null logo disappears, and `jobCount` goes because
    // 'x' is no finite number.
    expect(parseRecommendUnits(null)).toBeUndefined()
  })

  it('read no subscription as null and open conditions as empty', () => {
    // Null is a valid answer meaning there is no subscription, while undefined means the reply was
    // refused. Callers depend on the two staying apart.
    expect(parseSubscription(null)).toBeNull()
    expect(parseSubscription('x')).toBeUndefined()
    // A save answers what it saved: null there is no usable reply.
    expect(parseSavedSubscription(null)).toBeUndefined()
    // The object given as `area` is no dictionary value, so it becomes '', the same as an open
    // condition.
    expect(parseSubscription({ job: 101, jobName: '会计', area: { x: 1 }, unit: '' })).toEqual({
      job: 101,
      jobName: '会计',
      area: '',
      areaName: '',
      unit: '',
      unitName: '',
      newCount: 0,
    })
  })

  // The count must already be a number: the text '3' gives 0 here, although a page count of '3' is
  // read as 3.
  it.each([
    ['a whole number', 3, 3],
    ['absent (an older service)', undefined, 0],
    ['negative', -2, 0],
    ['a fraction', 1.5, 0],
    ['a text', '3', 0],
    ['not a number', Number.NaN, 0],
  ])('read the count of new postings given as %s', (_what, newCount, read) => {
    expect(parseSubscription({ job: 101, newCount })?.newCount).toBe(read)
  })

  it('mark only a posting flagged new, and read it as a feed row', () => {
    const page = pageListOf(parseSubscribeJobItem)({
      list: [{ id: 1, title: 5, isNew: true }, { id: 2, isNew: 'yes' }, { id: 3 }, { title: 'x' }],
      pages: 1,
    })
    // A row not flagged true loses the member altogether, so 'yes' and a missing flag look alike.
    expect(page?.list).toEqual([{ id: 1, title: '5', isNew: true }, { id: 2 }, { id: 3 }])
  })
})
