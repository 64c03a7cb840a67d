import type { DictValue } from '@contract/records'

/** One entry of a dictionary list; the prompt entry has value null. */
export interface DictOption {
  value: DictValue | null
  label: string
  children: DictOption[]
}

/** Result of `queryArea`; also what the area slot carries. Values are "" when nothing matched. */
export interface AreaChoice {
  province: DictValue | ''
  provinceIndex: number
  provinceName: string
  city: DictValue | ''
  cityIndex: number
  cityName: string
}

/** Result of `queryJob`; also what the job slot carries. */
export interface JobChoice {
  trade: DictValue | ''
  tradeIndex: number
  tradeName: string
  job: DictValue | ''
  jobIndex: number
  jobName: string
}

/** Result of the one-level lookups; also what the unit slot carries. */
export interface DictChoice {
  index: number
  label: string
  value: DictValue | null | ''
}
