// npm run bench: the app against a bare page built the same way, in one run,
// interleaved, under a slowed CPU; then the stand-in against a bare Node server.
// Prints the table of ratios and writes it, with the machine, to docs/benchmark.md.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { cpus, loadavg, totalmem } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { pages, tabBar, appSettings } from '../src/platform/pages'
import { startStandIn, type StandIn } from '../server/index'
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium'
import { coldHall, coldLoad, THROTTLE, timePoster, WarmPage, type ColdHall, type ColdLoad, type DomCounters, type HallSpec, type PosterTiming, type SideSpec } from './browser'
import { buildServerChild, runLoad, type LoadResult } from './load'
import { median, renderTable, verdictLine, writeDoc, type Row } from './report'

/**
 * Taken from this module's own directory, so the bench can be started from any working directory.
 */
const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, 'bench/.out')
/**
 * Also the least a full run may have: with fewer repetitions docs/benchmark.md is not written.
 */
const MIN_REPS = 7
const REPS = Number(process.env.BENCH_REPS ?? MIN_REPS)
/**
 * Not part of the test for a full run; the settings line of the document records the count used.
 */
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200)
const LOAD_TOTAL = 50_000
/**
 * The memory growth rows subtract the reading taken at this count from the one at LOAD_TOTAL.
 */
const LOAD_EARLY = 1_000
/**
 * Built without the g flag, so test() keeps no position between calls and gives the same answer
 * for a route each time.
 */
const ONLY = process.env.BENCH_PAGES ? new RegExp(process.env.BENCH_PAGES) : null
// trial runs: the cold loads alone
const COLD_ONLY = process.env.BENCH_COLD_ONLY === '1'
// trial runs: the share poster alone
const POSTER_ONLY = process.env.BENCH_POSTER_ONLY === '1'
// trial runs: which cold loads (login, hall), all by default
const COLD = new Set(POSTER_ONLY ? [] : (process.env.BENCH_COLD ?? 'login,hall').split(','))
// trial runs: every page loaded and opened once first, only BENCH_PAGES measured
const WARM_ALL = process.env.BENCH_WARM_ALL === '1'

export const TOKEN_KEY = 'kestrava-master-token'
export const RETURNING = { hadEnteredGuide: true }
// pages are pushed over the runtime's own drawing of the bare screen
export const BASE = '/bench/form'
/**
 * Addresses handed to the runtime begin with a slash, while routes in the page table and on the
 * page stack do not; address() adds it.
 */
const HOME = '/pages/index/index'

// First screens that show nothing without a query: the values a master arrives with.
const QUERIES: Record<string, string> = {
  'components/modal/confirm': 'title=提示&content=确定要离开吗&showCancel=true',
  'components/modal/prompt': 'title=请输入&requiredInput=true',
}

const log = (...args: unknown[]) => console.log('[bench]', ...args)

