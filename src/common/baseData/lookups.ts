// The dictionary getters and lookups of AppBaseData. Only screens outside the first script use
// them: they arrive in the later chunk (common/later.ts), which every such screen's loader waits
// for.
import type { BaseKind } from '@contract/codes'
import type { LaterUtil } from '../util/later'
import { sameValue } from './equality'
import type { AppBaseData } from './index'
import type { DictTable } from './table'
import type { DictChoice, DictOption } from './types'

export const PROMPT_LABEL = '请选择'

interface TwoLevelMatch {
  parent: DictOption
  parentIndex: number
  child: DictOption
  childIndex: number
}

export type DictLookups = Omit<AppBaseData, 'loadBaseData'>

/** What the lookups use of the others: deep copies. */
export type LookupNeeds = Pick<LaterUtil, 'iClone'>

export function createDictLookups(ctx: LookupNeeds, { entries }: DictTable): DictLookups {
  const get = (kind: BaseKind, noPrompt?: boolean): DictOption[] => {
    const list = ctx.iClone(entries(kind)) as DictOption[]
    if (!noPrompt) list.unshift({ value: null, label: PROMPT_LABEL, children: [] })
    return list
  }

  // Lookups search the table itself (their results hold only plain values, so nothing leaks)
  // and count the prompt entry in the indexes, as the list a getter gives would.
  const matchTwo = (
    kind: BaseKind,
    value: unknown,
    noPrompt?: boolean,
  ): TwoLevelMatch | undefined => {
    const offset = noPrompt ? 0 : 1
    const list = entries(kind)
    for (let i = 0; i < list.length; i++) {
      const parent = list[i]
      if (!parent) continue
      for (let j = 0; j < parent.children.length; j++) {
        const child = parent.children[j]
        // First-level values are never compared: a province is not a city.
        if (child && sameValue(child.value, value)) {
          return { parent, parentIndex: i + offset, child, childIndex: j }
        }
      }
    }
    return undefined
  }

  const queryOne = (kind: BaseKind, value: unknown, noPrompt?: boolean): DictChoice => {
    if (!noPrompt && sameValue(null, value)) return { index: 0, label: PROMPT_LABEL, value: null }
    const offset = noPrompt ? 0 : 1
    const list = entries(kind)
    const index = list.findIndex((entry) => sameValue(entry.value, value))
    const entry = list[index]
    if (!entry) return { index: 0, label: '', value: '' }
    return { index: index + offset, label: entry.label, value: entry.value }
  }

  return {
    getArea: (noPrompt) => get('area', noPrompt),
    getJob: (noPrompt) => get('job', noPrompt),
    getUnit: (noPrompt) => get('unit', noPrompt),
    getWork: (noPrompt) => get('work', noPrompt),
    getEducation: (noPrompt) => get('education', noPrompt),
    getSalary: (noPrompt) => get('salary', noPrompt),
    getNowstate: (noPrompt) => get('nowstate', noPrompt),
    getMarita: (noPrompt) => get('marita', noPrompt),
    queryArea: (value, noPrompt) => {
      const m = matchTwo('area', value, noPrompt)
      return {
        province: m?.parent.value ?? '',
        provinceIndex: m?.parentIndex ?? 0,
        provinceName: m?.parent.label ?? '',
        city: m?.child.value ?? '',
        cityIndex: m?.childIndex ?? 0,
        cityName: m?.child.label ?? '',
      }
    },
    queryJob: (value, noPrompt) => {
      const m = matchTwo('job', value, noPrompt)
      return {
        trade: m?.parent.value ?? '',
        tradeIndex: m?.parentIndex ?? 0,
        tradeName: m?.parent.label ?? '',
        job: m?.child.value ?? '',
        jobIndex: m?.childIndex ?? 0,
        jobName: m?.child.label ?? '',
      }
    },
    queryUnit: (value, noPrompt) => queryOne('unit', value, noPrompt),
    queryWork: (value, noPrompt) => queryOne('work', value, noPrompt),
    queryEducation: (value, noPrompt) => queryOne('education', value, noPrompt),
    querySalary: (value, noPrompt) => queryOne('salary', value, noPrompt),
    queryNowstate: (value, noPrompt) => queryOne('nowstate', value, noPrompt),
    queryMarita: (value, noPrompt) => queryOne('marita', value, noPrompt),
  }
}
