// The `n` operations, each one row of LAUNCH_OPERATIONS below or LATER_OPERATIONS
// (laterOperations.ts), keyed by its endpoint and made over the endpoint's own row in contract/:
// the method, the token and the parameters' names and kinds come from there; the row adds the log
// text, the wait indicator, how the operation's arguments become those parameters, and the parser
// of the reply record. The operations' types and their implementation are both made from those
// tables; LATER_OPERATIONS is in the later chunk, and its operations join the facade when it
// arrives (context.ts). A reply the screens could not use is turned into a failure here, with its own toast,
// because the request layer only toasts its own.
import type { BaseKind, JobRelateKind } from '@contract/codes'
import {
  type ApiKey,
  type Endpoint,
  LAUNCH_ENDPOINTS,
  type PAGE_PARAMS,
  type ParamsOf,
  type ReplyRecord,
} from '@contract/endpoints'
import type { Completion, DictValue, Id, PageList } from '@contract/records'
import type { Platform } from '../../platform/platform'
import { BAD_REPLY_TEXT, type RequestSpec } from '../request'
import { type AppStateCore, TOKEN_TYPE_NONE, TOKEN_TYPE_WX } from '../state'
import type { LaunchUtil } from '../util'
import { pageListOf, parseDictNodes, parseJobListItem, type ReplyParser } from './parse'

export interface UnitJobsQuery {
  unitId: Id
  keyword: string
}

/** A keyword search: the keyword, and the area and filters as dictionary values ('' for any). */
export interface JobSearchQuery {
  keyword: string
  /** a city, a province for all its cities, or '' for the whole country */
  city: DictValue | ''
  salary: DictValue | ''
  experience: DictValue | ''
  education: DictValue | ''
}

/** The three conditions of a subscription as dictionary values, '' for a condition left open. */
export interface SubscribeConditions {
  job: DictValue | ''
  area: DictValue | ''
  unit: DictValue | ''
}

/** Failure code of a reply whose data the client could not use. */
export const PARSE_ERROR_CODE = 'parse'

/**
 * What the operations' parameters are made of besides their arguments. Taken from the families
 * themselves rather than the facade, whose type is made from this table.
 */
export type ParamNeeds = Pick<AppStateCore, 'wxAppId' | 'wxAppSecret' | 'getOpenId'> &
  Pick<LaunchUtil, 'iJson2Str'>

/** What the operations use of the others: this family's own `request`, the toast. */
export type OperationNeeds = ParamNeeds &
  Pick<LaunchUtil, 'iToast'> & {
    readonly platform: Platform
    request<T>(spec: RequestSpec<T>): void
  }

/** Whether the wait indicator shows: always, never, or as the caller's last argument says. */
type Wait = boolean | 'caller'

/** No token (sent empty) or the service token, in the Authorization header. */
type Token = typeof TOKEN_TYPE_NONE | typeof TOKEN_TYPE_WX

/** One operation of the catalogue. */
export interface Operation {
  /** The log block's description. */
  intro: string
  /** POST, or GET (which the request layer sends with a random member that defeats caches). */
  isPost: boolean
  tokenType: Token
  hasWait: Wait
  waitTxt: string
  /** The number of the operation's own arguments, before its callback; checked against `parm`. */
  argCount: number
  /** The request parameters, in the order they are sent, from the operation's own arguments. */
  parm: (ctx: ParamNeeds, ...args: never[]) => Record<string, unknown>
  /** Without a parser the reply's data is handed on unread: callers act on success alone. */
  parse?: ReplyParser<unknown>
}

export type ArgsOf<R> = R extends { parm: (ctx: ParamNeeds, ...args: infer A) => unknown }
  ? A
  : never
type ReplyOf<R> = R extends { parse: ReplyParser<infer T> } ? T : unknown

/** The call an operation row makes: its arguments, the callback, and the caller's wait flag. */
type OperationCall<R> = R extends { hasWait: 'caller' }
  ? (...args: [...ArgsOf<R>, callback?: Completion<ReplyOf<R>>, hasWait?: boolean]) => void
  : (...args: [...ArgsOf<R>, callback?: Completion<ReplyOf<R>>]) => void

/**
 * What a row adds to its endpoint's row: the parameters it makes are the endpoint's, and its
 * parser gives the endpoint's reply record.
 */
type RowOver<E extends Endpoint> = Omit<Operation, 'isPost' | 'tokenType' | 'parm' | 'parse'> & {
  parm: (ctx: ParamNeeds, ...args: never[]) => ParamsOf<E['params']>
  parse?: ReplyParser<ReplyRecord<E>>
}

/** The operation row of an endpoint: its method and token are the endpoint's. */
export const operation = <E extends Endpoint, const R extends RowOver<E>>(endpoint: E, row: R) =>
  ({
    ...row,
    endpoint,
    isPost: endpoint.method === 'POST',
    tokenType: endpoint.token === 'user' ? TOKEN_TYPE_WX : TOKEN_TYPE_NONE,
  }) as R & { readonly endpoint: E; readonly isPost: boolean; readonly tokenType: Token }

