// Which component draws a route. Every page file is its own lazily loaded chunk;
// a route whose file is not written yet shows the placeholder.
import type { Component } from 'vue'
import { findPage, type PageDef } from '@/platform/pages'
import Placeholder from './Placeholder.vue'

export type PageLoader = () => Promise<{ default: Component } | Component>

const files: Record<string, PageLoader> = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '/src/components/modal/*.vue',
]) as Record<string, PageLoader>

const extraDefs = new Map<string, PageDef>()
const extraFiles = new Map<string, PageLoader>()
const overrides = new Map<string, PageLoader>()
let placeholdersOnly = false

export function lookupPage(route: string): PageDef | undefined {
  return findPage(route) ?? extraDefs.get(route)
}

/** Routes beyond the page table (test builds' bench pages). */
export function registerExtraPages(defs: readonly PageDef[], loaders: Record<string, PageLoader>): void {
  for (const def of defs) {
    extraDefs.set(def.route, def)
    const file = loaders['/src/' + def.route + '.vue']
    if (file) extraFiles.set(def.route, file)
  }
}

export function isExtraRoute(route: string): boolean {
  return extraDefs.has(route) && !findPage(route)
}

/** Tests: draw a route with a given component. */
export function overridePage(route: string, component: Component | PageLoader): void {
  overrides.set(route, typeof component === 'function' ? (component as PageLoader) : async () => component)
}

/**
 * Tests of the runtime itself: draw every route of the page table with the
 * placeholder (the runtime's own modal pages excepted), so other pages' work
 * does not get in the way.
 */
export function setPlaceholdersOnly(on: boolean): void {
  placeholdersOnly = on
}

export function resetRegistry(): void {
  overrides.clear()
  extraDefs.clear()
  extraFiles.clear()
  placeholdersOnly = false
}

function unwrap(mod: { default: Component } | Component): Component {
  return (mod as { default?: Component }).default ?? (mod as Component)
}

export async function loadPageComponent(route: string): Promise<Component> {
  const override = overrides.get(route)
  if (override) return unwrap(await override())
  const extra = extraFiles.get(route)
  if (extra) return unwrap(await extra())
  if (placeholdersOnly && !route.startsWith('components/modal/')) return Placeholder
  const file = files['/src/' + route + '.vue']
  return file ? unwrap(await file()) : Placeholder
}
