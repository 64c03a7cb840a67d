// A small registry for tests of the runtime and the hosts, which must not depend on what the
// app's own screens do when they open.
import type { AppConfig, PageEntry } from '../platform/runtime/config'
import { pageFactory } from '../platform/runtime/page'

const definePage = pageFactory<unknown>()

/** A registry entry with an empty screen record, unless one is given. */
export function testEntry(
  route: string,
  options: Partial<Omit<PageEntry, 'route'>> = {},
): PageEntry {
  return {
    route,
    title: route.split('/').pop() ?? route,
    navBar: 'default',
    pullDown: false,
    page: definePage({ data: {} }),
    ...options,
  }
}

/** A registry over the given entries; the tab bar lists `tabRoutes` (default: the first entry). */
export function testAppConfig(
  pages: readonly PageEntry[],
  tabRoutes: readonly string[] = pages.slice(0, 1).map((entry) => entry.route),
): AppConfig {
  return {
    pages,
    window: { backgroundColor: '#F8F8F8' },
    tabBar: {
      color: '#7A7E83',
      selectedColor: '#007aff',
      backgroundColor: '#F8F8F8',
      borderStyle: 'black',
      list: tabRoutes.map((route) => ({
        route,
        text: route.split('/').pop() ?? route,
        icon: '',
        selectedIcon: '',
      })),
    },
  }
}
