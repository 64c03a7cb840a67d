// The hot keywords against the ways a stranger would push words into them: one client searching
// again and again, many fresh accounts behind one address, a flood of made-up keywords, a
// phrase longer than what the search matches.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { type FormFields, type Harness, openHarness } from '../test/support/serviceHarness'
import { TRADES } from './seed/dictionaries'
import { SEEDED_HOT_KEYWORDS } from './store/hotKeywords'

const SEARCH = 'api/job/searchJobPageList'
const HOT = 'api/job/getHotKeywords'
const SCAM = '会 计 公 司 有 加微信abc123领日结兼职'

let h: Harness
beforeAll(async () => {
  h = await openHarness()
})
afterAll(() => h.close())

const hot = async (own: Harness, fields: FormFields = {}): Promise<string[]> =>
  (await own.post(HOT, fields)).body.data as string[]

async function search(
  own: Harness,
  key: string,
  from = '127.0.0.1',
  token = '',
  page = 1,
): Promise<number> {
  const reply = await own.post(SEARCH, { key, page, limit: 10 }, token, from)
  expect(reply.body, reply.raw).toMatchObject({ success: true })
  return (reply.body.data as { total: number }).total
}

/** The list is made when the counts are written, about every second: waits for the next one. */
const written = async (own: Harness, check: (list: string[]) => void): Promise<void> =>
  vi.waitFor(async () => check(await hot(own)), { timeout: 4000, interval: 200 })

