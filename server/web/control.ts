import type { Hono } from 'hono'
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

export interface ControlDeps {
  world: World
  controls: Controls
  settings: Settings
}

export function mountControl(app: Hono, { world, controls, settings }: ControlDeps): void {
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
    return sendEnvelope(c, { status: 1, msg: '', data: rows }, settings)
  })
  app.post('/__control/order', async (c) => {
    const { body, error } = await readJsonBody(c)
    if (error) return sendEnvelope(c, fail(error), settings, 400)
    const master = world.masters.get(typeof body.phone === 'string' ? body.phone : '13800138000')
    if (!master) return sendEnvelope(c, fail('没有这个师傅'), settings, 400)
    const reply = playMerchant(master, body.order_id, String(body.act ?? ''))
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
