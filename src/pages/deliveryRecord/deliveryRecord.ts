// 投递记录: the postings the signed-in user delivered a resume to, newest first, paged. A posting
// taken offline since stays in the list with a note and opens nothing. Without a network the rows
// last listed on this device stand in.
import type { DeliveryItem, Id } from '@contract/records'
import { parseDeliveryItem } from '../../common/api/screenParsers'
import { shown } from '../../common/jobDisplay'
import { INITIAL_PAGING } from '../../common/paging'
import { whenText } from '../../common/whenText'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'
import { type KeptList, keptListHandlers, keptListPager } from '../shared/keptList/keptList'

export { OFFLINE_TEXT, OFFLINE_TOAST } from '../shared/keptList/keptList'

export const EMPTY_TEXT = '还没有投递记录'
export const FAILED_TEXT = '投递记录未能加载，请检查网络后重试'

/** A delivery as its row shows it: every text ready, never "undefined". */
export interface DeliveryRow {
  readonly id: Id
  readonly title: string
  readonly salary: string
  readonly company: string
  readonly city: string
  readonly when: string
  readonly offline: boolean
}

export function deliveryRow(item: Readonly<DeliveryItem>, now: number): DeliveryRow {
  return {
    id: item.id,
    title: shown(item.title),
    salary: shown(item.salary),
    company: shown(item.companyName),
    city: shown(item.city),
    when: whenText(item.deliveredAt, now),
    offline: item.offline === true,
  }
}

const DELIVERIES: KeptList<DeliveryItem, DeliveryRow> = {
  name: 'deliveries',
  request: (app) => app.nGetDeliveryList.bind(app),
  parse: parseDeliveryItem,
  row: deliveryRow,
}

export const page = definePage('pages/deliveryRecord/deliveryRecord', {
  keep: {
    screen: (screen) => ({ pager: keptListPager(screen, DELIVERIES) }),
  },
  data: {
    list: [] as readonly DeliveryRow[],
    paging: INITIAL_PAGING,
    contentText: DEFAULT_LOAD_MORE_TEXTS,
    loaded: false,
    failed: false,
    lastSeen: false,
  },

  ...keptListHandlers(DELIVERIES),
})
