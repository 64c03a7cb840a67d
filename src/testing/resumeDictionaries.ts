// Small dictionaries for the resume screens' tests, in the shape the table holds them.
import type { AppContext } from '../common/context'

const leaf = (value: number | string, label: string) => ({ value, label, children: [] })

export const DICTIONARIES = {
  education: [leaf(1, '高中'), leaf(2, '大专'), leaf(3, '本科'), leaf(4, '硕士')],
  nowstate: [leaf(1, '离职-随时到岗'), leaf(2, '在职-考虑机会')],
  salary: [leaf(1, '3k-5k'), leaf(2, '5k-10k')],
  marita: [leaf(1, '未婚'), leaf(2, '已婚')],
  area: [
    { value: 110000, label: '北京市', children: [leaf(110100, '北京市')] },
    {
      value: 530000,
      label: '云南省',
      children: [leaf(530100, '昆明市'), leaf(530300, '曲靖市'), leaf(532300, '楚雄彝族自治州')],
    },
  ],
  job: [
    { value: 1, label: '技术', children: [leaf(101, '前端开发'), leaf(102, '测试')] },
    { value: 2, label: '销售', children: [leaf(201, '销售代表')] },
  ],
}

export function loadDictionaries(ctx: AppContext): void {
  for (const [kind, list] of Object.entries(DICTIONARIES)) {
    ctx.loadBaseData(kind as keyof typeof DICTIONARIES, list)
  }
}

/** Texts that separate or escape screen parameters, and a line break and an emoji. */
export const AWKWARD = 'a&b=c #1 100% ?x\n第二行 😀'
