// The screen-record factory and view type for this app, with `this.app` typed as the AppContext.
import type { AppContext } from '../common/context'
import { pageFactory } from '../platform/runtime/page'

export const definePage = pageFactory<AppContext>()

export type { ViewOf } from '../platform/runtime/view'
