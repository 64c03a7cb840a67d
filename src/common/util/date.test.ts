/*
 * Checks bjDate, fmtDate and the date formatters by the texts they give. The Beijing cases set a
 * device zone, shift an instant and read it back through the local fields, so shift and reading
 * must share one zone. The other cases build their dates from local fields and hold in whatever
 * zone runs them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bjDate, fmtDate, formatDate, formatDateTime, formatTime } from './date'

const originalZone = process.env.TZ

function inZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone
  return run()
}

afterEach(() => {
  process.env.TZ = originalZone
})

describe('Beijing time', () => {
  it.each([
    ['UTC', '2026-07-05T20:00:00Z', '2026-07-06 04:00:00'],
    ['Asia/Shanghai', '2026-07-05T20:00:00Z', '2026-07-06 04:00:00'],
    ['America/New_York', '2026-07-31T18:30:00Z', '2026-08-01 02:30:00'],
    ['Europe/Berlin', '2026-12-31T17:05:09Z', '2027-01-01 01:05:09'],
    ['Pacific/Auckland', '2026-03-01T02:00:00Z', '2026-03-01 10:00:00'],
    // Zones whose offset is not a whole number of hours
    ['Asia/Kolkata', '2026-07-05T20:00:00Z', '2026-07-06 04:00:00'],
    ['Asia/Kathmandu', '2026-07-05T20:10:00Z', '2026-07-06 04:10:00'],
    ['America/St_Johns', '2026-01-10T15:59:30Z', '2026-01-10 23:59:30'],
  ])(
    'on a device in %s, %s changes the date in place to the wall clock of UTC+8 (%s)',
    (zone, instant, expected) => {
      inZone(zone, () => {
        const date = new Date(instant)
        // Identity matters here: bjDate changes the caller's own object. For New York, 18:30Z on
        // 31 July plus 8 hours must read 02:30 on 1 August.
        expect(bjDate(date)).toBe(date)
        expect(formatDateTime(date)).toBe(expected)
      })
    },
  )
})

describe('date texts', () => {
  const fifthOfJuly = () => new Date(2026, 6, 5, 8, 3, 9)

  it.each([
    [undefined, '2026-07-05'],
    [null, '2026-07-05'],
    ['', '20260705'],
    ['/', '2026/07/05'],
  ])('formatDate with separator %j gives %j', (separator, expected) => {
    // Only null and undefined fall back to "-"; the empty text is a separator of its own.
    expect(formatDate(fifthOfJuly(), separator)).toBe(expected)
  })

  it('writes times and date-times with zero-filled parts', () => {
    expect(formatTime(fifthOfJuly())).toBe('08:03:09')
    expect(formatTime(fifthOfJuly(), '')).toBe('080309')
    expect(formatDateTime(fifthOfJuly(), '/', '.', 'T')).toBe('2026/07/05T08.03.09')
    expect(formatDate(new Date(987, 0, 2))).toBe('0987-01-02')
  })

  it.each([
    ['1990-05', 1990, 4, 1],
    ['1990-05-20', 1990, 4, 20],
  ])('fmtDate(%j) yields a text the platform reads as that local date', (text, y, m, d) => {
    // "1990-05" becomes "1990/05/01". The slashes matter: a dashed "1990-05-20" is parsed as UTC
    // midnight, which is still the 19th on devices west of Greenwich.
    const date = new Date(fmtDate(text))
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d])
  })
})
