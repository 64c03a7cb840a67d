// Employers and their postings, generated from a fixed seed so every fresh database is the same.
import { fakerZH_CN as faker } from '@faker-js/faker'
import { EDUCATION_LEVELS, TRADES, type Trade, UNIT_TYPES, WORK_YEARS } from './dictionaries'

/**
 * Builds made-up employers one at a time, each followed by its own postings, from one seeded
 * random stream. The loop counter settles trade, region and which employers lack an address or
 * tags; draws settle the rest. The two row types leave through generateEmployers, and seed.ts
 * binds their properties by name into its INSERT statements, so a property renamed here must be
 * renamed there too. As the draws share one stream, adding, removing or reordering one changes the
 * data drawn after it.
 */
export interface SeedCompany {
  id: number
  name: string
  industry: string
  nature: string
  size: string
  description: string
  site: string
  address: string | null
  /**
   * Tags joined by commas, so no tag may hold a comma itself.
   */
  tags: string
  cityId: number
  /** One line under the name on an employer's card. */
  intro: string
  /** Path of the employer's logo, below the service's base URL. */
  logo: string
}

export interface SeedJob {
  id: number
  companyId: number
  /**
   * The job's name with a level before it (高级, 资深, 储备) or the kind of work in brackets after it;
   * category keeps the bare name.
   */
  title: string
  salary: string
  /** The salary dictionary's entry the pay falls in; none for pay by the hour or the day. */
  salaryId: number | null
  workPlace: string
  /**
   * Null exactly when workPlace is left blank: both hang on the same draw in makeJob.
   */
  cityId: number | null
  experience: string
  lowEducation: string
  nature: string
  category: string
  /**
   * Trade and job positions, both counted from 1, as (t + 1) * 100 + j + 1: the third job of the
   * fourth trade is 403. Numbers stay distinct while a trade has at most 100 jobs, and reordering
   * trades or jobs renumbers them.
   */
  categoryId: number
  description: string
  /**
   * A random whole number from 1 to 1,000,000; nothing prevents two postings from drawing the same
   * one.
   */
  feedRank: number
  /**
   * Milliseconds since the epoch: BASE_TIME less 0 to 90 whole days, less one minute per id.
   * Posting 5 drawn at 3 days lies three days and five minutes before the base. The minutes keep
   * postings of the same day apart, and no two times meet while there are fewer than 1440
   * postings.
   */
  publishedAt: number
}

/**
 * Phone is the area code put before an employer's made-up number. Districts and roads are drawn
 * independently, so an address may pair a road with a district it does not run through.
 */
export interface City {
  id: number
  name: string
  province: string
  phone: string
  districts: string[]
  roads: string[]
}

/** The app's own region: the default area and its ten counties first, then the rest of 云南省. */
export const HOME_CITY: City = {
  id: 532300,
  name: '楚雄彝族自治州',
  province: '云南省',
  phone: '0878',
  districts: [
    '楚雄市',
    '禄丰市',
    '双柏县',
    '牟定县',
    '南华县',
    '姚安县',
    '大姚县',
    '永仁县',
    '元谋县',
    '武定县',
  ],
  roads: ['鹿城南路', '永安大道', '金山路', '阳光大道', '龙江路', '兴雁路'],
}

/**
 * The pool for remainders 12 to 16 in regionCity. The default area is left out, since it has its
 * own share there.
 */
export const YUNNAN_CITIES: readonly City[] = [
  {
    id: 530100,
    name: '昆明市',
    province: '云南省',
    phone: '0871',
    districts: ['五华区', '盘龙区', '官渡区', '呈贡区'],
    roads: ['人民中路', '北京路', '春城路', '彩云北路'],
  },
  {
    id: 530300,
    name: '曲靖市',
    province: '云南省',
    phone: '0874',
    districts: ['麒麟区', '沾益区', '宣威市'],
    roads: ['麒麟南路', '南宁北路', '珠江源大道'],
  },
  {
    id: 530400,
    name: '玉溪市',
    province: '云南省',
    phone: '0877',
    districts: ['红塔区', '江川区', '澄江市'],
    roads: ['聂耳路', '红塔大道', '抚仙路'],
  },
  {
    id: 532900,
    name: '大理白族自治州',
    province: '云南省',
    phone: '0872',
    districts: ['大理市', '祥云县', '宾川县'],
    roads: ['苍山路', '洱河南路', '泰安路'],
  },
  {
    id: 532500,
    name: '红河哈尼族彝族自治州',
    province: '云南省',
    phone: '0873',
    districts: ['蒙自市', '个旧市', '开远市'],
    roads: ['天马路', '红河大道', '金湖路'],
  },
]

