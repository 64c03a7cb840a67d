// The screen-record factory and view type for this app, with `this.app` typed as the AppContext.
// A record names its route, so its onLoad takes the parameters the route's row declares, read by
// their kinds from the texts an address carries.
import type { AppContext } from '../common/context'
import { readParams, type ScreenParams, type ScreenRoute } from '../common/routes'
import { type PageDefinition, type PageOptions, pageFactory } from '../platform/runtime/page'

const define = pageFactory<AppContext>()

/** A screen's record, tied to its route: the registry checks that its folder names the same. */
export type ScreenRecord<D extends object, M, K, R extends ScreenRoute> = PageDefinition<
  D,
  M,
  AppContext,
  K
> & { readonly route: R }

export function definePage<
  R extends ScreenRoute,
  D extends object,
  M extends Record<string, unknown>,
  K = undefined,
>(route: R, options: PageOptions<D, M, AppContext, K, ScreenParams<R>>): ScreenRecord<D, M, K, R> {
  return { ...define(options, (texts) => readParams(route, texts)), route }
}

export type { ViewOf } from '../platform/runtime/view'
