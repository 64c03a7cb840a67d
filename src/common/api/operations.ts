// The `n` operations, each one row of LAUNCH_OPERATIONS below or LATER_OPERATIONS
// (laterOperations.ts), keyed by its endpoint and made over the endpoint's own row in contract/:
// the method, the token and the parameters' names and kinds come from there; the row adds the log
// text, the wait indicator, how the operation's arguments become those parameters, and the parser
// of the reply record. The `AppOperations` type and the implementation are both made from those
// tables. A reply the screens could not use is turned into a failure here, with its own toast,
// because the request layer only toasts its own.
import type { BaseKind, JobRelateKind } from '../../../contract/codes'
import {
  API_PATHS,
  type ApiKey,
  type Endpoint,
  LAUNCH_ENDPOINTS,
  type PAGE_PARAMS,
  type ParamsOf,
  type ReplyRecord,
} from '../../../contract/endpoints'
import type { Endpoints } from '../../../contract/laterEndpoints'
import type { Completion, DictValue, Id, PageList } from '../../../contract/records'
import { chunkOnce, type ImportChunk } from '../../platform/chunkOnce'
import type { AppContext } from '../context'
import { BAD_REPLY_TEXT, NETWORK_FAILURE_TEXT } from '../request'
import { type AppStateCore, TOKEN_TYPE_NONE, TOKEN_TYPE_WX } from '../state'
import type { AppUtil } from '../util'
import type { LATER_OPERATIONS } from './laterOperations'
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
  Pick<AppUtil, 'iJson2Str'>

/** What the operations use of the context. */
export type OperationNeeds = ParamNeeds & Pick<AppContext, 'request' | 'iToast' | 'platform'>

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

type ArgsOf<R> = R extends { parm: (ctx: ParamNeeds, ...args: infer A) => unknown } ? A : never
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
 * the operation `nGetJobInfo`. The other rows (LATER_OPERATIONS) arrive with the screens that call
 * them.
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

type Rows = typeof LAUNCH_OPERATIONS & typeof LATER_OPERATIONS

/** The keys whose row is made over another endpoint's row than their own. */
type Unpaired = { [K in ApiKey]: Rows[K] extends { endpoint: Endpoints[K] } ? never : K }[ApiKey]

/** True only when every row is made over its own endpoint's. */
export const EVERY_ROW_IS_ITS_ENDPOINTS: [Unpaired] extends [never]
  ? true
  : { unpaired: Unpaired } = true

/** True only when every endpoint has its row, in one of the two tables. */
export const EVERY_ENDPOINT_HAS_ITS_ROW: Exclude<ApiKey, keyof Rows> extends never
  ? true
  : { withoutRow: Exclude<ApiKey, keyof Rows> } = true

export type AppOperations = { [K in ApiKey as NameOf<K>]: OperationCall<Rows[K]> }

/** The keys of the rows whose `argCount` is not the number of their arguments. */
type Miscounted = {
  [K in ApiKey]: Rows[K]['argCount'] extends ArgsOf<Rows[K]>['length'] ? never : K
}[ApiKey]

const nameOf = <K extends string>(key: K): NameOf<K> =>
  `n${key.charAt(0).toUpperCase()}${key.slice(1)}` as NameOf<K>

/** Failure code of an operation whose code did not arrive; nothing was sent. */
export const OPERATION_LOAD_ERROR_CODE = 'load'

/** Where the rows outside the first script come from; tests give their own. */
export interface LaterRows {
  /** The rows once they have arrived. */
  readonly rows: () => Partial<Record<ApiKey, Operation>> | undefined
  /** Fetches them; a failed fetch is tried again at the next call. */
  readonly load: () => Promise<void>
}

let laterRows: Partial<Record<ApiKey, Operation>> | undefined

/**
 * Fetches the rows of the operations only screens outside the first script call. The screens'
 * loader waits for them with the screen's own chunk, so a screen finds them in place. The chunk
 * goes through `importChunk` (the host's, which tries again where the browser would not).
 */
export const loadLaterOperations: (importChunk?: ImportChunk) => Promise<void> = chunkOnce(
  () => import('./laterOperations'),
  (later) => {
    laterRows = later.LATER_OPERATIONS
  },
)

export function createOperations(
  ctx: OperationNeeds,
  later: LaterRows = {
    rows: () => laterRows,
    load: () => loadLaterOperations((load) => ctx.platform.importChunk(load)),
  },
): AppOperations {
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

  /**
   * An operation whose row is not in the first script: called at once when its row is in, else
   * queued (in call order) until the rows arrive. When they cannot be fetched the call fails as
   * a lost request would, with its toast, and the next call tries again.
   */
  const deferred =
    (api: ApiKey) =>
    (...args: unknown[]): void => {
      const row = later.rows()?.[api]
      if (row) {
        call(api, row)(...args)
        return
      }
      later.load().then(
        () => {
          const arrived = later.rows()?.[api]
          if (arrived) call(api, arrived)(...args)
          else unloaded(args)
        },
        () => unloaded(args),
      )
    }
  const unloaded = (args: unknown[]): void => {
    ctx.iToast(NETWORK_FAILURE_TEXT)
    const callback = args.find((arg): arg is Completion => typeof arg === 'function')
    callback?.(false, { code: OPERATION_LOAD_ERROR_CODE, msg: NETWORK_FAILURE_TEXT })
  }

  // A miscounted row fails to compile here, naming its key.
  const rows: Partial<Record<ApiKey, Operation>> &
    ([Miscounted] extends [never] ? unknown : { miscounted: Miscounted }) = LAUNCH_OPERATIONS
  const keys = Object.keys(API_PATHS) as ApiKey[]
  return Object.fromEntries(
    keys.map((api) => {
      const row = rows[api]
      return [nameOf(api), row ? call(api, row) : deferred(api)]
    }),
  ) as unknown as AppOperations
}
