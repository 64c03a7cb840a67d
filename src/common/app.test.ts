import { describe, expect, it } from 'vitest'
import { memoryContext } from '../testing/context'
import { createApp } from './app'
import { USER_DATA_KEY } from './userData'

describe('the app object', () => {
  it('logs its lifecycle and restores the user record at launch', () => {
    const { ctx, platform } = memoryContext()
    platform.store.set(USER_DATA_KEY, { openId: '', '': { nickName: '小禾' } })
    const app = createApp(ctx)
    app.onLaunch()
    app.onShow()
    app.onHide()
    expect(platform.logs.filter((line) => !line.startsWith('\n'))).toEqual([
      'onLaunch',
      'onShow',
      'onHide',
    ])
    expect(ctx.getUserData()).toEqual({ nickName: '小禾' })
  })

  it('starts up without a crash whatever storage holds', () => {
    const { ctx, platform } = memoryContext()
    for (const key of [USER_DATA_KEY, 'base_area', 'base_job']) platform.store.set(key, '{not json')
    expect(() => createApp(ctx).onLaunch()).not.toThrow()
    expect(ctx.getUserData()).toEqual({})
  })
})
