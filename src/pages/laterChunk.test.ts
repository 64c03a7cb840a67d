// A screen outside the first script opened while the later chunk is still on its way: the
// navigator waits for it (the screen's onLoad sends a later operation), and opens it when it comes.
import { describe, expect, it, vi } from 'vitest'
import type { LaunchContext } from '../common/context'
import type { ImportChunk } from '../platform/chunkOnce'
import { attachMemoryRuntime } from '../platform/memory/runtime'
import { pageFactory } from '../platform/runtime/page'
import { memoryContext, pendingOf, testAppConfig, testEntry } from '../testing'
import { APP_CONFIG, loadLater, loadScreen } from './screens'

const DETAIL = 'pages/jobDetail/jobDetail'
// A first screen that asks for nothing later (the home screen's start-up sign-in would fetch the
// later chunk itself), so only the screens' loader stands between the opening and the chunk.
const START = 'pages/start/start'
const CONFIG = testAppConfig([
  testEntry(START, { page: pageFactory<LaunchContext>()({ data: {} }) }),
  ...APP_CONFIG.pages,
])

/** An importer that holds every chunk until the test lets the ones asked so far through. */
function heldImporter() {
  const held: (() => void)[] = []
  const importChunk: ImportChunk = <M>(load: () => Promise<M>) =>
    new Promise<M>((resolve, reject) => held.push(() => load().then(resolve, reject)))
  /** Lets every chunk through, each asked for as the one before arrives, until `done` holds. */
  const releaseUntil = (done: () => void) =>
    vi.waitFor(
      () => {
        for (const go of held.splice(0)) go()
        done()
      },
      { timeout: 5000, interval: 10 },
    )
  return { importChunk, releaseUntil, held: () => held.length }
}

describe('a screen opened before the later chunk has arrived', () => {
  it('waits for it, then opens over the whole facade', async () => {
    const { importChunk, releaseUntil, held } = heldImporter()
    const { ctx, platform: host } = memoryContext({}, undefined, loadLater)
    host.importChunk = importChunk
    const nav = attachMemoryRuntime(host, CONFIG, ctx, { launch: false })
    nav.setLoader((route) =>
      loadScreen(route, importChunk, () => ctx.loadLater()).then((screen) => screen.page),
    )
    nav.launch()
    expect(host.currentRoute()).toBe(START)
    ctx.iNavTo('jobDetail/jobDetail', { jobId: 5 })
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Nothing opened, nothing sent: the later chunk is asked for, the screen's own chunk not yet.
    expect(host.currentRoute()).toBe(START)
    expect(nav.opening).toBe(true)
    expect(host.loading).toBe('加载中...')
    expect(held()).toBeGreaterThan(0)
    expect(pendingOf(host, 'getJobInfo')).toHaveLength(0)
    expect('nGetJobInfo' in ctx).toBe(false)
    await releaseUntil(() => expect(host.currentRoute()).toBe(DETAIL))
    expect(pendingOf(host, 'getJobInfo')).toHaveLength(1)
    expect(host.loading).toBeNull()
  })
})
