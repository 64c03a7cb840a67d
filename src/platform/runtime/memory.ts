// Runs the navigator inside the memory host, so screen tests open screens, drive handlers and
// read `data` without a DOM: the host's navigation calls really move the stack and its `route`
// follows the top screen.
import type { MemoryPlatform } from '../memory/memoryPlatform'
import type { AppConfig } from './config'
import { Navigator } from './navigator'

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
  navigator.subscribe(() => {
    platform.route = navigator.currentRoute()
  })
  platform.onNavigate = (call) => {
    switch (call.kind) {
      case 'navigateTo':
        return navigator.navigateTo(call.path, call.params)
      case 'redirectTo':
        return navigator.redirectTo(call.path, call.params)
      case 'switchTab':
        return navigator.switchTab(call.path)
      case 'navigateBack':
        return navigator.navigateBack(call.delta)
    }
  }
  // Starting the refresh from code runs it as a pull by the user would, where it is on.
  const start = platform.startPullDownRefresh.bind(platform)
  platform.startPullDownRefresh = () => {
    if (!navigator.top?.entry.pullDown) {
      platform.log(`startPullDownRefresh: pull-down is off on ${navigator.currentRoute()}`)
      return
    }
    start()
    navigator.pullDownRefresh()
  }
  if (options.launch !== false) navigator.launch()
  return navigator
}