/** Elsewhere in the country: a share of the postings. */
export const OTHER_CITIES: readonly City[] = [
  {
    id: 110100,
    name: '北京市',
    province: '',
    phone: '010',
    districts: ['朝阳区', '海淀区', '东城区', '丰台区'],
    roads: ['中关村大街', '建国路', '望京街', '西直门外大街'],
  },
  {
    id: 310100,
    name: '上海市',
    province: '',
    phone: '021',
    districts: ['浦东新区', '徐汇区', '静安区', '闵行区'],
    roads: ['张江路', '漕溪北路', '南京西路', '虹梅路'],
  },
  {
    id: 440100,
    name: '广州市',
    province: '广东省',
    phone: '020',
    districts: ['天河区', '海珠区', '番禺区', '白云区'],
    roads: ['天河路', '新港中路', '市桥大道', '机场路'],
  },
  {
    id: 440300,
    name: '深圳市',
    province: '广东省',
    phone: '0755',
    districts: ['南山区', '福田区', '宝安区', '龙岗区'],
    roads: ['科技园路', '深南大道', '宝安大道', '龙翔大道'],
  },
  {
    id: 330100,
    name: '杭州市',
    province: '浙江省',
    phone: '0571',
    districts: ['西湖区', '滨江区', '余杭区', '拱墅区'],
    roads: ['文三路', '江南大道', '文一西路', '莫干山路'],
  },
  {
    id: 320100,
    name: '南京市',
    province: '江苏省',
    phone: '025',
    districts: ['鼓楼区', '玄武区', '江宁区', '建邺区'],
    roads: ['中山北路', '珠江路', '双龙大道', '江东中路'],
  },
  {
    id: 320500,
    name: '苏州市',
    province: '江苏省',
    phone: '0512',
    districts: ['工业园区', '姑苏区', '吴中区', '相城区'],
    roads: ['星湖街', '人民路', '东吴北路', '阳澄湖大道'],
  },
  {
    id: 510100,
    name: '成都市',
    province: '四川省',
    phone: '028',
    districts: ['武侯区', '锦江区', '高新区', '成华区'],
    roads: ['天府大道', '春熙路', '科华北路', '建设路'],
  },
  {
    id: 420100,
    name: '武汉市',
    province: '湖北省',
    phone: '027',
    districts: ['洪山区', '江汉区', '武昌区', '东西湖区'],
    roads: ['珞喻路', '解放大道', '中北路', '金山大道'],
  },
  {
    id: 610100,
    name: '西安市',
    province: '陕西省',
    phone: '029',
    districts: ['雁塔区', '碑林区', '未央区', '长安区'],
    roads: ['科技路', '南大街', '凤城八路', '西长安街'],
  },
  {
    id: 430100,
    name: '长沙市',
    province: '湖南省',
    phone: '0731',
    districts: ['岳麓区', '芙蓉区', '天心区', '开福区'],
    roads: ['麓谷大道', '五一大道', '芙蓉中路', '湘江中路'],
  },
  {
    id: 410100,
    name: '郑州市',
    province: '河南省',
    phone: '0371',
    districts: ['金水区', '郑东新区', '二七区', '中原区'],
    roads: ['花园路', '商务外环路', '大学路', '建设西路'],
  },
  {
    id: 500100,
    name: '重庆市',
    province: '',
    phone: '023',
    districts: ['渝北区', '江北区', '渝中区', '九龙坡区'],
    roads: ['金开大道', '观音桥步行街', '解放碑民族路', '科园一路'],
  },
  {
    id: 340100,
    name: '合肥市',
    province: '安徽省',
    phone: '0551',
    districts: ['蜀山区', '包河区', '高新区', '庐阳区'],
    roads: ['长江西路', '马鞍山路', '望江西路', '阜阳北路'],
  },
  {
    id: 350200,
    name: '厦门市',
    province: '福建省',
    phone: '0592',
    districts: ['思明区', '湖里区', '集美区'],
    roads: ['湖滨南路', '软件园二期观日路', '杏林湾路'],
  },
  {
    id: 370200,
    name: '青岛市',
    province: '山东省',
    phone: '0532',
    districts: ['市南区', '崂山区', '黄岛区'],
    roads: ['香港中路', '海尔路', '长江中路'],
  },
  {
    id: 120100,
    name: '天津市',
    province: '',
    phone: '022',
    districts: ['和平区', '南开区', '滨海新区'],
    roads: ['南京路', '卫津路', '第三大街'],
  },
]

