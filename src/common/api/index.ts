// AppApi: the request function, the code tables and the `n` operations the first script holds
// (the later chunk's join the facade when it arrives: context.ts).
import { BaseType, JobRelate } from '@contract/codes'
import { ERROR_CODE_ALL, type RequestNeeds, type RequestSpec, sendRequest } from '../request'
import {
  createOperations,
  LAUNCH_OPERATIONS,
  type LaunchOperations,
  type OperationNeeds,
} from './operations'

export { BaseType, JobRelate, type JobRelateKind } from '@contract/codes'
export { PARSE_ERROR_CODE, type UnitJobsQuery } from './operations'

export interface AppApi extends LaunchOperations {
  readonly ERROR_CODE_ALL: typeof ERROR_CODE_ALL
  readonly BaseType: typeof BaseType
  readonly JobRelate: typeof JobRelate
  /** Sends one request to the job service; ends through the descriptor's callback. */
  request<T>(spec: RequestSpec<T>): void
}

/**
 * What the service access uses: the request layer's needs, and the operations' (which send
 * through this family's own `request`, reached through the facade like the rest).
 */
export type ApiNeeds = RequestNeeds & OperationNeeds

export function createAppApi(ctx: ApiNeeds): AppApi {
  return {
    ERROR_CODE_ALL,
    BaseType,
    JobRelate,
    request: <T>(spec: RequestSpec<T>) => sendRequest(spec, ctx),
    ...createOperations(ctx, LAUNCH_OPERATIONS),
  }
}
