/*
 * Runs one table of path, screen route and expected result through `resolveAppPath`.
 */
import { describe, expect, it } from 'vitest'
import { resolveAppPath } from './paths'

describe('relative path resolution', () => {
  // The first row's folder `pages/tabBar/mine` has three parts, so three `..` empty it; in the
  // fourth row two more `..` pop an already empty list and change nothing.
  it.each([
    ['../../../static/icon-me.png', 'pages/tabBar/mine/mine', 'static/icon-me.png'],
    ['../../static/home.png', 'pages/jobDetail/jobDetail', 'static/home.png'],
    ['../../../', 'pages/tabBar/home/home', ''],
    ['../../../../../static/x.png', 'pages/tabBar/home/home', 'static/x.png'],
    ['/static/logo.png', 'pages/a/a', 'static/logo.png'],
    ['./img.png', 'pages/a/a', 'pages/a/img.png'],
    ['../../pages/a/a?x=1&y=a/b', 'pages/b/b', 'pages/a/a?x=1&y=a/b'],
    ['https://cdn.example/banner.jpg', 'pages/a/a', 'https://cdn.example/banner.jpg'],
    ['data:image/png;base64,AAAA', 'pages/a/a', 'data:image/png;base64,AAAA'],
  ])('resolves %s on %s to %s', (path, route, expected) => {
    expect(resolveAppPath(path, route)).toBe(expected)
  })
})
