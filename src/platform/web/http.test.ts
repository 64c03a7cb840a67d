/*
 * Drives the HTTP client through fake fetch functions and checks both what it sends and what it
 * answers. The request call returns nothing; its answer reaches the callback some promise steps
 * later, so the tests wait on a list of collected results. HTTP replies carry a status and data,
 * while failures below HTTP carry only a text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '../platform'
import { NETWORK_FAILURE_TEXT } from '../platform'
import { createHttpClient, type FetchLike, formEncode, TIMEOUT_TEXT } from './http'

/**
 * Keeps every answer rather than the last, so a callback run twice would show as a second entry.
 */
function capture(fetch: FetchLike, timeoutMs?: number) {
  const results: HttpResult[] = []
  const request = createHttpClient({ fetch, timeoutMs })
  return { request, results, done: (res: HttpResult) => results.push(res) }
}

const header = { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: '' }

afterEach(() => {
  vi.useRealTimers()
})

describe('the web HTTP client', () => {
  it('form-encodes POST parameters into the body and keeps reserved characters whole', async () => {
    const fetch = vi.fn<FetchLike>(async () => new Response('{"success":true}', { status: 200 }))
    const { request, results, done } = capture(fetch)
    request(
      { url: 'http://h/api/x', method: 'POST', header, data: { a: 'x&y=z', n: 5, b: false } },
      done,
    )
    await vi.waitFor(() => expect(results).toHaveLength(1))
    const [url, init] = fetch.mock.calls[0] ?? []
    expect(url).toBe('http://h/api/x')
    // Left unescaped, the value would split at "&" and read back as just "x".
    expect(new URLSearchParams(String(init?.body)).get('a')).toBe('x&y=z')
    expect(String(init?.body)).toBe('a=x%26y%3Dz&n=5&b=false')
    expect(results[0]).toEqual({ statusCode: 200, data: { success: true } })
  })

  it('puts GET parameters into the query and sends no body', async () => {
    const fetch = vi.fn<FetchLike>(async () => new Response('[]', { status: 200 }))
    const { request, results, done } = capture(fetch)
    request({ url: 'http://h/list?x=1', method: 'GET', header, data: { page: 1, q: '青' } }, done)
    await vi.waitFor(() => expect(results).toHaveLength(1))
    const [url, init] = fetch.mock.calls[0] ?? []
    // The address already has a query, so the parameters join with "&" instead of a second "?".
    expect(url).toBe('http://h/list?x=1&page=1&q=%E9%9D%92')
    // fetch rejects a GET that has a body.
    expect(init?.body).toBeUndefined()
  })

  it('hands over a body that is not JSON as its raw text, with the status', async () => {
    const { request, results, done } = capture(
      async () => new Response('<h1>502</h1>', { status: 502 }),
    )
    request({ url: 'http://h/', method: 'POST', header, data: {} }, done)
    // fetch resolves for error statuses too, so a 502 arrives as a reply and not as a network
    // failure.
    await vi.waitFor(() => expect(results).toEqual([{ statusCode: 502, data: '<h1>502</h1>' }]))
  })

  it('reports a failure below HTTP with the network text', async () => {
    const { request, results, done } = capture(async () => {
      throw new TypeError('Failed to fetch')
    })
    request({ url: 'http://h/', method: 'POST', header, data: {} }, done)
    await vi.waitFor(() => expect(results).toEqual([{ errMsg: NETWORK_FAILURE_TEXT }]))
  })

  it('gives up after the time-out with the time-out text, exactly once', async () => {
    vi.useFakeTimers()
    // Never settles until the client aborts it, as a hanging connection would.
    const fetch: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted')))
      })
    const { request, results, done } = capture(fetch, 1000)
    request({ url: 'http://h/', method: 'POST', header, data: {} }, done)
    await vi.advanceTimersByTimeAsync(999)
    expect(results).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The abort also rejects the fetch, which makes the client answer again after the timer
    // already has; running everything out proves that the second answer is dropped.
    await vi.runAllTimersAsync()
    expect(results).toEqual([{ errMsg: TIMEOUT_TEXT }])
  })

  it('encodes absent values as nothing, null as empty and records as JSON', () => {
    // The undefined member loses its name as well, while null keeps "b=" with nothing after it.
    expect(formEncode({ a: undefined, b: null, c: { d: 1 } })).toBe('b=&c=%7B%22d%22%3A1%7D')
  })
})
