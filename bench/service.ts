// Throughput of the stand-in service's recommended feed against a Fastify hello-world on the same
// machine, loaded in turns by autocannon with 100 connections (two load threads). Each server
// runs in a child process of its own (this file, started with the server's name), so the load
// generator does not share its thread. The service runs as deployed: its request log on, written
// in batches (to /dev/null). The hello-world is measured twice: as Fastify's getting-started
// example has it, logging every request (to /dev/null, one write per line as pino does by
// default), and with no log at all.
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { median } from './measure'

const SELF = fileURLToPath(import.meta.url)
const CONNECTIONS = 100
/** Two load threads, so that the load generator is not what runs out first. */
const WORKERS = 2
const SECONDS = 2
const ROUNDS = 5

const TARGETS = ['hello', 'logged-hello', 'feed'] as const
type Target = (typeof TARGETS)[number]

async function serve(target: Target): Promise<void> {
  const devNull = fs.openSync('/dev/null', 'w')
  let app: ReturnType<typeof Fastify>
  if (target === 'feed') {
    const { buildServer, LOOPBACK_RUN_RATE_LIMITS } = await import('../service/index')
    const { batchedLog } = await import('../service/http/logging')
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-bench-'))
    process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }))
    app = await buildServer({
      dataDir,
      distDir: path.join(dataDir, 'no-dist'),
      // Every request comes from the bench's one address: a crowd's limits, so none is refused.
      rateLimits: LOOPBACK_RUN_RATE_LIMITS,
      logger: true,
      logStream: batchedLog(devNull),
    })
  } else {
    app = Fastify({
      logger:
        target === 'logged-hello'
          ? { stream: { write: (l) => void fs.writeSync(devNull, l) } }
          : false,
    })
    app.get('/', async () => ({ hello: 'world' }))
  }
  process.once('SIGTERM', () => process.exit(0))
  process.send?.(await app.listen({ port: 0, host: '127.0.0.1' }))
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
const REQUESTS: Record<Target, { path: string; request: Partial<autocannon.Options> }> = {
  hello: { path: '/', request: { headers: BROWSER_HEADERS } },
  'logged-hello': { path: '/', request: { headers: BROWSER_HEADERS } },
  feed: {
    path: '/api/job/getRecommendJobPageList',
    request: {
      method: 'POST',
      headers: { ...BROWSER_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'page=1&limit=10',
    },
  },
}

async function requestsPerSecond(
  url: string,
  seconds: number,
  request: Partial<autocannon.Options>,
): Promise<number> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    ...request,
  })
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`)
  }
  return result.requests.total / seconds
}

export interface FeedFigures {
  /** Feed requests per second over those of the hello-world that logs every request. */
  againstLoggedHello: number
  /** The same over the hello-world without a log. */
  againstHello: number
}

export async function feedAgainstHello(): Promise<FeedFigures> {
  const servers = await Promise.all(TARGETS.map(start))
  const run = (target: Target, seconds: number): Promise<number> => {
    const server = servers[TARGETS.indexOf(target)]
    if (!server) throw new Error(`no ${target} server`)
    const { path: at, request } = REQUESTS[target]
    return requestsPerSecond(`${server.url}${at}`, seconds, request)
  }
  try {
    // Warm all up (JIT, SQLite's page cache), then take turns. Each round's ratios come from
    // runs right after one another, and the median round is kept, so that a burst of other work
    // on the machine during one run does not decide the figure.
    for (const target of TARGETS) await run(target, 1)
    const logged: number[] = []
    const plain: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const hello = await run('hello', SECONDS)
      const loggedHello = await run('logged-hello', SECONDS)
      const feed = await run('feed', SECONDS)
      logged.push(feed / loggedHello)
      plain.push(feed / hello)
    }
    return { againstLoggedHello: median(logged), againstHello: median(plain) }
  } finally {
    for (const server of servers) server.child.kill()
  }
}

const target = process.argv[2] as Target
if (process.argv[1] === SELF && TARGETS.includes(target)) await serve(target)
