// Every screen record tied to its route at once, for tests: screens open without loading chunks,
// and each keeps its own record type.
import type { ScreenRoute } from '../common/routes'
import { appConfig, byRoute, type ScreenModules } from '../pages/registry'
// Every screen's registry row at once, as the screens' chunk table brings them in the app.
import '../pages/screenChunks'

/** Each screen's record by route, from its folder's index.ts. */
export type ScreenRecordOf<R extends ScreenRoute> = ScreenModules[R]['page']

export const SCREEN_RECORDS = byRoute(
  import.meta.glob<ScreenRecordOf<ScreenRoute>>(['../pages/**/index.ts', '!../pages/shared/**'], {
    eager: true,
    import: 'page',
  }),
) as unknown as { readonly [R in ScreenRoute]: ScreenRecordOf<R> }

/** The app's registry with every record in it. */
export const TEST_APP_CONFIG = appConfig(SCREEN_RECORDS)
