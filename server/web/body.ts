import type { Context } from 'hono'
import type { UploadPart } from '../core/endpoint'
import { setOwn } from '../core/own'

// Request bodies as the handlers get them: a JSON object, or the fields and
// the file of a multipart upload. Bodies are read up to a size limit on the
// bytes that actually arrive (a chunked body has no length to trust), JSON
// only up to a nesting depth; anything else is refused with a reason.
// `logged` is what the request log keeps.

export interface ParsedBody {
  body: Record<string, unknown>
  form: Record<string, string>
  file?: UploadPart
  logged: unknown
  /** why the body cannot be used; the request is refused with it */
  error?: string
}

/** The largest JSON body taken; the app's biggest sends a few KB. */
export const MAX_JSON_BYTES = 1024 * 1024
/** The deepest nesting of a JSON body; the app's bodies are three levels deep at most. */
export const MAX_JSON_DEPTH = 32

const BROKEN_OFF = '请求未完整送达'

const mb = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`

const refused = (error: string, logged: unknown): ParsedBody => ({ body: {}, form: {}, logged, error })

/**
 * The body's bytes, or null once more than `limit` have arrived (the rest is read and dropped,
 * so the sender still gets the refusal and memory stays flat), or undefined when the sender
 * broke off (a slow request timed out).
 */
export async function readCapped(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | null | undefined> {
  const declared = Number(request.headers.get('content-length') ?? '')
  if (Number.isFinite(declared) && declared > limit) return null
  if (!request.body) return new Uint8Array(0)
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>
    try {
      step = await reader.read()
    } catch {
      return undefined
    }
    const { done, value } = step
    if (done) break
    size += value.byteLength
    if (size <= limit) chunks.push(value)
    else chunks.length = 0
  }
  if (size > limit) return null
  const out = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.byteLength
  }
  return out
}

/** Whether the JSON text nests deeper than `max` (strings skipped), found before parsing. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i++
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) {
      inString = true
    } else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > max) return true
    } else if (ch === 0x7d || ch === 0x5d) {
      depth--
    }
  }
  return false
}

export async function readJsonBody(c: Context, limit = MAX_JSON_BYTES): Promise<ParsedBody> {
  const bytes = await readCapped(c.req.raw, limit)
  if (bytes === undefined) return refused(BROKEN_OFF, { refused: 'broken off' })
  if (!bytes) return refused(`请求体过大（上限 ${mb(limit)}）`, { refused: 'too large' })
  const text = new TextDecoder().decode(bytes)
  if (!text.trim()) return { body: {}, form: {}, logged: {} }
  if (nestsDeeper(text, MAX_JSON_DEPTH)) return refused(`请求体嵌套过深（上限 ${MAX_JSON_DEPTH} 层）`, { refused: 'too deep', bytes: bytes.byteLength })
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return refused('请求体不是有效的 JSON', { refused: 'not JSON', bytes: bytes.byteLength })
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return refused('请求体应为 JSON 对象', value)
  return { body: value as Record<string, unknown>, form: {}, logged: value }
}

export async function readMultipart(c: Context, limit: number): Promise<ParsedBody> {
  const type = c.req.header('content-type') ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const json = await readJsonBody(c)
    return { ...json, error: json.error ?? '缺少文件 file' }
  }
  const bytes = await readCapped(c.req.raw, limit)
  if (bytes === undefined) return refused(BROKEN_OFF, { refused: 'broken off' })
  if (!bytes) return refused(`文件过大（上限 ${mb(limit)}）`, { refused: 'too large' })
  let parts: FormData
  try {
    parts = await new Response(bytes, { headers: { 'content-type': type } }).formData()
  } catch {
    return refused('上传内容不完整或格式有误', { refused: 'malformed multipart', bytes: bytes.byteLength })
  }
  const form: Record<string, string> = {}
  let file: UploadPart | undefined
  const logged: Record<string, unknown> = {}
  for (const [name, value] of parts.entries()) {
    if (typeof value === 'string') {
      setOwn(form, name, value)
      setOwn(logged, name, value)
    } else if (name === 'file' && !file) {
      file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
      setOwn(logged, name, { name: value.name, type: value.type, size: value.size })
    }
  }
  return { body: { ...form }, form, file, logged, error: file ? undefined : '缺少文件 file' }
}
