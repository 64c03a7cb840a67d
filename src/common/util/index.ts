// AppUtil: the `i` family. Only storage, toasts, navigation and the current-route lookup reach the
// host; everything else is pure and lives in the modules beside this one.

import { isEMail, isPhone } from '../../../contract/checks'
import type { Platform } from '../../platform/platform'
import type { NavPage, TabPage } from '../routes'
import { clone, each, type } from './collection'
import { bjDate, fmtDate, formatDate, formatDateTime, formatTime } from './date'
import { json2Str, str2Json } from './json'
import { getParms, paramText, parseRoute, setParms } from './query'
import { cutStr, int, isEmpty, noStr, safeStr, single, unit2No } from './text'

export type NavParams = Record<string, unknown>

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
function navTarget(page: string, parms?: NavParams | null): [string, Record<string, string>] {
  const { host, params } = parseRoute(`pages/${page ?? ''}`, false)
  const texts: Record<string, string> = Object.fromEntries(params)
  for (const [name, value] of Object.entries(parms ?? {})) {
    if (value !== undefined) texts[name] = paramText(value)
  }
  return [host, texts]
}

/** The utilities need none of the other families: only the host. */
export function createAppUtil(platform: Platform) {
  const iRootPath = (path?: string | null, parms?: NavParams | null): string => {
    const depth = platform.currentRoute().replace(/^\//, '').split('/').length - 1
    let target = path ?? ''
    if (!isEmpty(parms)) target = setParms(target, parms, false)
    return '../'.repeat(depth) + target
  }

  return {
    iSetParms: setParms,
    iGetParms: getParms,
    iJson2Str: json2Str,
    iStr2Json: str2Json,
    iSingle: single,
    iIsEmpty: isEmpty,
    iSafeStr: safeStr,
    iUnit2No: unit2No,
    iIsPhone: isPhone,
    iIsEMail: isEMail,
    iInt: int,
    iNoStr: noStr,
    iCutStr: cutStr,
    iType: type,
    iEach: each,
    iClone: clone,
    iFmtDate: fmtDate,
    iBjDate: bjDate,
    iDate: formatDate,
    iTime: formatTime,
    iDateTime: formatDateTime,
    iCurDate: (separator?: string | null) => formatDate(bjDate(), separator),
    iCurTime: (separator?: string | null) => formatTime(bjDate(), separator),
    iCurDateTime: (
      dateSeparator?: string | null,
      timeSeparator?: string | null,
      middle?: string | null,
    ) => formatDateTime(bjDate(), dateSeparator, timeSeparator, middle),
    iToast: (text: string) => platform.showToast(text),
    iRandomStr: randomStr,
    iSetStore: (key: string, value: unknown) => platform.setStorage(key, value),
    iGetStore: (key: string, remove?: boolean): unknown => {
      const value = platform.getStorage(key)
      if (remove) platform.removeStorage(key)
      return value === undefined || value === null ? '' : value
    },
    iRmvStore: (key: string) => platform.removeStorage(key),
    iRootPath,
    iPagePath: (page: NavPage, parms?: NavParams | null) => iRootPath(`pages/${page ?? ''}`, parms),
    iStaticPath: (name: string) => iRootPath(`static/${name ?? ''}`),
    iNavTo: (page: NavPage, parms?: NavParams | null) =>
      platform.navigateTo(...navTarget(page, parms)),
    iRedirectTo: (page: NavPage, parms?: NavParams | null) =>
      platform.redirectTo(...navTarget(page, parms)),
    iSwitchTab: (tab: TabPage) => platform.switchTab(navTarget(`tabBar/${tab ?? ''}`)[0]),
    iNavBack: (count?: number) => platform.navigateBack(count || 1),
  }
}

export type AppUtil = ReturnType<typeof createAppUtil>
