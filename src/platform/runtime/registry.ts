// Which component draws a route. Every page file is its own lazily loaded chunk;
// a route whose file is not written yet shows the placeholder.
import type { Component } from 'vue'
import { findPage, isTabRoute, type PageDef, type PageEntry } from '@/platform/pages'
import type { PageLoader } from './page-files'
import { afterNextFrame } from './frame'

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
  return (allFiles ??= import('./page-files').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      // fetched again on the next move: the network may be back
      allFiles = null
      throw err
    },
  ))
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
let held: { ready: () => Promise<unknown>; except: string; sooner: Map<string, Promise<unknown>> } | null = null
let entryLeft: Promise<void>
let markEntryLeft: () => void = () => undefined
// once it has, a page opened asks for no frame of its own: every task costs the more, the
// more pictures the browser holds
let hasEntryLeft = false
function resetEntryLeft(): void {
  hasEntryLeft = false
  entryLeft = new Promise<void>((resolve) => {
    const mark = () => {
      // a frame asked for before a reset marks nothing after it
      if (markEntryLeft === mark) hasEntryLeft = true
      resolve()
    }
    markEntryLeft = mark
  })
}
resetEntryLeft()
// Components already loaded, per route: a page opened again does not go through the chunk
// loader, which looks up every file the chunk needs each time it is asked.
const loaded = new Map<string, Component>()

/** True once a page after the entry page has opened. */
export function isEntryLeft(): boolean {
  return hasEntryLeft
}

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
  resetEntryLeft()
}

/** Pages that need less of what the start-up installs, and the part they wait for. */
export interface SoonerPages {
  routes: readonly string[]
  ready: Promise<unknown>
}

/**
 * Pages open only once `ready` has settled, save the route `except` (the first page, which
 * must not wait) and the routes of `sooner`, which wait for its own `ready` only: what the
 * start-up installs in the background is there for every later page that reads it. Given as a
 * function, `ready` is called when a page first waits for it (or its file is fetched ahead).
 */
export function holdPages(ready: Promise<unknown> | (() => Promise<unknown>), except: string, sooner?: SoonerPages): void {
  const settled = (p: Promise<unknown>) => p.catch((err) => console.error('start-up services failed:', err))
  let all: Promise<unknown> | null = null
  const part = sooner ? settled(sooner.ready) : null
  held = {
    ready: () => (all ??= settled(typeof ready === 'function' ? ready() : ready)),
    except,
    sooner: new Map(part ? sooner!.routes.map((r) => [r, part] as const) : []),
  }
}

/** What a page waits for before it opens; nothing for the first page. */
function holdOf(route: string): Promise<unknown> | undefined {
  if (!held || held.except === route) return undefined
  return held.sooner.get(route) ?? held.ready()
}

/**
 * Runs `fn` once a page after the first has opened and been drawn: for background work that
 * the way from the entry page to the next must not wait behind.
 */
export function afterEntryLeft(fn: () => void): void {
  void entryLeft.then(fn)
}

/** Settles once what pages wait for is in (at once when nothing holds them). */
export function pagesReady(): Promise<void> {
  return held ? held.ready().then(() => undefined) : Promise.resolve()
}

/** Fetches the files of pages that are likely to open next, so that they open without a wait. */
export function preloadPageFiles(routes: readonly string[]): Promise<unknown> {
  return Promise.all(
    routes.map(async (route) => {
      void holdOf(route)
      const file = extraFiles.get(route) ?? (await pageFile(route))
      return file ? file().catch(() => undefined) : undefined
    }),
  )
}

function unwrap(mod: { default: Component } | Component): Component {
  return (mod as { default?: Component }).default ?? (mod as Component)
}

let tabBarFile: Promise<Component> | null = null

/** The tab bar's file: the first screen has no tab bar, and a tab page opens with it. */
export function loadTabBar(): Promise<Component> {
  return (tabBarFile ??= import('./TabBar.vue').then(unwrap, (err: unknown) => {
    tabBarFile = null
    throw err
  }))
}

export async function loadPageComponent(route: string): Promise<Component> {
  // the first page opens at once; any other waits for what the start-up installs and for the
  // page table's titles (page-files.ts), which load while its own file does
  const first = held?.except === route
  // a tab page's bar comes with it; the page opens without it should its file fail
  const bar = isTabRoute(route) ? loadTabBar().catch(() => undefined) : undefined
  const [component] = await Promise.all([loaded.get(route) ?? findComponent(route), holdOf(route), first ? undefined : pageFiles(), bar])
  // the page mounts before the next frame
  if (!first && !hasEntryLeft) afterNextFrame(markEntryLeft)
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
