// Search on the stand-in service against its recommended feed, at 100,000 postings: one service
// (a child process, so the load generator does not share its thread) over a fresh database
// filled by the benchmarks' seeding, loaded in turns by autocannon with 100 connections.
// Each search runs twice: cold, on a second service over the same database that keeps no searches
// (every request ranks all its matches, or counts them), and kept, on the first, where the
// request repeated is answered from what its first asking kept. Printed per case: requests per second
// and p99 latency, and the ratio of requests per second to the feed's.
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

const SELF = fileURLToPath(import.meta.url)
export const SEARCH_BENCH_POSTINGS = 100_000
const CONNECTIONS = 100
const WORKERS = 2
const SECONDS = 3
const SETTLE_MS = 2000

interface Case {
  name: string
  path: string
  body: string
}

const FEED: Case = {
  name: 'recommended feed, page 1',
  path: '/api/job/getRecommendJobPageList',
  body: 'page=1&limit=10',
}

const form = (fields: Record<string, string>): string =>
  new URLSearchParams({ page: '1', limit: '10', ...fields }).toString()

const SEARCHES: readonly Case[] = [
  { name: 'search "会计" (two characters, pair index)', path: '', body: form({ key: '会计' }) },
  { name: 'search "前端开发" (trigram index)', path: '', body: form({ key: '前端开发' }) },
  { name: 'search "Java"', path: '', body: form({ key: 'Java' }) },
  {
    name: 'search "销售经理" in 广东省 (a province)',
    path: '',
    body: form({ key: '销售经理', city: '440000' }),
  },
  { name: 'search with no keyword in 北京市', path: '', body: form({ city: '110100' }) },
].map((c) => ({ ...c, path: '/api/job/searchJobPageList' }))

async function serve(): Promise<void> {
  const { buildServer } = await import('../service/index')
  const { batchedLog } = await import('../service/http/logging')
  const { openDatabase } = await import('../service/db/open')
  const { seedBulkPostings } = await import('../service/seed/bulk')
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-search-bench-'))
  process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }))
  const started = performance.now()
  const db = openDatabase(dataDir)
  seedBulkPostings(db, SEARCH_BENCH_POSTINGS)
  db.close()
  const seedSeconds = (performance.now() - started) / 1000
  const listen = async (keepSearches: boolean): Promise<string> => {
    const app = await buildServer({
      dataDir,
      distDir: path.join(dataDir, 'no-dist'),
      logger: true,
      logStream: batchedLog(fs.openSync('/dev/null', 'w')),
      keepSearches,
    })
    return app.listen({ port: 0, host: '127.0.0.1' })
  }
  // One process, loaded one service at a time: the idle one costs nothing.
  const url = await listen(true)
  const coldUrl = await listen(false)
  process.once('SIGTERM', () => process.exit(0))
  process.send?.({ url, coldUrl, seedSeconds })
}

interface Started {
  child: ChildProcess
  url: string
  coldUrl: string
  seedSeconds: number
}

function start(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, 'serve'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve({ child, ...(message as Omit<Started, 'child'>) })
    })
    child.once('exit', (code) => reject(new Error(`search bench service ended (${code})`)))
  })
}

export interface CaseFigures {
  name: string
  requestsPerSecond: number
  p99Ms: number
}

async function load(url: string, c: Case, seconds: number): Promise<CaseFigures> {
  const result = await autocannon({
    url: `${url}${c.path}`,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    method: 'POST',
    headers: {
      'accept-encoding': 'gzip, deflate, br',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: c.body,
  })
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${c.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`)
  }
  return {
    name: c.name,
    requestsPerSecond: result.requests.total / seconds,
    p99Ms: result.latency.p99,
  }
}

export interface SearchFigures {
  postings: number
  seedSeconds: number
  feed: CaseFigures
  searches: { cold: CaseFigures; kept: CaseFigures }[]
}

export async function searchAgainstFeed(): Promise<SearchFigures> {
  const server = await start()
  try {
    // Warm up (JIT, SQLite's pages), then each case in turn, the feed first and last so that a
    // change of the machine's load during the run shows.
    for (const c of [FEED, ...SEARCHES]) await load(server.url, c, 1)
    for (const c of SEARCHES) await load(server.coldUrl, c, 1)
    const before = await load(server.url, FEED, SECONDS)
    const searches: SearchFigures['searches'] = []
    for (const c of SEARCHES) {
      const kept = await load(server.url, c, SECONDS)
      const cold = await load(server.coldUrl, c, SECONDS)
      // Requests the cold service had read when the load stopped are still being answered.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
      searches.push({ cold, kept })
    }
    const after = await load(server.url, FEED, SECONDS)
    const feed = before.requestsPerSecond <= after.requestsPerSecond ? before : after
    return { postings: SEARCH_BENCH_POSTINGS, seedSeconds: server.seedSeconds, feed, searches }
  } finally {
    server.child.kill()
  }
}

export function searchLines({ postings, seedSeconds, feed, searches }: SearchFigures): string[] {
  const figures = ({ requestsPerSecond, p99Ms }: CaseFigures): string =>
    `${Math.round(requestsPerSecond)} requests/s, p99 ${p99Ms} ms`
  const against = ({ requestsPerSecond }: CaseFigures): string =>
    `${(requestsPerSecond / feed.requestsPerSecond).toFixed(3)}× the feed`
  return [
    `search against the recommended feed on one service with ${postings.toLocaleString('en')} postings (seeded in ${seedSeconds.toFixed(1)} s; autocannon, ${CONNECTIONS} connections, ${SECONDS} s a case; cold: a service that keeps no search, so each request ranks or counts anew; kept: the request repeated, answered from what its first asking kept):`,
    `  ${feed.name}: ${figures(feed)} (the slower of two runs)`,
    ...searches.map(
      ({ cold, kept }) =>
        `  ${cold.name}: cold ${figures(cold)}, ${against(cold)}; kept ${figures(kept)}, ${against(kept)}`,
    ),
  ]
}

if (process.argv[1] === SELF) {
  if (process.argv[2] === 'serve') await serve()
  else for (const line of searchLines(await searchAgainstFeed())) console.log(line)
}
