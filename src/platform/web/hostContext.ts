// What host controls reach without props: the screen's route (for relative paths), whether that
// screen is the one showing, what reaching a list's end does, and the host.
import { createContext } from 'preact'
import type { WeChat } from './wechat'

export interface HostServices {
  /** The WeChat imitation once it has arrived (the screens that draw its sheet wait for it). */
  wx: () => WeChat | undefined
  /** Says that a control's code did not arrive, as a screen's lost code is said. */
  chunkLost: () => void
}

export const HostContext = createContext<HostServices | null>(null)

/** Route of the screen a control is drawn on, for resolving the paths it is given. */
export const RouteContext = createContext('')

/** Whether the screen a control is drawn on is the one showing (covered screens stay mounted). */
export const ScreenShownContext = createContext(true)

/**
 * What reaching the end of the list a control stands in does: the screen's reach-bottom, or the
 * handler of the scroll list around it; undefined where nothing loads more.
 */
export const ListEndContext = createContext<(() => void) | undefined>(undefined)
