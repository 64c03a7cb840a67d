// The screen-record factories and view type for this app. A record names its route, so its onLoad
// takes the parameters the route's row declares, read by their kinds from the texts an address
// carries. A screen outside the first script has the whole facade as `this.app` (its loader waits
// for the later chunk); a launch screen has only what the first script carries
// (`defineLaunchPage`), so calling a later member from it fails to compile.
import type { AppContext, LaunchContext } from '../common/context'
import { readParams, type ScreenParams, type ScreenRoute } from '../common/routes'
import { type PageDefinition, type PageOptions, pageFactory } from '../platform/runtime/page'

/** A screen's record, tied to its route: the registry checks that its folder names the same. */
export type ScreenRecord<
  D extends object,
  M,
  K,
  R extends ScreenRoute,
  C = AppContext,
> = PageDefinition<D, M, C, K> & { readonly route: R }

/** The record factory of screens whose `this.app` is a `C`. */
function recordFactory<C>() {
  const define = pageFactory<C>()
  return <
    R extends ScreenRoute,
    D extends object,
    M extends Record<string, unknown>,
    K = undefined,
  >(
    route: R,
    options: PageOptions<D, M, C, K, ScreenParams<R>>,
  ): ScreenRecord<D, M, K, R, C> => ({
    ...define(options, (texts) => readParams(route, texts)),
    route,
  })
}

export const definePage = recordFactory<AppContext>()

export const defineLaunchPage = recordFactory<LaunchContext>()

export type { ViewOf } from '../platform/runtime/view'
