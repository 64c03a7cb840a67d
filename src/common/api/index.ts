// AppApi: the request function, its code constant and (filled by the service-access work) the
// catalogue of `n` operations.
import type { AppContext } from '../context'
import { ERROR_CODE_ALL, type RequestSpec, sendRequest } from '../request'

export interface AppApi {
  readonly ERROR_CODE_ALL: typeof ERROR_CODE_ALL
  /** Sends one request to the job service; ends through the spec's callback. */
  request<T>(spec: RequestSpec<T>): void
}

export function createAppApi(ctx: AppContext): AppApi {
  return {
    ERROR_CODE_ALL,
    request: <T>(spec: RequestSpec<T>) => sendRequest(spec, ctx),
  }
}
