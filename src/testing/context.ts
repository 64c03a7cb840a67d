// A context on the memory host with fixed settings, for unit tests. Its later chunk is there from
// the start unless a test gives its own source (one it lets arrive when it chooses).

import {
  type AppContext,
  createAppContext,
  type LaterCode,
  type LaterSource,
} from '../common/context'
import * as LATER_CODE from '../common/later'
import type { AppSettings } from '../common/settings'
import { chunkOnce } from '../platform/chunkOnce'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'

export { LATER_CODE }

export const TEST_SETTINGS: AppSettings = {
  wxAppId: 'wx0123456789abcdef',
  wxAppSecret: '0123456789abcdef0123456789abcdef',
  apiBase: 'https://jobs.example.cn/',
  apiBaseTest: 'http://127.0.0.1:8080/',
  testMode: false,
}

export function memoryContext(
  settings: Partial<AppSettings> = {},
  platform = new MemoryPlatform(),
  later: LaterSource = LATER_CODE,
): { ctx: AppContext; platform: MemoryPlatform } {
  // Typed whole: with the code there from the start it is; a test that gives a source of its own
  // calls only what the first script carries until it has let the chunk arrive.
  const ctx = createAppContext(platform, { ...TEST_SETTINGS, ...settings }, later) as AppContext
  return { ctx, platform }
}

/**
 * A later chunk the test lets arrive, or loses, when it chooses: fetched once at a time, and
 * again at the next ask after a loss, as the app's.
 */
export function heldLater() {
  let fetches = 0
  let settle: { arrive: () => void; lose: () => void } | undefined
  const source = chunkOnce(
    () => {
      fetches++
      return new Promise<LaterCode>((arrive, lose) => {
        settle = { arrive: () => arrive(LATER_CODE), lose: () => lose(new Error('lost')) }
      })
    },
    (code) => code,
  )
  const settled = async (how: 'arrive' | 'lose') => {
    const now = settle
    settle = undefined
    now?.[how]()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return {
    source,
    fetches: () => fetches,
    arrive: () => settled('arrive'),
    lose: () => settled('lose'),
  }
}