async function buildAll(): Promise<void> {
  // Each build is awaited before the next and clears its own output directory, so files left by an
  // earlier build are not served along with the new ones.
  const quiet = { logLevel: 'warn' as const }
  log('building the app, its test build and the bare page')
  // The production build is used for the cold loads. The e2e build below serves the warm measures
  // and the share poster, which drive the app through window.__runtime and data-test marks.
  await build({ ...quiet, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', build: { outDir: join(OUT, 'app'), emptyOutDir: true } })
  await build({ ...quiet, configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', build: { outDir: join(OUT, 'app-e2e'), emptyOutDir: true } })
  await build({ ...quiet, configFile: join(ROOT, 'bench/baseline/vite.config.ts'), build: { outDir: join(OUT, 'bare'), emptyOutDir: true } })
  // the bare hall in a build of its own: sharing the form page's build would split its files
  await build({
    ...quiet, configFile: join(ROOT, 'bench/baseline/vite.config.ts'),
    build: { outDir: join(OUT, 'bare-hall'), emptyOutDir: true, rollupOptions: { input: join(ROOT, 'bench/baseline/hall.html') } },
  })
  await buildServerChild()
}

/** Routes with a page file that a push can open: not the entry page, not a tab. */
export function pushRoutes(filter = ONLY): string[] {
  // Leaving the argument out applies the BENCH_PAGES filter, passing null lifts it. The result is
  // a fresh array, which matters because warmMeasures removes entries from the one it is given.
  return pages
    .filter((p) => !p.flags.tab && p.route !== appSettings.entryPage && existsSync(join(ROOT, 'src', p.route + '.vue')))
    .map((p) => p.route)
    .filter((r) => !filter || filter.test(r))
}

function builtTabs(): string[] {
  // Keeps the order of the tab bar: the first entry is the tab that the switch measure returns to
  // after each of the others.
  return tabBar.list.map((t) => t.pagePath).filter((r) => existsSync(join(ROOT, 'src', r + '.vue')))
}

export const address = (route: string) => '/' + route + (QUERIES[route] ? '?' + QUERIES[route] : '')

export async function login(url: string): Promise<string> {
  // The token is good for the server that issued it, so callers log in at the same address they go
  // on to measure.
  const res = await fetch(url + '/user/login.json', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: '13800138000', password: 'abc123456' }) })
  const reply = (await res.json()) as { data: unknown }
  // Stops the run here, since without a token the pages behind the login would be measured in the
  // wrong state.
  if (typeof reply.data !== 'string') throw new Error('the bench master could not log in')
  return reply.data
}

async function topRoute(w: WarmPage): Promise<string> {
  // The function is run inside the browser page and cannot see variables of this module. Values it
  // needs have to be passed as a second argument, as the reLaunch calls do with the base address.
  // An empty page stack gives an empty string.
  return w.page.evaluate(() => window.__runtime!.getCurrentPages().at(-1)?.route ?? '')
}

/**
 * Filled by warmMeasures and read by warmRows and roundRows. The app's figures are kept by route,
 * the bare page's in one list for all pages: 10 pages at 7 repetitions plus the 7 of the home tab
 * leave 77 entries in barePush.
 */
interface Samples {
  push: Map<string, number[]>
  back: Map<string, number[]>
  /** each page pushed once a round, after all the others: the browser's caches have moved on */
  roundPush: Map<string, number[]>
  roundBack: Map<string, number[]>
  /**
   * Switches away from the first tab and back to it go into the same list.
   */
  tab: number[]
  homePush: number[]
  homeBack: number[]
  barePush: number[]
  bareBack: number[]
  bareTab: number[]
  /** routes that left by themselves or failed to open */
  skipped: Map<string, string>
}

const add = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v])

// Rounds of every page after the others, reported without a target: the bare page has one
// screen, always just drawn, so only repetitions taken one after another compare like with like.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)

/**
 * Fills s and also shortens routes in place. Both pages must be open and the app on the bare
 * screen at BASE; the app is back there at the end, ready for the cycles.
 */
