// The utilities only screens outside the first script use: they arrive in the later chunk
// (common/later.ts), which every such screen's loader waits for.

import { isEMail, isPhone } from '@contract/checks'
import type { Platform } from '../../platform/platform'
import type { NavArgs, ParamsGiven, ScreenPage } from '../routes'
import { clone, each, type } from './collection'
import { bjDate, fmtDate, formatDate, formatDateTime, formatTime } from './date'
import { isEmpty } from './empty'
import { type NavTo, navTarget } from './index'
import { getParms, setParms } from './query'
import { cutStr, int, noStr, single, str2Json, unit2No } from './text'

/**
 * The pure helpers are handed over as they are; the members defined inline close over the platform
 * or fill in the current Beijing time.
 */
export function createLaterUtil(platform: Platform) {
  // A local constant, so that iPagePath and iStaticPath can call it without relying on "this".
  // Parameter values are written into the path unencoded.
  const iRootPath = (
    path?: string | null,
    parms?: Readonly<Record<string, unknown>> | null,
  ): string => {
    // A leading slash would count as one more level, so it goes first. "pages/tabBar/home/home"
    // splits into 4 parts and gives depth 3; an empty route gives 0 and no "../".
    const depth = platform.currentRoute().replace(/^\//, '').split('/').length - 1
    let target = path ?? ''
    if (!isEmpty(parms)) target = setParms(target, parms, false)
    return '../'.repeat(depth) + target
  }

  return {
    iSetParms: setParms,
    iGetParms: getParms,
    iStr2Json: str2Json,
    iSingle: single,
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
    // bjDate() shifts a new Date's local fields to UTC+8, and formatDate reads those same local
    // fields.
    iCurDate: (separator?: string | null) => formatDate(bjDate(), separator),
    iCurTime: (separator?: string | null) => formatTime(bjDate(), separator),
    // Both halves come from one bjDate() result, so midnight cannot pass between the date and the
    // time, as it could when joining iCurDate and iCurTime.
    iCurDateTime: (
      dateSeparator?: string | null,
      timeSeparator?: string | null,
      middle?: string | null,
    ) => formatDateTime(bjDate(), dateSeparator, timeSeparator, middle),
    iRmvStore: (key: string) => platform.removeStorage(key),
    iRootPath,
    iPagePath: <P extends ScreenPage, A extends ParamsGiven<P> = ParamsGiven<P>>(
      page: P,
      params?: NavArgs<P, A>,
    ) => iRootPath(`pages/${page ?? ''}`, params),
    iStaticPath: (name: string) => iRootPath(`static/${name ?? ''}`),
    iRedirectTo: ((page, params) => platform.redirectTo(...navTarget(page, params))) as NavTo,
    // Missing, 0 and NaN all mean one screen.
    iNavBack: (count?: number) => platform.navigateBack(count || 1),
  }
}

export type LaterUtil = ReturnType<typeof createLaterUtil>
