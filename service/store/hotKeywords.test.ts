/*
 * Drives the keyword counter against in-memory databases with a clock the tests set, first
 * checking which keywords qualify. Searches go in through `count`, reach the table only on
 * `flush`, and come back through `hotKeywords` from a list held in memory.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from '../db/migrations'
import {
  ADDRESS_KEYWORDS_MAX,
  countable,
  DAY_KEYWORDS_MAX,
  HOT_WINDOW_DAYS,
  hotKeywordStore,
  USER_KEYWORDS_MAX,
} from './hotKeywords'

describe('what may count for the hot keywords', () => {
  it.each([
    ['会计', '会计'],
    ['Ｊａｖａ', 'java'],
    [' 销售  经理 ', '销售 经理'],
    ['会', null],
    ['A', null],
    ['会计'.repeat(10), '会计'.repeat(10)],
    [`${'会计'.repeat(10)}师`, null],
    ['加微信 13800138000', null],
    ['日结 会计', null],
  ])('%j → %j', (keyword, folded) => {
    expect(countable(keyword, ['日结'])).toBe(folded)
  })
})

describe('the counts behind the hot keywords', () => {
  it('stay bounded under 10,000 distinct anonymous searches a day, and are read from a list made beforehand', () => {
    const db = new Database(':memory:')
    migrate(db)
    // Midnight UTC is 08:00 in Beijing, so each 24-hour step below lands on the next Beijing day.
    let clock = Date.UTC(2026, 5, 1)
    const store = hotKeywordStore(db, () => clock)
    const rows = (): number =>
      db.prepare<[], number>('SELECT count(*) FROM search_count').pluck().get() ?? 0
    const real = ['会计', '出纳', '销售代表']
    for (let day = 0; day < HOT_WINDOW_DAYS + 2; day++) {
      for (let i = 0; i < 10_000; i++) {
        // In base 36, so that no keyword holds the run of digits that is never counted.
        store.count(`词${day}-${i.toString(36)}`, true, {
          address: `10.${day}.${i >> 8}.${i & 255}`,
          user: null,
        })
        // Without these writes the day's 10,000 new keywords would overrun the 5,000 held between
        // flushes, and the real words counted last would be dropped.
        if (i % 600 === 0) store.flush()
      }
      // A few real words, each from many clients.
      for (const [k, word] of real.entries()) {
        // Gives 10, 9 and 8 searches a day, which fixes the expected order and keeps these words
        // out of the trim, since it removes the lowest counts first.
        for (let i = 0; i < 10 - k; i++)
          store.count(word, true, { address: `172.16.${day}.${i}`, user: null })
      }
      store.flush()
      // On day index 8 the bound is still 7 × 2,000 = 14,000 rows, because each flush also prunes
      // days outside the window.
      expect(rows()).toBeLessThanOrEqual(DAY_KEYWORDS_MAX * Math.min(day + 1, HOT_WINDOW_DAYS))
      clock += 24 * 3600 * 1000
    }
    expect(store.hotKeywords(3)).toEqual(real)
    // The list needs no table: it was made when the counts were written.
    db.exec('DROP TABLE search_count')
    expect(store.hotKeywords(3)).toEqual(real)
    db.close()
  })

  it('hold one client to its share of a day, so that a flood of keywords leaves the others counted', () => {
    const db = new Database(':memory:')
    migrate(db)
    const store = hotKeywordStore(db, () => Date.UTC(2026, 5, 1))
    // More distinct keywords than the day remembers pairs, from one address, then from one user.
    for (let i = 0; i < 200_001; i++) {
      store.count(`词-${i.toString(36)}`, true, { address: '198.51.100.1', user: null })
    }
    // Each search has a fresh address, so only the user's own limit can stop the last five.
    for (let i = 0; i < USER_KEYWORDS_MAX + 5; i++) {
      store.count(`字-${i.toString(36)}`, true, { address: `203.0.113.${i}`, user: 7 })
    }
    // Three searches outrank the flood's keywords, which count once each.
    for (let i = 0; i < 3; i++) store.count('出纳', true, { address: `192.0.2.${i}`, user: null })
    store.flush()
    const counted = (prefix: string) =>
      db
        .prepare<[string], number>('SELECT count(*) FROM search_count WHERE folded LIKE ?')
        .pluck()
        .get(`${prefix}%`)
    expect([counted('词-'), counted('字-')]).toEqual([ADDRESS_KEYWORDS_MAX, USER_KEYWORDS_MAX])
    expect(store.hotKeywords(1)).toEqual(['出纳'])
    db.close()
  })
})
