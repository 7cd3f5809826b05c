import type { Context } from 'hono'
import type { UploadPart } from '../core/endpoint'
import { MAX_UPLOAD_BYTES } from '../core/files'

// Request bodies as the handlers get them: a JSON object, or the fields and
// the file of a multipart upload. `logged` is what the request log keeps.

export interface ParsedBody {
  body: Record<string, unknown>
  form: Record<string, string>
  file?: UploadPart
  logged: unknown
  /** why the body cannot be used; the request is refused with it */
  error?: string
}

export async function readJsonBody(c: Context): Promise<ParsedBody> {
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

export async function readMultipart(c: Context): Promise<ParsedBody> {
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