/** A city's name as an employer's name begins with it: 楚雄, 大理, 北京. */
export const shortName = (city: City): string =>
  city.name.replace(/(市|(白族|哈尼族彝族|彝族)自治州)$/, '')

/**
 * The default area stays first, and no id occurs twice across the three lists.
 */
export const CITIES: readonly City[] = [HOME_CITY, ...YUNNAN_CITIES, ...OTHER_CITIES]

/**
 * Where the employer of a number sits: 12 in 20 in the default area, 5 in 20 elsewhere in 云南省,
 * the rest in the other cities, so that every trade has employers in the default area.
 */
export function regionCity(n: number, pickFrom: (cities: readonly City[]) => City): City {
  // Decided by the remainder alone: 32 leaves 12 and goes to 云南省, 38 leaves 18 and goes to the
  // other cities. The default area returns without calling pickFrom, so it uses up no random draw.
  const share = n % 20
  if (share < 12) return HOME_CITY
  return pickFrom(share < 17 ? YUNNAN_CITIES : OTHER_CITIES)
}

export const BRANDS = [
  '云帆',
  '智汇',
  '博远',
  '鼎盛',
  '恒信',
  '华创',
  '嘉禾',
  '锦程',
  '天成',
  '新锐',
  '优品',
  '众合',
  '卓越',
  '星辰',
  '远航',
  '信达',
  '瑞丰',
  '汇通',
  '明德',
  '启航',
  '长青',
  '立方',
  '蓝鲸',
  '沃土',
  '青藤',
  '海纳',
  '同创',
  '君安',
  '晨曦',
  '易达',
  '安捷',
  '百川',
  '合力',
  '聚源',
  '睿思',
  '维森',
]

/**
 * Keyed by the trade's name as the dictionaries spell it; a trade without an entry here falls back
 * to plain 有限公司.
 */
export const SUFFIXES: Record<string, string[]> = {
  '互联网/IT': ['信息技术有限公司', '网络科技有限公司', '软件股份有限公司'],
  '销售/商务': ['商贸有限公司', '贸易有限公司', '实业有限公司'],
  '客服/售后': ['电子商务有限公司', '信息服务有限公司'],
  '财务/会计': ['财务咨询有限公司', '会计师事务所（普通合伙）'],
  '人事/行政': ['人力资源服务有限公司', '企业管理咨询有限公司'],
  '市场/运营': ['文化传媒有限公司', '广告有限公司'],
  '生产/制造': ['机械制造有限公司', '电子科技有限公司', '精密制造股份有限公司'],
  '物流/仓储': ['物流有限公司', '供应链管理有限公司'],
  '餐饮/酒店': ['餐饮管理有限公司', '酒店管理有限公司'],
  '教育/培训': ['教育科技有限公司', '职业培训学校'],
  '医疗/健康': ['医药有限公司', '健康管理有限公司', '医疗器械有限公司'],
  '建筑/房产': ['建设工程有限公司', '房地产经纪有限公司', '物业服务有限公司'],
}

export const SIZES = [
  '少于50人',
  '50-150人',
  '150-500人',
  '500-1000人',
  '1000-5000人',
  '5000人以上',
]
export const TAGS = [
  '五险一金',
  '带薪年假',
  '节日福利',
  '周末双休',
  '包吃住',
  '年终奖',
  '定期体检',
  '交通补贴',
  '餐补',
  '弹性工作',
  '员工旅游',
  '股票期权',
]

