import { $api, type ApiGroup } from '../../src/common/utils/api'
import type { Envelope as AppEnvelope, UploadResult } from '../../src/api/types/common'
import type * as activity from '../../src/api/activity'
import type * as anomaly from '../../src/api/anomaly'
import type * as autoOffer from '../../src/api/autoOffer'
import type * as edition from '../../src/api/edition'
import type * as fixedOrder from '../../src/api/fixedOrder'
import type * as information from '../../src/api/information'
import type * as master from '../../src/api/master'
import type * as news from '../../src/api/news'
import type * as order from '../../src/api/order'
import type * as questionnaire from '../../src/api/questionnaire'
import type * as receive from '../../src/api/receive'
import type * as record from '../../src/api/record'
import type * as serviceInfo from '../../src/api/serviceInfo'
import type * as sfOrder from '../../src/api/sfOrder'
import type * as user from '../../src/api/user'
import type { Envelope, Refusal } from './envelope'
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

/** A success carrying the endpoint's reply, or a refusal. */
export type Reply<R = unknown> = Envelope<R> | Refusal

export type Handler<A extends Master | null, R = unknown> = (ctx: RequestContext<A>) => Reply<R> | Promise<Reply<R>>

export type Endpoint<R = unknown> =
  | { auth?: true; upload?: boolean; schema?: Schema; handle: Handler<Master, R> }
  | { auth: false; upload?: boolean; schema?: Schema; handle: Handler<Master | null, R> }

export interface ResolvedEndpoint {
  key: string
  path: string
  auth: boolean
  upload: boolean
  schema: Schema
  handle: Handler<Master | null>
}

/** The app's typed calls, by group of the endpoint table. */
interface AppCalls {
  activity: typeof activity
  anomaly: typeof anomaly
  autoOffer: typeof autoOffer
  edition: typeof edition
  fixedOrder: typeof fixedOrder
  information: typeof information
  master: typeof master
  news: typeof news
  order: typeof order
  questionnaire: typeof questionnaire
  receive: typeof receive
  record: typeof record
  serviceInfo: typeof serviceInfo
  sfOrder: typeof sfOrder
  user: typeof user
}

/** What a call resolves with, over each of its overloads (up to four). */
type Results<Call> = Call extends {
  (...args: never[]): infer A
  (...args: never[]): infer B
  (...args: never[]): infer C
  (...args: never[]): infer D
}
  ? A | B | C | D
  : never

/** The reply data the app's call of an endpoint expects (an upload's: one file's result). */
type ReplyOf<Call> = [Call] extends [never]
  ? unknown
  : Results<Call> extends Promise<AppEnvelope<infer T>>
    ? T
    : Results<Call> extends Promise<UploadResult[]>
      ? UploadResult
      : unknown

type CallOf<G extends ApiGroup, K> = K extends keyof AppCalls[G] ? AppCalls[G][K] : never

/** A reply the app's call leaves untyped checks nothing: such an endpoint does not compile here. */
type Typed<R> = unknown extends R ? { readonly 'the app call of this endpoint names no reply type': never } : R

type Group<G extends ApiGroup> = { [K in keyof (typeof $api)[G]]: Endpoint<Typed<ReplyOf<CallOf<G, K>>>> }

/** The endpoints of one group of the table, one for each of its keys. */
export function defineGroup<G extends ApiGroup>(group: G, endpoints: Group<G>): ResolvedEndpoint[] {
  const paths = $api[group] as Record<string, string>
  return Object.entries(endpoints as Record<string, Endpoint<never>>).map(([key, e]) => ({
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
