// When something happened, as a list row says it. A module of its own: only the screens that
// show such times carry it, not the launch script.
const BEIJING_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** The Beijing wall clock of an instant, read from UTC fields (China keeps no summer time). */
function beijing(at: number) {
  const d = new Date(at + BEIJING_OFFSET_MS)
  return {
    day: Math.floor((at + BEIJING_OFFSET_MS) / DAY_MS),
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    date: d.getUTCDate(),
    time: `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`,
  }
}

/** A number a date can stand for, with room for the shift to Beijing time. */
const isInstant = (at: unknown): at is number =>
  typeof at === 'number' && Math.abs(at) <= 8.64e15 - BEIJING_OFFSET_MS

/**
 * When something happened, as a list row says it in Beijing time: "今天 14:05", "昨天", "12月3日"
 * within this year, "2025年12月3日" before. A time later today (a phone whose clock is behind)
 * shows as today's time, a later day as its date; a time that is no number shows blank.
 */
export function whenText(at: unknown, now: number): string {
  if (!isInstant(at) || !isInstant(now)) return ''
  const then = beijing(at)
  const today = beijing(now)
  if (then.day === today.day) return `今天 ${then.time}`
  if (then.day === today.day - 1) return '昨天'
  if (then.year === today.year) return `${then.month}月${then.date}日`
  return `${then.year}年${then.month}月${then.date}日`
}
