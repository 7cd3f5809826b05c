import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { streamSSE } from 'hono/streaming'
import { serveStatic } from '@hono/node-server/serve-static'
import { Controls, parseScript } from './core/control'
import { routePath, type PushMessage, type ResolvedEndpoint, type UploadPart } from './core/endpoint'
import { fail, type Envelope } from './core/envelope'
import { MAX_UPLOAD_BYTES } from './core/files'
import { checkBody } from './core/schema'
import type { Settings } from './core/settings'
import type { World } from './core/state'
import { withOrigin } from './core/urls'
import { artwork } from './fixtures/artwork'
import { providerEndpoints } from './providers'
import { endpoints } from './routes'

export interface AppOptions {
  world: World
  controls: Controls
  settings: Settings
  /** Folder of the built app, served at "/". */
  appDir?: string
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function originOf(c: Context, settings: Settings): string {
  return settings.publicUrl || new URL(c.req.url).origin
}

function sendEnvelope(c: Context, envelope: Envelope | Record<string, unknown>, settings: Settings, httpStatus = 200): Response {
  const text = withOrigin(JSON.stringify(envelope), originOf(c, settings))
  return c.body(text, httpStatus as 200, { 'Content-Type': 'application/json; charset=utf-8' })
}

interface ParsedBody {
  body: Record<string, unknown>
  form: Record<string, string>
  file?: UploadPart
  logged: unknown
  error?: string
}

async function readJsonBody(c: Context): Promise<ParsedBody> {
  const text = await c.req.text()
  if (!text.trim()) return { body: {}, form: {}, logged: {} }
  try {
    const value: unknown = JSON.parse(text)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return { body: {}, form: {}, logged: value, error: '请求体应为 JSON 对象' }
    }
    return { body: value as Record<string, unknown>, form: {}, logged: value }
  } catch {
    return { body: {}, form: {}, logged: text, error: '请求体不是有效的 JSON' }
  }
}

async function readMultipart(c: Context): Promise<ParsedBody> {
  const type = c.req.header('content-type') ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const json = await readJsonBody(c)
    return { ...json, error: json.error ?? '缺少文件 file' }
  }
  const length = Number(c.req.header('content-length') ?? 0)
  if (length > MAX_UPLOAD_BYTES) return { body: {}, form: {}, logged: { size: length }, error: '文件过大' }
  const parts = await c.req.parseBody()
  const form: Record<string, string> = {}
  let file: UploadPart | undefined
  const logged: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') {
      form[name] = value
      logged[name] = value
    } else if (name === 'file' && value instanceof File) {
      file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
      logged[name] = { name: value.name, type: value.type, size: value.size }
    }
  }
  return { body: { ...form }, form, file, logged, error: file ? undefined : '缺少文件 file' }
}