async function warmMeasures(app: WarmPage, bare: WarmPage, routes: string[], warmed: string[], tabs: string[], s: Samples): Promise<void> {
  const bareOnce = async () => {
    s.barePush.push(await bare.timed('window.__bare.push()'))
    // The wait comes after the timing has ended, so it is not part of a figure, and the back
    // starts from a page at rest.
    await bare.settle(0)
    s.bareBack.push(await bare.timed('window.__bare.back()'))
    await bare.settle(0)
  }
  const appOnce = async (route: string, push: Map<string, number[]>, back: Map<string, number[]>) => {
    // timed takes source text to run in the page, hence JSON.stringify to turn the address into a
    // quoted literal.
    const pushed = await app.timed(`window.__runtime.navigateTo(${JSON.stringify(address(route))})`)
    // The route is read at once and again after settling: the first catches a push that did not
    // land on the page, the second a page that moves on by itself once it has loaded.
    const top = await topRoute(app)
    await app.settle()
    if (top !== route || (await topRoute(app)) !== route) {
      s.skipped.set(route, `the page moved to ${await topRoute(app)}`)
      // The stack is in an unknown state now. Starting again from the bare screen lets the next
      // page be pushed over the same ground as the others.
      await app.page.evaluate((base) => window.__runtime!.reLaunch(base), BASE)
      await app.settle()
      return false
    }
    // Recorded only after both route checks, so the time of a push that ended on another page
    // never enters the samples.
    add(push, route, pushed)
    add(back, route, await app.timed('window.__runtime.navigateBack()'))
    await app.settle()
    return true
  }
  // the two sides take turns, each going first every other time
  const paired = async (rep: number, appSide: () => Promise<unknown>) => {
    // Round 0 starts with the bare page, round 1 with the app. With 7 repetitions the bare page
    // goes first four times, so slow drift of the machine falls on both sides almost equally.
    if (rep % 2) {
      await appSide()
      await bareOnce()
    } else {
      await bareOnce()
      await appSide()
    }
  }
  // a first push of every page loads its files: what follows is warm
  log(`warming ${warmed.length} pages`)
  for (const route of warmed) {
    // Errors are caught in this warming pass alone. A page that throws here is skipped; one that
    // throws in the later loops ends the run.
    try {
      await appOnce(route, s.push, s.back)
    } catch (err) {
      // The first line is enough, since the reason becomes part of a one-line note.
      s.skipped.set(route, String(err).split('\n')[0])
    }
  }
  // Removes the failed pages from the caller's array, which warmRows goes on to use. The includes
  // check is needed because a warmed page may lie outside routes: indexOf would then give -1, and
  // splice would cut off the last route. When warmed and routes are the same array, the loop over
  // it has already ended.
  for (const route of s.skipped.keys()) if (routes.includes(route)) routes.splice(routes.indexOf(route), 1)
  // The warming pushes went through the same maps and include the time to load files, so their
  // figures are dropped. The skipped map is kept.
  s.push.clear()
  s.back.clear()
  // The bare page's first push is left out in the same way, and its two lists are emptied.
  await bareOnce()
  s.barePush.length = 0
  s.bareBack.length = 0
  log(`pushes: ${REPS} of each page in a row`)
  for (const route of routes) {
    // The skipped check stands in the loop condition, so a page that leaves by itself in its third
    // repetition is not pushed a fourth time.
    for (let rep = 0; rep < REPS && !s.skipped.has(route); rep++) await paired(rep, () => appOnce(route, s.push, s.back))
  }
  for (let round = 0; round < ROUNDS; round++) {
    log(`pushes after the others, round ${round + 1} of ${ROUNDS}`)
    // No bare push is paired with these; roundRows sets them against the bare median of the paired
    // repetitions.
    for (const route of routes) if (!s.skipped.has(route)) await appOnce(route, s.roundPush, s.roundBack)
  }
  // the home tab hidden by a push and shown again by the back
  await app.page.evaluate((home) => window.__runtime!.reLaunch(home), HOME)
  // The reLaunch itself must be over before the first push, or its work would be counted in that
  // push.
  await app.settle()
  for (let rep = 0; rep < REPS; rep++) {
    await paired(rep, async () => {
      s.homePush.push(await app.timed(`window.__runtime.navigateTo(${JSON.stringify(BASE)})`))
      await app.settle()
      s.homeBack.push(await app.timed('window.__runtime.navigateBack()'))
      await app.settle()
    })
  }
  for (let rep = 0; rep < REPS; rep++) {
    // Starts at 1 because 0 is the resting tab. Four tabs give 6 switches a repetition, 42 over 7;
    // a single tab gives none, and warmRows then leaves the row out.
    for (let i = 1; i < tabs.length; i++) {
      s.tab.push(await app.timed(`window.__runtime.switchTab(${JSON.stringify('/' + tabs[i])})`))
      await app.settle()
      s.tab.push(await app.timed(`window.__runtime.switchTab(${JSON.stringify('/' + tabs[0])})`))
      await app.settle()
    }
    // The bare page has four tabs, 0 to 3, whatever the number built in the app.
    for (let i = 1; i < 4; i++) {
      s.bareTab.push(await bare.timed(`window.__bare.tab(${i})`))
      await bare.settle(0)
      s.bareTab.push(await bare.timed('window.__bare.tab(0)'))
      await bare.settle(0)
    }
  }
  // Leaves the home tab, so that the cycles that follow push over the bare screen and not over it.
  await app.page.evaluate((base) => window.__runtime!.reLaunch(base), BASE)
  await app.settle()
}

