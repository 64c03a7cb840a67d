// The one screen table: every screen by route, in registry order (the first opens at launch), with
// the parameters it opens with. It is plain data, so that navigation here (`iNavTo`, sign-in) and
// the screens both take their route and parameter types from it; the registry
// (src/pages/registry.ts) joins it to the screens' folders and to the rows below, what the shell
// needs to know of a screen before its code has loaded. The first script holds the rows of the tab
// screens; the others' (LATER_SCREENS, src/pages/screenChunks.ts) come in the later chunk with
// the screens' chunk table, before any of those screens opens.
import {
  type DictValue,
  type FieldKind,
  type FieldTable,
  type Id,
  RESUME_EDUCATION_FIELDS,
  RESUME_PROJECT_FIELDS,
  RESUME_WORK_FIELDS,
} from '@contract/records'

/** What the shell shows of a screen before its code arrives. */
export interface ScreenShell {
  /** Navigation-bar title; empty when the screen sets it at run time. */
  readonly title: string
  readonly navBar: 'default' | 'blue'
  readonly pullDown: boolean
}

/**
 * How a route parameter travels, by its kind: what an opener gives for it, and what the screen's
 * `onLoad` takes. On the way it is a text beside the route (an address may be typed by hand);
 * the navigator reads it back by its kind as the screen opens, so a parameter missing or
 * garbled arrives as the empty text, false or 0, never as undefined.
 */
export interface ParamKinds {
  /** a text */
  text: { give: string; take: string }
  /** an identifier the service gave, taken as its text: the service judges a garbled one */
  id: { give: Id; take: string }
  /** a dictionary value ('' for none), taken as its text */
  dict: { give: DictValue; take: string }
  /** true only as "true" */
  flag: { give: boolean; take: boolean }
  /** a whole number, 0 when the text is none */
  count: { give: number; take: number }
}

export type ParamKind = keyof ParamKinds

/** A screen's parameters by name, each with its kind. */
export type ParamTable = Readonly<Record<string, ParamKind>>

/** The person's details, as the wizard's steps hand them on and the basic information's editor opens. */
const PERSON_PARAMS = {
  realName: 'text',
  gender: 'text',
  birthday: 'text',
  email: 'text',
  mobile: 'text',
  experience: 'text',
} as const satisfies ParamTable

/** The version of the record an editor changes, as read: its save names it. */
const VERSION_PARAMS = { version: 'count' } as const satisfies ParamTable

/**
 * An experience editor: add (under the resume `id`) or edit the record, its members as texts and
 * the version it was read at.
 */
function editorParams<T extends FieldTable>(table: T) {
  const params: Record<string, ParamKind> = { isAdd: 'flag', ...VERSION_PARAMS }
  for (const name of Object.keys(table)) params[name] = isId(table[name]) ? 'id' : 'text'
  return params as { isAdd: 'flag' } & typeof VERSION_PARAMS & {
      readonly [K in keyof T]: T[K] extends 'id' | 'recordId' ? 'id' : 'text'
    }
}

const isId = (kind: FieldKind | undefined): boolean => kind === 'id' || kind === 'recordId'

// A screen lives in the folder its route names, "pages/<folder>/<name>", with the folder's last
// part equal to the name (see registry.test.ts). Each row is the screen's parameters.
export const SCREENS = {
  'pages/tabBar/home/home': {},
  'pages/mpAuth/mpAuth': {},
  'pages/areaFilter/areaFilter': {
    city: 'dict',
    /** names the opener's own area slot; see `setAreaResult` */
    purpose: 'text',
    /** offers "全国" and a whole province, as a search allows */
    nationwide: 'flag',
  },
  'pages/textArea/textArea': {
    title: 'text',
    holder: 'text',
    value: 'text',
    /** the most the text may hold; 0 for no limit */
    max: 'count',
    disabled: 'flag',
    /** offers to delete the text */
    removable: 'flag',
  },
  'pages/jobSearch/jobSearch': {},
  'pages/jobSearchResult/jobSearchResult': {
    keywords: 'text',
    /** a city or a province; '' for the whole country */
    city: 'dict',
    salary: 'dict',
    experience: 'dict',
    education: 'dict',
  },
  'pages/jobFilter/jobFilter': { job: 'dict' },
  'pages/unitDetail/unitDetail': {
    unitId: 'id',
    /** opens on the company's postings ("职位招聘") rather than its profile */
    jobs: 'flag',
  },
  'pages/jobSubscribe/jobSubscribe': { job: 'dict', area: 'dict', unit: 'dict' },
  'pages/subscribeManage/subscribeManage': {
    job: 'dict',
    area: 'dict',
    unit: 'dict',
    /** "form" when the subscription form opened it */
    from: 'text',
  },
  'pages/jobDetail/jobDetail': { jobId: 'id' },
  'pages/tabBar/discover/discover': {},
  'pages/tabBar/mine/mine': {},
  'pages/editResume/editResume': {},
  'pages/createResume-1/createResume-1': {},
  'pages/createResume-2/createResume-2': PERSON_PARAMS,
  'pages/createResume-3/createResume-3': {
    education: 'text',
    educationDic: 'dict',
    major: 'text',
    ...PERSON_PARAMS,
    /** the desired job and city, in place of the draft's */
    job: 'dict',
    area: 'dict',
  },
  'pages/baseInfo/baseInfo': {
    id: 'id',
    headImg: 'text',
    ...PERSON_PARAMS,
    domicileDic: 'dict',
    residenceDic: 'dict',
    maritaDic: 'dict',
    ...VERSION_PARAMS,
  },
  'pages/educationalExperience/educationalExperience': editorParams(RESUME_EDUCATION_FIELDS),
  'pages/workExperience/workExperience': editorParams(RESUME_WORK_FIELDS),
  'pages/projectExperience/projectExperience': editorParams(RESUME_PROJECT_FIELDS),
  'pages/jobIntention/jobIntention': {
    id: 'id',
    nowStateDic: 'dict',
    willJobDic: 'dict',
    willCityDic: 'dict',
    willSalaryDic: 'dict',
    educationDic: 'dict',
    major: 'text',
    ...VERSION_PARAMS,
  },
  'pages/deliveryRecord/deliveryRecord': {},
  'pages/savedJobs/savedJobs': {},
  'pages/feedback/feedback': {},
} as const satisfies Record<`pages/${string}`, ParamTable>

