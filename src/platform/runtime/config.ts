// The shape of the app's screen registry and window settings, read by the navigator and both
// hosts. The registry itself lives with the screens.
import type { AnyPageDefinition } from './page'

export type NavBarStyle = 'default' | 'blue'

export interface PageEntry {
  /** From the app root, without a leading "/": "pages/jobDetail/jobDetail". */
  readonly route: string
  /** Navigation-bar title; empty when the screen sets it at run time. */
  readonly title: string
  readonly navBar: NavBarStyle
  readonly pullDown: boolean
  /** The screen record; absent for a screen whose code arrives when it is first opened. */
  readonly page?: AnyPageDefinition
}

export interface TabEntry {
  readonly route: string
  readonly text: string
  /** Paths from the app root ("static/home.png"). */
  readonly icon: string
  readonly selectedIcon: string
}

export interface TabBarConfig {
  readonly color: string
  readonly selectedColor: string
  readonly backgroundColor: string
  readonly borderStyle: 'black' | 'white'
  readonly list: readonly TabEntry[]
}

export interface WindowConfig {
  readonly backgroundColor: string
}

export interface AppConfig {
  /** Registry order; the first entry opens at launch. */
  readonly pages: readonly PageEntry[]
  readonly window: WindowConfig
  readonly tabBar: TabBarConfig
}

export const NAV_BAR_COLORS: Record<NavBarStyle, { background: string; text: string }> = {
  default: { background: '#F8F8F8', text: '#000000' },
  blue: { background: '#007aff', text: '#ffffff' },
}