/**
 * Names in braces must be keys of the values object in generateEmployers, because fill turns an
 * unknown one into nothing without complaint.
 */
const PROFILE_OPENINGS = [
  '{name}成立于{year}年，总部位于{city}，是一家专注于{a}与{b}领域的{nature}。',
  '{name}创立于{year}年，扎根{city}，长期深耕{a}，业务延伸至{b}。',
]
const PROFILE_MIDDLES = [
  '公司现有员工{size}，拥有一支经验丰富的专业团队，服务客户遍及全国多个省市。多年来坚持“客户第一、诚信经营”的理念，赢得了良好的行业口碑。',
  '经过多年发展，公司已形成完善的管理体系和服务网络，员工规模{size}，先后获得多项行业荣誉与资质认证。',
  '公司重视技术积累与人才培养，员工规模{size}，与多所高校建立了校企合作关系。',
]
const PROFILE_CLOSINGS = [
  '我们为员工提供有竞争力的薪酬、完善的培训体系和广阔的晋升空间。欢迎志同道合的你加入我们！',
  '在这里，你将与优秀的伙伴一起成长。公司提供完善的福利保障和清晰的职业发展通道，期待你的加入！',
]

/**
 * Replaces in a single pass, so braces inside an inserted value are not expanded again.
 */
const fill = (template: string, values: Record<string, string>): string =>
  template.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '')

/**
 * Each call takes from faker's shared stream, which makes the order of calls part of the result.
 */
const pick = <T>(items: readonly T[]): T => faker.helpers.arrayElement(items)

/**
 * Another number gives other employers and postings, but only in fresh databases: seedDatabase
 * leaves a filled one alone.
 */
const SEED = 20240618
/** Postings are dated back from this day (2025-03-01, Beijing time). */
const BASE_TIME = Date.UTC(2025, 2, 1) - 8 * 3600 * 1000
const DAY = 24 * 3600 * 1000

/**
 * Returns the same data on each call with the same count. A smaller count yields the first
 * employers and postings of a larger one, since nothing drawn for an employer depends on those to
 * come.
 */
export function generateEmployers(companyCount = 64): {
  companies: SeedCompany[]
  jobs: SeedJob[]
} {
  // Must come before the first draw. It resets the imported faker instance itself, so other code
  // using that instance in the same process is rewound as well.
  faker.seed(SEED)
  const companies: SeedCompany[] = []
  const jobs: SeedJob[] = []
  const usedNames = new Set<string>()

  for (let c = 0; c < companyCount; c++) {
    // Trades go round in turn, so employers spread evenly over them whatever the random draws
    // give.
    const tradeIndex = c % TRADES.length
    const trade = TRADES[tradeIndex] as Trade
    const city = regionCity(c, pick)
    const short = shortName(city)
    let name = ''
    // Draws again until the name is new. This ends only while the city and trade have a free name:
    // 36 brands with two suffixes make 72, so a much larger companyCount needs more brands or
    // suffixes.
    do {
      name = `${short}${pick(BRANDS)}${pick(SUFFIXES[trade.name] ?? ['有限公司'])}`
    } while (usedNames.has(name))
    usedNames.add(name)

    const industry = pick(trade.industries)
    // Industries are joined by "|"; the first two fill {a} and {b} in the profile, and a missing
    // one leaves its place blank.
    const [a = '', b = ''] = industry.split('|')
    // The first unit type weighs 8, the next four 2 each and the rest 1, so the first is four
    // times as likely as the second.
    const nature = faker.helpers.weightedArrayElement(
      UNIT_TYPES.map((value, i) => ({ value, weight: i === 0 ? 8 : i < 5 ? 2 : 1 })),
    )
    const size = pick(SIZES)
    const values = {
      name,
      year: String(faker.number.int({ min: 1998, max: 2021 })),
      city: city.name,
      a,
      b,
      nature,
      size,
    }
    const description = [pick(PROFILE_OPENINGS), pick(PROFILE_MIDDLES), pick(PROFILE_CLOSINGS)]
      .map((paragraph) => fill(paragraph, values))
      .join('\n')
    // Ids start at 1 and follow the loop, and postings refer back to them through companyId.
    const id = c + 1
    // Drawn even for an employer that ends up without an address, which keeps this draw out of the
    // condition below.
    const district = pick(city.districts)
    const contact = `${faker.person.lastName()}${pick(['女士', '先生'])}`
    const site = [
      `联系人：${contact}`,
      `电话：${city.phone}-${faker.string.numeric({ length: 8, allowLeadingZeros: false })}`,
      `邮箱：hr@c${id}.example.com`,
    ].join('\n')
    // Every sixth employer (ids 6, 12, 18) has no address, so the data covers that case.
    const address =
      c % 6 === 5
        ? null
        : `${city.province}${city.name}${district}${pick(city.roads)}${faker.number.int({ min: 1, max: 999 })}号`
    // Ids 4, 11, 18 and so on get no tags; the others get one to five different ones. Employer 18
    // therefore lacks both address and tags.
    const tags = c % 7 === 3 ? '' : faker.helpers.arrayElements(TAGS, { min: 1, max: 5 }).join(',')
    companies.push({
      id,
      name,
      industry,
      nature,
      size,
      description,
      site,
      address,
      tags,
      cityId: city.id,
      intro: companyIntro(industry, size),
      logo: companyLogo(id),
    })

    // With the default 64 employers this makes between 320 and 576 postings.
    const count = faker.number.int({ min: 5, max: 9 })
    for (let k = 0; k < count; k++) {
      // The default area's employers begin with their trade's jobs in turn, there, so that each
      // job (every seeded hot keyword among them) has postings in the default area.
      const turn = city === HOME_CITY && k < trade.jobs.length ? (c + k) % trade.jobs.length : null
      // The id is the running count over all employers, not per employer, so postings are numbered
      // without gaps. A turn of null leaves the job to chance: in a trade of four jobs, employer c
      // = 2 passes 2, 3, 0, 1 and then null.
      jobs.push(makeJob(jobs.length + 1, id, tradeIndex, city, turn))
    }
  }
  return { companies, jobs }
}

