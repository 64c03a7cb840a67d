// The stand-in service over a build of the app, as the browser tests, the benches and the
// screenshot run it: a free loopback port, a data folder of the run's own, no request log.
import { join } from 'node:path'
import type { ServiceOptions } from '../service/config'
import { LOOPBACK_RUN_RATE_LIMITS, type RunningService, startService } from '../service/index'

/** Serves `distDir` with its data in `work/data`; the run's folder is the caller's to remove. */
export function startLocalService(
  work: string,
  distDir: string,
  options: Pick<ServiceOptions, 'testHooks'> = {},
): Promise<RunningService> {
  return startService({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(work, 'data'),
    distDir,
    logger: false,
    rateLimits: LOOPBACK_RUN_RATE_LIMITS,
    ...options,
  })
}
