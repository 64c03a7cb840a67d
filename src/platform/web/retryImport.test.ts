/*
 * Checks how built chunks are read for their imports, and how the chunk importer recovers from
 * lost requests, against a simulated engine. The importer's text fetches and the engine's module
 * imports share one scripted network and one HTTP cache, while module results, failures included,
 * are kept per exact address. A test arms faults in `down`, `stylesheets` or a replaced
 * `cache.add`, calls the importer with a loader, then compares the addresses asked for and the
 * modules left failed.
 */
import { describe, expect, it } from 'vitest'
import { chunkUrlOf } from './chunkAddress'
import { createChunkImporter, staticImportsOf } from './chunkImporter'

const BASE = 'https://app.test/assets/index-L4unch.js'
const at = (file: string) => `https://app.test/assets/${file}`

/**
 * A browser that keeps failed module fetches for the page's life, as older engines do, over a
 * network whose addresses in `down` fail (each once, or for good). Its HTTP cache keeps what a
 * fetch brought, so an import after a fetch needs no network.
 */
function oldEngine(files: Record<string, string>) {
  const down = new Map<string, 'once' | 'always'>()
  const cache = new Set<string>()
  const modules = new Map<string, { failed: boolean; value?: unknown }>()
  const wire: string[] = []
  const stylesheets = { failNext: false }

  // The query is dropped, so `windowing-W1n.js?retry=1` yields the same text as the plain address
  // although it counts as another module.
  const fileAt = (url: string) =>
    files[url.replace(/\?.*$/, '').replace('https://app.test/assets/', '')]
  const network = (url: string): string => {
    wire.push(url)
    const plain = url.replace(/\?.*$/, '')
    // A fault on the exact address wins over one on the plain address, and a fault on the plain
    // address also hits its `?retry=` forms.
    const fault = down.get(url) ?? down.get(plain)
    if (fault) {
      // Deletes whichever key matched, so a single fault armed for the plain address is also used
      // up by a request with a query.
      if (fault === 'once') down.delete(down.has(url) ? url : plain)
      throw new TypeError('Failed to fetch')
    }
    const text = fileAt(plain)
    if (text === undefined) throw new TypeError('404')
    return text
  }
  const moduleImport = async (url: string): Promise<unknown> => {
    // A kept failure throws before the network is reached: `wire` does not grow, and only a
    // different address can succeed.
    const kept = modules.get(url)
    if (kept?.failed) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
    if (kept) return kept.value
    try {
      // The cache is looked up by full address, so a fresh query misses it and goes to the network
      // even when the plain text is held.
      const text = cache.has(url) ? fileAt(url) : network(url)
      // A dependency that fails marks itself failed and then, through the catch, the chunk
      // importing it. Modules are recorded only after their dependencies, so the test files must
      // not import each other in a circle.
      for (const dep of staticImportsOf(text ?? '', url)) await moduleImport(dep)
    } catch {
      modules.set(url, { failed: true })
      throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
    }
    const value = { url }
    modules.set(url, { failed: false, value })
    return value
  }
  const fetchText = async (url: string): Promise<string> => {
    const text = network(url)
    // Reached only after the network has answered. Tests replace `cache.add` to arm a fault at
    // exactly this point, between the text's arrival and the import.
    cache.add(url)
    return text
  }
  /** A loader as the build writes it: stylesheets, then the chunk. */
  const loader = (file: string) =>
    Object.assign(
      async () => {
        // Thrown before the chunk is imported, so a stylesheet failure touches neither `wire` nor
        // `modules`.
        if (stylesheets.failNext) {
          stylesheets.failNext = false
          throw new Error(`Unable to preload CSS for ${file}.css`)
        }
        return moduleImport(at(file))
      },
      { toString: () => `()=>h(()=>import(\`./${file}\`),__vite__mapDeps([0]))` },
    )
  // The launch chunk counts as already running. FILES has no text for it, so asking the network
  // for it would throw and show up in `wire`.
  modules.set(BASE, { failed: false, value: { url: BASE } })
  // Each call builds an importer with a memory of its own; a test about repeated tries has to keep
  // using the same one.
  const importer = () => createChunkImporter({ base: BASE, fetchText, importUrl: moduleImport })
  const failedModules = () => [...modules].filter(([, m]) => m.failed).map(([url]) => url)
  return { down, wire, stylesheets, loader, importer, failedModules, cache }
}

const FILES = {
  'jobDetail-D3t.js':
    'import{a as e}from"./index-L4unch.js";import{t}from"./shared-Sh4.js";var x=1',
  'shared-Sh4.js': 'import{a as e}from"./index-L4unch.js";export const t=1',
  'windowing-W1n.js': 'function e(){}export{e as t}',
}