/** Every route in registry order; the first opens at launch. */
export const SCREEN_ROUTES = Object.keys(SCREENS) as readonly ScreenRoute[]

/** The names of a screen's parameters, in its row's order. */
export const paramNames = <R extends ScreenRoute>(route: R) =>
  Object.keys(SCREENS[route]) as (keyof (typeof SCREENS)[R] & string)[]

/** A screen's route from the app root: "pages/jobDetail/jobDetail". */
export type ScreenRoute = keyof typeof SCREENS

/** A screen as navigation names it, below pages/: "jobDetail/jobDetail". */
export type ScreenPage = ScreenRoute extends `pages/${infer P}` ? P : never

type Taken<T extends ParamTable> = { readonly [K in keyof T]: ParamKinds[T[K]]['take'] }
type Given<T extends ParamTable> = { -readonly [K in keyof T]?: ParamKinds[T[K]]['give'] }

/** The parameters a screen's `onLoad` takes: every one declared, each of its kind. */
export type ScreenParams<R extends ScreenRoute> = Taken<(typeof SCREENS)[R]>

/** What an opener may give a screen: any of its parameters, each of its kind. */
export type ParamsGiven<P extends ScreenPage> = Given<(typeof SCREENS)[`pages/${P}`]>

/**
 * The parameters of a navigation call: declared ones only. A name the screen does not declare
 * (a slip, or a record spread whole) fails to compile, even where it comes through a spread.
 */
export type NavArgs<P extends ScreenPage, A> = A &
  Record<Exclude<keyof A, keyof ParamsGiven<P>>, never>

// The authorization screen's route is sign-in's (src/common/user.ts).
export const HOME_ROUTE = 'pages/tabBar/home/home' satisfies ScreenRoute
export const MINE_ROUTE = 'pages/tabBar/mine/mine' satisfies ScreenRoute

/** The tab screens; the registry's tab bar lists exactly these. */
export type TabRoute = typeof HOME_ROUTE | typeof MINE_ROUTE

/** A tab as `iSwitchTab` names it, below pages/tabBar/: "mine/mine". */
export type TabPage = TabRoute extends `pages/tabBar/${infer T}` ? T : never

/** The rows in the first script: the tab screens', the home screen first. */
export const LAUNCH_SCREENS = {
  [HOME_ROUTE]: { title: '首页', navBar: 'default', pullDown: true },
  [MINE_ROUTE]: { title: '我的', navBar: 'blue', pullDown: true },
} as const satisfies Record<TabRoute, ScreenShell>

/** The screens whose rows arrive with the screens' chunk table. */
export type LaterRoute = Exclude<ScreenRoute, TabRoute>

/** The navigation name of a route: "pages/jobDetail/jobDetail" gives "jobDetail/jobDetail". */
export function screenPage<R extends ScreenRoute>(
  route: R,
): R extends `pages/${infer P}` ? P : never {
  return route.slice('pages/'.length) as R extends `pages/${infer P}` ? P : never
}

const READ: { readonly [K in ParamKind]: (text: string | undefined) => ParamKinds[K]['take'] } = {
  text: (text) => text ?? '',
  id: (text) => text ?? '',
  dict: (text) => text ?? '',
  flag: (text) => text === 'true',
  count: (text) => (text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : 0),
}

/** The texts a screen was opened with, read by its row: every declared one, of its kind. */
export function readParams<R extends ScreenRoute>(
  route: R,
  texts: Readonly<Record<string, string>>,
): ScreenParams<R> {
  const table: ParamTable = SCREENS[route]
  const out: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(table)) {
    const text = texts[name]
    out[name] = READ[kind](typeof text === 'string' ? text : undefined)
  }
  return Object.freeze(out) as ScreenParams<R>
}
