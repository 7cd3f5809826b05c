/*
 * Carries each POST from its path to an envelope. mountApi builds the path table and one replay
 * store, then a catch-all route hands every request to answer. There the body is parsed and
 * recorded before a script is taken, and the login is judged before parse and schema errors are
 * reported. The handler runs last, at most once for a repeated request id.
 */
import type { Context, Hono } from 'hono'
import { patchReply, type Controls } from '../core/control'
import { routePath, type ResolvedEndpoint } from '../core/endpoint'
import { providerPaths } from '../ext/providers'
import { fail } from '../core/envelope'
import { setOwn } from '../core/own'
import { checkBody, knownFields } from '../core/schema'
import { REPLAYED_HEADER, REQUEST_ID_HEADER, Replays, requestIdOf } from '../core/replay'
import type { Settings } from '../core/settings'
import type { World } from '../core/state'
import { providerEndpoints } from '../providers'
import { endpoints } from '../routes'
import { readJsonBody, readMultipart } from './body'
import { sendEnvelope } from './reply'

// The API: every path of the endpoint table and the providers' stand-ins,
// POST only. A request is logged, may get a scripted reply, then passes the
// login and body checks before its handler answers with the body's known
// fields only; a scripted patch then overwrites fields of the handler's reply.

export interface ApiDeps {
  world: World
  controls: Controls
  settings: Settings
}

/** How many fields a scripted patch overwrote in the reply. */
export const PATCHED_HEADER = 'x-stand-in-patched'

const isProviderPath = (path: string) => (providerPaths as readonly string[]).includes(path)

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Headers yields its names in lower case, so the recorded keys are lower case too.
 */
function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    setOwn(out, key, value)
  })
  return out
}

export function mountApi(app: Hono, { world, controls, settings }: ApiDeps): void {
  // Later entries win in a Map, so a provider endpoint would replace a route with the same path.
  const byPath = new Map<string, ResolvedEndpoint>([...endpoints, ...providerEndpoints].map((e) => [routePath(e.path), e]))
  // Shared by all requests of this mount; a store made per request could never recognise a retry.
  const replays = new Replays()

  const answer = async (c: Context, endpoint: ResolvedEndpoint | undefined): Promise<Response> => {
    const path = c.req.path
    // an upload without a login is refused before its body is read, and its connection closed
    const unasked = endpoint?.upload && endpoint.auth && !world.masterForToken(c.req.header('token') ?? '')
    // Only peeks at the scripts, so a pending one is still there for takeScript below. This early
    // return skips the usual recording, hence its own record call.
    if (unasked && !Object.hasOwn(controls.pendingScripts(), path)) {
      controls.record({ time: Date.now(), method: c.req.method, path, query: c.req.query(), headers: plainHeaders(c.req.raw.headers), body: { refused: 'no login' } })
      c.header('Connection', 'close')
      return sendEnvelope(c, fail('登录已失效，请重新登录', 401), settings)
    }
    // A parse error is held back here, so a malformed body is still recorded and can still get a
    // scripted reply.
    const parsed = endpoint?.upload ? await readMultipart(c, settings.maxUploadBytes) : await readJsonBody(c)
    controls.record({
      time: Date.now(),
      method: c.req.method,
      path,
      query: c.req.query(),
      headers: plainHeaders(c.req.raw.headers),
      body: parsed.logged,
    })
    // A raw reply wins over an envelope, and an empty raw string still counts as one. A script
    // with only a delay or a patch falls through to the normal path.
    const script = controls.takeScript(path)
    if (script) {
      if (script.delayMs > 0) await sleep(script.delayMs)
      if (script.raw !== undefined) return c.body(script.raw, 200, { 'Content-Type': 'text/plain; charset=utf-8' })
      if (script.envelope) return sendEnvelope(c, script.envelope, settings)
    }
    // A provider path without an endpoint of its own skips the login and schema checks; an unknown
    // path is the one refusal sent with 404.
    if (!endpoint) {
      if (!isProviderPath(path)) return sendEnvelope(c, fail(`接口不存在：${path}`), settings, 404)
      if (parsed.error) return sendEnvelope(c, fail(parsed.error), settings)
      return sendEnvelope(c, world.providers.handleProviderRequest(path, parsed.body) ?? fail(`接口不存在：${path}`), settings)
    }
    const token = c.req.header('token') ?? ''
    const master = world.masterForToken(token)
    if (endpoint.auth && !master) return sendEnvelope(c, fail('登录已失效，请重新登录', 401), settings)
    if (parsed.error) return sendEnvelope(c, fail(parsed.error), settings)
    const problem = checkBody(endpoint.schema, parsed.body)
    if (problem) return sendEnvelope(c, fail(problem), settings)
    // "3" gives 3 and "2.7" gives 2; "0", "-2" and "abc" fall back to page 1.
    const pageNumber = Number.parseInt(c.req.query('page') ?? '1', 10)
    // Wrapped in a function so that the replay store can decide whether the handler runs at all.
    const run = () => endpoint.handle({
      path,
      body: knownFields(endpoint.schema, parsed.body),
      query: c.req.query(),
      page: Number.isFinite(pageNumber) && pageNumber > 0 ? pageNumber : 1,
      token,
      master,
      world,
      settings,
      file: parsed.file,
      form: knownFields(endpoint.schema, parsed.form),
      push: (message) => controls.push(message),
    })
    // a submission the app named is carried out once, whatever retries of it come
    const id = master ? requestIdOf(c.req.header(REQUEST_ID_HEADER)) : null
    let envelope
    // Without a login or a usable request id there is nothing to match a retry by, so the handler
    // runs every time.
    if (master && id) {
      const once = await replays.once(master, path, id, run)
      envelope = once.envelope
      if (once.replayed) c.header(REPLAYED_HEADER, '1')
    } else {
      envelope = await run()
    }
    // Patching comes after the replay step, so a replayed reply can be patched like a fresh one.
    if (script?.patch) {
      const patched = patchReply(envelope, script.patch)
      c.header(PATCHED_HEADER, String(patched.count))
      return sendEnvelope(c, patched.envelope, settings)
    }
    return sendEnvelope(c, envelope, settings)
  }

  app.post('*', (c) => answer(c, byPath.get(c.req.path)))
}
