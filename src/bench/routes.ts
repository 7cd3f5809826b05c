// Test builds register every src/bench/<name>.vue as the route bench/<name>;
// this table gives the flags of those that need particular ones.
import type { PageDef } from '@/platform/pages'

export const benchPages: readonly PageDef[] = [
  { route: 'bench/hooks', title: '钩子记录', flags: {}, query: ['name', 'keep'], subsystem: 1 },
  { route: 'bench/pull', title: '下拉刷新', flags: { pullDown: 'circle' }, query: ['rows'], subsystem: 1 },
  { route: 'bench/modal', title: '弹窗', flags: {}, query: [], subsystem: 1 },
  { route: 'bench/form', title: '登录', flags: {}, query: [], subsystem: 1 },
]

declare global {
  interface Window {
    /** What the bench pages did, in order. */
    __benchLog?: string[]
  }
}

export function benchLog(entry: string): void {
  ;(window.__benchLog ??= []).push(entry)
}