describe('reading built chunks', () => {
  it('finds the chunk a loader imports, through the preload helper or not', () => {
    expect(chunkUrlOf(() => 'no import here', BASE)).toBeNull()
    // The address is read from the function's source text, so an object with only a `toString` is
    // enough here.
    const helped = {
      toString: () => '()=>J(()=>import(`./jobDetail-D3t.js`),__vite__mapDeps([3]))',
    }
    expect(chunkUrlOf(helped as unknown as () => unknown, BASE)).toBe(at('jobDetail-D3t.js'))
    const dev = { toString: () => '() => import("/src/pages/jobDetail/index.ts")' }
    expect(chunkUrlOf(dev as unknown as () => unknown, BASE)).toBe(
      'https://app.test/src/pages/jobDetail/index.ts',
    )
  })

  it.each([
    [
      'import{S as e,_ as t}from"./index-L4unch.js";import{t as n}from"./a-1.js";var u=1',
      ['index-L4unch.js', 'a-1.js'],
    ],
    [
      'import"./style-2.js";import*as m from"./b-3.js";import d,{x}from"./c-4.js";',
      ['style-2.js', 'b-3.js', 'c-4.js'],
    ],
    // Text further down is code, not an import, however it reads.
    ['function e(){}var s=`import{a}from"./not-a-chunk.js"`', []],
  ])('reads the static imports at the head of %j', (text, files) => {
    expect(staticImportsOf(text, BASE)).toEqual(files.map(at))
  })
})

describe('importing a chunk on an engine that keeps failed imports', () => {
  it.each([
    ['the chunk itself', 'jobDetail-D3t.js'],
    ['a shared chunk it imports', 'shared-Sh4.js'],
  ])(
    '%s lost once: the next try opens it, the module loader never saw the failure',
    async (_, file) => {
      const engine = oldEngine(FILES)
      const importChunk = engine.importer()
      engine.down.set(at(file), 'once')
      await expect(importChunk(engine.loader('jobDetail-D3t.js'))).rejects.toThrow()
      // Empty because the text fetch used up the fault and rejected before any module import
      // began.
      expect(engine.failedModules()).toEqual([])
      await expect(importChunk(engine.loader('jobDetail-D3t.js'))).resolves.toEqual({
        url: at('jobDetail-D3t.js'),
      })
    },
  )

  it('an import lost after the text arrived goes out again at once, under a fresh query', async () => {
    const engine = oldEngine(FILES)
    const importChunk = engine.importer()
    const chunk = at('windowing-W1n.js')
    // The text comes through, the cache loses it, and the import's own request fails: the
    // engine keeps that failure for the plain address.
    engine.cache.add = () => {
      // Nothing is stored, so the import has to ask the network again and meets this fault.
      engine.down.set(chunk, 'once')
      return engine.cache
    }
    await expect(importChunk(engine.loader('windowing-W1n.js'))).resolves.toEqual({
      url: `${chunk}?retry=1`,
    })
    // In order: the text fetch, the import that fails and uses up the fault, and the import under
    // the fresh query.
    expect(engine.wire).toEqual([chunk, chunk, `${chunk}?retry=1`])
    expect(engine.failedModules()).toEqual([chunk])
  })

  it('a kept import failure is met with a fresh query, and later callers get that module', async () => {
    const engine = oldEngine(FILES)
    const importChunk = engine.importer()
    const chunk = at('windowing-W1n.js')
    const load = engine.loader('windowing-W1n.js')
    // The import fails after the text arrived, then the fresh query too: the next try opens it.
    engine.cache.add = () => {
      engine.down.set(chunk, 'always')
      // Needs its own entry: once it is used up, `?retry=1` would fall back to the lasting fault
      // on the plain address.
      engine.down.set(`${chunk}?retry=1`, 'once')
      return engine.cache
    }
    await expect(importChunk(load)).rejects.toThrow('Failed to fetch dynamically imported module')
    expect(engine.failedModules()).toEqual([chunk, `${chunk}?retry=1`])
    // Without this, `?retry=2` would fail through the plain address's fault. It also shows that
    // the text is not fetched again, since the replaced `cache.add` would put the fault back.
    engine.down.delete(chunk)

    const module = await importChunk(load)
    // The count goes on from the failed try, because `?retry=1` is now a kept failure as well.
    expect(module).toEqual({ url: `${chunk}?retry=2` })
    // The plain address stays failed on this engine; the module is handed on without the network.
    const asked = engine.wire.length
    expect(await importChunk(load)).toBe(module)
    expect(engine.wire.length).toBe(asked)
  })

  it('a stylesheet that did not arrive is the loader’s to try again, with no fresh query', async () => {
    const engine = oldEngine(FILES)
    const importChunk = engine.importer()
    const load = engine.loader('jobDetail-D3t.js')
    engine.stylesheets.failNext = true
    await expect(importChunk(load)).rejects.toThrow('Unable to preload CSS')
    // The flag clears itself with each failure, so it is armed again for the second try; the third
    // finds it off.
    engine.stylesheets.failNext = true
    await expect(importChunk(load)).rejects.toThrow('Unable to preload CSS')
    await expect(importChunk(load)).resolves.toEqual({ url: at('jobDetail-D3t.js') })
    expect(engine.wire.some((url) => url.includes('?retry='))).toBe(false)
  })

  it('fetches a chunk’s graph once: the launch chunk never, a loaded chunk not again', async () => {
    const engine = oldEngine(FILES)
    const importChunk = engine.importer()
    await importChunk(engine.loader('jobDetail-D3t.js'))
    await importChunk(engine.loader('jobDetail-D3t.js'))
    // One request for each text: the imports are then served from the cache, and the second call
    // adds nothing.
    expect(engine.wire).toEqual([at('jobDetail-D3t.js'), at('shared-Sh4.js')])
  })
})
