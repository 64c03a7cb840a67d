// Search on the stand-in service at a size of catalogue: a service (a child process, so that the
// requests' client does not share its thread) over a fresh database filled by the benchmarks'
// seeding, keeping no search, so that every request searches as a first asking does. Requests go
// one at a time (the latency of one search, not a queue's); printed per class of search: p50 and
// p99 over its requests, each class a few keywords and pages in turns. Then the cost of writing a
// posting, one write a transaction, as a tool writes them.
// Sizes: SEARCH_BENCH_POSTINGS, postings counts separated by commas (default 100000,1000000).
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Serves twice: as the script the child process is started from, and as the test at the end of the
 * module that tells a direct run from an import.
 */
const SELF = fileURLToPath(import.meta.url)
/**
 * Anything that is not a positive whole number is dropped without an error, so "1e3, abc, -5"
 * leaves [1000]; with none left, nothing is measured or printed.
 */
export const SEARCH_BENCH_SIZES = (process.env.SEARCH_BENCH_POSTINGS ?? '100000,1000000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0)
/** Requests measured per class (after a warm-up of each request once). */
const ROUNDS = 8
/**
 * Each of the three kinds of write runs this many times, on ids of its own: 1000 to 1499, 3000 to
 * 3499 and 5000 to 5499.
 */
const WRITES = 500

interface Case {
  name: string
  path: string
  bodies: string[]
}

/**
 * Also compared with a class's path in measure: only classes on this path get a warm-up and
 * repeated rounds.
 */
const SEARCH = '/api/job/searchJobPageList'
/**
 * The fields are spread last, so they override the defaults: form({ page: '100' }) gives
 * "page=100&limit=10".
 */
const form = (fields: Record<string, string>): string =>
  new URLSearchParams({ page: '1', limit: '10', ...fields }).toString()
const keys = (...words: string[]): string[] => words.map((key) => form({ key }))

const CASES: readonly Case[] = [
  {
    name: 'two characters (会计, 销售, 运营, 经理, 负责, 沟通, 客服, 工程)',
    path: SEARCH,
    bodies: keys('会计', '销售', '运营', '经理', '负责', '沟通', '客服', '工程'),
  },
  {
    name: 'three and four characters (前端开发, 销售代表, 客服专员, 产品经理, 新媒体运营, 团队管理)',
    path: SEARCH,
    bodies: keys('前端开发', '销售代表', '客服专员', '产品经理', '新媒体运营', '团队管理'),
  },
  {
    name: 'one character (会, 销, 工, 师, 员)',
    path: SEARCH,
    bodies: keys('会', '销', '工', '师', '员'),
  },
  {
    name: 'welfare tags (五险一金, 带薪年假, 周末双休, 包吃住, 年终奖)',
    path: SEARCH,
    bodies: keys('五险一金', '带薪年假', '周末双休', '包吃住', '年终奖'),
  },
  {
    name: 'English (Java, java, Python, UI, Excel)',
    path: SEARCH,
    bodies: keys('Java', 'java', 'Python', 'UI', 'Excel'),
  },
  {
    name: 'requirements (本科, 大专, 应届毕业生, 全职, 3-5年)',
    path: SEARCH,
    bodies: keys('本科', '大专', '应届毕业生', '全职', '3-5年'),
  },
  {
    name: 'several terms (会计 负责, 销售 经理, 的 工 作, 前端开发 周末双休, Java 本科, 客服 五险一金 全职)',
    path: SEARCH,
    bodies: keys(
      '会计 负责',
      '销售 经理',
      '的 工 作',
      '前端开发 周末双休',
      'Java 本科',
      '客服 五险一金 全职',
    ),
  },
  {
    name: 'no keyword in a city (北京市, 上海市, 楚雄彝族自治州, 昆明市)',
    path: SEARCH,
    bodies: ['110100', '310100', '532300', '530100'].map((city) => form({ city })),
  },
  {
    name: 'no keyword in a province (广东省, 云南省, 江苏省)',
    path: SEARCH,
    bodies: ['440000', '530000', '320000'].map((city) => form({ city })),
  },
  {
    name: 'with filters (a keyword or none, an area, salary, experience, education)',
    path: SEARCH,
    bodies: [
      form({ key: '销售', city: '440000', salary: '5' }),
      form({ key: '会计', city: '110100', education: '6' }),
      form({ key: '前端开发', salary: '6', experience: '4' }),
      form({ city: '530000', salary: '4', experience: '5', education: '6' }),
    ],
  },
  {
    name: 'a deep page (page 50 of 会计, 五险一金, 北京市; page 100 of everything)',
    path: SEARCH,
    bodies: [
      form({ key: '会计', page: '50' }),
      form({ key: '五险一金', page: '50' }),
      form({ city: '110100', page: '50' }),
      form({ page: '100' }),
    ],
  },
  {
    name: 'recommended feed past its first page (pages 2 to 41, each asked once)',
    path: '/api/job/getRecommendJobPageList',
    bodies: Array.from({ length: 40 }, (_, i) => `page=${i + 2}&limit=10`),
  },
]

interface WriteFigures {
  insertMicros: number
  backdatedMicros: number
  titleMicros: number
}

/** One posting write a transaction, as a tool makes them: new, backdated, a title changed. */
async function writes(dataDir: string): Promise<WriteFigures> {
  const { openDatabase } = await import('../service/db/open')
  const db = openDatabase(dataDir)
  // Copies an existing row under a new publication time: the first placeholder is that time, the
  // second the id of the row copied. An id with no row inserts nothing and raises no error, yet
  // its run is still timed.
  const copy = db.prepare(`INSERT INTO job (company_id, title, salary, work_place, city_id,
      experience, low_education, nature, category, category_id, description, feed_rank,
      published_at)
    SELECT company_id, title, salary, work_place, city_id, experience, low_education, nature,
      category, category_id, description, feed_rank, ? FROM job WHERE id = ?`)
  const retitle = db.prepare(`UPDATE job SET title = title || '（急聘）' WHERE id = ?`)
  // Gives the mean of one run, not a percentile: 250 ms for 500 runs is 500 µs each. The callback
  // has to finish its work synchronously, since nothing is awaited.
  const micros = (run: (i: number) => void): number => {
    const started = performance.now()
    for (let i = 0; i < WRITES; i++) run(i)
    return ((performance.now() - started) * 1000) / WRITES
  }
  const figures = {
    insertMicros: micros((i) => copy.run(Date.UTC(2026, 0, 1) + i * 1000, 1000 + i)),
    backdatedMicros: micros((i) => copy.run(Date.UTC(2024, 11, 1) + i * 7777, 3000 + i)),
    titleMicros: micros((i) => retitle.run(5000 + i)),
  }
  db.close()
  return figures
}

async function serve(postings: number): Promise<void> {
  // The service's modules are imported inside the functions that need them, so importing this
  // module for its figures does not load the service into the client's process.
  const { buildServer, LOOPBACK_RUN_RATE_LIMITS } = await import('../service/index')
  const { batchedLog } = await import('../service/http/logging')
  const { openDatabase } = await import('../service/db/open')
  const { seedBulkPostings } = await import('../service/seed/bulk')
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-search-bench-'))
  // Registered before the seeding, so the directory also goes when a later step fails. An exit
  // handler can only do synchronous work, hence rmSync.
  process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }))
  const started = performance.now()
  const db = openDatabase(dataDir)
  seedBulkPostings(db, postings)
  db.close()
  const seedSeconds = (performance.now() - started) / 1000
  const app = await buildServer({
    dataDir,
    distDir: path.join(dataDir, 'no-dist'),
    logger: true,
    logStream: batchedLog(fs.openSync('/dev/null', 'w')),
    keepSearches: false,
    // Every request comes from one loopback address.
    rateLimits: LOOPBACK_RUN_RATE_LIMITS,
  })
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  process.on('message', async (message) => {
    if (message === 'writes') process.send?.(await writes(dataDir))
  })
  // A SIGTERM left to its default ends the process without the exit event, and the directory would
  // stay behind; exiting explicitly runs the handler above.
  process.once('SIGTERM', () => process.exit(0))
  // Sent last, once the server listens and the handler for 'writes' is in place: the parent takes
  // this message as the sign that it may begin.
  process.send?.({ url, seedSeconds })
}

