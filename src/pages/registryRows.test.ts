import { expect, it, vi } from 'vitest'
import { MINE_ROUTE } from '../common/routes'

// The app's registry as a launch has it, in a module graph of its own: the test kit, which puts
// every row in place at once, is not loaded here.

it("holds the tab screens' rows in the first script; the others come with the chunk table", async () => {
  // A fresh copy of the app's modules, as a launch has them: no chunk has arrived.
  vi.resetModules()
  const { appConfig } = await import('./registry')
  const pages = appConfig({}).pages
  const row = (route: string) => {
    const entry = pages.find((p) => p.route === route)
    // Copied as the navigator copies an entry when the screen's code arrives.
    const { title, navBar, pullDown } = { ...entry }
    return { title, navBar, pullDown }
  }
  expect(row(MINE_ROUTE)).toEqual({ title: '我的', navBar: 'blue', pullDown: true })
  expect(row('pages/jobDetail/jobDetail')).toEqual({
    title: '',
    navBar: 'default',
    pullDown: false,
  })
  await import('./screenChunks')
  expect(row('pages/jobDetail/jobDetail')).toEqual({
    title: '职位详情',
    navBar: 'blue',
    pullDown: true,
  })
  expect(row('pages/textArea/textArea')).toEqual({
    title: '',
    navBar: 'default',
    pullDown: false,
  })
  expect(row('pages/mpAuth/mpAuth')).toEqual({ title: '授权', navBar: 'blue', pullDown: false })
})
