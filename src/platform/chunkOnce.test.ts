/*
 * Checks when `chunkOnce` fetches, with a loader that counts its calls and can be told to fail,
 * and which importer the fetch goes through.
 */
import { describe, expect, it } from 'vitest'
import { chunkOnce } from './chunkOnce'

describe('a chunk fetched once', () => {
  it('shares one fetch among its callers, fetches again after a failure, and never after arrival', async () => {
    const fetched: string[] = []
    let fail = true
    const load = () => {
      fetched.push('fetch')
      return fail ? Promise.reject(new TypeError('lost')) : Promise.resolve({ value: 7 })
    }
    let arrivals = 0
    const ask = chunkOnce(load, (module) => {
      arrivals++
      return module.value
    })

    // Both asks are made before the rejection lands, so the second joins the first fetch and fails
    // with it.
    const [first, second] = await Promise.allSettled([ask(), ask()])
    expect(first.status).toBe('rejected')
    expect(second.status).toBe('rejected')
    expect(fetched).toEqual(['fetch'])

    fail = false
    await expect(ask()).resolves.toBe(7)
    await expect(ask()).resolves.toBe(7)
    // One failed fetch and one good one; the third ask added none, and `arrive` ran only for the
    // success.
    expect(fetched).toEqual(['fetch', 'fetch'])
    expect(arrivals).toBe(1)
  })

  it('goes through the importer of the first ask', async () => {
    const through: string[] = []
    const ask = chunkOnce(
      () => Promise.resolve('module'),
      (module) => module,
    )
    await ask((load) => {
      through.push('host')
      return load()
    })
    expect(through).toEqual(['host'])
  })
})