interface Started {
  child: ChildProcess
  url: string
  seedSeconds: number
}

function start(postings: number): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, 'serve', String(postings)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve({ child, ...(message as Omit<Started, 'child'>) })
    })
    // Rejects when the child ends before its first message, for instance during seeding. After
    // that the promise is settled, so the exit caused by measure's kill changes nothing.
    child.once('exit', (code) => reject(new Error(`search bench service ended (${code})`)))
  })
}

/**
 * The time runs until the reply's JSON is parsed, so it includes the transfer and decoding as well
 * as the search.
 */
async function ask(url: string, c: Case, body: string): Promise<number> {
  const started = performance.now()
  const res = await fetch(`${url}${c.path}`, {
    method: 'POST',
    headers: {
      'accept-encoding': 'gzip, deflate, br',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body,
  })
  const reply = (await res.json()) as { success?: boolean }
  // A refused request throws and ends the run, so that a quick refusal never counts as a quick
  // search.
  if (!res.ok || reply.success !== true)
    throw new Error(`${c.name}: ${body} answered ${res.status}`)
  return performance.now() - started
}

/**
 * Nearest rank on an ascending list: of 40 times, p50 is the 20th and p99 the 40th (0.99 × 40 =
 * 39.6, rounded up). With fewer than 100 times, as in each class here, p99 is the slowest one. An
 * empty list gives 0.
 */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0

export interface ClassFigures {
  name: string
  p50Ms: number
  p99Ms: number
}

export interface SizeFigures {
  postings: number
  seedSeconds: number
  classes: ClassFigures[]
  writes: WriteFigures
}

async function measure(postings: number): Promise<SizeFigures> {
  const server = await start(postings)
  try {
    const classes: ClassFigures[] = []
    for (const c of CASES) {
      // The feed keeps the pages it answered: each page is asked once, its first asking, with
      // no warm-up.
      const searches = c.path === SEARCH
      if (searches) for (const body of c.bodies) await ask(server.url, c, body)
      const times: number[] = []
      for (let round = 0; round < (searches ? ROUNDS : 1); round++) {
        for (const body of c.bodies) times.push(await ask(server.url, c, body))
      }
      // The comparator is needed because a plain sort compares numbers as text, placing 10 before
      // 9.
      times.sort((a, b) => a - b)
      classes.push({ name: c.name, p50Ms: percentile(times, 50), p99Ms: percentile(times, 99) })
    }
    // The listener is attached before the request goes out, so the answer cannot be missed. The
    // child's first message, its address, was already consumed by start.
    const writesDone = new Promise<WriteFigures>((resolve) => {
      server.child.once('message', (message) => resolve(message as WriteFigures))
    })
    server.child.send('writes')
    return { postings, seedSeconds: server.seedSeconds, classes, writes: await writesDone }
  } finally {
    // Runs on failure too, so no child outlives its measurement; kill sends SIGTERM, which the
    // child turns into a clean-up.
    server.child.kill()
  }
}

export async function searchFigures(): Promise<SizeFigures[]> {
  const sizes: SizeFigures[] = []
  // One size at a time: two services running together would slow each other and distort the
  // figures.
  for (const postings of SEARCH_BENCH_SIZES) sizes.push(await measure(postings))
  return sizes
}

export function searchLines(sizes: readonly SizeFigures[]): string[] {
  const ms = (n: number): string => `${n.toFixed(1)} ms`
  return sizes.flatMap(({ postings, seedSeconds, classes, writes: w }) => [
    `search at ${postings.toLocaleString('en')} postings (seeded and indexed in ${seedSeconds.toFixed(0)} s; one request at a time, nothing kept; p50 / p99, goal p99 at most 50 ms):`,
    ...classes.map((c) => `  ${c.name}: ${ms(c.p50Ms)} / ${ms(c.p99Ms)}`),
    `  a posting written (one transaction each): new ${w.insertMicros.toFixed(0)} µs, backdated ${w.backdatedMicros.toFixed(0)} µs, its title changed ${w.titleMicros.toFixed(0)} µs`,
  ])
}

// True when this module is the script being run, as in the child, whose arguments are 'serve' and
// the count; an import from another script starts nothing.
if (process.argv[1] === SELF) {
  if (process.argv[2] === 'serve') await serve(Number(process.argv[3]))
  else for (const line of searchLines(await searchFigures())) console.log(line)
}