describe('hot keywords', () => {
  it('are the seeded job words on a fresh service, each of which finds postings', async () => {
    const own = await openHarness()
    try {
      expect(await hot(own)).toEqual([...SEEDED_HOT_KEYWORDS])
      for (const key of SEEDED_HOT_KEYWORDS) expect(await search(own, key), key).toBeGreaterThan(0)
    } finally {
      await own.close()
    }
  })

  it('count a keyword once per address and user a day, the most searched first, filled up from the seed', async () => {
    const own = await openHarness()
    try {
      // 销售经理 from three addresses, java (spelled three ways) from two, 出纳 from one: a client
      // searching again counts nothing more, also with a token no longer taken, which searches as
      // anyone does.
      for (const [key, from, token = ''] of [
        ['销售经理', '10.0.0.1'],
        ['销售经理', '10.0.0.1'],
        [' 销售经理 ', '10.0.0.2'],
        ['销售经理', '10.0.0.3'],
        ['java', '10.0.0.1'],
        ['Java', '10.0.0.2'],
        ['ＪＡＶＡ', '10.0.0.2'],
        ['出纳', '10.0.0.4'],
        ['出纳', '10.0.0.4'],
        ['出纳', '10.0.0.4', 'a-token-no-longer-taken'],
      ] as const) {
        await search(own, key, from, token)
      }
      // Not counted: no result, a later page, no keyword.
      await own.post(SEARCH, { key: '仓库管理员', page: 2, limit: 10 }, '', '10.0.0.5')
      await search(own, '没有这种职位', '10.0.0.5')
      await search(own, ' ', '10.0.0.5')
      await written(own, (list) => expect(list.slice(0, 3)).toEqual(['销售经理', 'java', '出纳']))
      // One entry for all spellings, as first searched that day.
      const counted = await hot(own)
      expect(counted.slice(0, 3)).toEqual(['销售经理', 'java', '出纳'])
      expect(counted).not.toContain('仓库管理员')
      expect(counted.slice(3)).toEqual(
        SEEDED_HOT_KEYWORDS.filter((word) => !['Java', '出纳'].includes(word)).slice(0, 7),
      )
      expect(await hot(own, { limit: 2 })).toEqual(['销售经理', 'java'])

      own.advance(8 * 24 * 3600 * 1000)
      await written(own, (list) => expect(list).toEqual([...SEEDED_HOT_KEYWORDS]))
    } finally {
      await own.close()
    }
  })

  it('survive a restart', async () => {
    const own = await openHarness()
    try {
      await search(own, '电话销售')
      await own.restart()
      expect((await hot(own))[0]).toBe('电话销售')
    } finally {
      await own.close()
    }
  })

  it('never take the scam phrase, from one client or from twenty fresh accounts of one address', async () => {
    const own = await openHarness()
    try {
      // It finds postings (its first five terms, 会 计 公 司 有, are all anyone matches).
      expect(await search(own, SCAM, '10.1.0.1', '', 2)).toBeGreaterThan(0)
      for (let i = 0; i < 31; i++) await search(own, SCAM, '10.1.0.1')
      const accounts: string[] = []
      for (let i = 0; i < 20; i++) accounts.push(await own.signIn(`scam-${i}`))
      for (const token of accounts) {
        await search(own, SCAM, '10.1.0.2', token)
        // What the search matched, whole, from the same accounts: counted once for the address.
        await search(own, '仓库管理员', '10.1.0.2', token)
      }
      // Two addresses beat twenty accounts behind one.
      await search(own, '叉车司机', '10.1.0.3')
      await search(own, '叉车司机', '10.1.0.4')
      await written(own, (list) => expect(list.slice(0, 2)).toEqual(['叉车司机', '仓库管理员']))
      expect((await hot(own, { limit: 20 })).some((word) => word.includes('加微信'))).toBe(false)
    } finally {
      await own.close()
    }
  })

  it.each([
    ['a lone character', '会'],
    ['a lone letter', 'A'],
    ['more terms than the search matches', '会 计 公 司 有 限'],
  ])('never count %s', async (_what, key) => {
    const own = await openHarness()
    try {
      // A later page: it finds postings, and counts nothing.
      expect(await search(own, key, '10.2.0.1', '', 2)).toBeGreaterThan(0)
      for (const from of ['10.2.0.1', '10.2.0.2', '10.2.0.3']) await search(own, key, from)
      await search(own, '电话销售', '10.2.0.9')
      await written(own, (list) => expect(list[0]).toBe('电话销售'))
      expect(await hot(own, { limit: 20 })).not.toContain(key)
    } finally {
      await own.close()
    }
  })

  it('count nothing of a client past the search rate limit', async () => {
    // One user's limit is 2 a minute; signed out, an address shares ten times that.
    const own = await openHarness({ rateLimits: { searchPerMinute: 2 } })
    try {
      const seeded: readonly string[] = SEEDED_HOT_KEYWORDS
      const words = TRADES.flatMap((trade) => trade.jobs)
        .filter((job) => !seeded.includes(job))
        .slice(0, 25)
      const refused: string[] = []
      for (const key of words) {
        const reply = await own.post(SEARCH, { key, page: 1, limit: 10 }, '', '10.3.0.1')
        if (reply.statusCode === 429) refused.push(key)
      }
      expect(refused).toEqual(words.slice(20))
      await search(own, '叉车司机', '10.3.0.2')
      await search(own, '叉车司机', '10.3.0.3')
      await written(own, (list) => expect(list[0]).toBe('叉车司机'))
      const list = await hot(own, { limit: 20 })
      expect(refused.some((key) => list.includes(key))).toBe(false)
    } finally {
      await own.close()
    }
  })

  it('leave out the words of the blocklist, counted or seeded', async () => {
    const own = await openHarness({ hotKeywordBlocklist: ['电话', ' 五险一金 '] })
    try {
      for (const from of ['10.4.0.1', '10.4.0.2']) await search(own, '电话销售', from)
      await search(own, '出纳', '10.4.0.9')
      await written(own, (list) => expect(list[0]).toBe('出纳'))
      const list = await hot(own, { limit: 20 })
      expect(list).not.toContain('电话销售')
      expect(list).not.toContain('五险一金')
    } finally {
      await own.close()
    }
  })

  it.each([[{ limit: 0 }], [{ limit: 21 }], [{ limit: 'x' }]])('refuses %o', async (fields) => {
    expect((await h.post(HOT, fields)).body).toMatchObject({
      success: false,
      message: '参数格式错误！',
    })
  })
})