const webPages: Record<string, { title: string; paragraphs: string[] }> = {
  'master-privacy': {
    title: '栗蓬匠隐私政策',
    paragraphs: [
      '我们仅为提供接单、结算与售后服务收集必要的信息，包括手机号码、实名认证资料、服务地区与位置信息。',
      '位置信息仅用于计算订单距离与上门导航；您可以随时在系统设置中关闭定位权限。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ],
  },
  'master-settle': {
    title: '栗蓬匠用户协议',
    paragraphs: [
      '师傅应如实填写认证资料，按约定时间上门，并按平台规则完成服务。',
      '订单款项在客户验收后结算至钱包，保证金按所选等级缴纳，可依规则申请退还。',
      '违反平台规则的，平台可视情节扣除保证金或暂停接单。',
    ],
  },
}

export function createApp({ world, controls, settings, appDir }: AppOptions): Hono {
  const app = new Hono()
  const push = (message: PushMessage) => controls.push(message)

  app.use(
    '*',
    cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['content-type', 'token'], maxAge: 600 }),
  )

  // Test controls.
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
  app.post('/__control/push', async (c) => {
    const { body, error } = await readJsonBody(c)
    if (error) return sendEnvelope(c, fail(error), settings, 400)
    if (typeof body.title !== 'string' || typeof body.content !== 'string') {
      return sendEnvelope(c, fail(typeof body.title !== 'string' ? '缺少参数 title' : '缺少参数 content'), settings, 400)
    }
    const payload = body.payload && typeof body.payload === 'object' ? (body.payload as Record<string, unknown>) : undefined
    const delivered = push({ title: body.title, content: body.content, ...(payload ? { payload } : {}) })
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

  // The masters' web pages that the app opens in its link viewer.
  app.get('/pages/user/setting/:page', (c) => {
    const page = webPages[c.req.param('page')]
    if (!page) return c.text('not found', 404)
    const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('')
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${page.title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head>` +
        `<body><h1>${page.title}</h1>${body}</body></html>`,
    )
  })

  // Pictures and uploads under the static-file base.
  app.get('/files/*', (c) => {
    const path = decodeURIComponent(c.req.path.slice('/files/'.length))
    const headers = { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff', 'Cross-Origin-Resource-Policy': 'cross-origin' }
    const upload = world.uploads.get(path)
    if (upload) {
      const size = upload.bytes.byteLength
      const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
      if (range && (range[1] || range[2])) {
        const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
        const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
        if (start > end || start >= size) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
        return c.body(upload.bytes.slice(start, end + 1), 206, {
          ...headers, 'Content-Type': upload.type, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${size}`,
        })
      }
      return c.body(upload.bytes, 200, { ...headers, 'Content-Type': upload.type, 'Accept-Ranges': 'bytes' })
    }
    const svg = artwork(path)
    if (svg) return c.body(svg, 200, { ...headers, 'Content-Type': 'image/svg+xml; charset=utf-8' })
    return c.body('not found', 404, headers)
  })

  // The API: every path of the endpoint table.
  const byPath = new Map<string, ResolvedEndpoint>([...endpoints, ...providerEndpoints].map((e) => [routePath(e.path), e]))
  const answer = async (c: Context, endpoint: ResolvedEndpoint | undefined): Promise<Response> => {
    const path = c.req.path
    const parsed = endpoint?.upload ? await readMultipart(c) : await readJsonBody(c)
    controls.record({
      time: Date.now(),
      method: c.req.method,
      path,
      query: c.req.query(),
      headers: plainHeaders(c.req.raw.headers),
      body: parsed.logged,
    })
    const script = controls.takeScript(path)
    if (script) {
      if (script.delayMs > 0) await sleep(script.delayMs)
      if (script.raw !== undefined) return c.body(script.raw, 200, { 'Content-Type': 'text/plain; charset=utf-8' })
      if (script.envelope) return sendEnvelope(c, script.envelope, settings)
    }
    if (!endpoint) {
      const reply = path.startsWith('/stand-in/') ? world.providers.handleProviderRequest(path, parsed.body) : null
      return reply ? sendEnvelope(c, reply, settings) : sendEnvelope(c, fail(`接口不存在：${path}`), settings, 404)
    }
    const token = c.req.header('token') ?? ''
    const account = world.accountForToken(token)
    if (endpoint.auth && !account) return sendEnvelope(c, fail('登录已失效，请重新登录', 401), settings)
    if (parsed.error) return sendEnvelope(c, fail(parsed.error), settings)
    const problem = checkBody(endpoint.schema, parsed.body)
    if (problem) return sendEnvelope(c, fail(problem), settings)
    const pageNumber = Number.parseInt(c.req.query('page') ?? '1', 10)
    const envelope = await endpoint.handle({
      path,
      body: parsed.body,
      query: c.req.query(),
      page: Number.isFinite(pageNumber) && pageNumber > 0 ? pageNumber : 1,
      token,
      account,
      world,
      settings,
      file: parsed.file,
      form: parsed.form,
      push,
    })
    return sendEnvelope(c, envelope, settings)
  }
  app.post('*', (c) => answer(c, byPath.get(c.req.path)))

  if (appDir) app.use('*', serveStatic({ root: appDir }))
  app.notFound((c) => c.text('not found', 404))
  app.onError((err, c) => {
    console.error('stand-in error:', err instanceof Error ? err.message : err)
    return sendEnvelope(c, fail('服务器开小差了，请稍后再试'), settings, 500)
  })
  return app
}