/** Monthly pay bands, each with the salary dictionary's entry it falls in. */
export const SALARY_BANDS: readonly { id: number; low: number; high: number }[] = [
  { id: 3, low: 3000, high: 5000 },
  { id: 4, low: 5000, high: 8000 },
  { id: 5, low: 8000, high: 12000 },
  { id: 6, low: 12000, high: 20000 },
  { id: 7, low: 20000, high: 35000 },
]

/** The one line under an employer's name on its card: its industries and its size. */
export const companyIntro = (industry: string, size: string): string =>
  `${industry.split('|').join('、')} · ${size}`

/** Every employer's logo is drawn by the service (static/logos.ts). */
export const companyLogo = (id: number): string => `static/logo/${id}.svg`

/**
 * Makes the text and its dictionary entry together, so that they agree.
 */
function salaryText(nature: string): { salary: string; salaryId: number | null } {
  if (nature === '兼职') {
    const hourly = faker.number.int({ min: 18, max: 40 })
    return { salary: `${hourly}-${hourly + 10}元/小时`, salaryId: null }
  }
  if (nature === '实习') {
    return { salary: `${faker.number.int({ min: 10, max: 25 }) * 10}元/天`, salaryId: null }
  }
  // One full-time posting in twelve names no figure and takes the dictionary's entry 1.
  if (faker.number.int({ min: 1, max: 12 }) === 1) return { salary: '面议', salaryId: 1 }
  const band = pick(SALARY_BANDS)
  const step = 500
  // Rounds to the nearest 500, so 8740 becomes 8500. The bands' bounds are multiples of 500, so
  // rounding cannot carry the low end out of its band.
  const low = Math.round(faker.number.int({ min: band.low, max: band.high - 1000 }) / step) * step
  // Lies 1000 to 5000 above the low end and may pass the band's top: 8500 plus nine steps is
  // 13000, yet salaryId stays 5, because the low end decides the band.
  const high = Math.min(band.high + 5000, low + step * faker.number.int({ min: 2, max: 10 }))
  return { salary: `${low}-${high}元/月`, salaryId: band.id }
}

/** Trades whose postings ask for a degree, and trades that also hire part-time. */
const SKILLED_TRADES = new Set([0, 3, 9, 10, 11])
/**
 * Positions in TRADES, as in SKILLED_TRADES: reordering the trades means changing both sets.
 */