/**
 * Counters before and after CYCLES pushes and backs, the CPU at full speed. One round of the
 * `round` different pushes goes first, uncounted: a picture first drawn in these quick cycles
 * joins the bounded set of kept pictures (each a document of its own) once, not once a cycle.
 */
export async function cycles(w: WarmPage, push: (i: number) => string, back: string, round = 1): Promise<{ before: DomCounters; after: DomCounters }> {
  // Lifted for the cycles only; the slowdown is put back before returning.
  await w.setThrottle(1)
  // what a quick push and back leave for later (a toast, a page taken apart when idle) is gone
  // before either count
  const quiet = async () => {
    await w.settle(500, 10_000)
    await new Promise((ok) => setTimeout(ok, 1000))
    await w.settle(300)
    return w.counters()
  }
  // push(i) gets the same indexes from 0 as the counted loop, so with round set to the number of
  // pages each page has been opened once before the first count.
  for (let i = 0; i < round; i++) {
    await w.timed(push(i))
    await w.timed(back)
  }
  // Taken after the uncounted round, so the growth shown is that of the CYCLES loop alone.
  const before = await quiet()
  for (let i = 0; i < CYCLES; i++) {
    // The returned times are ignored here. The call is awaited to keep pushes and backs in order,
    // with no settling between them.
    await w.timed(push(i))
    await w.timed(back)
  }
  const after = await quiet()
  await w.setThrottle(THROTTLE)
  return { before, after }
}

function coldRows(cold: Record<'project' | 'baseline', ColdLoad[]>): Row[] {
  // Each figure has its own median, so the rows of one table may come from different repetitions.
  const med = (side: 'project' | 'baseline', pick: (c: ColdLoad) => number) => median(cold[side].map(pick))
  const kb = (side: 'project' | 'baseline', pick: (c: ColdLoad) => number) => med(side, pick) / 1024
  return [
    { measure: 'first-screen JavaScript (gzip)', unit: 'KB', project: kb('project', (c) => c.firstScreen.js), baseline: kb('baseline', (c) => c.firstScreen.js), limit: 1.5 },
    { measure: 'first-screen CSS (gzip)', unit: 'KB', project: kb('project', (c) => c.firstScreen.css), baseline: kb('baseline', (c) => c.firstScreen.css) },
    { measure: 'first-screen files (JS and CSS)', unit: '', project: med('project', (c) => c.firstScreen.files), baseline: med('baseline', (c) => c.firstScreen.files) },
    { measure: 'JavaScript up to the login form (gzip)', unit: 'KB', project: kb('project', (c) => c.usableBytes.js), baseline: kb('baseline', (c) => c.usableBytes.js) },
    { measure: 'cold load to a usable login form', unit: 'ms', project: med('project', (c) => c.usable), baseline: med('baseline', (c) => c.usable), limit: 1.3 },
  ]
}

function hallRows(hall: Record<'project' | 'baseline', ColdHall[]>): Row[] {
  const med = (side: 'project' | 'baseline', pick: (c: ColdHall) => number) => median(hall[side].map(pick))
  // The scale divides the median before the row is judged, so a target has to be given in the unit
  // shown: the bytes row passes 1024 and is read in KB.
  const row = (measure: string, unit: string, pick: (c: ColdHall) => number, target: Partial<Row> = {}, scale = 1): Row => ({
    measure, unit, project: med('project', pick) / scale, baseline: med('baseline', pick) / scale, ...target,
  })
  return [
    row('cold start to the first tappable order card', 'ms', (c) => c.tappable, { limit: 1.3 }),
    row('  of it after the tap on 跳过', 'ms', (c) => c.fromSkip),
    row('requests before the first tappable card', '', (c) => c.requests, { limit: 2 }),
    row('bytes before the first tappable card (gzip)', 'KB', (c) => c.bytes, {}, 1024),
    row('largest contentful paint of the home tab', 'ms', (c) => c.lcp),
    // the worst repetition, not the median: one jump under a master's thumb is one too many
    { measure: 'layout shift until the first tappable card, worst of the runs', unit: 'cls', project: Math.max(...hall.project.map((c) => c.shiftUntil)), baseline: Math.max(...hall.baseline.map((c) => c.shiftUntil)), most: 0.02 },
    { measure: 'layout shift of the home tab over its load, worst of the runs', unit: 'cls', project: Math.max(...hall.project.map((c) => c.shiftAll)), baseline: Math.max(...hall.baseline.map((c) => c.shiftAll)), most: 0.02 },
  ]
}

