// HTTP client: JSON requests through fetch, multipart uploads through XHR (for progress).
// Any HTTP status resolves; only a missing reply (network, time-out) rejects.
import { defineService } from './services'
import { afterOpeningDrawn } from './runtime/stack'
import { NETWORK_ERROR_TEXT } from './net-text'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** ms; 60000 when not given */
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  /** the body parsed as JSON, or the raw text when it is not JSON */
  data: T
}

export interface UploadProgress {
  /** whole percent, 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** a local file address (blob: or same-origin URL) or the file itself */
  file: string | Blob
  /** form field of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  /** ms; 60000 when not given */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

export interface HttpClient {
  request(options: RequestOptions): Promise<HttpReply>
  /** resolves with the body as text */
  uploadFile(options: UploadOptions): Promise<HttpReply<string>>
}

export { NETWORK_ERROR_TEXT }
export const DEFAULT_TIMEOUT = 60000

export type TransportFailure = 'network' | 'timeout' | 'http'

/** A call that got no usable reply. The message is fit to show to the user. */
export class TransportError extends Error {
  // set in the constructor, not declared as fields: the build would add a helper to define them
  declare readonly kind: TransportFailure
  declare readonly statusCode?: number
  constructor(kind: TransportFailure, statusCode?: number) {
    super(NETWORK_ERROR_TEXT)
    this.name = 'TransportError'
    this.kind = kind
    this.statusCode = statusCode
  }
}

export function isTransportError(value: unknown): value is TransportError {
  return value instanceof TransportError
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const BODYLESS = new Set(['GET', 'HEAD'])

/**
 * Test builds shorten every time-out to the app address's "request_timeout" query (ms), so
 * that a test of a lost reply need not wait a minute; other builds keep the time-out given.
 */
function limitOf(timeout: number): number {
  if (import.meta.env.MODE !== 'e2e') return timeout
  const ms = Number(new URLSearchParams(location.search).get('request_timeout'))
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, timeout) : timeout
}

export function createBrowserHttp(): HttpClient {
  return {
    async request({ url, method = 'POST', data, header = {}, timeout = DEFAULT_TIMEOUT }) {
      const verb = method.toUpperCase()
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, limitOf(timeout))
      try {
        await afterOpeningDrawn()
        const response = await fetch(url, {
          method: verb,
          headers: header,
          body: BODYLESS.has(verb) ? undefined : JSON.stringify(data ?? {}),
          signal: controller.signal,
          credentials: 'omit',
        })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text) }
      } catch {
        throw new TransportError(timedOut ? 'timeout' : 'network')
      } finally {
        clearTimeout(timer)
      }
    },

    async uploadFile({ url, file, name, header = {}, formData = {}, timeout = DEFAULT_TIMEOUT, onProgress }) {
      let blob: Blob
      try {
        blob = typeof file === 'string' ? await (await fetch(file)).blob() : file
      } catch {
        throw new TransportError('network')
      }
      const form = new FormData()
      for (const [key, value] of Object.entries(formData)) {
        if (value !== undefined && value !== null) form.append(key, String(value))
      }
      form.append(name, blob, fileName(file, blob))

      return new Promise<HttpReply<string>>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', url)
        xhr.timeout = limitOf(timeout)
        for (const [key, value] of Object.entries(header)) xhr.setRequestHeader(key, value)
        xhr.upload.onprogress = (event) => {
          if (!onProgress || !event.lengthComputable) return
          onProgress({
            progress: event.total ? Math.round((event.loaded / event.total) * 100) : 0,
            totalBytesSent: event.loaded,
            totalBytesExpectedToSend: event.total,
          })
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(new TransportError('network'))
        xhr.onabort = () => reject(new TransportError('network'))
        xhr.ontimeout = () => reject(new TransportError('timeout'))
        xhr.send(form)
      })
    },
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

function fileName(file: string | Blob, blob: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  if (typeof file === 'string' && !file.startsWith('blob:')) {
    const last = file.split(/[?#]/)[0].split('/').pop()
    if (last && last.includes('.')) return last
  }
  return `upload.${EXTENSIONS[blob.type] ?? 'bin'}`
}

declare module './services' {
  interface PlatformServices {
    http: HttpClient
  }
}

const http = defineService('http', createBrowserHttp)

export function request(options: RequestOptions): Promise<HttpReply> {
  return http().request(options)
}

export function uploadFile(options: UploadOptions): Promise<HttpReply<string>> {
  return http().uploadFile(options)
}
