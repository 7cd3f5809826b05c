// npx tsx bench/probe-dom.ts: which pushed pages leave DOM nodes behind. Every page is warmed,
// then pushed and closed a few times, one route at a time, the bench's counters read before and
// after (one uncounted push first, as in the bench); a route whose count moved is printed with
// what changed in the document.
// BENCH_CYCLES: pushes per route (3); BENCH_PAGES: the routes; PROBE_BUILD=0 reuses the test build;
// PROBE_HEAP=1 also lists the nodes held apart from the document, by kind (a heap snapshot each).
process.env.BENCH_CYCLES ??= '3'
const { join, resolve } = await import('node:path')
const { build } = await import('vite')
const { chromium } = await import('playwright-core')
const { startStandIn } = await import('../server/index')
const { CHROMIUM_ARGS, findChromium } = await import('../tests/e2e/chromium')
const { WarmPage } = await import('./browser')
const { address, BASE, cycles, login, pushRoutes, RETURNING, TOKEN_KEY } = await import('./run')

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, 'bench/.out/app-e2e')

if (process.env.PROBE_BUILD !== '0') {
  await build({ logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } })
}
const server = await startStandIn({ port: 0, appDir: OUT, envMode: 'e2e' })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
try {
  const token = await login(server.url)
  const w = await WarmPage.open(browser, server.url + '/', { ...RETURNING, [TOKEN_KEY]: token })
  await w.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  const relaunch = async () => {
    await w.page.evaluate((base) => window.__runtime!.reLaunch(base), BASE)
    await w.settle()
  }
  await relaunch()
  const top = () => w.page.evaluate(() => window.__runtime!.getCurrentPages().at(-1)?.route ?? '')
  const routes = pushRoutes()
  const moving = new Set<string>()
  // two warm rounds, as the bench pushes each page more than once before its cycles
  for (let round = 0; round < 2; round++) {
    for (const route of routes) {
      await w.page.evaluate((a) => window.__runtime!.navigateTo(a), address(route))
      await w.settle()
      if ((await top()) !== route) {
        moving.add(route)
        await relaunch()
        continue
      }
      await w.page.evaluate(() => window.__runtime!.navigateBack())
      await w.settle()
    }
  }
  const snapshot = () =>
    w.page.evaluate(() => {
      const seen: Record<string, number> = {}
      for (const el of document.querySelectorAll('*')) {
        const key = el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '')
        seen[key] = (seen[key] ?? 0) + 1
      }
      return seen
    })
  const diff = (a: Record<string, number>, b: Record<string, number>) =>
    Object.keys({ ...a, ...b })
      .map((k) => [k, (b[k] ?? 0) - (a[k] ?? 0)] as const)
      .filter(([, d]) => d !== 0)
      .map(([k, d]) => `${d > 0 ? '+' : ''}${d} ${k}`)
  // the detached nodes that something still holds, by kind (a heap snapshot)
  const detached = async () => {
    const chunks: string[] = []
    const on = (e: { chunk: string }) => chunks.push(e.chunk)
    w.cdp.on('HeapProfiler.addHeapSnapshotChunk', on)
    await w.cdp.send('HeapProfiler.collectGarbage')
    await w.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    w.cdp.off('HeapProfiler.addHeapSnapshotChunk', on)
    const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[]; strings: string[] }
    const fields = snap.snapshot.meta.node_fields
    const width = fields.length
    // 2: detached from the document
    const detachedness = fields.indexOf('detachedness')
    const seen: Record<string, number> = {}
    for (let i = 0; i < snap.nodes.length; i += width) {
      const name = snap.strings[snap.nodes[i + 1]]
      if (snap.nodes[i + detachedness] === 2 || name.startsWith('Detached ')) seen[name.slice(0, 100)] = (seen[name.slice(0, 100)] ?? 0) + 1
    }
    return seen
  }
  let held = process.env.PROBE_HEAP ? await detached() : {}
  let total = 0
  for (const route of routes) {
    if (moving.has(route)) continue
    const a = await snapshot()
    const { before, after } = await cycles(w, () => `window.__runtime.navigateTo(${JSON.stringify(address(route))})`, 'window.__runtime.navigateBack()')
    const b = await snapshot()
    const grew = after.nodes - before.nodes
    total += grew
    const lost = after.listeners - before.listeners
    if (grew || lost || (await top()) !== BASE.slice(1)) {
      const now = process.env.PROBE_HEAP ? await detached() : {}
      console.log(`${route}: nodes ${grew > 0 ? '+' : ''}${grew}, listeners ${lost}, top ${await top()}; in the document: ${diff(a, b).join(', ') || 'the same'}; detached: ${diff(held, now).join(', ') || 'the same'}`)
      held = now
    }
  }
  console.log(`total growth: ${total} nodes over ${routes.length - moving.size} routes; left aside (they move): ${[...moving].join(' ') || 'none'}`)
  await w.close()
} finally {
  await browser.close()
  await server.close()
}
