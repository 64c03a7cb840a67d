// `npm run bench`: each line compares two ways of doing one thing and prints their speed ratio.
// `npm run bench -- search service` runs only the parts named (micro, homeFeed, pickers, service,
// search, coldLoad).

import { isEMail } from '../contract/checks'
import { clone } from '../src/common/util/collection'
import { setParms } from '../src/common/util/query'
import { coldLoadFigures, coldLoadLines } from './coldLoad'
import { homeFeedFigures } from './homeFeed'
import { type Comparison, compare } from './measure'
import { pickerFigures } from './pickers'
import { searchFigures, searchLines } from './search'
import { feedAgainstHello } from './service'

// One page of the home feed as the service sends it: ten postings with a few fields each.
const page = {
  total: 120,
  rows: Array.from({ length: 10 }, (_, i) => ({
    jobId: `job-${i}`,
    jobName: `前端开发工程师 ${i}`,
    salary: '8千-1.2万',
    unitName: '青禾科技有限公司',
    tags: ['五险一金', '双休', '带薪年假'],
    updated: new Date(2024, 0, i + 1),
  })),
}

const params = { jobId: 'job-42', title: '职位 详情&more', hasResume: true, page: 3 }

// The address rule as one regular expression, which the app replaced with a bounded matcher.
const EMAIL_PATTERN =
  /^[a-z0-9]+([._\\-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/
const typicalAddress = 'zhang.san_01@mail.qinghe.cn'
// A typing slip a dozen labels long: enough to show the pattern's growth, short enough to finish.
const nearMiss = `a@${'ab-'.repeat(12)}!`

const PARTS = ['micro', 'homeFeed', 'pickers', 'service', 'search', 'coldLoad'] as const
const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !(PARTS as readonly string[]).includes(name))
if (unknown.length > 0)
  throw new Error(`unknown bench parts: ${unknown.join(', ')} (${PARTS.join(', ')})`)
const runs = (part: (typeof PARTS)[number]): boolean => asked.length === 0 || asked.includes(part)

const comparisons: Comparison[] = [
  {
    title: 'e-mail check of a typical address: bounded matcher against the pattern',
    baseline: { name: 'pattern', run: () => EMAIL_PATTERN.test(typicalAddress) },
    candidate: { name: 'isEMail', run: () => isEMail(typicalAddress) },
  },
  {
    title: 'e-mail check of a 12-label near-miss: bounded matcher against the pattern',
    baseline: { name: 'pattern', run: () => EMAIL_PATTERN.test(nearMiss) },
    candidate: { name: 'isEMail', run: () => isEMail(nearMiss) },
  },
  {
    title: 'deep copy of a feed page: structuredClone against clone',
    baseline: { name: 'clone', run: () => clone(page) },
    candidate: { name: 'structuredClone', run: () => structuredClone(page) },
  },
  {
    title: 'route text with parameters: URLSearchParams against setParms',
    baseline: { name: 'setParms', run: () => setParms('jobDetail/jobDetail', params, true) },
    candidate: {
      name: 'URLSearchParams',
      run: () =>
        `jobDetail/jobDetail?${new URLSearchParams(
          Object.entries(params).map(([k, v]) => [k, String(v)]),
        ).toString()}`,
    },
  },
]

for (const comparison of runs('micro') ? comparisons : []) {
  const ratio = compare(comparison)
  console.log(
    `${comparison.title}: ${comparison.candidate.name} runs at ${ratio.toFixed(2)}× the speed of ${comparison.baseline.name}`,
  )
}

// The home feed in Chromium: the page's size with a long feed, and an append's cost as it grows.
if (runs('homeFeed')) {
  const feed = await homeFeedFigures()
  console.log(
    `home feed with 1,000 postings loaded: ${feed.domNodes} DOM nodes in the page (at most 1,400)`,
  )
  console.log(
    `home feed, appending a page with 1,000 postings loaded against 10 loaded: ${feed.appendRatio.toFixed(2)}× the cost (at most 1.5)`,
  )
}

// The pickers in Chromium: drawn and ready within their budgets under a slow phone's CPU.
if (runs('pickers')) for (const line of await pickerFigures()) console.log(line)

// The stand-in service: its busiest endpoint against a Fastify hello-world, its log on.
if (runs('service')) {
  const service = await feedAgainstHello()
  console.log(
    `recommended feed against a Fastify hello-world that logs each request (autocannon, 100 connections): ${service.againstLoggedHello.toFixed(2)}× its requests per second (at least 0.50)`,
  )
  console.log(
    `recommended feed against a Fastify hello-world without a log: ${service.againstHello.toFixed(2)}× its requests per second`,
  )
}

// Search on the service at 100,000 and 1,000,000 postings: each class of search, one at a time.
if (runs('search')) for (const line of searchLines(await searchFigures())) console.log(line)

// A cold launch in Chromium under a weak network and a slow phone's CPU, against a bare page.
if (runs('coldLoad')) for (const line of coldLoadLines(await coldLoadFigures())) console.log(line)
