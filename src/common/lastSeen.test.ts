/*
 * Checks what a device keeps of the lists it showed and the details it opened. Entries are written
 * by keepLastSeenList and keepLastSeenJob, while the readers take a parser that decides what still
 * counts as usable. The first group covers order, the bound and stored values of the wrong shape.
 * The second covers ownership: setOpenId settles whose entries they are, and a change of account
 * drops them.
 */
import { describe, expect, it } from 'vitest'
import { memoryContext } from '../testing/context'
import { parseJobListItem } from './api/parse'
import {
  keepLastSeenJob,
  keepLastSeenList,
  LAST_SEEN_MAX,
  lastSeenJob,
  lastSeenList,
} from './lastSeen'
import { LAST_SEEN_JOBS_KEY, LAST_SEEN_KEY } from './userData'

const row = (id: number) => ({ id, title: `职位${id}` })
/**
 * A minimal detail parser, where undefined means refused. The null check is needed because typeof
 * null is also 'object'.
 */
const asJob = (value: unknown) =>
  typeof value === 'object' && value !== null ? (value as { title?: string }) : undefined

function device() {
  const { ctx, platform } = memoryContext()
  // Reads both keys straight from the platform, past the module's own readers, so a test can tell
  // removed data from data merely not given back.
  const stored = () => [LAST_SEEN_KEY, LAST_SEEN_JOBS_KEY].map((key) => platform.getStorage(key))
  return { ctx, stored }
}

describe('what the device last saw', () => {
  it('keeps each list as last shown and the details opened, the latest first, to the bound', () => {
    const { ctx } = device()
    keepLastSeenList(ctx, 'feed', [row(1), row(2)])
    keepLastSeenList(ctx, 'saved', [row(3)])
    expect(lastSeenList(ctx, 'feed', parseJobListItem)).toEqual([row(1), row(2)])
    expect(lastSeenList(ctx, 'saved', parseJobListItem)).toEqual([row(3)])
    expect(lastSeenList(ctx, 'deliveries', parseJobListItem)).toEqual([])

    for (let id = 1; id <= LAST_SEEN_MAX + 5; id++) keepLastSeenJob(ctx, id, { title: `详情${id}` })
    // Opened again: to the front, once.
    keepLastSeenJob(ctx, '10', { title: '详情10 again' })
    // Kept under the text '10' and asked for by the number 10: both name one posting, so the later
    // title replaces the earlier one.
    expect(lastSeenJob(ctx, 10, asJob)).toEqual({ title: '详情10 again' })
    expect(lastSeenJob(ctx, LAST_SEEN_MAX + 5, asJob)).toEqual({
      title: `详情${LAST_SEEN_MAX + 5}`,
    })
    // The oldest ones went.
    expect(lastSeenJob(ctx, 5, asJob)).toBeUndefined()
    // The loop leaves ids 6 to LAST_SEEN_MAX + 5. Opening 10 again must move it rather than add an
    // entry, or 6 would have been pushed out as well.
    expect(lastSeenJob(ctx, 6, asJob)).toBeDefined()

    // The 150 rows must be at least LAST_SEEN_MAX, or the list would come back shorter than the
    // length expected below.
    keepLastSeenList(
      ctx,
      'feed',
      Array.from({ length: 150 }, (_, i) => row(i)),
    )
    expect(lastSeenList(ctx, 'feed', parseJobListItem)).toHaveLength(LAST_SEEN_MAX)
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'garbage'],
    ['lists of the wrong shape', { lists: { feed: 'x', saved: [null, 7] }, jobs: {} }],
    ['details without ids', { lists: {}, jobs: [{ job: {} }, null, 'x'] }],
  ])('reads %s as nothing kept, and writes over it', (_what, value) => {
    const { ctx } = memoryContext()
    // The same value goes under both keys, so each case tries the list reader and the detail
    // reader alike.
    ctx.platform.setStorage(LAST_SEEN_KEY, value)
    ctx.platform.setStorage(LAST_SEEN_JOBS_KEY, value)
    expect(lastSeenList(ctx, 'feed', parseJobListItem)).toEqual([])
    expect(lastSeenList(ctx, 'saved', parseJobListItem)).toEqual([])
    expect(lastSeenJob(ctx, 1, asJob)).toBeUndefined()
    keepLastSeenJob(ctx, 1, { title: '新' })
    expect(lastSeenJob(ctx, 1, asJob)).toEqual({ title: '新' })
  })

  it('leaves out the entries a parser refuses and keeps the others', () => {
    const { ctx } = device()
    keepLastSeenList(ctx, 'feed', [{ title: '无编号' }, row(2), 'x'])
    expect(lastSeenList(ctx, 'feed', parseJobListItem)).toEqual([row(2)])
  })
})

describe('whose it is', () => {
  it('is the account that signed in, kept as it signs in again, and read while no one has yet', () => {
    const { ctx } = device()
    keepLastSeenList(ctx, 'feed', [row(1)])
    // Seen before anyone signed in: the first account to sign in takes it.
    ctx.setOpenId('o-alice')
    keepLastSeenList(ctx, 'saved', [row(2)])
    ctx.setOpenId('o-alice')
    expect(lastSeenList(ctx, 'feed', parseJobListItem)).toEqual([row(1)])
    // A new launch, no sign-in yet (offline): the device's last account's.
    const again = memoryContext(undefined, ctx.platform as never).ctx
    // This context shares the first one's platform, and so its storage, but setOpenId has not been
    // called on it.
    expect(lastSeenList(again, 'saved', parseJobListItem)).toEqual([row(2)])
  })

  it('is cleared when another account signs in', () => {
    const { ctx, stored } = device()
    // Signing in first gives the entries an owner. Kept before any sign-in, they would pass to
    // o-bob instead of being cleared.
    ctx.setOpenId('o-alice')
    keepLastSeenList(ctx, 'saved', [row(2)])
    keepLastSeenJob(ctx, 2, { title: '详情' })
    ctx.setOpenId('o-bob')
    expect(lastSeenList(ctx, 'saved', parseJobListItem)).toEqual([])
    expect(lastSeenJob(ctx, 2, asJob)).toBeUndefined()
    expect(stored()).toEqual([undefined, undefined])
  })
})
