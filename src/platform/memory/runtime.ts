// Runs the navigator inside the memory host, so screen tests open screens, drive handlers and
// read `data` without a DOM.
import type { AppConfig } from '../runtime/config'
import { Navigator } from '../runtime/navigator'
import type { MemoryPlatform } from './memoryPlatform'

export interface MemoryRuntimeOptions {
  /** Open the first registry entry at once (default true). */
  launch?: boolean
}

export function attachMemoryRuntime(
  platform: MemoryPlatform,
  config: AppConfig,
  app: unknown,
  options: MemoryRuntimeOptions = {},
): Navigator {
  const navigator = new Navigator(config, app, (text) => platform.log(text))
  platform.attach(navigator)
  if (options.launch !== false) navigator.launch()
  return navigator
}