/** Pushes, backs, tab switches and the cycles, the app on its test build against the bare page. */
async function warmRows(browser: Browser, testServer: StandIn, bareServer: StandIn, notes: string[]): Promise<Row[]> {
  const token = await login(testServer.url)
  const app = await WarmPage.open(browser, testServer.url + '/', { ...RETURNING, [TOKEN_KEY]: token })
  // Until the runtime exists and has a page on its stack, the reLaunch below would have nothing to
  // work on.
  await app.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  await app.page.evaluate((base) => window.__runtime!.reLaunch(base), BASE)
  await app.settle()
  const bare = await WarmPage.open(browser, bareServer.url + '/', {})
  await bare.page.waitForFunction(() => !!window.__bare)
  // Passed on by reference: after warmMeasures it no longer holds the pages that failed while
  // warming.
  const routes = pushRoutes()
  const tabs = builtTabs()
  const s: Samples = { push: new Map(), back: new Map(), roundPush: new Map(), roundBack: new Map(), tab: [], homePush: [], homeBack: [], barePush: [], bareBack: [], bareTab: [], skipped: new Map() }
  await warmMeasures(app, bare, routes, WARM_ALL ? pushRoutes(null) : routes, tabs, s)
  // With BENCH_WARM_ALL these notes can also name pages outside BENCH_PAGES, because every warmed
  // page that fails is listed.
  notes.push(...[...s.skipped].map(([route, why]) => `not measured: ${route} (${why})`))
  // a page that left by itself in a later round is measured no further
  const measured = routes.filter((route) => !s.skipped.has(route) && s.push.get(route)?.length)

  log(`${CYCLES} push and back cycles`)
  // Goes round the measured pages: with 40 of them, 200 cycles open each one 5 times, after the
  // uncounted round of 40.
  const appCycles = await cycles(app, (i) => `window.__runtime.navigateTo(${JSON.stringify(address(measured[i % measured.length]))})`, 'window.__runtime.navigateBack()', measured.length)
  const bareCycles = await cycles(bare, () => 'window.__bare.push()', 'window.__bare.back()')
  // The counters are plain numbers by now, so both pages can go before the rows are put together.
  await app.close()
  await bare.close()

  // One median over all bare pushes is the baseline for every page, which keeps the ratios of
  // different pages comparable.
  const barePush = median(s.barePush)
  const bareBack = median(s.bareBack)
  const mb = (bytes: number) => bytes / 2 ** 20
  // The growth rows for nodes and listeners allow 0: a single one more than before the cycles is a
  // miss, while a drop passes. Heap growth is shown without a target.
  return [
    ...measured.map((route): Row => ({ measure: `push ${route}`, unit: 'ms', project: median(s.push.get(route)!), baseline: barePush, limit: 2 })),
    ...measured.map((route): Row => ({ measure: `back from ${route}`, unit: 'ms', project: median(s.back.get(route)!), baseline: bareBack, limit: 1.5 })),
    ...roundRows(s, measured, barePush, bareBack, notes),
    { measure: 'push over the home tab', unit: 'ms', project: median(s.homePush), baseline: barePush, limit: 2 },
    { measure: 'back to the home tab', unit: 'ms', project: median(s.homeBack), baseline: bareBack, limit: 1.5 },
    ...(s.tab.length ? [{ measure: `tab switch (${tabs.length} tabs built)`, unit: 'ms', project: median(s.tab), baseline: median(s.bareTab) }] : []),
    { measure: `JS heap after ${CYCLES} cycles`, unit: 'MB', project: mb(appCycles.after.heap), baseline: mb(bareCycles.after.heap) },
    { measure: `DOM nodes after ${CYCLES} cycles`, unit: '', project: appCycles.after.nodes, baseline: bareCycles.after.nodes },
    { measure: 'growth of DOM nodes over the cycles', unit: '', project: appCycles.after.nodes - appCycles.before.nodes, baseline: bareCycles.after.nodes - bareCycles.before.nodes, most: 0 },
    { measure: 'growth of listeners over the cycles', unit: '', project: appCycles.after.listeners - appCycles.before.listeners, baseline: bareCycles.after.listeners - bareCycles.before.listeners, most: 0 },
    { measure: 'growth of JS heap over the cycles', unit: 'MB', project: mb(appCycles.after.heap - appCycles.before.heap), baseline: mb(bareCycles.after.heap - bareCycles.before.heap) },
  ]
}

