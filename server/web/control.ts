import { timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import { parseScript, type Controls } from '../core/control'
import { routePath, type PushMessage } from '../core/endpoint'
import { fail } from '../core/envelope'
import type { Settings } from '../core/settings'
import type { World } from '../core/state'
import { playMerchant } from '../routes/orderFlow'
import { readJsonBody } from './body'
import { sendEnvelope } from './reply'

// The test controls under /__control/: reset, scripted replies, the request
// log, the merchant's side of an order, pushes and the push stream that the
// app's push stand-in listens to.
// They can script what the app shows and read what it sent, so they answer
// only a caller that holds this run's control key, names this server in its
// Host header and sends JSON; no other web origin may read them. The one
// exception is the push stream, which the app opens from its own origin
// without the key (an event stream cannot carry headers).

export const CONTROL_KEY_HEADER = 'x-control-key'

export interface ControlAccess {
  /** this run's key, asked of every control request */
  key: string
  /** whether a Host header names this server */
  isOwnHost(host: string): boolean
}

export interface ControlDeps {
  world: World
  controls: Controls
  settings: Settings
  access: ControlAccess
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** A same-origin event stream of the app: browsers mark it so, or (where they do not) send no Origin. */
function fromOwnPage(c: Context): boolean {
  const site = c.req.header('sec-fetch-site')
  if (site !== undefined) return site === 'same-origin'
  const origin = c.req.header('origin')
  if (origin !== undefined) return origin === `http://${c.req.header('host')}`
  return (c.req.header('accept') ?? '').includes('text/event-stream')
}

export function mountControl(app: Hono, { world, controls, settings, access }: ControlDeps): void {
  const refuse = (c: Context, msg: string, httpStatus: number) => sendEnvelope(c, fail(msg, httpStatus), settings, httpStatus)

  app.use('/__control/*', async (c, next) => {
    if (!access.isOwnHost(c.req.header('host') ?? '')) return refuse(c, '控制接口只接受本服务的地址', 403)
    const key = c.req.header(CONTROL_KEY_HEADER)
    const streamFromApp = c.req.method === 'GET' && c.req.path === '/__control/push-stream' && fromOwnPage(c)
    if (!streamFromApp && (key === undefined || !sameText(key, access.key))) return refuse(c, '缺少或错误的控制密钥', 403)
    if (c.req.method === 'POST' && !/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
      return refuse(c, '控制接口只接受 JSON 请求体', 415)
    }
    await next()
  })

  app.post('/__control/reset', (c) => {
    world.reset()
    controls.reset()
    return sendEnvelope(c, { status: 1, msg: '已恢复初始数据', data: null }, settings)
  })
  app.post('/__control/script', async (c) => {
    const { body, error } = await readJsonBody(c)
    if (error) return sendEnvelope(c, fail(error), settings, 400)
    const parsed = parseScript(body)
    if (typeof parsed === 'string') return sendEnvelope(c, fail(parsed), settings, 400)
    controls.addScript(parsed.path, parsed.script)
    return sendEnvelope(c, { status: 1, msg: '', data: { path: parsed.path, pending: controls.pendingScripts()[parsed.path] } }, settings)
  })
  app.get('/__control/log', (c) => {
    const path = c.req.query('path')
    const rows = path ? controls.log.filter((row) => row.path === routePath(path)) : controls.log
    return sendEnvelope(c, { status: 1, msg: '', data: rows, limit: controls.logLimit, dropped: controls.dropped }, settings)
  })
  app.post('/__control/order', async (c) => {
    const { body, error } = await readJsonBody(c)
    if (error) return sendEnvelope(c, fail(error), settings, 400)
    const master = world.masters.get(typeof body.phone === 'string' ? body.phone : '13800138000')
    if (!master) return sendEnvelope(c, fail('没有这个师傅'), settings, 400)
    const { order_id, act, phone: _phone, ...params } = body
    const reply = playMerchant(master, order_id, String(act ?? ''), params)
    return sendEnvelope(c, reply, settings, reply.status === 1 ? 200 : 400)
  })
  app.post('/__control/push', async (c) => {
    const { body, error } = await readJsonBody(c)
    if (error) return sendEnvelope(c, fail(error), settings, 400)
    if (typeof body.title !== 'string' || typeof body.content !== 'string') {
      return sendEnvelope(c, fail(typeof body.title !== 'string' ? '缺少参数 title' : '缺少参数 content'), settings, 400)
    }
    const payload = body.payload && typeof body.payload === 'object' ? (body.payload as Record<string, unknown>) : undefined
    const delivered = controls.push({ title: body.title, content: body.content, ...(payload ? { payload } : {}) })
    return sendEnvelope(c, { status: 1, msg: '', data: { delivered } }, settings)
  })
  app.get('/__control/push-stream', (c) =>
    streamSSE(c, async (stream) => {
      const queue: PushMessage[] = []
      let wake: (() => void) | undefined
      const unsubscribe = controls.subscribe((message) => {
        queue.push(message)
        wake?.()
      })
      let open = true
      stream.onAbort(() => {
        open = false
        unsubscribe()
        wake?.()
      })
      await stream.write(': connected\n\n')
      while (open) {
        const message = queue.shift()
        if (message) {
          await stream.writeSSE({ data: JSON.stringify(message) })
          continue
        }
        await new Promise<void>((resolve) => {
          wake = resolve
          setTimeout(resolve, 15000)
        })
        wake = undefined
        if (open && queue.length === 0) await stream.write(': keep-alive\n\n')
      }
    }),
  )
}
