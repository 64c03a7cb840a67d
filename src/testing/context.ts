// A context on the memory host with fixed settings, for unit tests.

import { type AppContext, createAppContext } from '../common/context'
import type { AppSettings } from '../common/settings'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'

export const TEST_SETTINGS: AppSettings = {
  wxAppId: 'wx0123456789abcdef',
  wxAppSecret: '0123456789abcdef0123456789abcdef',
  apiBase: 'https://jobs.example.cn/',
  apiBaseTest: 'http://127.0.0.1:8080/',
  testMode: false,
}

/**
 * Each call without a platform builds its own MemoryPlatform; pass one in when the test must hold
 * or prepare the host beforehand.
 */
export function memoryContext(
  settings: Partial<AppSettings> = {},
  platform = new MemoryPlatform(),
): { ctx: AppContext; platform: MemoryPlatform } {
  // Overrides spread last, so { testMode: true } changes that one setting.
  return { ctx: createAppContext(platform, { ...TEST_SETTINGS, ...settings }), platform }
}