/** The rounds after the others, summed up as the mean of each page's median, with no target. */
function roundRows(s: Samples, measured: string[], barePush: number, bareBack: number, notes: string[]): Row[] {
  // With BENCH_ROUNDS at 0 no route has samples, and neither rows nor a note are produced.
  const routes = measured.filter((r) => s.roundPush.get(r)?.length)
  if (!routes.length) return []
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
  // The median comes first so that one slow round does not drag a page along: 10, 11 and 40 ms
  // count as 11, where their mean would be 20.3.
  const pushes = routes.map((r) => median(s.roundPush.get(r)!))
  const backs = routes.map((r) => median(s.roundBack.get(r)!))
  // Works by index, so xs must be in the order of routes. A ratio exactly at the limit is within
  // it, as in renderTable.
  const over = (xs: number[], base: number, limit: number) => routes.filter((_, i) => xs[i] / base > limit)
  // The limits 2 and 1.5 repeat those of the push and back rows in warmRows, and the note spells
  // them out once more; they have to be changed together.
  const slowPush = over(pushes, barePush, 2)
  const slowBack = over(backs, bareBack, 1.5)
  notes.push(
    `pushed after a round of the other pages (${ROUNDS} rounds, no target): ${routes.length - slowPush.length} of ${routes.length} pushes within 2x` +
      (slowPush.length ? ` (not: ${slowPush.join(', ')})` : '') +
      `, ${routes.length - slowBack.length} of ${routes.length} backs within 1.5x` +
      (slowBack.length ? ` (not: ${slowBack.join(', ')})` : ''),
  )
  return [
    { measure: `push after a round of the others, mean of ${routes.length} pages`, unit: 'ms', project: mean(pushes), baseline: barePush },
    { measure: `back after a round of the others, mean of ${routes.length} pages`, unit: 'ms', project: mean(backs), baseline: bareBack },
  ]
}

// the poster's draw waits this long after the tap, for its pictures' sizes to come back
const POSTER_WAIT = 1000
const INVITE = '/pages/activity/invite/index'

/** The invitation page's share poster, tapped again and again, the sheet closed in between. */
async function posterRows(browser: Browser, testServer: StandIn): Promise<Row[]> {
  // Opens a page of its own with a fresh login, so nothing left over from the warm measures, such
  // as their page stack, is carried in.
  const w = await WarmPage.open(browser, testServer.url + '/', { ...RETURNING, [TOKEN_KEY]: await login(testServer.url) })
  await w.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  await w.page.evaluate((route) => window.__runtime!.reLaunch(route), INVITE)
  await w.settle(500)
  log(`share poster: ${REPS} taps`)
  const got: PosterTiming[] = []
  for (let rep = 0; rep < REPS; rep++) {
    got.push(await timePoster(w, '[data-test="invite-share"]'))
    // The sheet has to be closed before the next repetition taps the share control again.
    await w.page.click('[data-test="share-close"]')
    // past the tap guard of the last poster
    await new Promise((ok) => setTimeout(ok, POSTER_WAIT))
    await w.settle()
  }
  await w.close()
  const med = (pick: (p: PosterTiming) => number) => median(got.map(pick))
  // There is no bare counterpart, so the baseline is NaN. That rules out limit, whose ratio could
  // never pass, and leaves most as the target. A median of 1320 ms to the poster gives 320 after
  // the wait, within 500.
  return [
    { measure: 'share poster: frames from the tap until progress shows, worst of the taps', unit: '', project: Math.max(...got.map((p) => p.feedbackFrames)), baseline: NaN, most: 1 },
    { measure: 'share poster: tap to the first sight of progress', unit: 'ms', project: med((p) => p.feedback), baseline: NaN },
    { measure: `share poster: tap to the poster shown (its draw waits ${POSTER_WAIT} ms)`, unit: 'ms', project: med((p) => p.poster), baseline: NaN },
    { measure: 'share poster: shown after its wait', unit: 'ms', project: med((p) => p.poster) - POSTER_WAIT, baseline: NaN, most: 500 },
  ]
}

