// Every page file of the app, each its own lazily loaded chunk: the modal pages and the pages
// under src/pages (not their private components).
import type { Component } from 'vue'
// the page table's titles come with the page files
import '@/platform/page-details'

export type PageLoader = () => Promise<{ default: Component } | Component>

export const pageFiles = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '/src/components/modal/*.vue',
]) as Record<string, PageLoader>
