import { $api, type ApiGroup } from '../../src/common/utils/api'
import type { Envelope } from './envelope'
import type { Schema } from './schema'
import type { Settings } from './settings'
import type { Master, World } from './state'

// What one API path does: whether it needs a login, the body it expects and
// the handler that answers it. Each group of the endpoint table has its own
// file under routes/, which must give every key of the group.

export interface UploadPart {
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface PushMessage {
  title: string
  content: string
  payload?: Record<string, unknown>
}

export interface RequestContext<A extends Master | null = Master> {
  /** the request path as served ("/user/login.json") */
  path: string
  body: Record<string, unknown>
  /** The URL query (paged lists carry "page"). */
  query: Record<string, string>
  /** The page number of a paged list, from 1. */
  page: number
  token: string
  /** the master whose token came; null on the paths open before login */
  master: A
  world: World
  settings: Settings
  /** The uploaded file and the other form fields of a multipart request. */
  file?: UploadPart
  form: Record<string, string>
  push(message: PushMessage): number
}

export type Handler<A extends Master | null> = (ctx: RequestContext<A>) => Envelope | Promise<Envelope>

export type Endpoint =
  | { auth?: true; upload?: boolean; schema?: Schema; handle: Handler<Master> }
  | { auth: false; upload?: boolean; schema?: Schema; handle: Handler<Master | null> }

export interface ResolvedEndpoint {
  key: string
  path: string
  auth: boolean
  upload: boolean
  schema: Schema
  handle: Handler<Master | null>
}

type Group<G extends ApiGroup> = { [K in keyof (typeof $api)[G]]: Endpoint }

/** The endpoints of one group of the table, one for each of its keys. */
export function defineGroup<G extends ApiGroup>(group: G, endpoints: Group<G>): ResolvedEndpoint[] {
  const paths = $api[group] as Record<string, string>
  return Object.entries(endpoints as Record<string, Endpoint>).map(([key, e]) => ({
    key: `${group}.${key}`,
    path: paths[key],
    auth: e.auth !== false,
    upload: e.upload ?? false,
    schema: e.schema ?? {},
    handle: e.handle as Handler<Master | null>,
  }))
}

/** Path as the server routes it: one leading "/", no query. */
export function routePath(path: string): string {
  const bare = path.split('?')[0]
  return '/' + bare.replace(/^\/+/, '')
}

/** An endpoint outside the table, such as the server side of a provider's stand-in. */
export function defineExtra(key: string, path: string, e: Endpoint): ResolvedEndpoint {
  return { key, path, auth: e.auth !== false, upload: e.upload ?? false, schema: e.schema ?? {}, handle: e.handle as Handler<Master | null> }
}