/** Page indexes count from 0 here and from 1 at the service. */
export const paging = (
  _ctx: ParamNeeds,
  pageIndex: number,
  pageSize: number,
): ParamsOf<typeof PAGE_PARAMS> => ({
  page: pageIndex + 1,
  limit: pageSize,
})
export const feedPage = pageListOf(parseJobListItem)
/** A row of one page of a list: its page index and size, read without the wait indicator. */
export const pagedRow = <
  E extends Endpoint & { params: typeof PAGE_PARAMS; reply: PageList<unknown> },
>(
  intro: string,
  endpoint: E,
  parse: ReplyParser<ReplyRecord<E>>,
) =>
  operation(endpoint, {
    intro,
    hasWait: false,
    waitTxt: '加载中...',
    argCount: 2,
    // The endpoint's parameters are the page's (its type's constraint), as `paging` makes them.
    parm: paging as unknown as (
      ctx: ParamNeeds,
      pageIndex: number,
      pageSize: number,
    ) => ParamsOf<E['params']>,
    parse,
  })
/**
 * The operations the launch uses, by their endpoint's key (contract/endpoints.ts); `getJobInfo` is
 * the operation `nGetJobInfo`. The other rows (LATER_OPERATIONS) arrive in the later chunk, and
 * their operations join the facade then (`loadLater` in context.ts).
 */
export const LAUNCH_OPERATIONS = {
  getBaseData: operation(LAUNCH_ENDPOINTS.getBaseData, {
    intro: '获取基础数据',
    hasWait: false,
    waitTxt: '获取基础数据...',
    argCount: 1,
    parm: (_c, kind: BaseKind) => ({ ctype: kind }),
    parse: parseDictNodes,
  }),
  getRecommendList: pagedRow('获取推荐职位', LAUNCH_ENDPOINTS.getRecommendList, feedPage),
  getUserRecommendList: pagedRow(
    '获取用户推荐职位',
    LAUNCH_ENDPOINTS.getUserRecommendList,
    feedPage,
  ),
  getUserHistoryList: pagedRow('获取用户历史职位', LAUNCH_ENDPOINTS.getUserHistoryList, feedPage),
  /** The reply is not read: callers act on success alone. */
  saveJobRelate: operation(LAUNCH_ENDPOINTS.saveJobRelate, {
    intro: '用户对职位操作记录',
    hasWait: true,
    waitTxt: '处理中...',
    argCount: 2,
    parm: (_c, jobId: Id, kind: JobRelateKind) => ({ jobId, scanResult: kind }),
  }),
} as const satisfies Partial<Record<ApiKey, Operation>>

/** The operation's name: `n` and its endpoint's key. */
type NameOf<K extends string> = `n${Capitalize<K>}`
export type OperationName = NameOf<ApiKey>

/** A table of rows by endpoint key. */
export type RowTable = { readonly [K in ApiKey]?: Operation }

/** The operations a table of rows makes, by name. */
export type OperationsOf<T extends RowTable> = {
  [K in keyof T & ApiKey as NameOf<K>]: OperationCall<T[K]>
}
/** What the first script can call. */
export type LaunchOperations = OperationsOf<typeof LAUNCH_OPERATIONS>

const nameOf = <K extends string>(key: K): NameOf<K> =>
  `n${key.charAt(0).toUpperCase()}${key.slice(1)}` as NameOf<K>

/** The operations of `rows`, each sending its row's descriptor through `ctx.request`. */
export function createOperations<T extends RowTable>(
  ctx: OperationNeeds,
  rows: T,
): OperationsOf<T> {
  /** Sends the row's descriptor; on success hands the parsed data on, or a parse failure. */
  const call =
    (
      api: ApiKey,
      { intro, isPost, tokenType, hasWait, waitTxt, argCount, parm, parse }: Operation,
    ) =>
    (...args: unknown[]): void => {
      const callback = args[argCount] as Completion | undefined
      ctx.request<unknown>({
        intro,
        api,
        isPost,
        parm: parm(ctx, ...(args.slice(0, argCount) as never[])),
        tokenType,
        hasWait: hasWait === 'caller' ? args[argCount + 1] === true : hasWait,
        waitTxt,
        callback: (...result) => {
          if (!callback) return
          if (result[0] === false) {
            callback(false, result[1])
            return
          }
          const data = parse ? parse(result[1]) : result[1]
          if (data === undefined && parse) {
            ctx.iToast(BAD_REPLY_TEXT)
            callback(false, { code: PARSE_ERROR_CODE, msg: BAD_REPLY_TEXT })
            return
          }
          callback(true, data)
        },
      })
    }

  return Object.fromEntries(
    (Object.entries(rows) as [ApiKey, Operation][]).map(([api, row]) => [
      nameOf(api),
      call(api, row),
    ]),
  ) as unknown as OperationsOf<T>
}
