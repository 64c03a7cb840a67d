// Throughput of the stand-in service's recommended feed against a Fastify hello-world on the same
// machine, both loaded by autocannon with 100 connections, in turns. Each server runs in a child
// process of its own (this file, started with the server's name), so the load generator does not
// share its thread. The service runs as deployed: request log on, written in batches (to /dev/null).
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import Fastify from 'fastify'

const SELF = fileURLToPath(import.meta.url)
const CONNECTIONS = 100
const SECONDS = 4
const ROUNDS = 2

type Target = 'hello' | 'feed'

async function serve(target: Target): Promise<void> {
  let listen: (port: number) => Promise<string>
  if (target === 'hello') {
    const app = Fastify()
    app.get('/', async () => ({ hello: 'world' }))
    listen = (port) => app.listen({ port, host: '127.0.0.1' })
  } else {
    const { buildServer } = await import('../service/index')
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-bench-'))
    const { batchedLog } = await import('../service/http/logging')
    const app = await buildServer({
      dataDir,
      distDir: path.join(dataDir, 'no-dist'),
      logger: true,
      logStream: batchedLog(fs.openSync('/dev/null', 'w')),
    })
    process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }))
    listen = (port) => app.listen({ port, host: '127.0.0.1' })
  }
  const address = await listen(0)
  process.send?.(address)
}

function start(target: Target): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, target], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('message', (address) => resolve({ child, url: String(address) }))
    child.once('exit', (code) => reject(new Error(`${target} server ended (${code})`)))
  })
}

/** What a phone's browser says it accepts; the hello-world ignores it. */
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' }

/** The feed's first page, as the home screen asks for it. */
const FEED_REQUEST = {
  method: 'POST',
  headers: { ...BROWSER_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
  body: 'page=1&limit=10',
} as const
const HELLO_REQUEST = { headers: BROWSER_HEADERS }

async function requestsPerSecond(
  url: string,
  seconds: number,
  request: Partial<autocannon.Options> = {},
): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, ...request })
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`)
  }
  return result.requests.total / seconds
}

/** Feed requests per second over hello-world requests per second. */
export async function feedAgainstHello(): Promise<number> {
  const hello = await start('hello')
  const feed = await start('feed')
  const helloUrl = `${hello.url}/`
  const feedUrl = `${feed.url}/api/job/getRecommendJobPageList`
  try {
    // Warm both up (JIT, SQLite's page cache), then take turns so that drift hits both alike.
    await requestsPerSecond(helloUrl, 1, HELLO_REQUEST)
    await requestsPerSecond(feedUrl, 1, FEED_REQUEST)
    let helloTotal = 0
    let feedTotal = 0
    for (let round = 0; round < ROUNDS; round++) {
      helloTotal += await requestsPerSecond(helloUrl, SECONDS, HELLO_REQUEST)
      feedTotal += await requestsPerSecond(feedUrl, SECONDS, FEED_REQUEST)
    }
    return feedTotal / helloTotal
  } finally {
    hello.child.kill()
    feed.child.kill()
  }
}

const target = process.argv[2]
if (process.argv[1] === SELF && (target === 'hello' || target === 'feed')) await serve(target)
