// Stores over the real request layer, with the device services faked.
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform, type FakeCall } from '@/platform/fakes'
import type { RequestOptions } from '@/platform/http'
import { resetRequestGuard } from '@/common/utils/request'

export type Routes = Record<string, unknown>

export interface StoreEnv extends FakePlatform {
  /** bodies answered at once, by path ("/information/my.json"); unlisted paths stay pending */
  routes: Routes
  /** bodies of the requests sent to a path, oldest first */
  bodiesTo(path: string): unknown[]
  /** the pending calls to a path, oldest first */
  pendingTo(path: string): FakeCall<RequestOptions>[]
}

export function pathOf(url: string): string {
  return new URL(url).pathname
}

export function setupStores(): StoreEnv {
  setActivePinia(createPinia())
  resetRequestGuard()
  const fakes = installFakePlatform()
  const routes: Routes = {}
  fakes.http.autoReply = (options) => routes[pathOf(options.url)]
  return Object.assign(fakes, {
    routes,
    bodiesTo: (path: string) => fakes.http.requests.filter((c) => pathOf(c.options.url) === path).map((c) => c.options.data),
    pendingTo: (path: string) => fakes.http.requests.filter((c) => !c.settled && pathOf(c.options.url) === path),
  })
}

export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export async function stateOf(p: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await flush()
  return state
}
