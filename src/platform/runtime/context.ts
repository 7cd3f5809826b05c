import type { Component, ComponentInternalInstance, InjectionKey } from 'vue'
import type { PageEntry } from '@/platform/pages'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'pageScroll'

export interface HookEntry {
  fn: (arg?: any) => unknown
  /** The component that registered the hook; listeners it adds belong to it. */
  owner: ComponentInternalInstance | null
}

/** What getCurrentPages() reports for each page. */
export interface PageInfo {
  readonly id: number
  /** Route without a leading "/". */
  readonly route: string
  /** Query values as the caller wrote them. */
  readonly options: Readonly<Record<string, string>>
  /** "/" + route, plus "?" and the query text when there is one. */
  readonly fullPath: string
}

export interface PageRecord extends PageInfo {
  readonly def: PageEntry
  readonly queryText: string
  readonly component: Component
  readonly hooks: Record<HookName, HookEntry[]>
  title: string
  shown: boolean
  loaded: boolean
  unloaded: boolean
  refreshing: boolean
  scrollEl: HTMLElement | null
  /** the page's scroller has moved since it was mounted */
  scrolled: boolean
  readonly mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('rt-page')

export interface BackPressEvent {
  /** 'backbutton': the phone's back key or the title bar's back arrow. */
  from: 'backbutton'
}

export interface PageScrollEvent {
  scrollTop: number
}
