// Which component draws a route. Every page file is its own lazily loaded chunk;
// a route whose file is not written yet shows the placeholder.
import type { Component } from 'vue'
import { findPage, type PageDef, type PageEntry } from '@/platform/pages'
import type { PageLoader } from './page-files'

export type { PageLoader }

// The files of the entry page and of the pages it leads to: the first screen and the page after
// it do not wait for the table of every page file (page-files.ts), fetched when another opens.
const entryFiles = import.meta.glob([
  '/src/pages/login/splash/splash.vue',
  '/src/pages/login/guide/guide.vue',
  '/src/pages/login/login.vue',
  '/src/pages/index/index.vue',
]) as Record<string, PageLoader>
let allFiles: Promise<Record<string, PageLoader>> | null = null

/** The table of every page file; fetched once the first screen is drawn. */
export function pageFiles(): Promise<Record<string, PageLoader>> {
  return (allFiles ??= import('./page-files').then((m) => m.pageFiles))
}

async function pageFile(route: string): Promise<PageLoader | undefined> {
  const path = '/src/' + route + '.vue'
  return entryFiles[path] ?? (await pageFiles())[path]
}

const placeholder = () => import('./Placeholder.vue').then(unwrap)

const extraDefs = new Map<string, PageDef>()
const extraFiles = new Map<string, PageLoader>()
const overrides = new Map<string, PageLoader>()
let placeholdersOnly = false
let held: { ready: Promise<unknown>; except: string } | null = null
// Components already loaded, per route: a page opened again does not go through the chunk
// loader, which looks up every file the chunk needs each time it is asked.
const loaded = new Map<string, Component>()

export function lookupPage(route: string): PageEntry | undefined {
  return findPage(route) ?? extraDefs.get(route)
}

/** Routes beyond the page table (test builds' bench pages). */
export function registerExtraPages(defs: readonly PageDef[], loaders: Record<string, PageLoader>): void {
  for (const def of defs) {
    extraDefs.set(def.route, def)
    const file = loaders['/src/' + def.route + '.vue']
    if (file) extraFiles.set(def.route, file)
    loaded.delete(def.route)
  }
}

export function isExtraRoute(route: string): boolean {
  return extraDefs.has(route) && !findPage(route)
}

/** Tests: draw a route with a given component. */
export function overridePage(route: string, component: Component | PageLoader): void {
  overrides.set(route, typeof component === 'function' ? (component as PageLoader) : async () => component)
  loaded.delete(route)
}

/**
 * Tests of the runtime itself: draw every route of the page table with the
 * placeholder (the runtime's own modal pages excepted), so other pages' work
 * does not get in the way.
 */
export function setPlaceholdersOnly(on: boolean): void {
  placeholdersOnly = on
  loaded.clear()
}

export function resetRegistry(): void {
  overrides.clear()
  extraDefs.clear()
  extraFiles.clear()
  placeholdersOnly = false
  held = null
  loaded.clear()
}

/**
 * Pages open only once `ready` has settled, save the route `except` (the first page, which
 * must not wait): what the start-up installs in the background is there for every later page.
 */
export function holdPages(ready: Promise<unknown>, except: string): void {
  held = { ready: ready.catch((err) => console.error('start-up services failed:', err)), except }
}

/** Settles once what pages wait for is in (at once when nothing holds them). */
export function pagesReady(): Promise<void> {
  return held ? held.ready.then(() => undefined) : Promise.resolve()
}

/** Fetches the files of pages that are likely to open next, so that they open without a wait. */
export function preloadPageFiles(routes: readonly string[]): Promise<unknown> {
  return Promise.all(
    routes.map(async (route) => {
      const file = extraFiles.get(route) ?? (await pageFile(route))
      return file ? file().catch(() => undefined) : undefined
    }),
  )
}

function unwrap(mod: { default: Component } | Component): Component {
  return (mod as { default?: Component }).default ?? (mod as Component)
}

export async function loadPageComponent(route: string): Promise<Component> {
  // the first page opens at once; any other waits for what the start-up installs and for the
  // page table's titles (page-files.ts), which load while its own file does
  const first = held?.except === route
  const [component] = await Promise.all([loaded.get(route) ?? findComponent(route), first ? undefined : held?.ready, first ? undefined : pageFiles()])
  return component
}

async function findComponent(route: string): Promise<Component> {
  const component = await importComponent(route)
  loaded.set(route, component)
  return component
}

async function importComponent(route: string): Promise<Component> {
  const override = overrides.get(route)
  if (override) return unwrap(await override())
  const extra = extraFiles.get(route)
  if (extra) return unwrap(await extra())
  if (placeholdersOnly && !route.startsWith('components/modal/')) return placeholder()
  const file = await pageFile(route)
  return file ? unwrap(await file()) : placeholder()
}
