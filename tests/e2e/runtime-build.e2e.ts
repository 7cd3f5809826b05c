// The production build: a small first screen, and none of the test builds' extras.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { ROOT, VIEWPORT, findChromium, serveStatic } from './harness'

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
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', 'manifest.json', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'))
  server = await serveStatic(relative(ROOT, outDir))
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}, 240_000)

afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/** A chunk's files and those of everything it imports statically. */
function closure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, into)
  return into
}

describe('production build', () => {
  it('first loads only the runtime, the entry page and what the entry page imports', async () => {
    const entryPage = 'src/pages/login/splash/splash.vue'
    const allowed = closure('index.html')
    if (manifest[entryPage]) closure(entryPage, allowed)

    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const loaded: string[] = []
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname.slice(1)
      if (/\.(js|css)$/.test(path)) loaded.push(path)
    })
    await page.goto(server.url + '/')
    await page.locator('.rt-page[data-route="pages/login/splash/splash"]').waitFor({ state: 'attached' })
    await page.waitForTimeout(300)
    await context.close()

    expect(loaded.filter((f) => !allowed.has(f))).toEqual([])
    if (manifest[entryPage]) expect(loaded).toContain(manifest[entryPage].file)
    // Every other page stays out of the first screen.
    const otherPages = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && k !== entryPage).map(([, c]) => c.file)
    expect(otherPages.length).toBeGreaterThan(0)
    expect(loaded.filter((f) => otherPages.includes(f))).toEqual([])
  })

  it('has neither the bench pages nor the test hooks', async () => {
    expect(Object.keys(manifest).filter((k) => k.startsWith('src/bench/') || k.endsWith('runtime/e2e.ts'))).toEqual([])
    const js = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
    const text = js.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n')
    expect(text).not.toContain('__runtime')
    expect(text).not.toContain('__benchLog')
  })
})
