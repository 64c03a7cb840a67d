/*
 * Checks both halves of the route table's promise: `readParams` turns the texts beside a route
 * into values by declared kind, and the types derived from the same rows hold openers and screens
 * to those kinds. The first suite runs the reader on plain records. The second mostly speaks to
 * the type checker, and ends with one navigation whose recorded parameters must be texts again.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { memoryContext } from '../testing/context'
import { readParams, type ScreenParams } from './routes'

describe('route parameters read by their kinds', () => {
  // A count must be 1 to 15 digits, so '5百' and '-5' give 0; 400 nines, which `Number` would turn
  // into Infinity, fail on length.
  it.each([
    ['given', { title: '标题', max: '500', removable: 'true' }, ['标题', 500, true]],
    ['missing', {}, ['', 0, false]],
    ['garbled', { max: '5百', removable: 'yes' }, ['', 0, false]],
    ['a negative or fractional count', { max: '-5' }, ['', 0, false]],
    ['an endless count', { max: '9'.repeat(400) }, ['', 0, false]],
  ])('%s arrive whole, never as undefined', (_what, texts, [title, max, removable]) => {
    const params = readParams('pages/textArea/textArea', texts)
    // No row gives `value`, `holder` or `disabled`, so these show the defaults for absent names.
    expect(params).toMatchObject({ title, max, removable, value: '', holder: '', disabled: false })
  })

  it('take an id as its text, for the service to judge, and leave undeclared names out', () => {
    const texts = { jobId: ' 12x', note: 'a&b' }
    expect(readParams('pages/jobDetail/jobDetail', texts)).toEqual({ jobId: ' 12x' })
  })
})

describe('route parameters in the types', () => {
  it('reach onLoad by their kinds', () => {
    expectTypeOf<ScreenParams<'pages/textArea/textArea'>['max']>().toEqualTypeOf<number>()
    expectTypeOf<ScreenParams<'pages/jobDetail/jobDetail'>>().toEqualTypeOf<{
      readonly jobId: string
    }>()
  })

  it('refuse a name or a kind the screen does not declare, however it is written', () => {
    const { ctx, platform } = memoryContext()
    const area = { city: 530100, cityName: '昆明市' }
    // @ts-expect-error a misspelt parameter
    ctx.iNavTo('jobDetail/jobDetail', { jobid: 5 })
    // @ts-expect-error a parameter of the wrong kind
    ctx.iNavTo('textArea/textArea', { max: '500' })
    // @ts-expect-error a record spread whole carries names the picker does not take
    ctx.iNavTo('areaFilter/areaFilter', { ...area })
    // @ts-expect-error the same for a redirect
    ctx.iRedirectTo('jobSearchResult/jobSearchResult', { keyword: '前端' })
    // @ts-expect-error a screen that takes none
    ctx.iNavTo('feedback/feedback', { from: 'mine' })
    // The refused calls above still run, hence `at(-1)` to pick this one: 530100 travels as
    // '530100'.
    ctx.iNavTo('areaFilter/areaFilter', { city: area.city, nationwide: true })
    expect(platform.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/areaFilter/areaFilter',
      params: { city: '530100', nationwide: 'true' },
    })
  })
})
