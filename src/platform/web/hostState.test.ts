/*
 * Checks when the store notifies its subscribers: a patch that changes nothing stays silent, and
 * one with a real change notifies once and leaves unpatched members alone.
 */
import { describe, expect, it } from 'vitest'
import { HostStore, type HostUi } from './hostState'

describe('the host store', () => {
  it.each<[string, Partial<HostUi>]>([
    ['a hidden wait indicator hidden again', { loading: null }],
    ['a resting pull indicator set to rest', { pull: { state: 'idle', distance: 0 } }],
    ['a title set to the one it has', { titles: { 7: '工作描述' } }],
    ['a bar spinner count that stays', { navLoading: 0 }],
  ])('redraws nothing for %s', (_what, patch) => {
    const host = new HostStore()
    // Done before subscribing, so this change isn't counted. The title row then passes a new but
    // equal record, which only a member-by-member comparison finds unchanged.
    host.update({ titles: { 7: '工作描述' } })
    let redraws = 0
    host.subscribe(() => redraws++)
    host.update(patch)
    expect(redraws).toBe(0)
  })

  it('redraws once for a real change and keeps the other members', () => {
    const host = new HostStore()
    let redraws = 0
    host.subscribe(() => redraws++)
    // One differing member is enough to apply the whole patch, with a single notification.
    host.update({ loading: '保存中...', navLoading: 0 })
    expect(redraws).toBe(1)
    expect(host.get()).toMatchObject({ loading: '保存中...', navLoading: 0, toast: null })
  })
})
