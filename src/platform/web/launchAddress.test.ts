/*
 * These tests check launch addresses in two stages. First the text itself: what
 * formatLaunchAddress writes must come back unchanged from parseLaunchAddress, and handwritten or
 * cut-off fragments must yield a fixed kind, route and parameters. Then openLaunchAddress is run
 * against a real Navigator built from a three-page config, and the resulting stack and log show
 * whether the address was opened, ignored or refused.
 */
import { describe, expect, it } from 'vitest'
import type { AppConfig, PageEntry } from '../runtime/config'
import { Navigator } from '../runtime/navigator'
import { pageFactory } from '../runtime/page'
import { formatLaunchAddress } from './history'
import { openLaunchAddress, parseLaunchAddress } from './launchAddress'

describe('launch addresses', () => {
  it.each([
    ['a&b=c?#%'],
    ['two  blanks and a\nline break\r\n'],
    ['emoji 😀 and 中文'],
    ['+plus stays plus+'],
    [''],
  ])('carry the text %j whole, there and back', (text) => {
    // The blank row matters too: it is written as a name with nothing after the equals sign and
    // must come back as an empty string, not as a missing parameter.
    const fragment = formatLaunchAddress('pages/jobSearchResult/jobSearchResult', {
      keywords: text,
      city: '532300',
    })
    expect(parseLaunchAddress(fragment)).toEqual({
      kind: 'screen',
      route: 'pages/jobSearchResult/jobSearchResult',
      params: { keywords: text, city: '532300' },
    })
  })

  it.each([
    ['', 'none'],
    ['#', 'none'],
    ['#/', 'none'],
    ['#/pages/job%Detail', 'screen'],
    ['#/pages/', 'malformed'],
    ['#/static/icon.png', 'malformed'],
    ['#section-2', 'malformed'],
  ])('read %j as %s', (fragment, kind) => {
    // In "job%Detail" the "%De" is a well-formed escape, but byte 0xDE alone is half a character,
    // so it stays as written and the route still counts. "#/pages/" loses its trailing slash
    // first, and the "pages" left over no longer matches the "pages/" prefix.
    expect(parseLaunchAddress(fragment).kind).toBe(kind)
  })

  // Careless links: each parameter decoded as far as it goes, the rest kept as written.
  it.each([
    ['keywords=100%', { keywords: '100%' }],
    ['from=%zz', { from: '%zz' }],
    ['city=%E4%B8', { city: '%E4%B8' }],
    ['city=%E4%B8%AD%E4%B8', { city: '中%E4%B8' }],
    ['k=%E4%B8%41%2', { k: '%E4%B8A%2' }],
    ['k=%F0%9F%98%80%%41', { k: '😀%A' }],
    ['%zz=1&ok=%E7%83%AD', { '%zz': '1', ok: '热' }],
    ['a=%2B+b', { a: '++b' }],
  ])('read the careless query %j as %j', (query, params) => {
    // Escapes are decoded one character at a time, so a bad one spoils only itself: in
    // "%E4%B8%41%2" the first two bytes lack a third and stay, "%41" becomes A, and "%2" is too
    // short to be an escape.
    expect(parseLaunchAddress(`#/pages/jobSearchResult/jobSearchResult?${query}`)).toEqual({
      kind: 'screen',
      route: 'pages/jobSearchResult/jobSearchResult',
      params,
    })
  })

  it('read a route without its leading slash, a bare name and a repeated name', () => {
    expect(parseLaunchAddress('pages/jobDetail/jobDetail?flag&jobId=5&jobId=6')).toEqual({
      kind: 'screen',
      route: 'pages/jobDetail/jobDetail',
      params: { flag: '', jobId: '5' },
    })
  })

  it('write no query for a screen without parameters', () => {
    expect(formatLaunchAddress('pages/jobSearch/jobSearch', {})).toBe('#/pages/jobSearch/jobSearch')
  })
})

describe('opening a launch address', () => {
  const definePage = pageFactory<unknown>()
  const entry = (route: string): PageEntry => ({
    route,
    title: route,
    navBar: 'default',
    pullDown: false,
    page: definePage({ data: {} }),
  })
  // Home and mine are tabs and pages/a/a is not, so the rows below reach both ways of opening a
  // screen.
  const config: AppConfig = {
    pages: [entry('pages/tabBar/home/home'), entry('pages/a/a'), entry('pages/tabBar/mine/mine')],
    window: { backgroundColor: '#F8F8F8' },
    tabBar: {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderStyle: 'black',
      list: [
        { route: 'pages/tabBar/home/home', text: '首页', icon: '', selectedIcon: '' },
        { route: 'pages/tabBar/mine/mine', text: '我的', icon: '', selectedIcon: '' },
      ],
    },
  }

  it.each([
    ['#/pages/a/a?id=5', ['pages/tabBar/home/home', 'pages/a/a'], null],
    ['#/pages/tabBar/mine/mine?x=1', ['pages/tabBar/mine/mine'], null],
    ['#/pages/tabBar/home/home', ['pages/tabBar/home/home'], null],
    ['#/pages/b/b', ['pages/tabBar/home/home'], 'no screen is registered at pages/b/b'],
    ['#/pages/a/a?id=%', ['pages/tabBar/home/home', 'pages/a/a'], null],
    ['#/pages/a%zz/a?id=5', ['pages/tabBar/home/home'], 'no screen is registered at pages/a%zz/a'],
    ['', ['pages/tabBar/home/home'], null],
  ])('%j leaves the stack %j', (fragment, stack, logged) => {
    const logs: string[] = []
    const nav = new Navigator(config, {})
    // The launch comes first because an address opens over what is already there; home is the
    // stack that remains when nothing can be opened.
    nav.launch()
    openLaunchAddress(nav, fragment, (text) => logs.push(text))
    // Selecting the mine tab leaves it alone on the stack, while pages/a/a is pushed on top of
    // home.
    expect(nav.stack.map((s) => s.entry.route)).toEqual(stack)
    // A null row demands silence: an empty fragment is no mistake, and a stray "%" in a value does
    // not stop its screen from opening.
    if (logged) expect(logs.join('\n')).toContain(logged)
    else expect(logs).toEqual([])
  })

  it('hands the parameters to the opened screen whole', () => {
    const nav = new Navigator(config, {})
    nav.launch()
    openLaunchAddress(nav, formatLaunchAddress('pages/a/a', { note: 'a&b=c?#%\n😀' }), () => {})
    expect(nav.top?.params).toEqual({ note: 'a&b=c?#%\n😀' })
  })
})
