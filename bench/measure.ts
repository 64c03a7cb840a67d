// A tiny timing loop: runs a case for a fixed time after a warm-up and reports operations per
// second. Results are only ever printed as ratios between two ways of doing one thing, since
// absolute numbers say more about the machine than about the code.

export interface Case {
  name: string
  run: () => unknown
}

export interface Comparison {
  title: string
  baseline: Case
  candidate: Case
}

// Written on every call so the engine cannot drop the work as unused.
export let sink: unknown

function opsPerSecond(fn: () => unknown, ms: number): number {
  let ops = 0
  const start = performance.now()
  let now = start
  while (now - start < ms) {
    for (let i = 0; i < 100; i++) sink = fn()
    ops += 100
    now = performance.now()
  }
  return (ops * 1000) / (now - start)
}

/** Candidate speed over baseline speed: above 1 the candidate is faster. */
export function compare({ baseline, candidate }: Comparison, ms = 300): number {
  opsPerSecond(baseline.run, ms / 3)
  opsPerSecond(candidate.run, ms / 3)
  const base = opsPerSecond(baseline.run, ms)
  const cand = opsPerSecond(candidate.run, ms)
  return cand / base
}

/** The value below which the share `q` of the values lie. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN
}

/** The middle value; of an even count, the mean of the middle two. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  if (sorted.length % 2) return sorted[mid] ?? Number.NaN
  return ((sorted[mid - 1] ?? Number.NaN) + (sorted[mid] ?? Number.NaN)) / 2
}
