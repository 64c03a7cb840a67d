// AppUtil: the `i` family. Only storage, toasts, navigation and the current-route lookup reach the
// host; everything else is pure and lives in the modules beside this one. The members here are
// the ones the launch uses; the others (later.ts) arrive in the later chunk, and the facade holds
// them from then on.

import type { Platform } from '../../platform/platform'
import type { NavArgs, ParamsGiven, ScreenPage, TabPage } from '../routes'
import { isEmpty, safeStr } from './empty'
import { json2Str } from './json'
import { paramText, parseRoute } from './route'

/** How `iNavTo` and its kin take a screen and its parameters, each of its declared kind. */
export type NavTo = <P extends ScreenPage, A extends ParamsGiven<P> = ParamsGiven<P>>(
  page: P,
  params?: NavArgs<P, A>,
) => void

const RANDOM_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789'
let randomCounter = 0

function randomStr(): string {
  let out = ''
  for (let i = 0; i < 12; i++) {
    out += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)]
  }
  // The counter keeps two calls in one millisecond apart even with a poor random source.
  randomCounter = (randomCounter + 1) % 1_000_000
  return out + randomCounter.toString(36)
}

/** Splits "jobDetail/jobDetail?jobId=5" into the app-root path and its params as texts. */
export function navTarget(
  page: string,
  parms?: Readonly<Record<string, unknown>> | null,
): [string, Record<string, string>] {
  const { host, params } = parseRoute(`pages/${page ?? ''}`, false)
  const texts: Record<string, string> = Object.fromEntries(params)
  for (const [name, value] of Object.entries(parms ?? {})) {
    if (value !== undefined) texts[name] = paramText(value)
  }
  return [host, texts]
}

/** The utilities need none of the other families: only the host. */
export function createAppUtil(platform: Platform) {
  return {
    iJson2Str: json2Str,
    iIsEmpty: isEmpty,
    iSafeStr: safeStr,
    iToast: (text: string) => platform.showToast(text),
    iRandomStr: randomStr,
    iSetStore: (key: string, value: unknown) => platform.setStorage(key, value),
    iGetStore: (key: string, remove?: boolean): unknown => {
      const value = platform.getStorage(key)
      if (remove) platform.removeStorage(key)
      return value === undefined || value === null ? '' : value
    },
    iNavTo: ((page, params) => platform.navigateTo(...navTarget(page, params))) as NavTo,
    iSwitchTab: (tab: TabPage) => platform.switchTab(navTarget(`tabBar/${tab ?? ''}`)[0]),
  }
}

/** The utilities the first script holds; the facade adds the later ones (later.ts). */
export type LaunchUtil = ReturnType<typeof createAppUtil>
