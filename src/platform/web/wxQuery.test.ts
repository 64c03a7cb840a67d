/*
 * Tests the two steps that a page's wx flags go through: takeWxQuery moves them from the address
 * into the tab's storage, and honouredWxQuery then keeps or drops them by the service's reply. The
 * first step runs on a plain object in place of a window, and pages given the same storage map act
 * as one tab. The second runs on a request function that records what is sent and answers at once
 * with a fixed reply.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResult } from '../platform'
import { wxFlagsFromQuery } from './wechat'
import { honouredWxQuery, IMITATION_PATH, takeWxQuery } from './wxQuery'

/** A window's address and history, as far as the flags' reader uses them. */
function page(address: string, tab = new Map<string, string>()) {
  const url = new URL(address)
  const replaced: [unknown, string][] = []
  const state = { qhLaunch: 1 }
  // Location is a snapshot: replaceState records its arguments but does not change it, so a second
  // read of the same window would find the flags again. A reload therefore needs a new page.
  const win = {
    location: { search: url.search, pathname: url.pathname, hash: url.hash },
    history: {
      state,
      replaceState: (s: unknown, _title: string, to: string) => void replaced.push([s, to]),
    },
    sessionStorage: {
      getItem: (key: string) => tab.get(key) ?? null,
      setItem: (key: string, value: string) => void tab.set(key, value),
    },
  } as unknown as Window
  return { win, replaced, state, tab }
}

describe('the imitation’s address flags', () => {
  it('are taken out of the address, which keeps its other parameters and its screen', () => {
    const { win, replaced, state } = page(
      'http://h/app/?wxDevice=d-1&from=share&wxNick=%E5%B0%8F%E9%9D%92#/pages/jobDetail/jobDetail?jobId=12',
    )
    // Parsed again before comparing, so the check rests on the decoded values and not on how they
    // are escaped.
    const flags = new URLSearchParams(takeWxQuery(win))
    expect(Object.fromEntries(flags)).toEqual({ wxDevice: 'd-1', wxNick: '小青' })
    // The jobId stays because it stands after the "#", which is outside the search part. The
    // history state must be handed back as the same value, or the entry would lose it.
    expect(replaced).toEqual([[state, '/app/?from=share#/pages/jobDetail/jobDetail?jobId=12']])
  })

  it.each([
    ['no flags', 'http://h/?from=share#/pages/home/home'],
    ['names that only begin with "wx"', 'http://h/?wxdevice=x&wx=1'],
    ['nothing at all', 'http://h/'],
  ])('leave the address alone when it has %s', (_what, address) => {
    const { win, replaced } = page(address)
    expect(takeWxQuery(win)).toBe('')
    expect(replaced).toEqual([])
  })

  it('leave a bare address when they were all it had', () => {
    const { win, replaced } = page('http://h/?wxDevice=d-2&wxFresh=1')
    expect(takeWxQuery(win)).toBe('wxDevice=d-2&wxFresh=1')
    expect(replaced.map(([, to]) => to)).toEqual(['/'])
  })

  it('stay with the tab, so that a reload is the same device, until an address brings others', () => {
    // This page is opened just for its empty map, which the following pages share as their tab.
    const { tab } = page('http://h/')
    expect(takeWxQuery(page('http://h/?wxDevice=d-3&wxNick=a', tab).win)).toBe(
      'wxDevice=d-3&wxNick=a',
    )
    const reloaded = page('http://h/#/pages/tabBar/mine/mine', tab)
    expect(takeWxQuery(reloaded.win)).toBe('wxDevice=d-3&wxNick=a')
    expect(reloaded.replaced).toEqual([])
    // The new flags replace the kept ones whole: wxNick=a is gone, not merged in.
    expect(takeWxQuery(page('http://h/?wxDevice=d-4', tab).win)).toBe('wxDevice=d-4')
    // Another tab (a copied link opened elsewhere) has none.
    expect(takeWxQuery(page('http://h/').win)).toBe('')
  })
})

describe('the address flags of a built app', () => {
  const FLAGS = 'wxDevice=victim&wxNick=%E5%B0%8F%E9%9D%92'
  const ON: HttpResult = { statusCode: 200, data: { success: true, data: { on: true } } }
  // With a null reply the request is never answered and the promise would stay pending, so null
  // suits just the cases that must resolve without asking.
  const honoured = async (reply: HttpResult | null, always = false, query = FLAGS) => {
    const sent: HttpRequest[] = []
    const kept = await honouredWxQuery(query, {
      apiBase: 'http://h/',
      always,
      request: (req, done) => {
        sent.push(req)
        if (reply) done(reply)
      },
    })
    return { kept, sent }
  }

  it('are honoured where the service says its imitation is on, asked once by GET', async () => {
    const { kept, sent } = await honoured(ON)
    expect(kept).toBe(FLAGS)
    expect(sent).toEqual([
      { url: `http://h/${IMITATION_PATH}`, method: 'GET', header: {}, data: {} },
    ])
    expect(wxFlagsFromQuery(kept, '').deviceId).toBe('victim')
  })

  it.each<[string, HttpResult]>([
    ['a service without the imitation', { statusCode: 404, data: { success: false } }],
    ['no answer', { errMsg: 'request:fail' }],
    ['an answer of another shape', { statusCode: 200, data: { success: true, data: true } }],
  ])('are dropped for %s', async (_what, reply) => {
    const { kept } = await honoured(reply)
    expect(kept).toBe('')
    expect(wxFlagsFromQuery(kept, '').deviceId).toBeNull()
  })

  it('are honoured without asking in development and test builds, and none ask nothing', async () => {
    // A request sent here would hang the test as well as show up in the sent list.
    expect(await honoured(null, true)).toEqual({ kept: FLAGS, sent: [] })
    expect(await honoured(null, false, '')).toEqual({ kept: '', sent: [] })
  })
})