async function loadRows(notes: string[]): Promise<Row[]> {
  log(`${LOAD_TOTAL} requests to the stand-in and to a bare Node server`)
  const [standIn, bareNode] = await runLoad(LOAD_TOTAL, LOAD_EARLY)
  // Failed requests are reported in a note only; they do not affect the verdict or the exit code.
  if (standIn.failed || bareNode.failed) notes.push(`failed requests: stand-in ${standIn.failed}, bare Node server ${bareNode.failed}`)
  const mb = (bytes: number) => bytes / 2 ** 20
  const grown = (r: LoadResult) => `${mb(r.early.plainRss).toFixed(1)} to ${mb(r.late.plainRss).toFixed(1)} MB`
  notes.push(`server RSS before the collection that hands emptied pages back: stand-in ${grown(standIn)}, bare Node server ${grown(bareNode)}`)
  // For requests a second more is better, so a limit on the ratio would judge that row the wrong
  // way round. The growth rows are turned into MB before they are judged, so their 20 means 20 MB.
  return [
    { measure: 'server requests a second', unit: '/s', project: standIn.rps, baseline: bareNode.rps },
    { measure: `server memory (RSS) after ${LOAD_TOTAL} requests`, unit: 'MB', project: mb(standIn.late.rss), baseline: mb(bareNode.late.rss) },
    { measure: `server heap after ${LOAD_TOTAL} requests`, unit: 'MB', project: mb(standIn.late.heap), baseline: mb(bareNode.late.heap) },
    { measure: `server RSS growth ${LOAD_EARLY} to ${LOAD_TOTAL} requests`, unit: 'MB', project: mb(standIn.late.rss - standIn.early.rss), baseline: mb(bareNode.late.rss - bareNode.early.rss), most: 20 },
    { measure: `server heap growth ${LOAD_EARLY} to ${LOAD_TOTAL} requests`, unit: 'MB', project: mb(standIn.late.heap - standIn.early.heap), baseline: mb(bareNode.late.heap - bareNode.early.heap), most: 20 },
  ]
}

