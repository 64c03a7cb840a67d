// A context on the memory host with fixed settings, for unit tests.
import { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import { type AppContext, createAppContext } from '../context'
import type { AppSettings } from '../settings'

/**
 * Both service addresses end in a slash, and `memoryContext` lets a test replace single fields of
 * this record.
 */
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
): { ctx: AppContext; platform: MemoryPlatform } {
  // The given settings are spread last, so they win field by field. The platform handed back is
  // the one the context talks to.
  return { ctx: createAppContext(platform, { ...TEST_SETTINGS, ...settings }), platform }
}
