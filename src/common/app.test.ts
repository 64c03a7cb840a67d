/*
 * Drives the app object through launch, show and hide on an in-memory platform, then inspects its
 * log, user data and requests. Time moves when a test calls `advance`, so the wait for the first
 * feed is checked to the millisecond.
 */
import { API_PATHS } from '@contract/endpoints'
import { describe, expect, it } from 'vitest'
import { memoryContext } from '../testing/context'
import { createApp, FEED_WAIT_MS } from './app'
import { USER_DATA_KEY } from './userData'

describe('the app object', () => {
  it('logs its lifecycle and restores the user record at launch', () => {
    const { ctx, platform } = memoryContext()
    // Stored before `onLaunch`, which is what loads the user record.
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
    // All three keys hold text that is not valid JSON.
    for (const key of [USER_DATA_KEY, 'base_area', 'base_job']) platform.store.set(key, '{not json')
    expect(() => createApp(ctx).onLaunch()).not.toThrow()
    expect(ctx.getUserData()).toEqual({})
  })

  it('asks for the dictionaries once the first feed is answered, or after a while without one', () => {
    const dictionaryRequests = (platform: { requests: { url: string }[] }) =>
      platform.requests.filter((req) => req.url.includes(API_PATHS.getBaseData)).length
    const shown = memoryContext()
    createApp(shown.ctx).onLaunch()
    expect(dictionaryRequests(shown.platform)).toBe(0)
    shown.ctx.setFeedShown()
    // A kind a turn, so the turn that answered the feed stays short.
    shown.platform.advance(0)
    expect(dictionaryRequests(shown.platform)).toBe(8)
    // The launch timer now calls `setFeedShown` a second time; the count staying at 8 shows that
    // the dictionaries are not fetched twice.
    shown.platform.advance(FEED_WAIT_MS)
    expect(dictionaryRequests(shown.platform)).toBe(8)

    const never = memoryContext()
    createApp(never.ctx).onLaunch()
    // One millisecond short of the limit nothing may have been sent.
    never.platform.advance(FEED_WAIT_MS - 1)
    expect(dictionaryRequests(never.platform)).toBe(0)
    never.platform.advance(1)
    expect(dictionaryRequests(never.platform)).toBe(8)
  })
})
