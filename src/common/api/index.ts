// AppApi: the request function, the code tables and the catalogue of `n` operations.
import type { AppContext } from '../context'
import { ERROR_CODE_ALL, type RequestSpec, sendRequest } from '../request'
import { BaseType, JobRelate } from './codes'
import { type AppOperations, createOperations } from './operations'

export { BaseType, JobRelate, type JobRelateKind } from './codes'
export { PARSE_ERROR_CODE, registrationRecord, type UnitJobsQuery } from './operations'

export interface AppApi extends AppOperations {
  readonly ERROR_CODE_ALL: typeof ERROR_CODE_ALL
  readonly BaseType: typeof BaseType
  readonly JobRelate: typeof JobRelate
  /** Sends one request to the job service; ends through the descriptor's callback. */
  request<T>(spec: RequestSpec<T>): void
}

export function createAppApi(ctx: AppContext): AppApi {
  return {
    ERROR_CODE_ALL,
    BaseType,
    JobRelate,
    request: <T>(spec: RequestSpec<T>) => sendRequest(spec, ctx),
    ...createOperations(ctx),
  }
}
