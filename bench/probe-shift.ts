// npx tsx bench/probe-shift.ts: the layout shift of every page that has its file, each opened once
// for the first time by a logged-in master of the test build under the bench's slowed CPU, from
// the move until it is quiet; the pages over the limit are printed with what moved.
// BENCH_PAGES: the routes; PROBE_BUILD=0 reuses the test build; PROBE_LIMIT: the limit (0.02).
const { join, resolve } = await import('node:path')
const { build } = await import('vite')
const { chromium } = await import('playwright-core')
const { startStandIn } = await import('../server/index')
const { CHROMIUM_ARGS, findChromium } = await import('../tests/e2e/chromium')
const { WarmPage } = await import('./browser')
const { address, BASE, login, pushRoutes, RETURNING, TOKEN_KEY } = await import('./run')
const { tabBar } = await import('../src/platform/pages')

const ROOT = resolve(import.meta.dirname, '..')
/**
 * The folder probe-dom.ts builds into as well, so with PROBE_BUILD=0 either probe can reuse the
 * other's last build.
 */
const OUT = join(ROOT, 'bench/.out/app-e2e')
const LIMIT = Number(process.env.PROBE_LIMIT ?? 0.02)

if (process.env.PROBE_BUILD !== '0') {
  await build({ logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } })
}
/**
 * Port 0 lets the system pick a free port, so addresses below must come from server.url.
 */
const server = await startStandIn({ port: 0, appDir: OUT, envMode: 'e2e' })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
try {
  const token = await login(server.url)
  // The storage is written by an init script before the app's own code runs, so the app starts
  // with the token in place.
  const w = await WarmPage.open(browser, server.url + '/', { ...RETURNING, [TOKEN_KEY]: token })
  await w.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  // every shift the document reports, with what moved
  await w.page.evaluate(() => {
    const w = window as unknown as { __shifts: Array<{ t: number; v: number; what: string[] }> }
    // Kept on window so that later evaluate calls can reach it. It is not emptied between routes:
    // each route picks out its own entries by start time.
    w.__shifts = []
    // Text nodes have no tag, so they go by their parent. A div with data-test "card" and class
    // "box big wide" reads div[card].box.big.
    const name = (n: Node | null) => {
      const el = n instanceof Element ? n : n?.parentElement
      if (!el) return '?'
      const test = el.getAttribute('data-test')
      return el.tagName.toLowerCase() + (test ? `[${test}]` : '') + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '')
    }
    type Shift = PerformanceEntry & { value: number; sources: Array<{ node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        // "y 120->168 h 40->40" tells of an element pushed down 48 px with its height unchanged.
        w.__shifts.push({ t: e.startTime, v: e.value, what: e.sources.map((s) => `${name(s.node)} y ${Math.round(s.previousRect.y)}->${Math.round(s.currentRect.y)} h ${Math.round(s.previousRect.height)}->${Math.round(s.currentRect.height)}`) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // pages that show nothing without a query get what a master arrives with
  const post = async (path: string, body: unknown) =>
    (await (await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json()) as { data?: { list?: Array<{ order_id?: number }> } }
  const hallId = (await post('/order/receive.json?page=1', { select: 1, match: 1, offer_type: 2, page_size: 10 })).data?.list?.[0]?.order_id
  const ownId = (await post('/order/order-list.json?page=1', { order_status: '', page_size: 10 })).data?.list?.[0]?.order_id
  const queries: Record<string, string> = {
    'pages/order-detail/order-detail': `order_id=${hallId}`,
    'pages/order-detail/order-inner': `order_id=${ownId}`,
    'pages/order-detail/complaint-form': `order_id=${ownId}`,
    'pages/transfer/transfer-submit': `order_id=${ownId}`,
    'pages/news/notice-detail/notice-detail': 'id=101',
    'pages/news/official-notice/official-notice': 'type=1',
    'pages/more/handbook/handbook': 'type=1',
    'pages/order/order-list': 'order_status=1',
    'pages/transfer/transfer-list': 'type=2',
    'pages/news/answer/answer': 'type=1',
  }
  // A route without an entry in queries keeps whatever address() puts after the slash and the
  // route: the slice cuts exactly that many characters.
  const moveTo = (route: string) => '/' + route + (queries[route] ? '?' + queries[route] : address(route).slice(route.length + 1))
  const tabs: string[] = tabBar.list.map((t) => t.pagePath)
  const only = process.env.BENCH_PAGES ? new RegExp(process.env.BENCH_PAGES) : null
  const routes = [...tabs.filter((r) => !only || only.test(r)), ...pushRoutes()]
  const results: Array<{ route: string; cls: number; what: string[] }> = []
  for (const route of routes) {
    const isTab = tabs.includes(route)
    // Starting each route from the base page keeps the page stack from growing, and settling first
    // keeps the base page's own shifts out of the count.
    await w.page.evaluate((base) => window.__runtime!.reLaunch(base), BASE)
    await w.settle()
    // Read in the page, because the shift entries' start times run on that same clock; Node's
    // would not compare.
    const t0 = await w.page.evaluate(() => performance.now())
    const move = isTab ? `window.__runtime.reLaunch(${JSON.stringify('/' + route)})` : `window.__runtime.navigateTo(${JSON.stringify(moveTo(route))})`
    try {
      // A rejected move lands in the catch below, so that route gets no result and the rest still
      // run.
      await w.page.evaluate(move)
    } catch (err) {
      console.log(`${route}: not opened (${String(err).split('\n')[0]})`)
      continue
    }
    // settle() watches only requests and moves, so the plain wait after it leaves time for shifts
    // set off by timers, and the last settle covers requests begun meanwhile.
    await w.settle(500, 8000)
    await new Promise((ok) => setTimeout(ok, 500))
    await w.settle(300)
    const shifts = await w.page.evaluate((from) => (window as unknown as { __shifts: Array<{ t: number; v: number; what: string[] }> }).__shifts.filter((s) => s.t >= from), t0)
    // A plain sum over the whole visit, not the largest burst: shifts of 0.012 and 0.009 seconds
    // apart give 0.021, over the default limit.
    const cls = shifts.reduce((a, s) => a + s.v, 0)
    results.push({ route, cls, what: shifts.flatMap((s) => [`${(s.t - t0).toFixed(0)} ms, ${s.v.toFixed(3)}: ${s.what.join('; ')}`]) })
  }
  results.sort((a, b) => b.cls - a.cls)
  for (const r of results) {
    // Compared unrounded: 0.0196 prints as 0.020 yet is not marked at a limit of 0.02, while
    // exactly 0.02 is.
    console.log(`${r.cls.toFixed(3)} ${r.route}${r.cls >= LIMIT ? '  OVER' : ''}`)
    if (r.cls >= LIMIT) for (const line of r.what) console.log('      ' + line)
  }
  await w.close()
} finally {
  await browser.close()
  await server.close()
}
