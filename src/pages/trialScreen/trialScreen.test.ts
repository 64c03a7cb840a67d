/*
 * Checks that the trial screen takes its `note` parameter into its data, and that the short
 * navigation name `trialScreen/trialScreen` leads to the full route under `pages/`.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../testing'

describe('the trial screen', () => {
  it('shows the note it was opened with', () => {
    const { page } = openScreen('pages/trialScreen/trialScreen', { note: '你好' })
    expect(page.data.note).toBe('你好')
  })

  it('opens from another screen by its navigation name', () => {
    const { ctx, host } = openScreen('pages/tabBar/home/home')
    ctx.iNavTo('trialScreen/trialScreen', { note: 'x' })
    expect(host.currentRoute()).toBe('pages/trialScreen/trialScreen')
  })
})
