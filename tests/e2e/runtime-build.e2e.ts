// The production build: a small first screen, and none of the test builds' extras.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { ROOT, VIEWPORT, findChromium, serveStatic } from './harness'

/**
 * The part of a Vite manifest entry that the checks read. `file` and `css` are output paths inside
 * the build folder, but `imports` holds keys of other manifest entries, so each one has to be
 * looked up in the manifest again before it yields a file.
 */
interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}

let outDir: string
let manifest: Record<string, ManifestChunk>
let browser: Browser
let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'app-prod-'))
  // its own folder: another file's build of the app (npm start) may run meanwhile
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', 'manifest.json', '--logLevel', 'error', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'))
  // `serveStatic` is handed the folder relative to ROOT, not the absolute path that `mkdtempSync`
  // returned.
  server = await serveStatic(relative(ROOT, outDir))
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}, 240_000)

// The optional calls cover a `beforeAll` that failed midway: browser or server may still be unset
// then, while the folder, once made, still has to go.
afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/** A chunk's files and those of everything it imports statically. */
function closure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  // A file already in the set ends the walk, so chunks that import each other cannot loop. A key
  // the manifest does not know adds nothing.
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, into)
  return into
}

describe('production build', () => {
  it('draws the first screen from the runtime, the entry page and its imports, then fetches only the page it leads to', async () => {
    const entryPage = 'src/pages/login/splash/splash.vue'
    const allowed = closure('index.html')
    // Merged into the same set as the `index.html` closure. If the entry page has no manifest
    // entry of its own, the `index.html` closure alone is what may load.
    if (manifest[entryPage]) closure(entryPage, allowed)

    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    // the moment the entry page is on the screen: the frame after it was put in
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.rt-page[data-route="pages/login/splash/splash"]')) return
        // Disconnected at the first match, so later page changes cannot move the recorded time.
        seen.disconnect()
        // A frame callback runs before its frame is painted; the zero timeout queued inside it
        // runs as a later task, so the time is not taken ahead of the drawing.
        requestAnimationFrame(() => setTimeout(() => ((window as unknown as { __drawn: number }).__drawn = performance.now()), 0))
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    await page.goto(server.url + '/')
    await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined)
    // Leaves time for fetches that start after the drawing; the last check of this test needs them
    // in the list too.
    await page.waitForTimeout(300)
    const { drawn, files } = await page.evaluate(() => ({
      drawn: (window as unknown as { __drawn: number }).__drawn,
      files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((r) => ({ path: new URL(r.name).pathname.slice(1), start: r.startTime }))
        .filter((r) => /\.(js|css)$/.test(r.path)),
    }))
    await context.close()

    // Sorted by when a request began, not when it ended: with the page drawn at 400 ms, a file
    // asked for at 390 counts as needed for the first screen and one asked for at 410 does not.
    const before = files.filter((f) => f.start <= drawn).map((f) => f.path)
    expect(before.filter((f) => !allowed.has(f))).toEqual([])
    if (manifest[entryPage]) expect(before).toContain(manifest[entryPage].file)
    // afterwards, of all the other pages only the guide a first start leads to
    const guide = manifest['src/pages/login/guide/guide.vue']?.file
    const otherPages = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && k.startsWith('src/pages/') && k !== entryPage).map(([, c]) => c.file)
    // Keeps the next check from passing on an empty list, for instance if pages were no longer
    // split into chunks of their own.
    expect(otherPages.length).toBeGreaterThan(1)
    expect(files.map((f) => f.path).filter((f) => otherPages.includes(f))).toEqual(guide ? [guide] : [])
  })

  it('has neither the bench pages nor the test hooks', async () => {
    expect(Object.keys(manifest).filter((k) => k.startsWith('src/bench/') || k.endsWith('runtime/e2e.ts'))).toEqual([])
    const js = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
    // The manifest only names chunks. Searching the emitted text also finds hook code that was
    // merged into some other chunk.
    const text = js.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n')
    expect(text).not.toContain('__runtime')
    expect(text).not.toContain('__benchLog')
  })
})
