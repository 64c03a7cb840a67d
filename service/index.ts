// The stand-in job service: the API, the WeChat imitation and the built app on one origin.
import type { FastifyInstance } from 'fastify'
import type { ServiceOptions } from './config'
import { buildServer } from './server'

export type { ServiceOptions } from './config'
export {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SIGN_IN_RATE_LIMIT,
  DEFAULT_TOKEN_LIFETIME_SECONDS,
  DEFAULT_WX_APP_ID,
  DEFAULT_WX_APP_SECRET,
  LOOPBACK_RUN_RATE_LIMITS,
} from './config'
export { DEV_WX_LOGIN_PATH } from './routes/auth'
export { BANNER_PATHS } from './static/banners'
export { buildServer }

export interface RunningService {
  /** Base URL of the service, ending with "/". */
  url: string
  port: number
  app: FastifyInstance
  close(): Promise<void>
}

/** Starts listening; port 0 picks a free port. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const app = await buildServer(options)
  const config = app.serviceConfig
  await app.listen({ port: config.port, host: config.host })
  const address = app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : config.port
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  const shownHost = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    app,
    close: () => app.close(),
  }
}