async function main(): Promise<void> {
  const startedAt = new Date()
  // Read before the builds, so that their own work does not show up as load the machine had at the
  // start.
  const loadBefore = loadavg()
  // The document is replaced only by a run with enough repetitions and no measure left out.
  // Setting BENCH_COLD at all makes it a trial, even with both names in it.
  const full = REPS >= MIN_REPS && !ONLY && !COLD_ONLY && !POSTER_ONLY && !process.env.BENCH_COLD
  if (REPS < MIN_REPS) log(`BENCH_REPS=${REPS}: a trial run, below ${MIN_REPS} repetitions; docs/benchmark.md stays as it is`)
  await buildAll()
  // Declared outside the try so that the finally block can reach it.
  const servers: StandIn[] = []
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
  try {
    // Port 0 lets the system pick a free port, so the address has to be read from the server's url
    // afterwards.
    const appServer = await startStandIn({ port: 0, appDir: join(OUT, 'app') })
    const testServer = await startStandIn({ port: 0, appDir: join(OUT, 'app-e2e'), envMode: 'e2e' })
    const bareServer = await startStandIn({ port: 0, appDir: join(OUT, 'bare') })
    const bareHallServer = await startStandIn({ port: 0, appDir: join(OUT, 'bare-hall') })
    servers.push(appServer, testServer, bareServer, bareHallServer)

    const project: SideSpec = {
      name: 'project', url: appServer.url + '/', dir: join(OUT, 'app'),
      firstScreen: '.splash__skip', skip: '.splash__skip', field: 'input[placeholder="请输入您的手机号码"]', storage: RETURNING,
    }
    // No skip selector here: the bare page draws its form straight away, so its first screen and
    // its first field are the same element.
    const baseline: SideSpec = {
      name: 'baseline', url: bareServer.url + '/', dir: join(OUT, 'bare'),
      firstScreen: 'input[name="phone"]', field: 'input[name="phone"]', storage: {},
    }
    // a logged-in master on each side, logged in once: a master keeps a few sessions only
    const hallProject: HallSpec = {
      name: 'project', url: appServer.url + '/', dir: join(OUT, 'app'), skip: '.splash__skip',
      card: '.hall-list [data-test="hall-card"]', storage: { ...RETURNING, [TOKEN_KEY]: await login(appServer.url) },
    }
    // Logged in on its own server, with no guide flag to store.
    const hallBaseline: HallSpec = {
      name: 'baseline', url: bareHallServer.url + '/hall.html', dir: join(OUT, 'bare-hall'),
      card: '[data-test="bare-card"]', storage: { [TOKEN_KEY]: await login(bareHallServer.url) },
    }
    // Keyed by the name in each spec, so a sample lands on the right side whichever side ran
    // first.
    const cold: Record<'project' | 'baseline', ColdLoad[]> = { project: [], baseline: [] }
    const hall: Record<'project' | 'baseline', ColdHall[]> = { project: [], baseline: [] }
    for (let rep = 0; rep < REPS; rep++) {
      log(`cold loads, round ${rep + 1} of ${REPS}`)
      // The order flips every round, the bare page first in even ones, so that a machine growing
      // slower or faster does not favour one side.
      if (COLD.has('login')) for (const spec of rep % 2 ? [project, baseline] : [baseline, project]) cold[spec.name].push(await coldLoad(browser, spec))
      if (COLD.has('hall')) for (const spec of rep % 2 ? [hallProject, hallBaseline] : [hallBaseline, hallProject]) hall[spec.name].push(await coldHall(browser, spec))
    }
    const notes: string[] = []
    // A cold load that was not run is left out entirely; its empty samples would otherwise give
    // NaN and show up as missed targets.
    const rows = [...(COLD.has('login') ? coldRows(cold) : []), ...(COLD.has('hall') ? hallRows(hall) : [])]
    if (!COLD_ONLY && !POSTER_ONLY) rows.push(...(await warmRows(browser, testServer, bareServer, notes)))
    if (!COLD_ONLY) rows.push(...(await posterRows(browser, testServer)))
    // The measures run strictly one after another, so the server load does not compete with the
    // browser timings for the CPU.
    if (!COLD_ONLY && !POSTER_ONLY) rows.push(...(await loadRows(notes)))

    // Must come before verdictLine and the exit code below, because both read the ok that it sets
    // on the rows.
    const table = renderTable(rows)
    console.log('\n' + table + '\n')
    for (const n of notes) console.log(n)
    const verdict = verdictLine(rows)
    console.log(verdict)
    if (full) {
      await writeDoc(join(ROOT, 'docs/benchmark.md'), {
        table, notes, verdict, startedAt, loadBefore, loadAfter: loadavg(),
        machine: `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GB; Node ${process.version}; ${browser.version()}`,
        settings: `${REPS} repetitions, CPU slowed ${THROTTLE}x, ${CYCLES} cycles, ${LOAD_TOTAL} server requests`,
      })
      log('wrote docs/benchmark.md')
    }
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block closes the browser and servers. Rows without a target have ok undefined and do
    // not count as failures.
    process.exitCode = rows.some((r) => r.ok === false) ? 1 : 0
  } finally {
    // The browser goes first, so no open page is still sending requests while the servers close.
    await browser.close()
    for (const server of servers) await server.close()
  }
}

// run as the bench, not when a probe borrows its steps
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
