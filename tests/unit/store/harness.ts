// Stores over the real request layer (wired as at start-up), with the device services and
// the server faked.
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform, type FakeCall } from '@/platform/fakes'
import type { RequestOptions } from '@/platform/http'
import { resetRequestGuard } from '@/common/utils/request'
import { connectRequests } from '@/app-services'
import { fakeServer } from '../support/server'

export type Routes = Record<string, unknown>

export interface StoreEnv extends FakePlatform {
  /** bodies answered at once, by path ("/information/my.json"); unlisted paths stay pending */
  routes: Routes
  /** bodies of the requests sent to a path, oldest first */
  bodiesTo(path: string): unknown[]
  /** the pending calls to a path, oldest first */
  pendingTo(path: string): FakeCall<RequestOptions>[]
}

export function setupStores(): StoreEnv {
  setActivePinia(createPinia())
  resetRequestGuard()
  connectRequests()
  const fakes = installFakePlatform()
  const server = fakeServer(fakes.http)
  return Object.assign(fakes, { routes: server.routes, bodiesTo: server.sent, pendingTo: server.pending })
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