const PART_TIME_TRADES = new Set([2, 7, 8, 9])
/**
 * 本科 is listed twice to be drawn twice as often as either neighbour; a level the dictionary lacks
 * is dropped.
 */
const SKILLED_EDUCATION = ['大专', '本科', '本科', '硕士'].filter((e) =>
  EDUCATION_LEVELS.includes(e),
)
const BASIC_EDUCATION = ['不限', '高中', '中专/中技', '大专']

/**
 * Keeps experience in line with the title: part-time, intern and 储备 postings ask for little, 高级
 * and 资深 for at least three years. The first test must stay first, as it settles everything that
 * is not full-time.
 */
function experienceFor(nature: string, level: string): string {
  if (nature !== '全职' || level === '储备') return pick(['不限', '应届毕业生', '1年以下'])
  if (level === '高级' || level === '资深') return pick(['3-5年', '5-10年', '10年以上'])
  return pick(WORK_YEARS.slice(0, 5))
}

/**
 * A turn is an index into the jobs of the employer's own trade; it also pins the posting to that
 * trade and to the home city. With null, trade, job and city are drawn.
 */
function makeJob(
  id: number,
  companyId: number,
  tradeIndex: number,
  home: City,
  turn: number | null,
): SeedJob {
  // Most postings are in the employer's trade; some are the office roles every employer has.
  const ownTrade = faker.number.int({ min: 1, max: 6 }) > 1 || turn !== null
  // From here on t, not tradeIndex, picks the job, duties, education and category, so an office
  // role does not carry the employer's trade's duties.
  const t = ownTrade ? tradeIndex : faker.helpers.arrayElement([3, 4])
  const trade = TRADES[t] as Trade
  const j =
    ownTrade && turn !== null ? turn : faker.number.int({ min: 0, max: trade.jobs.length - 1 })
  const job = trade.jobs[j] as string
  // In a trade that hires part-time the odds are 8, 2 and 1 in 11; elsewhere the zero weight is
  // filtered out, leaving 8 and 1 in 9.
  const nature = faker.helpers.weightedArrayElement(
    [
      { weight: 8, value: '全职' },
      { weight: PART_TIME_TRADES.has(t) ? 2 : 0, value: '兼职' },
      { weight: 1, value: '实习' },
    ].filter((choice) => choice.weight > 0),
  )
  // Half of the full-time postings carry no level, and each of the three levels comes up one time
  // in six.
  const level = nature === '全职' ? pick(['', '', '', '高级', '资深', '储备']) : ''
  const title = nature === '全职' ? `${level}${job}` : `${job}（${nature}）`
  // Some postings are in another place of the employer's region.
  const city =
    faker.number.int({ min: 1, max: 5 }) === 1 && turn === null ? regionCity(id, pick) : home
  const noPlace = faker.number.int({ min: 1, max: 12 }) === 1
  const { salary, salaryId } = salaryText(nature)
  const duties = faker.helpers.arrayElements(trade.duties, { min: 3, max: 4 })
  const requirements = faker.helpers.arrayElements(trade.requirements, { min: 2, max: 3 })
  const description = [
    '岗位职责：',
    ...duties.map((line, i) => `${i + 1}. ${line}；`),
    '',
    '任职要求：',
    ...requirements.map((line, i) => `${i + 1}. ${line}；`),
    '',
    `工作时间：${pick(['周一至周五 9:00-18:00', '做五休二，弹性工作', '排班制，月休6天', '两班倒，月休4天'])}`,
  ].join('\n')
  return {
    id,
    companyId,
    title,
    salary,
    salaryId,
    workPlace: noPlace ? '' : `${city.name}·${pick(city.districts)}`,
    cityId: noPlace ? null : city.id,
    experience: experienceFor(nature, level),
    lowEducation: pick(SKILLED_TRADES.has(t) ? SKILLED_EDUCATION : BASIC_EDUCATION),
    nature,
    category: job,
    categoryId: (t + 1) * 100 + j + 1,
    description,
    feedRank: faker.number.int({ min: 1, max: 1_000_000 }),
    publishedAt: BASE_TIME - faker.number.int({ min: 0, max: 90 }) * DAY - id * 60_000,
  }
}
